// Viewing posts as a user does: a feed photo opened large, paged, zoomed and dragged away; an own post deleted from
// the light box; a post opened on its own, gone or hidden; a comment written and edited; a repost; an untag.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fileHarness } from './harness';
import { onBridge } from './bridge';
import { apiSignIn, callAs, signInThroughForm } from './session';
import type { RecordedRequest } from '../devserver/testing';
import { centre, drag } from './finger';

const h = fileHarness();

/**
 * Comments and Children may be absent from an answer, so the tests read them with optional
 * chaining and a missing list fails the expectation instead of throwing.
 */
type Post = { Pid: string; Description?: string; Comments?: Array<{ Description: string }>; Children?: Array<{ PublicChildId: string; FirstName: string }> };
/**
 * Offset is the feed's cursor: the one on a page's last entry is sent to get the page after it.
 */
type FeedEntry = { Kind: number; Offset: string; Activity?: Post; RepostAnnotation?: { Description: string } };

const api = <T>(token: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> => callAs<T>(h, token, method, path, body);

/**
 * Walks the feed page by page as the given user until a post of Kind 1 starts with the text. The
 * first request carries no offset. An empty page marks the end and throws, which is what stops the
 * loop when nothing matches. Each call signs in and reads again, so it also serves to check what
 * the server kept after a change.
 */
async function feedPost(text: string, email = 'demo@example.com'): Promise<Post> {
  const { token } = await apiSignIn(h, email);
  let offset = '';
  for (;;) {
    const page = await api<{ Items: FeedEntry[] }>(token, 'GET', `/Feed/GetNewsFeed${offset ? `?offset=${encodeURIComponent(offset)}` : ''}`);
    if (page.Items.length === 0) throw new Error(`no post "${text}"`);
    const found = page.Items.find((item) => item.Kind === 1 && item.Activity?.Description?.startsWith(text));
    if (found?.Activity) return found.Activity;
    // Reading the last entry is sound because an empty page has already thrown above. The offset
    // is encoded when it goes into the query, so its characters cannot break the address.
    offset = page.Items[page.Items.length - 1].Offset;
  }
}

const signIn = (email = 'demo@example.com'): Promise<Page> => signInThroughForm(h, { email });

const card = (page: Page, pid: string): Locator => page.getByTestId(`feed-activity-${pid}`);
const lightbox = (page: Page) => page.getByTestId('lightbox');

/**
 * Writes the comments as Ruth through the test control route, without going through the page. Each
 * is awaited before the next, so "Extra 1" is the oldest of them.
 */
async function addComments(postId: string, count: number) {
  const ruth = await apiSignIn(h, 'ruth@example.com');
  for (let i = 1; i <= count; i++) await h.control('POST', '/__test/feed/comment', { userId: ruth.userId, postId, description: `Extra ${i}` });
}

describe('the feed light box', () => {
  it('opens a tapped photo large, swipes to the next post, zooms with a ctrl-wheel pinch, resets with a tap and closes by a drag down', async () => {
    const beach = await feedPost('Sandcastles');
    const page = await signIn();
    await card(page, beach.Pid).getByText('Sandcastles', { exact: false }).first().waitFor();
    await card(page, beach.Pid).getByLabel('Photo', { exact: true }).click();
    await lightbox(page).waitFor();
    await page.getByTestId(`lightbox-page-${beach.Pid}`).waitFor();
    // The index is read, not assumed, because it depends on where the post stands in the feed.
    // Starting at 3, the swipe left must give 4 and the swipe back 3 again.
    const startIndex = Number(await lightbox(page).getAttribute('data-index'));

    // The point is taken once and used for all the gestures below, as the light box itself stays
    // in place while its pages move.
    const middle = await centre(lightbox(page));
    await drag(page, middle, { x: -70, y: 0 });
    await page.waitForFunction((at) => document.querySelector('[data-testid="lightbox"]')?.getAttribute('data-index') === String(at + 1), startIndex);

    await drag(page, middle, { x: 70, y: 0 });
    await page.waitForFunction((at) => document.querySelector('[data-testid="lightbox"]')?.getAttribute('data-index') === String(at), startIndex);

    const zoomed = page.getByTestId(`lightbox-page-${beach.Pid}`).getByTestId('zoomable-image-content');
    await page.mouse.move(middle.x, middle.y);
    // Browsers report a trackpad pinch as wheel events with Ctrl held, and a negative delta zooms
    // in. The key must be released afterwards, or the tap below would be a Ctrl-click.
    await page.keyboard.down('Control');
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -40);
    await page.keyboard.up('Control');
    // The neighbouring pages have zoomable images of their own, so the visible page is named in
    // the selector. While the element or its attribute is missing, the number is NaN or 0, neither
    // of which is above 1.2, and the wait goes on.
    await page.waitForFunction(
      () => Number(document.querySelector('[data-testid="lightbox-visible-page"] [data-testid="zoomable-image-content"]')?.getAttribute('data-scale')) > 1.2,
    );
    // Zoomed in, the bars step aside.
    await page.waitForFunction(() => !document.querySelector('[data-testid="lightbox-visible-page"] [aria-label="Close"]'));

    // The zoom has to be back at 1 before the drag down, since a drag on an enlarged picture would
    // not show that the gesture closes the light box.
    await page.mouse.click(middle.x, middle.y);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="lightbox-visible-page"] [data-testid="zoomable-image-content"]')?.getAttribute('data-scale') === '1',
    );
    // The wait above looked at whichever page is visible. This one names the beach post's page, so
    // it also shows that zooming did not leave that post.
    expect(await zoomed.getAttribute('data-scale')).toBe('1');

    await drag(page, middle, { x: 0, y: 110 });
    await lightbox(page).waitFor({ state: 'detached' });
    await card(page, beach.Pid).waitFor();
  });

  it('deletes an own post from the light box', async () => {
    const beach = await feedPost('Sandcastles');
    const page = await signIn();
    await card(page, beach.Pid).getByLabel('Photo', { exact: true }).click();
    const item = page.getByTestId(`lightbox-page-${beach.Pid}`);
    await item.getByRole('button', { name: 'Post options' }).click();
    await page.getByRole('menuitem', { name: 'Delete', exact: true }).click();
    // The menu item and the confirmation share the name "Delete", so the second click is limited
    // to the alert dialog.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await item.waitFor({ state: 'detached' });
    const { token } = await apiSignIn(h, 'demo@example.com');
    // The server answers a deleted post with an empty object, not with an error. Asking it
    // directly shows that the post is gone there too and not just from the light box.
    expect(await api(token, 'GET', `/Activity/GetActivity?pid=${beach.Pid}`)).toEqual({});
  });
});

