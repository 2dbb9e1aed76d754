// Replying to a repost in the comments sheet: the sheet lists the repost's replies, its bar opens the reply page,
// and the sent reply shows in the sheet and on the server. (The test opens the sheet through its navigate function
// and does the rest as a user.) An opened notification about a reply on a repost lands on the repost's card.
import { describe, expect, it } from 'vitest';
import { onBridge } from './bridge';
import { fileHarness } from './harness';
import { apiSignIn, callAs, startSignedIn, waitForRoot } from './session';

/**
 * One harness serves both tests of the file; `api` below closes over it, so a call needs just the
 * token of the person acting.
 */
const h = fileHarness();

/**
 * Just the fields the tests read. `Activity` is optional, which is why the searches below ask for
 * it as well as for `Kind === 1` before taking a `Pid`.
 */
type FeedEntry = { Kind: number; Offset: string; Activity?: { Pid: string; Description?: string } };

const api = <T>(token: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> => callAs<T>(h, token, method, path, body);

describe('replies to a repost', () => {
  it('lists the replies in the comments sheet and adds one from its bar', async () => {
    const alex = await apiSignIn(h, 'demo@example.com');
    const ruth = await apiSignIn(h, 'ruth@example.com');
    const feed = await api<{ Items: FeedEntry[] }>(alex.token, 'GET', '/Feed/GetNewsFeed');
    // The repost needs a real post to point at. An empty feed, or one without such an entry, ends
    // in the error on the next line instead of a confusing failure in the repost call.
    const post = feed.Items.find((item) => item.Kind === 1 && item.Activity)?.Activity;
    if (!post) throw new Error('no post in the feed');
    const repost = await api<{ RepostAnnotation: { PublicId: string } }>(alex.token, 'POST', '/Annotation/Repost', {
      ActivityId: post.Pid,
      Comment: 'Look at this one',
    });
    const repostId = repost.RepostAnnotation.PublicId;
    // Ruth's reply hangs on the repost's own id, not on the post's `Pid`, and is sent before the
    // app opens, so the sheet has something to load when it first appears.
    await api(ruth.token, 'POST', '/Annotation/AddComment', { AnnotationId: repostId, Comment: 'Lovely, thanks for sharing' });

    const page = await h.open({ os: 'android' });
    await startSignedIn(page, alex);
    await page.getByRole('tab', { name: 'News Feed' }).waitFor();
    // The id travels as an argument next to the function instead of being captured by it, the same
    // way `startSignedIn` hands over its session.
    await onBridge(page, (b, arg) => b.screens.open('navigateToCommentsModal', arg), { publicId: repostId, kind: 'replies' });
    const sheet = page.getByTestId('comments-sheet');
    await sheet.getByText('Lovely, thanks for sharing').waitFor();

    await sheet.getByRole('button', { name: 'Enter your comment...' }).click();
    // The field and "Done" are looked up on the whole page, not inside `sheet`, because the bar
    // leads to a separate reply page. The wait after them goes back to `sheet`, so it proves the
    // reply came back to the list.
    await page.getByLabel('Comment text').fill('Glad you like it');
    await page.getByRole('button', { name: 'Done' }).click();
    await sheet.getByText('Glad you like it').waitFor();
    // The server is read once, without polling, so this has to follow the wait for the reply in
    // the sheet. Comparing the whole list also checks the order, Ruth's reply first, and would
    // catch a reply sent twice.
    const replies = await api<Array<{ Description: string }>>(alex.token, 'GET', `/Annotation/ListReplies?annid=${encodeURIComponent(repostId)}`);
    expect(replies.map((reply) => reply.Description)).toEqual(['Lovely, thanks for sharing', 'Glad you like it']);

    await page.getByLabel('Close comments').click();
    // Detached means gone from the document, so a sheet that is merely hidden would not pass.
    await sheet.waitFor({ state: 'detached' });
  });
});

describe('a repost opened from a notification', () => {
  it('shows the repost card: the reposter and comment, the options, the badges, the replies and the reply entry', async () => {
    const alex = await apiSignIn(h, 'demo@example.com');
    const ruth = await apiSignIn(h, 'ruth@example.com');
    const feed = await api<{ Items: FeedEntry[] }>(alex.token, 'GET', '/Feed/GetNewsFeed');
    const post = feed.Items.find((item) => item.Kind === 1 && item.Activity)?.Activity;
    if (!post) throw new Error('no post in the feed');
    const made = await api<{ RepostAnnotation: { PublicId: string; User: { FirstName: string } } }>(alex.token, 'POST', '/Annotation/Repost', {
      ActivityId: post.Pid,
      Comment: 'Look at this one',
    });
    const repostId = made.RepostAnnotation.PublicId;
    await api(ruth.token, 'POST', '/Annotation/AddComment', { AnnotationId: repostId, Comment: 'Lovely, thanks for sharing' });

    const page = await h.open({ os: 'android' });
    const errors: string[] = [];
    // Registered before sign-in, so uncaught errors from the reload, the notification and the
    // later steps are gathered too; the last line of the test expects none.
    page.on('pageerror', (error) => errors.push(error.message));
    await startSignedIn(page, alex);
    await waitForRoot(page, 'MainRoot');
    // The push below is addressed by user id, so the app must have registered a device for Alex
    // first. Showing the main root does not prove that, hence the poll of up to 15 seconds.
    await expect
      .poll(async () => (await h.control<Array<{ userId: string }>>('GET', '/__test/devices')).some((d) => d.userId === alex.userId), { timeout: 15000 })
      .toBe(true);
    // The notification of Ruth's reply, opened from the phone's notification list.
    await h.control('POST', '/__test/push', { userId: alex.userId, state: 'opened', payload: { kind: 2, activityId: post.Pid, annotationId: repostId } });

    const details = page.getByTestId('activity-details');
    // The repost's id is part of the test id, so another repost on the screen cannot satisfy the
    // checks that follow.
    const card = details.getByTestId(`repost-item-${repostId}`);
    await card.waitFor({ timeout: 10000 });
    await card.getByText('Look at this one').waitFor();
    // The name may be part of a longer text, hence the inexact match, and may occur more than
    // once, hence `first()`: a Playwright wait on several matches would throw.
    await card.getByText(made.RepostAnnotation.User.FirstName, { exact: false }).first().waitFor();
    await card.getByText(/^Reposted /).waitFor();
    await card.getByText('Lovely, thanks for sharing').waitFor();
    await card.getByTestId(`repost-activity-${post.Pid}`).waitFor();
    // Counted after the card's contents have been waited for, so zero means the line is absent and
    // not that the screen is still loading.
    expect(await details.getByText(/^Reposted:/).count()).toBe(0);

    // The reposter's own options.
    await card.getByRole('button', { name: 'Post options' }).first().click();
    const entries = await page
      .getByRole('menu')
      .getByRole('menuitem')
      .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
    // `arrayContaining` requires these three entries in any order and lets the menu hold others.
    expect(entries).toEqual(expect.arrayContaining(['Cancel', 'Delete', 'Edit']));
    await page.getByRole('menuitem', { name: 'Cancel', exact: true }).click();
    await page.getByRole('menu').waitFor({ state: 'detached' });

    // A badge on the repost itself.
    await card.getByTestId('like-button').last().click();
    await page.getByRole('menuitem', { name: 'Love' }).click();
    // The click returns before the server has necessarily stored the badge, so the annotation is
    // fetched again until it holds 1. Until then the optional chaining gives undefined, which
    // simply counts as not yet.
    await expect
      .poll(
        async () =>
          (await api<{ RepostAnnotation?: { BadgeIconId?: number } }>(alex.token, 'GET', `/Annotation/Get?annid=${encodeURIComponent(repostId)}`))
            .RepostAnnotation?.BadgeIconId,
      )
      .toBe(1);

    // A reply from the card's own entry.
    await card.getByRole('button', { name: 'Enter your comment...' }).click();
    await page.getByLabel('Comment text').fill('Glad you like it');
    await page.getByRole('button', { name: 'Done' }).click();
    await card.getByText('Glad you like it').waitFor();
    const replies = await api<Array<{ Description: string }>>(alex.token, 'GET', `/Annotation/ListReplies?annid=${encodeURIComponent(repostId)}`);
    expect(replies.map((reply) => reply.Description)).toEqual(['Lovely, thanks for sharing', 'Glad you like it']);
    expect(errors).toEqual([]);
  });
});
