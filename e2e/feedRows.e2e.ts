// The feed's other rows as a user meets them: a batch of twenty photos as a grid with its "+N" tile and the batch
// feed behind it, the same batch as a carousel that swipes and advances with its story bars.
import type { Locator, Page } from 'playwright-core';
import type { RecordedRequest } from '../devserver/testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { onBridge } from './bridge';
import { startHarness, type Harness } from './harness';
import { signInThroughForm } from './session';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());
beforeEach(async () => {
  await h.control('POST', '/__test/reset');
});

const signIn = (): Promise<Page> => signInThroughForm(h);
const zooBatch = (page: Page): Locator => page.getByTestId('batch-item').filter({ hasText: '20 items' });
const batchRequests = async () => (await h.control<RecordedRequest[]>('GET', '/__test/requests')).filter((r) => /\/Feed\/GetActivityBatchFeed$/i.test(r.path));

async function setCarousel(page: Page, active: boolean): Promise<void> {
  await onBridge(page, (b, on) => b.store.dispatch({ type: 'settings/SET_BATCH_CAROUSEL', payload: { active: on } }), active);
}

/** Drags the mouse across `locator` from right to left (or back), as a finger swipes a page. */
async function swipe(page: Page, locator: Locator, direction: 'next' | 'previous'): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'next' ? [box.x + box.width * 0.8, box.x + box.width * 0.2] : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i += 1) await page.mouse.move(from + ((to - from) * i) / 8, y);
  await page.mouse.up();
}

describe('a batch of twenty photos', () => {
  it('shows a grid of 15 photos and "+5", which opens the batch feed that pages to its end', async () => {
    const page = await signIn();
    await setCarousel(page, false);
    const batch = zooBatch(page);
    await batch.scrollIntoViewIfNeeded();
    const grid = batch.getByTestId('batch-grid');
    await expect.poll(() => grid.getByTestId('batch-tile').count()).toBe(15);
    await expect.poll(() => grid.getByRole('button', { name: '+5' }).count()).toBe(1);

    await grid.getByRole('button', { name: '+5' }).click();
    const feed = page.getByTestId('batch-feed');
    await feed.waitFor();
    await expect.poll(() => feed.getByLabel('Post', { exact: true }).count()).toBeGreaterThan(0);
    // To the end of the list: the next page is asked for after the last post, and it comes back empty.
    for (let i = 0; i < 40 && (await batchRequests()).length < 2; i += 1) {
      await feed.getByLabel('Post', { exact: true }).last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 4000);
    }
    await expect.poll(async () => (await batchRequests()).map((r) => Object.keys(r.query ?? {}).sort().join(','))).toEqual(['bid,cnt', 'bid,offset']);
    const listed = await onBridge(page, (b) => Object.keys(b.store.getState().activities.items).length);
    expect(listed).toBeGreaterThanOrEqual(20);

    // Back in the feed, "View All Photos" opens the same screen.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await zooBatch(page).getByRole('button', { name: 'View All Photos' }).click();
    await page.getByTestId('batch-feed').waitFor();
  });

  it('as a carousel, swipes page by page while its story bars advance', async () => {
    const page = await signIn();
    const batch = zooBatch(page);
    await batch.scrollIntoViewIfNeeded();
    const carousel = batch.getByTestId('batch-carousel');
    await carousel.waitFor();
    const selected = () => batch.getByTestId('batch-thumbnails').locator('[data-selected="true"]').getAttribute('aria-label');
    expect(await selected()).toBe('Photo 1');
    const activeBar = () => carousel.locator('[data-status="active"]').count();
    await expect.poll(activeBar).toBe(1);

    await swipe(page, carousel, 'next');
    await expect.poll(selected).toBe('Photo 2');
    // The bar of the second photo fills in five seconds, then the carousel moves on by itself.
    await expect.poll(selected, { timeout: 12_000 }).toBe('Photo 3');
    await expect.poll(() => carousel.locator('[data-status="completed"]').count()).toBe(2);

    await swipe(page, carousel, 'previous');
    await expect.poll(selected).toBe('Photo 2');
    await batch.getByTestId('batch-thumbnails').getByRole('button', { name: 'Photo 5' }).click();
    await expect.poll(selected).toBe('Photo 5');
    await expect.poll(() => carousel.locator('[data-status="completed"]').count()).toBe(4);
  });
});

describe('a repost', () => {
  const ownRepost = (page: Page): Locator => page.getByLabel('Repost', { exact: true }).filter({ hasText: 'Still the best day ever' });

  it('shows its last three replies and "View earlier comments (2)", which opens every reply', async () => {
    const page = await signIn();
    const repost = ownRepost(page);
    await repost.waitFor();
    for (const text of ['Wonderful', 'Look at that smile', 'Time flies']) await repost.getByText(text).waitFor();
    expect(await repost.getByText('I remember it well').count()).toBe(0);
    await repost.getByRole('link', { name: 'View earlier comments (2)' }).click();
    await page.getByText('I remember it well').last().waitFor();
  });

  it('deletes an own repost after the confirmation, and it stays gone', async () => {
    const page = await signIn();
    const repost = ownRepost(page);
    await repost.waitFor();
    await repost.getByRole('button', { name: 'Post options' }).click();
    await page.getByRole('menuitem', { name: 'Delete', exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Delete Repost').waitFor();
    await dialog.getByText('Are you sure? Deleting this content will permanently delete it from your timeline.').waitFor();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await repost.waitFor({ state: 'detached' });
    const deletes = (await h.control<RecordedRequest[]>('GET', '/__test/requests')).filter((r) => r.path.endsWith('/Annotation/Delete'));
    expect(deletes).toHaveLength(1);
    await page.reload();
    await page.getByLabel('Post', { exact: true }).first().waitFor();
    await page.getByLabel('Repost', { exact: true }).first().waitFor();
    await expect.poll(() => ownRepost(page).count()).toBe(0);
  });
});