describe('the comments sheet', () => {
  it("opens a post's comments from the light box, adds one from its bar and slides away", async () => {
    const beach = await feedPost('Sandcastles');
    const page = await signIn();
    await card(page, beach.Pid).getByLabel('Photo', { exact: true }).click();
    await page.getByTestId(`lightbox-page-${beach.Pid}`).getByRole('button', { name: 'Comments' }).click();
    const sheet = page.getByTestId('comments-sheet');
    await sheet.getByText('What a lovely day!').waitFor();
    // This opens the entry page, which is not part of the sheet. The text field and "Done" are
    // therefore looked for on the whole page, and the new comment in the sheet again.
    await sheet.getByRole('button', { name: 'Enter your comment...' }).click();
    await page.getByLabel('Comment text').fill('From the sheet');
    await page.getByRole('button', { name: 'Done' }).click();
    await sheet.getByText('From the sheet').waitFor();
    // The sheet lists the comments when it opens and again after the new one; the entry page asks for no list of
    // its own and stores the post with the comments its answer carries.
    const listed = async () => (await h.control<RecordedRequest[]>('GET', '/__test/requests')).filter((r) => r.path.endsWith('/Activity/ListComments')).length;
    await expect.poll(listed).toBe(2);
    // The callback runs in the browser and cannot see this test's variables, so the post's id is
    // handed in as an argument.
    const stored = await onBridge(page, (b, pid) => (b.store.getState().activities.items[pid]?.Comments ?? []).map((c) => c.Description), beach.Pid);
    expect(stored).toContain('From the sheet');
    await page.getByLabel('Close comments').click();
    await sheet.waitFor({ state: 'detached' });
    // Closing the sheet must lead back to the light box page it was opened from, not to the feed.
    await page.getByTestId(`lightbox-page-${beach.Pid}`).waitFor();
  });
});

describe('a post on its own', () => {
  it('lists every comment, then shows "Oh dear..." for a deleted post and the permission card for a hidden one', async () => {
    const breakfast = await feedPost('Pancake');
    const roses = await feedPost('The roses');
    // The comments are written before the browser signs in, so the feed it loads already has
    // enough of them for the cards to offer "View earlier comments".
    await addComments(breakfast.Pid, 4);
    await addComments(roses.Pid, 4);
    const page = await signIn();

    await card(page, breakfast.Pid)
      .getByRole('link', { name: /View earlier comments/ })
      .click();
    const details = page.getByTestId('activity-details');
    // The oldest added comment is the one to look for, as it shows that the page lists more than
    // the latest few.
    await details.getByText('Extra 1').waitFor();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await details.waitFor({ state: 'detached' });

    const alex = await apiSignIn(h, 'demo@example.com');
    // Deleted through the API, behind the page's back. The feed on screen still holds the card,
    // and that stale card's link is what leads to the missing post.
    await api(alex.token, 'POST', '/Activity/Delete', { ActivityId: breakfast.Pid });
    await card(page, breakfast.Pid)
      .getByRole('link', { name: /View earlier comments/ })
      .click();
    await page.getByText('Oh dear...').waitFor();
    await page.getByText("We're sorry, but this post does not exist.").waitFor();
    await page.getByRole('button', { name: 'Back' }).first().click();
    // The details page must be gone before the next card is used. Otherwise the search further
    // down could find this page instead of the one for the roses.
    await page.getByTestId('activity-details').waitFor({ state: 'detached' });

    // Hidden after the feed was loaded, for the same reason as the deletion above: the card has to
    // be there still for its link to be followed.
    await h.control('POST', '/__test/post/hide', { postId: roses.Pid });
    await card(page, roses.Pid)
      .getByRole('link', { name: /View earlier comments/ })
      .click();
    await page.getByText("We're sorry, but you do not have permission to view this post.").waitFor();
    // The permission card names the account that is signed in. The search stays inside the details
    // page, so the address shown elsewhere would not satisfy it.
    await page.getByTestId('activity-details').getByText('demo@example.com').waitFor();
  });
});

