// What a user must never meet, tried in the browser: the previous user's posts after a sign-out, a whole feed gone
// because of one malformed record, a like that looks saved when the server refused it, a welcome card where the
// feed failed to load, and the accessibility faults an engine finds on the sign-in screen and the main root.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { onBridge } from './bridge';
import { fileHarness } from './harness';
import { apiSignIn, logInToTabs } from './session';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const PERSIST_KEY = 'piw_ymyxh_pw_tjo6';
const FEED_PATH = '/v5.0/Feed/GetNewsFeed';

const h = fileHarness();
afterEach(async () => {
  await h.control('DELETE', '/__test/faults');
});

type Fault = { hits: number; abandoned: number };
type FeedPage = {
  Items: Array<{
    Kind: number;
    Activity?: { Pid: string; Description?: string; Comments?: Array<{ PublicId: string; Description: string; IsLiked?: boolean }> };
  }>;
};

const state = (page: Page) => onBridge(page, (b) => b.store.getState());
const faults = () => h.control<Fault[]>('GET', '/__test/faults');

async function open(): Promise<Page> {
  const page = await h.open({ os: 'android' });
  return page;
}

const logIn = (page: Page, email = 'demo@example.com', password = h.demoPassword): Promise<void> => logInToTabs(page, email, password);

/** The demo user's first feed page, as the server lists it. */
async function demoFeed(): Promise<FeedPage> {
  const { token } = await apiSignIn(h, 'demo@example.com');
  return (await h.standIn.raw<FeedPage>('GET', FEED_PATH, { token })).body;
}

/** The persisted copy of the store as the page's storage holds it (the text of each slice), or null. */
function persistedCopy(page: Page): Promise<string | null> {
  return page.evaluate(
    (key) =>
      new Promise<string | null>((resolve, reject) => {
        const opening = indexedDB.open('vimbo-kv');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('kv')) return resolve(null);
          const read = db.transaction('kv', 'readonly').objectStore('kv').get(key);
          read.onsuccess = () => resolve(typeof read.result === 'string' ? read.result : null);
          read.onerror = () => reject(read.error);
        };
      }),
    PERSIST_KEY,
  );
}

/** Rewrites the persisted copy while no app runs on the origin (the page shows one of the stand-in's JSON answers). */
async function rewritePersisted(page: Page, change: (copy: Record<string, string>) => void): Promise<void> {
  const text = await persistedCopy(page);
  if (text === null) throw new Error('nothing persisted yet');
  const copy = JSON.parse(text) as Record<string, string>;
  change(copy);
  await page.goto(`${h.url}/__test/faults`);
  await page.evaluate(
    ({ key, value }) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('vimbo-kv');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const write = opening.result.transaction('kv', 'readwrite').objectStore('kv').put(value, key);
          write.onsuccess = () => resolve();
          write.onerror = () => reject(write.error);
        };
      }),
    { key: PERSIST_KEY, value: JSON.stringify(copy) },
  );
}

describe('sign-out', () => {
  it("leaves nothing of the previous user behind: a feed page still on its way is cancelled, and the next user's feed, store and stored copy hold none of those posts, also after a reload", async () => {
    const demoPids = (await demoFeed()).Items.flatMap((item) => (item.Activity ? [item.Activity.Pid] : []));
    expect(demoPids.length).toBeGreaterThan(0);

    const page = await open();
    await logIn(page);
    await page.getByTestId(`feed-activity-${demoPids[0]}`).waitFor();

    // A fresh start asks for the first feed page again; the stand-in holds it.
    await h.control('POST', '/__test/faults', { method: 'GET', path: FEED_PATH, mode: 'hold', times: 1 });
    await page.reload();
    await page.getByRole('tab', { name: 'More' }).waitFor();
    await expect.poll(async () => (await faults())[0].hits, { timeout: 15000 }).toBe(1);

    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Log Out (Alex Demo)' }).click();

    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await page.getByPlaceholder('First Name').fill('Nora');
    await page.getByPlaceholder('Last Name').fill('Next');
    await page.getByPlaceholder('Email Address').fill(`nora.${Date.now()}@example.com`);
    await page.getByPlaceholder('Password', { exact: true }).fill('nora-pass-123');
    await page.getByPlaceholder('Confirm Password').fill('nora-pass-123');
    await page.getByRole('button', { name: 'Create Account' }).click();
    await page.getByRole('button', { name: 'Finish' }).click();
    await page.getByLabel('Welcome', { exact: true }).waitFor({ timeout: 15000 });
    // Only now may the held page go on; the app gave it up at the sign-out, so nothing is left to land.
    await h.control('POST', '/__test/faults/release');
    await expect.poll(async () => (await faults())[0].abandoned, { timeout: 10000 }).toBe(1);

    const leftOver = async () => {
      const now = await state(page);
      const stored = (await persistedCopy(page)) ?? '';
      return {
        inStore: demoPids.filter((pid) => pid in now.activities.items),
        listed: now.feed.items.length,
        stored: demoPids.filter((pid) => stored.includes(pid)),
        drawn: await page.locator('[data-testid^="feed-activity-"]').count(),
      };
    };
    // The stored copy is written in the background: wait for the new user in it, then look for the old posts.
    await expect.poll(async () => (await persistedCopy(page)) ?? '', { timeout: 10000 }).toContain('Nora');
    expect(await leftOver()).toEqual({ inStore: [], listed: 0, stored: [], drawn: 0 });

    await page.reload();
    await page.getByLabel('Welcome', { exact: true }).waitFor({ timeout: 15000 });
    expect(await leftOver()).toEqual({ inStore: [], listed: 0, stored: [], drawn: 0 });
  });
});

