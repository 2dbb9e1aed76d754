// A post's collections as a user meets them from the card's options: a post in collections lists them and opens
// one; "Add Collection" names a new one, which comes ticked, and "Update" files the post there (the stand-in keeps
// it); a post in none opens straight on the family's collections; a failed save keeps the picker open.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fileHarness } from './harness';
import { apiSignIn, callAs, startSignedIn } from './session';
import type { RecordedRequest } from '../devserver/testing';

const h = fileHarness();

type Post = { Pid: string; Kind: number; Description?: string; ActivitySets: { Id: string; Title: string }[] };

const api = <T>(token: string, path: string): Promise<T> => callAs<T>(h, token, 'GET', path);

/** The first post on the first feed page whose description starts so, or (for a number) of that kind. */
async function firstPagePost(token: string, which: string | number): Promise<Post> {
  const page = await api<{ Items: { Activity?: Post }[] }>(token, '/Feed/GetNewsFeed');
  const found = page.Items.find((item) =>
    typeof which === 'number' ? item.Activity?.Kind === which : item.Activity?.Description?.startsWith(which),
  )?.Activity;
  if (!found) throw new Error(`no post "${which}" on the first page`);
  return found;
}

// A partner's weight measurement: in no collection.
const WEIGHT = 5;

async function openOptions(page: Page, pid: string) {
  const card = page.getByTestId(`feed-activity-${pid}`);
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Post options' }).click();
  return card;
}

async function signedIn(): Promise<{ page: Page; token: string }> {
  const session = await apiSignIn(h, 'demo@example.com');
  const page = await h.open({ os: 'android' });
  await startSignedIn(page, session);
  await page.getByRole('tab', { name: 'News Feed' }).waitFor();
  return { page, token: session.token };
}

describe('collections of a post', () => {
  it('adds a post to a new collection from the card, and the server keeps it there', async () => {
    const { page, token } = await signedIn();
    const beach = await firstPagePost(token, 'Sandcastles');
    expect(beach.ActivitySets.map((s) => s.Title)).toEqual(['Summer']);

    await openOptions(page, beach.Pid);
    await page.getByRole('menuitem', { name: 'In 1 Collection', exact: true }).click();
    const picker = page.getByTestId('collection-picker');
    // Browse mode: the post's collections.
    await expect.poll(() => picker.getByRole('button').allInnerTexts()).toEqual(['Summer']);

    await page.getByTestId('list-modal-box').getByRole('button', { name: 'Add Collection' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'New Collection' });
    await dialog.getByRole('textbox').fill('  Road trips  ');
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    // Edit mode: the family's collections, the new one last and ticked with the post's own.
    const roadTrips = picker.getByRole('checkbox', { name: 'Road trips' });
    await expect.poll(() => roadTrips.getAttribute('aria-checked')).toBe('true');
    expect(await picker.getByRole('checkbox', { name: 'Summer' }).getAttribute('aria-checked')).toBe('true');
    expect(await picker.getByRole('checkbox', { name: 'Firsts' }).getAttribute('aria-checked')).toBe('false');
    // The ticked rows carry the check mark, the others none.
    expect(await roadTrips.innerText()).toContain('✓');
    expect(await picker.getByRole('checkbox', { name: 'Firsts' }).innerText()).not.toContain('✓');

    // A collection named with nothing typed is asked for all the same, and comes ticked too.
    await page.getByTestId('list-modal-box').getByRole('button', { name: 'Add Collection' }).click();
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    await expect.poll(() => picker.getByRole('checkbox').count()).toBe(5);
    expect(await picker.getByRole('checkbox').last().getAttribute('aria-checked')).toBe('true');
    const created = (await h.control<RecordedRequest[]>('GET', '/__test/requests')).filter((r) => r.path.endsWith('/ActivitySet/Create'));
    expect(created.map((r) => r.query?.title)).toEqual(['  Road trips  ', '']);

    await page.getByTestId('list-modal-box').getByRole('button', { name: 'Update', exact: true }).click();
    await page.getByLabel('Done').waitFor();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(async () => (await firstPagePost(token, 'Sandcastles')).ActivitySets.map((s) => s.Title).sort()).toEqual(['', 'Road trips', 'Summer']);

    // The card took the saved post: its entry counts three now.
    await openOptions(page, beach.Pid);
    await page.getByRole('menuitem', { name: 'In 3 Collections', exact: true }).waitFor();
  });

  it('opens a post in no collection on the family’s collections, and a failed save keeps the picker and the choice', async () => {
    const { page, token } = await signedIn();
    const post = await firstPagePost(token, WEIGHT);
    expect(post.ActivitySets).toEqual([]);
    await openOptions(page, post.Pid);
    await page.getByRole('menuitem', { name: 'Add to Collection', exact: true }).click();
    const picker = page.getByTestId('collection-picker');
    const firsts = picker.getByRole('checkbox', { name: 'Firsts' });
    await firsts.waitFor();
    expect(await picker.getByRole('checkbox').count()).toBe(3);
    await firsts.click();
    await expect.poll(() => firsts.getAttribute('aria-checked')).toBe('true');

    await h.control('POST', '/__test/faults', { method: 'POST', path: '*/Activity/UpdateActivitySets', mode: '500', times: 1 });
    await page.getByTestId('list-modal-box').getByRole('button', { name: 'Update', exact: true }).click();
    await page.getByLabel('Failed').waitFor();
    expect(await page.getByLabel('Done').count()).toBe(0);
    await page.getByLabel('Failed').waitFor({ state: 'detached' });
    expect(await firsts.getAttribute('aria-checked')).toBe('true');
    expect((await firstPagePost(token, WEIGHT)).ActivitySets).toEqual([]);

    await page.getByTestId('list-modal-box').getByRole('button', { name: 'Update', exact: true }).click();
    await picker.waitFor({ state: 'detached' });
    expect((await firstPagePost(token, WEIGHT)).ActivitySets.map((s) => s.Title)).toEqual(['Firsts']);
  });

  it('opens a collection from the list of the post’s collections', async () => {
    const { page, token } = await signedIn();
    const beach = await firstPagePost(token, 'Sandcastles');
    await openOptions(page, beach.Pid);
    await page.getByRole('menuitem', { name: 'In 1 Collection', exact: true }).click();
    await page.getByTestId('collection-picker').getByRole('button', { name: 'Summer' }).click();
    await page.locator('[data-component-name="CollectionGallery"]').waitFor();
  });
});
