// A post card's reactions and saving as a user meets them: giving and taking back emoji reactions from the row and
// the picker (a user whose account has reactions), giving, taking back and listing badges through "Like" (one
// without), and saving a post's photo to the phone from its options.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cameraRoll } from './bridge';
import { fileHarness, type EmulatedOs } from './harness';
import { apiSignIn, callAs, signInThroughForm } from './session';
import { isOnTop } from './userSees';

/**
 * The tests count on the seeded data at their start: the picker tests expect no 1F642 chip,
 * although an earlier test in this file gives that very reaction. A new test must not lean on what
 * another one left behind.
 */
const h = fileHarness();

/**
 * The fields of a feed post that these tests read from the server's answer. The codes in
 * UserReactions are the ones the chips and the picker carry in their test ids, so "2764-FE0F" here
 * is the chip "reaction-2764-FE0F".
 */
type Post = {
  Pid: string;
  Description?: string;
  Reactions: Record<string, number>;
  UserReactions: string[];
  BadgeCounts: Record<string, number>;
  /**
   * The badge given by the user whose token made the request: 2 after choosing Smile, null once it
   * is removed.
   */
  BadgeIconId: number | null;
};

const api = <T>(token: string, path: string): Promise<T> => callAs<T>(h, token, 'GET', path);

/**
 * Asks for the first feed page afresh on each call, so calling it again shows what the server
 * holds now. The post is found by the start of its text, and items without an activity or a
 * description are passed over. A missing post throws here rather than failing later on an
 * undefined Pid.
 */
async function beachPost(token: string): Promise<Post> {
  const page = await api<{ Items: { Kind: number; Activity?: Post }[] }>(token, '/Feed/GetNewsFeed');
  const found = page.Items.find((item) => item.Activity?.Description?.startsWith('Sandcastles'))?.Activity;
  if (!found) throw new Error('no beach post on the first page');
  return found;
}

const signIn = (email: string, os: EmulatedOs = 'android'): Promise<Page> => signInThroughForm(h, { email, os });

/**
 * Polls a condition on the server about every 100 ms. The deadline is looked at only after a check
 * has come out false, so a slow check that succeeds late still counts. A check that throws ends
 * the wait at once with its own error.
 */
async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + 10000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('emoji reactions', () => {
  it('takes back a reaction from its chip and gives one from the picker, and the server keeps both', async () => {
    // This token is for reading the server directly. The browser signs in separately below, so the
    // checks on the server do not depend on what the page shows.
    const { token } = await apiSignIn(h, 'sam@example.com');
    const pid = (await beachPost(token)).Pid;
    const page = await signIn('sam@example.com');
    const card = page.getByTestId(`feed-activity-${pid}`);
    await card.scrollIntoViewIfNeeded();
    const heart = card.getByTestId('reaction-2764-FE0F');
    // The heart starts pressed, so Sam's own reaction is one of the two it counts. That is why the
    // tap below lowers it to 1 and leaves the chip standing for the other person's heart.
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    expect(await heart.getAttribute('aria-label')).toBe('❤️ 2');

    await heart.click();
    await expect.poll(() => heart.getAttribute('aria-label')).toBe('❤️ 1');
    expect(await heart.getAttribute('aria-pressed')).toBe('false');
    // The chip's new count does not prove that the request has arrived, so the server is asked
    // until the code is gone from Sam's reactions.
    await until(async () => !(await beachPost(token)).UserReactions.includes('2764-FE0F'), 'the server to drop the heart');

    await card.getByTestId('add-reaction').click();
    await page.getByTestId('panel-emoji-1F642').click();
    // The picker has to be gone before the card is used again, as it would otherwise lie over the
    // feed.
    await page.getByTestId('panel-emoji-1F642').waitFor({ state: 'detached' });
    const smile = card.getByTestId('reaction-1F642');
    await expect.poll(() => smile.getAttribute('aria-label')).toBe('🙂 1');
    expect(await smile.getAttribute('aria-pressed')).toBe('true');
    await until(async () => (await beachPost(token)).UserReactions.includes('1F642'), 'the server to keep the smile');

    // Tapping beside the picker's buttons closes it and changes nothing.
    await card.getByTestId('add-reaction').click();
    // The position is measured from the backdrop's own top left corner, which keeps the tap away
    // from the buttons. Without it the click would land in the backdrop's middle.
    await page.getByTestId('emoji-picker-backdrop').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('panel-emoji-1F642').waitFor({ state: 'detached' });
    // The comparison is exact and in order: 1F602, which this test never touches, then the smile
    // given above. The heart is missing because it was taken back.
    expect((await beachPost(token)).UserReactions).toEqual(['1F602', '1F642']);
  });
});

