// Replying to a repost in the comments sheet: the sheet lists the repost's replies, its bar opens the reply page,
// and the sent reply shows in the sheet and on the server. (The repost card that opens the sheet from the feed is a
// later feature; the test opens the sheet through its navigate function and does the rest as a user.)
import { describe, expect, it } from 'vitest';
import { onBridge } from './bridge';
import { fileHarness } from './harness';
import { apiSignIn, callAs, startSignedIn } from './session';

const h = fileHarness();

type FeedEntry = { Kind: number; Offset: string; Activity?: { Pid: string; Description?: string } };

const api = <T>(token: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> => callAs<T>(h, token, method, path, body);

describe('replies to a repost', () => {
  it('lists the replies in the comments sheet and adds one from its bar', async () => {
    const alex = await apiSignIn(h, 'demo@example.com');
    const ruth = await apiSignIn(h, 'ruth@example.com');
    const feed = await api<{ Items: FeedEntry[] }>(alex.token, 'GET', '/Feed/GetNewsFeed');
    const post = feed.Items.find((item) => item.Kind === 1 && item.Activity)?.Activity;
    if (!post) throw new Error('no post in the feed');
    const repost = await api<{ RepostAnnotation: { PublicId: string } }>(alex.token, 'POST', '/Annotation/Repost', { ActivityId: post.Pid, Comment: 'Look at this one' });
    const repostId = repost.RepostAnnotation.PublicId;
    await api(ruth.token, 'POST', '/Annotation/AddComment', { AnnotationId: repostId, Comment: 'Lovely, thanks for sharing' });

    const page = await h.open({ os: 'android' });
    await startSignedIn(page, alex);
    await page.getByRole('tab', { name: 'News Feed' }).waitFor();
    await onBridge(page, (b, arg) => b.screens.open('navigateToCommentsModal', arg), { publicId: repostId, kind: 'replies' });
    const sheet = page.getByTestId('comments-sheet');
    await sheet.getByText('Lovely, thanks for sharing').waitFor();

    await sheet.getByRole('button', { name: 'Enter your comment...' }).click();
    await page.getByLabel('Comment text').fill('Glad you like it');
    await page.getByRole('button', { name: 'Done' }).click();
    await sheet.getByText('Glad you like it').waitFor();
    const replies = await api<Array<{ Description: string }>>(alex.token, 'GET', `/Annotation/ListReplies?annid=${encodeURIComponent(repostId)}`);
    expect(replies.map((reply) => reply.Description)).toEqual(['Lovely, thanks for sharing', 'Glad you like it']);

    await page.getByLabel('Close comments').click();
    await sheet.waitFor({ state: 'detached' });
  });
});
