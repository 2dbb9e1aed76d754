// The news feed as a user meets it: signing in and reading the demo family's cards, the what's-new card and the
// campaign banner, paging to the end, pulling to refresh, deleting an own post, removing an own comment, the
// options of another family's post, the welcome card of a new account, and a photo that loads on its third try.
import type { Locator, Page } from 'playwright-core';
import type { RecordedRequest } from '../devserver/testing';
import { describe, expect, it } from 'vitest';
import { onBridge, persistedState } from './bridge';
import { fileHarness } from './harness';
import { apiSignIn, signInThroughForm } from './session';
import { isOnTop } from './userSees';

const h = fileHarness();

type FeedEntry = {
  Id: string;
  Kind: number;
  Offset: string;
  Activity?: { Pid: string; Description?: string; ImageUrl?: string; Author?: { PublicUserId: string } };
};

const WHATS_NEW = 'Learn about your updated Gallery tab and new ways to relive your memories.';
const BANNER_TITLE = 'Turn your favourite moments into a book';

async function api<T>(token: string, path: string): Promise<T> {
  const answer = await h.standIn.call<T>('GET', path, { token });
  if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}`);
  return answer.body;
}

/** Every entry of a user's news feed, page after page, as the server lists them. */
async function wholeFeed(token: string): Promise<FeedEntry[]> {
  const entries: FeedEntry[] = [];
  for (;;) {
    const last = entries[entries.length - 1];
    const page = await api<{ Items: FeedEntry[] }>(token, `/Feed/GetNewsFeed${last ? `?offset=${encodeURIComponent(last.Offset)}` : ''}`);
    if (page.Items.length === 0) return entries;
    entries.push(...page.Items);
  }
}

/** The post of the demo feed whose description starts with `text`. */
async function demoPost(text: string, email = 'demo@example.com') {
  const { token } = await apiSignIn(h, email);
  const entry = (await wholeFeed(token)).find((item) => item.Kind === 1 && item.Activity?.Description?.startsWith(text));
  if (!entry?.Activity) throw new Error(`no post "${text}" in the feed of ${email}`);
  return entry.Activity;
}

const signIn = (email = 'demo@example.com', password = h.demoPassword): Promise<Page> => signInThroughForm(h, { email, password });

const card = (page: Page, pid: string): Locator => page.getByTestId(`feed-activity-${pid}`);
const feedState = (page: Page) => onBridge(page, (b) => ({ isEndOfFeed: b.store.getState().feed.isEndOfFeed, items: b.store.getState().feed.items.length }));
const feedRequests = async () => (await h.control<RecordedRequest[]>('GET', '/__test/requests')).filter((r) => /\/Feed\/GetNewsFeed$/i.test(r.path));

/** The vertical position of a piece of the page, to compare where things stand. */
async function topOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box.y;
}

/** Whether the picture inside `locator` has arrived in the browser. */
const pictureLoaded = (locator: Locator) => locator.evaluate((node) => [...node.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0));

async function chooseOption(page: Page, opener: Locator, entry: string): Promise<void> {
  await opener.click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

describe('reading the feed', () => {
  it('shows the cards with author, date, text, photos, tagged people, the last comments and "View earlier comments"', async () => {
    const beach = await demoPost('Sandcastles');
    const ruth = await apiSignIn(h, 'ruth@example.com');
    for (const text of ['Can we come next time?', 'Bring the buckets!'])
      await h.control('POST', '/__test/feed/comment', { userId: ruth.userId, postId: beach.Pid, description: text });

    const page = await signIn();
    const post = card(page, beach.Pid);
    await post.waitFor();
    await post.getByText('Alex Demo').waitFor();
    expect(await post.getByText(/^\d{1,2} \w{3} \d{4} · Posted 3 days ago$/).count()).toBe(1);
    await post.getByText('Sandcastles and ice cream at the beach').waitFor();
    await expect.poll(() => pictureLoaded(post.getByLabel('Photo'))).toBe(true);
    // Mia and Leo are tagged: a strip of their avatars.
    expect(await post.getByLabel('Tagged people').count()).toBe(1);
    // The last three comments show, with a link to the others.
    const { token } = await apiSignIn(h, 'demo@example.com');
    const comments = (await api<Array<{ Description: string }>>(token, `/Activity/ListComments?actid=${beach.Pid}`)).map((c) => c.Description);
    expect(comments.length).toBeGreaterThan(3);
    for (const text of comments.slice(-3)) await post.getByText(text, { exact: true }).waitFor();
    expect(await post.getByText(comments[comments.length - 4], { exact: true }).count()).toBe(0);
    await post.getByText(`View earlier comments (${comments.length - 3})`).waitFor();
    await post.getByRole('button', { name: 'Enter your comment...' }).waitFor();

    // A measurement names the one tagged child in a row of its own.
    const leo = page.getByLabel('Post', { exact: true }).filter({ hasText: 'Leo is now' });
    await leo.getByText('82cm').waitFor();
    await leo.getByText('Leo Demo').waitFor();
    expect(await h.control('GET', '/__test/leaks')).toEqual([]);
  });

  it("shows the what's-new card before the first row until it is closed, also after a reload, and the banner at its row", async () => {
    const status = await demoPost("Can't wait to see you all");
    const beach = await demoPost('Sandcastles');
    const page = await signIn();
    const whatsNew = page.getByText(WHATS_NEW);
    await whatsNew.waitFor();
    await card(page, status.Pid).waitFor();
    expect(await topOf(whatsNew)).toBeLessThan(await topOf(card(page, status.Pid)));

    // The banner stands at row 3, just above the beach post.
    const banner = page.getByText(BANNER_TITLE);
    await banner.waitFor();
    expect(await topOf(banner)).toBeGreaterThan(await topOf(card(page, status.Pid)));
    expect(await topOf(banner)).toBeLessThan(await topOf(card(page, beach.Pid)));

    await page.getByRole('button', { name: "Close what's new" }).click();
    await whatsNew.waitFor({ state: 'detached' });
    // The closing is kept on the device: once the store has written it, start again.
    const dismissed = await onBridge(page, (b) => b.store.getState().whatsNew);
    await expect.poll(async () => (await persistedState(page))?.whatsNew).toEqual(dismissed);
    await page.reload();
    await card(page, status.Pid).waitFor();
    expect(await page.getByText(WHATS_NEW).count()).toBe(0);
    await page.getByText(BANNER_TITLE).waitFor();
  });

  it('loads the next page on scrolling until the end of the feed', async () => {
    const { token } = await apiSignIn(h, 'demo@example.com');
    const all = await wholeFeed(token);
    const oldest = [...all].reverse().find((entry) => entry.Kind === 1 && entry.Activity?.Description)?.Activity;
    if (!oldest) throw new Error('the demo feed has no post');
    // The app's own requests only: the second page may be asked for as soon as the first is drawn.
    await h.control('DELETE', '/__test/requests');
    const page = await signIn();
    await page.getByLabel('Post', { exact: true }).first().waitFor();

    // Scrolling on, as a reader would, until the feed has no more to give.
    await page.mouse.move(200, 450);
    // Each try turns the wheel once more, until the list says it has reached the end.
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, 2500);
          return (await feedState(page)).isEndOfFeed;
        },
        { timeout: 40000, interval: 150 },
      )
      .toBe(true);
    await card(page, oldest.Pid).waitFor();
    const paged = (await feedRequests()).filter((r) => typeof r.query.offset === 'string');
    // Every page after the first was asked for once, and the empty page at the end once more.
    expect(paged.length).toBeGreaterThanOrEqual(Math.ceil(all.length / 10));
    expect(new Set(paged.map((r) => r.query.offset)).size).toBe(paged.length);
    expect((await feedState(page)).items).toBeGreaterThanOrEqual(all.length - 2);
  });

  it('refreshes on a pull at the top and shows a post made since', async () => {
    const page = await signIn();
    await page.getByLabel('Post', { exact: true }).first().waitFor();
    const ruth = await apiSignIn(h, 'ruth@example.com');
    await h.control('POST', '/__test/feed/post', { userId: ruth.userId, description: 'Fresh from the garden' });
    expect(await page.getByText('Fresh from the garden').count()).toBe(0);
    await h.control('DELETE', '/__test/requests');

    // The browser's equivalent of pulling down: the wheel turned upwards while the list is at its top.
    await page.mouse.move(200, 450);
    await page.mouse.wheel(0, -600);
    await page.getByText('Fresh from the garden').waitFor();
    const refreshes = (await feedRequests()).filter((r) => r.query.offset === undefined);
    expect(refreshes.length).toBeGreaterThanOrEqual(1);
    // The list stays at its top, so the new post is what the user sees, not rows put in above the view.
    const feedList = page.getByTestId('feed-list');
    await expect.poll(() => feedList.evaluate((element) => element.scrollTop)).toBe(0);
    await expect.poll(() => isOnTop(page.getByText('Fresh from the garden'))).toBe(true);
  });
});

describe('acting on posts and comments', () => {
  it('deletes an own post after the confirmation', async () => {
    const beach = await demoPost('Sandcastles');
    const page = await signIn();
    const post = card(page, beach.Pid);
    await post.waitFor();
    await chooseOption(page, post.getByRole('button', { name: 'Post options' }), 'Delete');
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Delete Post').waitFor();
    await dialog.getByText('Are you sure? Deleting this content will permanently delete it from your timeline, profile and all Collections.').waitFor();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await post.waitFor({ state: 'detached' });
    // Only that card went: the rest of the feed stays.
    await page.getByText('The roses are out').waitFor();

    const { token } = await apiSignIn(h, 'demo@example.com');
    expect(await api(token, `/Activity/GetActivity?pid=${beach.Pid}`)).toEqual({});
    await page.reload();
    await page.getByLabel('Post', { exact: true }).first().waitFor();
    expect(await card(page, beach.Pid).count()).toBe(0);
  });

  it('removes an own comment', async () => {
    const roses = await demoPost('The roses are out');
    const alex = await apiSignIn(h, 'demo@example.com');
    await h.control('POST', '/__test/feed/comment', { userId: alex.userId, postId: roses.Pid, description: 'Lovely roses, Mum' });
    const page = await signIn();
    const post = card(page, roses.Pid);
    await post.getByText('Lovely roses, Mum').waitFor();
    await chooseOption(page, post.getByRole('button', { name: /Lovely roses, Mum/ }), 'Remove Comment');
    await post.getByText('Lovely roses, Mum').waitFor({ state: 'detached' });
    // The card itself stays, with the rest of the post.
    await post.getByText('The roses are out').waitFor();
    const listed = await api<Array<{ Description: string }>>(alex.token, `/Activity/ListComments?actid=${roses.Pid}`);
    expect(listed.map((c) => c.Description)).not.toContain('Lovely roses, Mum');
  });

  it("offers no Delete on another family's post", async () => {
    const roses = await demoPost('The roses are out');
    const page = await signIn();
    const post = card(page, roses.Pid);
    await post.waitFor();
    await post.getByRole('button', { name: 'Post options' }).click();
    await page.getByRole('menuitem', { name: 'Repost' }).waitFor();
    expect(await page.getByRole('menuitem', { name: 'Delete' }).count()).toBe(0);
    expect(await page.getByRole('menuitem', { name: 'Edit activity' }).count()).toBe(0);
    await page.getByRole('menuitem', { name: 'Cancel' }).click();
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
    await post.getByText('The roses are out').waitFor();
  });
});

describe('new accounts and failing pictures', () => {
  it('shows the welcome card to a new user with an empty feed', async () => {
    await h.control('POST', '/__test/users', { email: 'nia@example.com', password: 'nia-password-1', firstName: 'Nia', lastName: 'New' });
    const page = await signIn('nia@example.com', 'nia-password-1');
    await page.getByText('Welcome to Vimbola!').waitFor();
    await page.getByText('Everything you post to Vimbola is private and is only visible to your connections.').waitFor();
    await page.getByRole('button', { name: 'Manage My Family' }).waitFor();
    await page.getByRole('button', { name: 'Invite Friends and Family' }).waitFor();
    expect(await page.getByText(WHATS_NEW).count()).toBe(0);
    expect(await page.getByLabel('Post', { exact: true }).count()).toBe(0);
  });

  it('loads a photo whose address fails twice on the third try', async () => {
    const beach = await demoPost('Sandcastles');
    if (!beach.ImageUrl) throw new Error('the beach post has no photo');
    const path = new URL(beach.ImageUrl).pathname;
    await h.control('POST', '/__test/faults', { method: 'GET', path, mode: '500', times: 2 });
    const page = await signIn();
    const photo = card(page, beach.Pid).getByLabel('Photo');
    await photo.waitFor();
    await expect.poll(() => pictureLoaded(photo), { timeout: 15000 }).toBe(true);
    expect(await card(page, beach.Pid).getByRole('button', { name: 'Reload Image' }).count()).toBe(0);
    const [fault] = await h.control<Array<{ hits: number; remaining: number }>>('GET', '/__test/faults');
    expect(fault).toMatchObject({ hits: 2, remaining: 0 });
  });
});