describe('a change still on its way at sign-out', () => {
  const toasts = (page: Page) => onBridge(page, (b) => b.alert.toasts());

  it.each([
    {
      change: 'a badge',
      path: '*/Annotation/SetBadge',
      toast: 'Your badge could not be saved',
      make: async (page: Page, card: Locator) => {
        await card.getByTestId('like-button').click();
        await page.getByRole('menuitem', { name: 'Smile' }).click();
      },
    },
    {
      change: 'a deletion',
      path: '*/Activity/Delete',
      toast: 'The post could not be deleted',
      make: async (page: Page, card: Locator) => {
        await card.getByRole('button', { name: 'Post options' }).click();
        await page.getByRole('menuitem', { name: 'Delete', exact: true }).click();
        await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
      },
    },
  ])('$change ended by the sign-out shows no failure on the sign-in screen', async ({ path, toast, make }) => {
    const beach = (await demoFeed()).Items.find((item) => item.Activity?.Description?.startsWith('Sandcastles'))?.Activity;
    if (!beach) throw new Error('no beach post on the first page');
    const page = await open();
    await logIn(page);
    const card = page.getByTestId(`feed-activity-${beach.Pid}`);
    await card.scrollIntoViewIfNeeded();
    await h.control('POST', '/__test/faults', { method: 'POST', path, mode: 'hold', times: 1 });
    await make(page, card);
    await expect.poll(async () => (await faults())[0].hits, { timeout: 10000 }).toBe(1);

    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Log Out (Alex Demo)' }).click();
    await page.getByRole('button', { name: 'Sign Up', exact: true }).waitFor();
    // The held change now ends, answered or given up; the person looks at the sign-in screen a while.
    await h.control('POST', '/__test/faults/release');
    await page.waitForTimeout(1500);
    expect(await toasts(page)).not.toContain(toast);
    expect(await page.getByText(toast).count()).toBe(0);
  });
});

describe('a malformed record', () => {
  it('a null among the comments of a served post and of a stored post leaves the feed drawn', async () => {
    const feed = await demoFeed();
    const withComments = feed.Items.find((item) => (item.Activity?.Comments?.length ?? 0) > 0)?.Activity;
    if (!withComments?.Comments) throw new Error('the demo feed has no post with comments');
    const lastComment = withComments.Comments[withComments.Comments.length - 1].Description;

    const page = await open();
    // Served: the first page's posts carry a null among their comments.
    await h.control('POST', '/__test/faults', {
      method: 'GET',
      path: FEED_PATH,
      mode: 'malformed',
      insert: { into: 'Items.*.Activity.Comments', values: [null] },
    });
    await logIn(page);
    const card = page.getByTestId(`feed-activity-${withComments.Pid}`);
    await card.getByText(lastComment, { exact: true }).waitFor();
    expect(await page.locator('[data-testid^="feed-activity-"]').count()).toBeGreaterThan(1);
    expect((await h.control<Array<{ hits: number }>>('GET', '/__test/faults')).map((f) => f.hits)).toEqual([1]);

    // Stored: a copy written by an older build holds the null; the start draws it before the server answers.
    await expect.poll(async () => (await persistedCopy(page)) ?? '', { timeout: 10000 }).toContain(withComments.Pid);
    await rewritePersisted(page, (copy) => {
      const activities = JSON.parse(copy.activities) as { items: Record<string, { Comments?: unknown[] }> };
      activities.items[withComments.Pid].Comments?.splice(0, 0, null);
      copy.activities = JSON.stringify(activities);
    });
    await h.control('POST', '/__test/faults', { method: 'GET', path: FEED_PATH, mode: 'hold', times: 1 });
    await page.goto(`${h.url}/?anim=0`);
    await card.getByText(lastComment, { exact: true }).waitFor({ timeout: 15000 });
    expect(await page.locator('[data-testid^="feed-activity-"]').count()).toBeGreaterThan(1);
    await h.control('POST', '/__test/faults/release');
    await card.getByText(lastComment, { exact: true }).waitFor();
  });
});

