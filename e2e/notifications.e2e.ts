// The Notifications tab as the demo user sees it after signing in: the seeded notifications, each kind in its own
// sentence, and none for a connect request or a comment like.
import type { RecordedRequest } from '../devserver/testing';
import { expect, it } from 'vitest';
import { fileHarness } from './harness';
import { apiSignIn, callAs, signInThroughForm } from './session';

const h = fileHarness();

it('signs in as the demo user and shows the demo notifications on the Notifications tab', async () => {
  const page = await signInThroughForm(h);

  await page.getByRole('tab', { name: 'Notifications' }).click();
  const list = page.getByTestId('news-list');
  await list.getByText('wants to tag Mia Demo in a post.', { exact: false }).waitFor();
  const text = (await list.textContent()) ?? '';
  expect(text).toContain('Ruth Rivers wants to tag Mia Demo in a post.');
  expect(text).toContain('Tap to view all pending posts');
  expect(text).toContain('Ruth Rivers has accepted your invitation to connect and can now see your posts.');
  // Every seeded notification is of a kind the list draws.
  expect(text).not.toContain('Unsupported NewsItem');
  // Jo's connect request and Sam's comment like take no row.
  expect(text).not.toContain('Jo Lane');
  expect(text).not.toContain('Sam Demo');
  // Ruth's comment, her tag request and her accepted connect request; the comment with the photo beside it.
  expect(
    await list
      .getByTestId('news-item-row')
      .filter({ hasText: /^Ruth Rivers/ })
      .count(),
  ).toBe(3);
  expect(await list.locator('[aria-label="Post"]').count()).toBe(1);

  // The list is shorter than the screen, so the page after it is asked for at once; it is empty, which ends the
  // list and takes the footer spinner away.
  await expect.poll(() => list.getByRole('progressbar').count()).toBe(0);
  const requests = await h.control<RecordedRequest[]>('GET', '/__test/requests');
  const pages = requests.filter((r) => r.path.toLowerCase() === '/v5.0/user/listnewsitems').map((r) => r.query);
  // First pages (the after-sign-in load and the tab's own, in either order), then the page after the cursor. A
  // first page that lands after the empty page replaces the list and so opens its end again: each first page may
  // be followed by one page after it, never more.
  // The after-sign-in load sends no cursor; the tab's own reload, on coming into view, an empty one.
  const first = pages.filter((q) => !q.ts);
  const after = pages.filter((q) => !!q.ts);
  expect(first.length).toBeGreaterThanOrEqual(1);
  for (const q of first)
    expect([
      { cnt: '10', maxComments: '3' },
      { cnt: '10', maxComments: '3', ts: '' },
    ]).toContainEqual(q);
  expect(after.length).toBeGreaterThanOrEqual(1);
  expect(after.length).toBeLessThanOrEqual(first.length);
  for (const q of after) expect(q).toEqual({ cnt: '10', maxComments: '3', ts: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) });
  expect(await h.control('GET', '/__test/leaks')).toEqual([]);
});

it('badges the Notifications tab with the unread notifications its list shows, and the More tab with the requests', async () => {
  const page = await signInThroughForm(h);
  // A titled tab is named by its title and its badge together, so the tab is found by its title.
  const badgeOf = (title: string) =>
    page.evaluate((wanted) => {
      const tab = [...document.querySelectorAll('[role="tab"]')].find(
        (t) => (t.getAttribute('aria-label') ?? t.querySelector('[data-tab-title]')?.textContent ?? '').trim() === wanted,
      );
      return tab?.querySelector('[data-badge]')?.textContent ?? null;
    }, title);
  // Ruth's comment and her tag request; her accepted request was read before, Jo's connect request is counted on
  // the More tab, and Sam's comment like has no row.
  await expect.poll(() => badgeOf('Notifications'), { timeout: 10000 }).toBe('2');
  expect(await badgeOf('More')).toBe('1');

  await page.getByRole('tab', { name: /Notifications/ }).click();
  const rows = page.getByTestId('news-list').getByTestId('news-item-row');
  await rows.filter({ hasText: 'wants to tag Mia Demo in a post.' }).waitFor();
  expect(await rows.count()).toBe(3);
  // Opening the tab shows them: the badge goes and the server counts them read; the More tab's request stays.
  await expect.poll(() => badgeOf('Notifications'), { timeout: 10000 }).toBe(null);
  expect(await badgeOf('More')).toBe('1');
  const { token } = await apiSignIn(h, 'demo@example.com');
  const stats = await callAs<{ Notifications: number; ConnectRequests: number }>(h, token, 'GET', '/User/GetUnreadItemStats');
  expect(stats).toEqual({ Notifications: 0, ConnectRequests: 1 });
});