describe('the emoji picker', () => {
  /** Points beside the buttons: the middle of an empty slot, and the gap between two emoji's circles. */
  const beside = {
    'a tap on an empty slot': async (page: Page) => {
      // A bounding box is null when the element is not visible, hence the check before the
      // arithmetic. A slot at x 100 that is 40 wide gives 120.
      const box = await page.getByTestId('panel-empty-slot').first().boundingBox();
      if (!box) throw new Error('no empty slot drawn');
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    },
    'a tap between two emoji': async (page: Page) => {
      const left = await page.getByTestId('panel-emoji-1F642').boundingBox();
      const right = await page.getByTestId('panel-emoji-1F641').boundingBox();
      if (!left || !right) throw new Error('emoji not drawn');
      // The gap must be wider than 2, or the midpoint could touch one of the circles. With the
      // left one at x 40 and 36 wide and the right one at 84, the gap is 8 and the tap lands at x
      // 80. The height comes from the left emoji alone, so the two must stand in one row.
      expect(right.x - (left.x + left.width)).toBeGreaterThan(2);
      return { x: (left.x + left.width + right.x) / 2, y: left.y + left.height / 2 };
    },
  };

  it.each([
    ['android', 'a tap on an empty slot'],
    ['ios', 'a tap between two emoji'],
    ['android', 'Escape'],
    ['ios', 'Escape'],
  ] as const)('on %s, %s closes it without choosing', async (os, way) => {
    const { token } = await apiSignIn(h, 'sam@example.com');
    const before = await beachPost(token);
    const page = await signIn('sam@example.com', os);
    // Collects uncaught exceptions in the page from here on, so that closing the picker can be
    // shown to raise none. Errors during sign-in come before the listener and are not counted.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const card = page.getByTestId(`feed-activity-${before.Pid}`);
    await card.scrollIntoViewIfNeeded();
    await card.getByTestId('add-reaction').click();
    const panel = page.getByTestId('panel-emoji-1F642');
    await panel.waitFor();
    if (way === 'Escape') await page.keyboard.press('Escape');
    else {
      // A click at bare coordinates hits whatever lies on top there, as a finger would. A
      // locator's click would aim at a chosen element instead. The "as const" on the table lets
      // the compiler see that a way other than Escape is a key of beside.
      const at = await beside[way](page);
      await page.mouse.click(at.x, at.y);
    }
    await panel.waitFor({ state: 'detached' });
    // The feed is back and answers as before; nothing was given.
    await card.getByTestId('add-reaction').waitFor();
    expect((await beachPost(token)).UserReactions).toEqual(before.UserReactions);
    expect(await card.getByTestId('reaction-1F642').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('Escape with the full selector open closes only the selector; the next closes the picker', async () => {
    const { token } = await apiSignIn(h, 'sam@example.com');
    const before = await beachPost(token);
    const page = await signIn('sam@example.com', 'ios');
    const card = page.getByTestId(`feed-activity-${before.Pid}`);
    await card.scrollIntoViewIfNeeded();
    await card.getByTestId('add-reaction').click();
    await page.getByTestId('emoji-more').click();
    const search = page.getByLabel('Search emoji');
    await search.waitFor();
    await page.keyboard.press('Escape');
    await search.waitFor({ state: 'detached' });
    const panel = page.getByTestId('panel-emoji-1F642');
    // One Escape must take away one layer. The picker has to be uncovered and still open before
    // the second key press, or that press would prove nothing.
    expect(await isOnTop(panel)).toBe(true);
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
    await card.getByTestId('add-reaction').waitFor();
    expect((await beachPost(token)).UserReactions).toEqual(before.UserReactions);
  });
});

describe('badges', () => {
  it('gives a badge through Like, takes it back, and lists who gave which', async () => {
    const { token } = await apiSignIn(h, 'demo@example.com');
    const pid = (await beachPost(token)).Pid;
    const page = await signIn('demo@example.com');
    const card = page.getByTestId(`feed-activity-${pid}`);
    await card.scrollIntoViewIfNeeded();
    // Somebody else has already given a Smile, so the count goes from 1 to 2 with this user's
    // badge and back to 1 when it is removed.
    await expect.poll(() => card.getByLabel('Smile 1').count()).toBe(1);

    await card.getByTestId('like-button').click();
    await page.getByRole('menuitem', { name: 'Smile' }).click();
    await expect.poll(() => card.getByLabel('Smile 2').count()).toBe(1);
    await until(async () => (await beachPost(token)).BadgeIconId === 2, 'the server to keep the smile badge');
    // The first badge of the run asks the store for a review.
    await page.getByText('Review prompt').waitFor();

    await card.getByTestId('badge-counts').click();
    await page.getByText('Tom Rivers').waitFor();
    // The second locator narrows the match to the word inside the button, so a button that is
    // merely labelled "Close", with no such text, is not taken.
    await page.getByRole('button', { name: 'Close', exact: true }).getByText('Close').click();
    await page.getByText('Tom Rivers').waitFor({ state: 'detached' });

    await card.getByRole('button', { name: 'Remove Smile' }).click();
    await expect.poll(() => card.getByLabel('Smile 1').count()).toBe(1);
    await until(async () => (await beachPost(token)).BadgeIconId === null, 'the server to drop the badge');
  });
});

describe('the badge popup', () => {
  type Box = { x: number; y: number; width: number; height: number };
  // Turns a missing box into an error, so the geometry below works with plain numbers.
  const boxOf = async (locator: Locator): Promise<Box> => {
    const box = await locator.boundingBox();
    if (!box) throw new Error('not drawn');
    return box;
  };

  it.each([
    ['android', 'card'],
    ['ios', 'card'],
    ['android', 'light box'],
    ['ios', 'light box'],
  ] as const)('on %s, in the %s, stands centred above the Like button with its arrow at it, and takes a badge', async (os, where) => {
    const { token } = await apiSignIn(h, 'demo@example.com');
    const pid = (await beachPost(token)).Pid;
    const page = await signIn('demo@example.com', os);
    const card = page.getByTestId(`feed-activity-${pid}`);
    await card.scrollIntoViewIfNeeded();
    let button = card.getByTestId('like-button');
    if (where === 'light box') {
      await card.getByLabel('Photo', { exact: true }).click();
      // The feed card has a button with the same test id, so the search is limited to the light
      // box page of this post.
      button = page.getByTestId(`lightbox-page-${pid}`).getByTestId('like-button');
      await button.waitFor();
    } else {
      // Well below the top bar, where the popup has room above the button.
      await button.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    }
    // Measured after any scrolling and before the tap, so the popup is compared with the place
    // where the button was pressed.
    const like = await boxOf(button);
    await button.click();
    const popup = page.getByRole('menu', { name: 'Badges' });
    await popup.waitFor();
    const box = await boxOf(popup);
    const arrow = await boxOf(popup.getByTestId('badge-popup-arrow'));
    const likeCentre = like.x + like.width / 2;
    // Above the button, not over it: the arrow's tip ends at most a few points above the button's top.
    expect(box.y + box.height).toBeLessThanOrEqual(like.y);
    expect(arrow.y + arrow.height).toBeLessThanOrEqual(like.y + 1);
    // With the button's top at 400 and the arrow ending at 392, the distance is 8 and passes. An
    // arrow ending at 380 or higher up is too far away.
    expect(like.y - (arrow.y + arrow.height)).toBeLessThan(20);
    // Centred on the button unless the screen's edge holds it back; the arrow points at the button either way.
    const viewport = page.viewportSize()?.width ?? 0;
    // On a screen 360 wide with a popup 200 wide, a button centred at 180 leaves edges at 80 and
    // 280, so centring is checked. One centred at 80 would need a left edge of -20, so the check
    // is skipped. An unknown viewport counts as 0 and skips it too.
    if (likeCentre - box.width / 2 >= 5 && likeCentre + box.width / 2 <= viewport - 5)
      expect(Math.abs(box.x + box.width / 2 - likeCentre)).toBeLessThanOrEqual(3);
    expect(Math.abs(arrow.x + arrow.width / 2 - likeCentre)).toBeLessThanOrEqual(4);

    const smile = popup.getByRole('menuitem', { name: 'Smile' });
    expect(await isOnTop(smile)).toBe(true);
    await smile.click();
    await popup.waitFor({ state: 'detached' });
    await until(async () => (await beachPost(token)).BadgeIconId === 2, 'the server to keep the smile badge');
  });
});

describe('saving a photo', () => {
  it('puts the post’s photo into the camera roll through "Save Photo", with the ring closing after the save', async () => {
    const { token } = await apiSignIn(h, 'demo@example.com');
    const pid = (await beachPost(token)).Pid;
    const page = await signIn('demo@example.com');
    const card = page.getByTestId(`feed-activity-${pid}`);
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: 'Post options' }).click();
    await page.getByRole('menuitem', { name: 'Save Photo', exact: true }).click();
    await page.getByLabel('Saved').waitFor();
    // The label can appear before the roll is readable, so the count is polled. Exactly one entry
    // also rules out a photo saved twice.
    await expect.poll(async () => (await cameraRoll(page)).length).toBe(1);
    expect((await cameraRoll(page))[0].size).toBeGreaterThan(0);
    // Nothing is tapped here: the save overlay has to go away by itself.
    await page.getByTestId('save-to-camera-roll').waitFor({ state: 'detached' });
  });
});