describe('changes the server refuses', () => {
  it('a comment like sent while the stand-in answers 503 is undone, and a toast says so', async () => {
    const feed = await demoFeed();
    // A card shows a post's last three comments.
    const target = feed.Items.flatMap((item) =>
      (item.Activity?.Comments ?? [])
        .slice(-3)
        .filter((c) => c.IsLiked !== true)
        .map((c) => ({ pid: item.Activity?.Pid ?? '', comment: c })),
    )[0];
    if (!target) throw new Error('the demo feed has no comment to like');

    const page = await open();
    await logIn(page);
    // A heart's name carries its count: "Like", "Unlike 1".
    const hearts = page.getByRole('button', { name: /^(Like|Unlike)( \d+)?$/ });
    const row = page
      .getByTestId(`feed-activity-${target.pid}`)
      .locator('div')
      .filter({ has: page.getByText(target.comment.Description, { exact: true }) })
      .filter({ has: hearts })
      .last();
    const heart = row.getByRole('button', { name: /^(Like|Unlike)( \d+)?$/ });
    await heart.waitFor();
    const before = await heart.getAttribute('aria-label');
    expect(before).toMatch(/^Like( \d+)?$/);

    await h.control('POST', '/__test/faults', { method: 'POST', path: '/v5.0/Annotation/Like', mode: '503', times: 0 });
    // The refusal can come back before a read of the label would, so the row records every label it shows.
    await row.evaluate((el) => {
      const seen: string[] = [];
      (window as unknown as { likeLabels: string[] }).likeLabels = seen;
      const note = () => {
        for (const b of el.querySelectorAll('[aria-label^="Like"],[aria-label^="Unlike"]')) seen.push(b.getAttribute('aria-label') ?? '');
      };
      new MutationObserver(note).observe(el, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
    });
    await heart.click();
    await expect
      .poll(async () => (await page.evaluate(() => (window as unknown as { likeLabels: string[] }).likeLabels)).some((label) => label.startsWith('Unlike')))
      .toBe(true);
    await page.getByRole('status').filter({ hasText: 'Your like could not be saved' }).waitFor({ timeout: 10000 });
    await expect.poll(() => heart.getAttribute('aria-label')).toBe(before);
    expect((await faults())[0].hits).toBe(1);
  });

  it('a first feed page that fails shows an error with "Retry", not the welcome card, and "Retry" loads the feed', async () => {
    const demoPid = (await demoFeed()).Items.find((item) => item.Activity)?.Activity?.Pid;
    await h.control('POST', '/__test/faults', { method: 'GET', path: FEED_PATH, mode: '503', times: 0 });
    const page = await open();
    await logIn(page);
    await page.getByRole('alert').getByText('The News Feed could not be loaded').waitFor({ timeout: 15000 });
    expect(await page.getByLabel('Welcome', { exact: true }).count()).toBe(0);
    // The failed feed does not ask again by itself; the user does.
    const asked = (await faults())[0].hits;
    await h.control('DELETE', '/__test/faults');
    expect(await page.getByRole('alert').count()).toBe(1);
    expect(asked).toBe(1);
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId(`feed-activity-${demoPid}`).waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
  });
});

describe('accessibility', () => {
  // Autofill tokens, names that hold what is shown, and landmarks for all content.
  const RULES = ['autocomplete-valid', 'label-content-name-mismatch', 'landmark-one-main', 'landmark-unique', 'region'];

  async function violations(page: Page): Promise<string[]> {
    // Evaluated rather than added as a script tag: the page's content policy allows no inline script.
    await page.evaluate(AXE_SOURCE);
    return page.evaluate(async (rules) => {
      const axe = (
        window as unknown as {
          axe: { run(context: unknown, options: unknown): Promise<{ violations: Array<{ id: string; nodes: Array<{ target: unknown[] }> }> }> };
        }
      ).axe;
      const result = await axe.run(document, { runOnly: { type: 'rule', values: rules } });
      return result.violations.flatMap((v) => v.nodes.map((node) => `${v.id}: ${JSON.stringify(node.target)}`));
    }, RULES);
  }

  it('finds none of these faults on the sign-in forms and on the main root with its badges', async () => {
    const page = await open();
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    expect(await violations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByPlaceholder('Password').waitFor();
    expect(await violations(page)).toEqual([]);
    await page.reload();
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
    await page.getByPlaceholder('Confirm Password').waitFor();
    expect(await violations(page)).toEqual([]);

    await page.reload();
    await logIn(page);
    await page.locator('[data-testid^="feed-activity-"]').first().waitFor();
    expect(await violations(page)).toEqual([]);
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Log Out (Alex Demo)' }).waitFor();
    expect(await violations(page)).toEqual([]);
  });
});
