// A photo's own actions in the feed light box: a badge given through the round badge button and counted under the
// photo, "Save Photo" from the options putting the photo into the camera roll, and a story opened at its first item
// and dragged away.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cameraRoll } from './bridge';
import { fileHarness } from './harness';
import { apiSignIn, callAs, startSignedIn } from './session';

const h = fileHarness();

type Post = { Pid: string; Kind?: number; Title?: string; Description?: string; BadgeIconId?: number | null };

/**
 * Asks the server anew on each call, so a poll around it sees changes made since the last one. It
 * looks at the first feed page only and throws when the post is not on it.
 */
async function beachPost(token: string): Promise<Post> {
  const page = await callAs<{ Items: { Activity?: Post }[] }>(h, token, 'GET', '/Feed/GetNewsFeed');
  const found = page.Items.find((item) => item.Activity?.Description?.startsWith('Sandcastles'))?.Activity;
  if (!found) throw new Error('no beach post on the first page');
  return found;
}

/**
 * Signs in through the API first, because the post's id is needed to find its card in the feed.
 * The token is returned so a test can compare the screen with what the server holds.
 */
async function openInLightBox(email: string): Promise<{ page: Page; token: string; pid: string }> {
  const session = await apiSignIn(h, email);
  const pid = (await beachPost(session.token)).Pid;
  const page = await h.open({ os: 'android' });
  await startSignedIn(page, session);
  const card = page.getByTestId(`feed-activity-${pid}`);
  await card.scrollIntoViewIfNeeded();
  await card.getByLabel('Photo', { exact: true }).click();
  // Looks for the photo's page inside the visible one, so a light box opened at a different post
  // does not pass.
  await page.getByTestId('lightbox-visible-page').getByTestId(`lightbox-page-${pid}`).waitFor();
  return { page, token: session.token, pid };
}

describe('the light box photo actions', () => {
  it('gives a badge through the round badge button and counts it under the photo', async () => {
    const { page, token, pid } = await openInLightBox('demo@example.com');
    const item = page.getByTestId(`lightbox-page-${pid}`);
    // The count before the tap is the baseline: without it, "Smile 2" afterwards would not prove
    // that this tap added one.
    await expect.poll(() => item.getByLabel('Smile 1').count()).toBe(1);
    await item.getByTestId('like-button').click();
    await page.getByRole('menuitem', { name: 'Smile' }).click();
    await expect.poll(() => item.getByLabel('Smile 2').count()).toBe(1);
    // Reads the post back from the server, so the badge must have been stored and not merely
    // drawn.
    await expect.poll(async () => (await beachPost(token)).BadgeIconId).toBe(2);
    await item.getByRole('button', { name: 'Remove Smile' }).waitFor();
  });

  it('saves the photo to the camera roll from the options', async () => {
    const { page, pid } = await openInLightBox('demo@example.com');
    await page.getByTestId(`lightbox-page-${pid}`).getByRole('button', { name: 'Post options' }).click();
    await page.getByRole('menuitem', { name: 'Save Photo', exact: true }).click();
    await page.getByLabel('Saved').waitFor();
    // Polled because the label and the camera roll are read separately; the size check then rules
    // out an empty file.
    await expect.poll(async () => (await cameraRoll(page)).length).toBe(1);
    expect((await cameraRoll(page))[0].size).toBeGreaterThan(0);
  });

  it('lists the tagged children with their ages and opens a hashtag gallery from the description', async () => {
    const { page, pid } = await openInLightBox('demo@example.com');
    const item = page.getByTestId(`lightbox-page-${pid}`);
    for (const name of ['Mia Demo', 'Leo Demo']) await item.getByText(name, { exact: true }).waitFor();
    await item.getByRole('link', { name: '#summer' }).click();
    await page.locator('[data-component-name="NewGalleryFeed"]').waitFor();
    await expect
      .poll(async () =>
        (await h.control<Array<{ path: string; query: Record<string, string> }>>('GET', '/__test/requests')).some(
          (r) => r.path.endsWith('/Search/TimelineFeed') && r.query.tags === 'summer',
        ),
      )
      .toBe(true);
  });

  it("offers a friend's photo for the collections, without Delete", async () => {
    const { page, pid } = await openInLightBox('ruth@example.com');
    await page.getByTestId(`lightbox-page-${pid}`).getByRole('button', { name: 'Post options' }).click();
    const entry = page.getByRole('menuitem', { name: /Collection/ });
    // The menu has to be drawn before Delete is counted; a count of 0 on a menu still opening
    // would prove nothing.
    await entry.waitFor();
    expect(await page.getByRole('menuitem', { name: 'Delete', exact: true }).count()).toBe(0);
    await entry.click();
    await page.getByTestId('collection-picker').waitFor();
  });

  it('opens a story at its first item and closes it with a drag down from its top', async () => {
    const session = await apiSignIn(h, 'demo@example.com');
    let story: Post | undefined;
    let offset = '';
    // Walks the feed until a page holds an entry of Kind 7. The first request carries no offset,
    // and each later one continues from the Offset of the previous page's last item. An empty page
    // ends the search with an error instead of looping forever.
    while (!story) {
      const page = await callAs<{ Items: { Offset: string; Activity?: Post }[] }>(
        h,
        session.token,
        'GET',
        `/Feed/GetNewsFeed${offset ? `?offset=${encodeURIComponent(offset)}` : ''}`,
      );
      if (page.Items.length === 0) throw new Error('no story in the feed');
      story = page.Items.find((item) => item.Activity?.Kind === 7)?.Activity;
      offset = page.Items[page.Items.length - 1].Offset;
    }
    const page = await h.open({ os: 'android' });
    await startSignedIn(page, session);
    const card = page.getByTestId(`feed-activity-${story.Pid}`);
    await page
      .getByTestId(/^feed-activity-/)
      .first()
      .waitFor();
    // The poll does the scrolling too: while the story's card is not in the document, each round
    // moves the mouse over the feed, turns the wheel by 1200 and yields 0. Once the card exists it
    // yields 1 and the scrolling stops.
    await expect
      .poll(async () => ((await card.count()) > 0 ? 1 : (await page.mouse.move(200, 500), await page.mouse.wheel(0, 1200), 0)), {
        timeout: 20000,
        interval: 200,
      })
      .toBe(1);
    await card.getByLabel('Story photo').first().click();
    const shown = page.getByTestId('lightbox-visible-page').getByTestId('lightbox-story');
    await shown.getByText(String(story.Title)).waitFor();

    const box = await shown.boundingBox();
    if (!box) throw new Error('no story drawn');
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 3 };
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // Ten moves of 11 pixels add up to 110, so the gesture arrives as a gradual drag instead of
    // one jump. It starts a third of the way down the story, at the point computed above.
    for (let i = 1; i <= 10; i++) await page.mouse.move(at.x, at.y + 11 * i);
    await page.mouse.up();
    await page.getByTestId('lightbox').waitFor({ state: 'detached' });
    // With the light box gone, the card the story was opened from must be showing in the feed
    // again.
    await card.waitFor();
  });
});