describe('writing', () => {
  it('writes a comment, edits it and sees it in the feed card', async () => {
    const breakfast = await feedPost('Pancake');
    const page = await signIn();
    await card(page, breakfast.Pid).getByRole('button', { name: 'Enter your comment...' }).click();
    await page.getByLabel('Comment text').fill('Yum!');
    await page.getByRole('button', { name: 'Done' }).click();
    await card(page, breakfast.Pid).getByText('Yum!').waitFor();

    // The comment in the card is itself a button whose name contains its text, and pressing it
    // opens the menu with the edit entry.
    await card(page, breakfast.Pid).getByRole('button', { name: /Yum!/ }).click();
    await page.getByRole('menuitem', { name: 'Edit Comment', exact: true }).click();
    const field = page.getByLabel('Comment text');
    // Filling replaces what the field holds, so the result is "Yum yum!" and not the old text with
    // the new one added.
    await field.fill('Yum yum!');
    await page.getByRole('button', { name: 'Done' }).click();
    await card(page, breakfast.Pid).getByText('Yum yum!').waitFor();
    expect((await feedPost('Pancake')).Comments?.some((c) => c.Description === 'Yum yum!')).toBe(true);
  });

  // Escape is the back key in the browser; the bridge presses it as the system would.
  it.each(['Escape', 'the back key', 'Cancel'] as const)('closes the comment page from a feed card with %s, leaving the card unchanged', async (how) => {
    const breakfast = await feedPost('Pancake');
    const page = await signIn();
    await card(page, breakfast.Pid).getByRole('button', { name: 'Enter your comment...' }).click();
    await page.getByLabel('Comment text').fill('Never sent');
    if (how === 'Escape') await page.keyboard.press('Escape');
    else if (how === 'the back key') await onBridge(page, (b) => b.backHandler.press());
    else await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByLabel('Comment text').waitFor({ state: 'detached' });
    await card(page, breakfast.Pid).getByRole('button', { name: 'Enter your comment...' }).waitFor();
    // The field can be gone before the navigation has settled, so the active screen is polled
    // until it is no longer the entry page.
    await expect.poll(() => onBridge(page, (b) => b.navigation.activeComponentId())).not.toBe('EnterComment');
    // Reads the post again from the server: leaving the page in any of the three ways must not
    // send the draft.
    expect((await feedPost('Pancake')).Comments?.some((c) => c.Description === 'Never sent')).toBe(false);
  });

  it('reposts a post with a comment, and untags a family member', async () => {
    const roses = await feedPost('The roses');
    const page = await signIn();
    await card(page, roses.Pid).getByRole('button', { name: 'Post options' }).click();
    await page.getByRole('menuitem', { name: 'Repost', exact: true }).click();
    await page.getByLabel('Comment text').fill('Grandma’s garden');
    await page.getByRole('button', { name: 'Done' }).click();
    // The feed is read once below, with no polling, so the entry page has to be closed first.
    await page.getByLabel('Comment text').waitFor({ state: 'detached' });
    const alex = await apiSignIn(h, 'demo@example.com');
    const top = await api<{ Items: FeedEntry[] }>(alex.token, 'GET', '/Feed/GetNewsFeed');
    // A new repost comes first in the feed, and its comment is held in the annotation, apart from
    // the original post's own description.
    expect(top.Items[0].RepostAnnotation?.Description).toBe('Grandma’s garden');

    const beach = await feedPost('Sandcastles');
    await card(page, beach.Pid).getByRole('button', { name: 'Post options' }).click();
    await page.getByRole('menuitem', { name: 'Edit Tags', exact: true }).click();
    // Mia is tagged at the start, so this click clears her box. Leo's is left alone and stays
    // ticked.
    await page.getByRole('checkbox', { name: 'Mia Demo' }).click();
    await page.getByRole('button', { name: 'Update' }).click();
    // Leo's box serves as the sign that the tag list has closed after the update.
    await page.getByRole('checkbox', { name: 'Leo Demo' }).waitFor({ state: 'detached' });
    const after = await feedPost('Sandcastles');
    // The whole list is compared, so this fails if Mia is still tagged and also if Leo was lost
    // with her.
    expect(after.Children?.map((c) => c.FirstName)).toEqual(['Leo']);
  });
});
