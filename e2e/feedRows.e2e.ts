// The feed's other rows as a user meets them: a batch of twenty photos as a grid with its "+N" tile and the batch
// feed behind it, the same batch as a carousel that swipes and advances with its story bars and pauses them when
// it is out of sight.
import type { Locator, Page } from 'playwright-core';
import type { RecordedRequest } from '../devserver/testing';
import { describe, expect, it } from 'vitest';
import { onBridge } from './bridge';
import { fileHarness } from './harness';
import { reach } from './feedScroll';
import { signInThroughForm } from './session';

const h = fileHarness();

const signIn = (): Promise<Page> => signInThroughForm(h);

/**
 * A locator is looked up again at each use, so the same call also finds the row after a reload or
 * a return from another screen.
 */
const zooBatch = (page: Page): Locator => page.getByTestId('batch-item').filter({ hasText: '20 items' });
/**
 * Reads the server's own log of requests, so it counts what the app really asked for, whatever the
 * screen shows.
 */
const batchRequests = async () => (await h.control<RecordedRequest[]>('GET', '/__test/requests')).filter((r) => /\/Feed\/GetActivityBatchFeed$/i.test(r.path));

/**
 * Event names contain spaces, so they are encoded: "NPS Prompt Rating" is asked for as
 * `NPS%20Prompt%20Rating`.
 */
const analytics = (event: string) =>
  h.control<Array<{ event: string; properties: Record<string, unknown> }>>('GET', `/__test/analytics?event=${encodeURIComponent(event)}`);

/**
 * Switches the batch row between carousel and grid by dispatching to the app's store. The value
 * goes along as an argument of `onBridge` and is not captured by the callback.
 */
async function setCarousel(page: Page, active: boolean): Promise<void> {
  await onBridge(page, (b, on) => b.store.dispatch({ type: 'settings/SET_BATCH_CAROUSEL', payload: { active: on } }), active);
}

/** Drags the mouse across `locator` from right to left (or back), as a finger swipes a page. */
async function swipe(page: Page, locator: Locator, direction: 'next' | 'previous'): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  const y = box.y + box.height / 2;
  // The swipe covers 60 % of the width and stays clear of the edges: on a row 400 px wide that
  // starts at 0, "next" runs from 320 to 80.
  const [from, to] = direction === 'next' ? [box.x + box.width * 0.8, box.x + box.width * 0.2] : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Eight equal moves, 30 px each in that example, make a drag the page can follow; the last one,
  // with i at 8, lands exactly on `to`.
  for (let i = 1; i <= 8; i += 1) await page.mouse.move(from + ((to - from) * i) / 8, y);
  await page.mouse.up();
}

/** How far the active bar of `root` has filled, 0 to 1 (null while none is drawn). */
const activeFill = (root: Locator): Promise<number | null> =>
  root.evaluate((element) => {
    const fill = element.querySelector<HTMLElement>('[data-status="active"] > div');
    if (!fill) return null;
    const shift = Number(/translateX\((-?[\d.]+)px\)/.exec(fill.style.transform)?.[1] ?? 0);
    // The fill is slid in from the left, so its shift is negative while the bar runs: a fill 200
    // px wide at translateX(-150px) gives 1 - 0.75 = 0.25. Without a translateX the shift counts
    // as 0 and the bar as full.
    return 1 + shift / fill.getBoundingClientRect().width;
  });

/**
 * A timed row drawn below the view (the feed draws well ahead of the reader) holds its bars paused and unfilled
 * for longer than a bar takes, then runs them once scrolled into view.
 */
async function holdsUntilSeen(page: Page, row: Locator): Promise<void> {
  // Short turns of the wheel until the feed has paged far enough to draw the row, still below the view.
  const list = await page.getByTestId('feed-list').boundingBox();
  // Wheel events go to the element under the pointer, so it has to rest on the list before the
  // first turn.
  if (list) await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  await expect
    .poll(
      async () => {
        // The row is looked for before each turn of the wheel, so scrolling stops as soon as it is
        // drawn. One turn too many could bring it into view and start its bars.
        if ((await row.count()) > 0) return true;
        await page.mouse.wheel(0, 300);
        return false;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  const box = await row.boundingBox();
  const view = page.viewportSize();
  if (!box || !view) throw new Error('not drawn');
  // The rest of the check depends on this: the row's top must lie under the lower edge of the
  // view, or paused bars would say nothing about being out of sight.
  expect(box.y).toBeGreaterThan(view.height);
  const bars = row.getByTestId('story-bars');
  expect(await bars.getAttribute('data-paused')).toBe('true');
  // Longer than a bar's five seconds, as a reader takes to get there.
  await page.waitForTimeout(6000);
  // A bar that had run during the wait would have finished by now and be marked completed.
  expect(await row.locator('[data-status="completed"]').count()).toBe(0);
  // A bar not laid out yet (no fill drawn) is as empty as one that has not moved.
  expect((await activeFill(row)) ?? 0).toBeLessThan(0.02);
  // Read again after the wait, so that bars which started in the meantime are noticed too.
  expect(await bars.getAttribute('data-paused')).toBe('true');
  await reach(page, row);
  await expect.poll(() => bars.getAttribute('data-paused')).toBe('false');
  // The attribute alone would not prove movement. A tenth of a five-second bar is about half a
  // second of real running.
  await expect.poll(() => activeFill(row)).toBeGreaterThan(0.1);
}

/**
 * Waits until the card shows the set after `done` finished sets and its bar has filled less than 40 %: a swipe made
 * then cannot meet the bar's own page turn.
 */
async function earlyInSet(card: Locator, done: number): Promise<void> {
  // Polled every 50 ms so that the early part of a bar is caught soon after it begins. The timeout
  // leaves room for a bar that is already too far along.
  await expect
    .poll(
      async () =>
        card.evaluate((root, finished) => {
          // The number of completed bars tells which set is showing: 0 for the first, 1 for the
          // second.
          if (root.querySelectorAll('[data-status="completed"]').length !== finished) return false;
          const fill = root.querySelector<HTMLElement>('[data-status="active"] > div');
          if (!fill) return false;
          const shift = Number(/translateX\((-?[\d.]+)px\)/.exec(fill.style.transform)?.[1] ?? 0);
          // A shift of -60 % of the width or less means at most 40 % filled: for a fill of 200 px,
          // -120 or below. On a five-second bar that leaves about three seconds for the swipe.
          return shift <= -0.6 * fill.getBoundingClientRect().width;
        }, done),
      { timeout: 20_000, interval: 50 },
    )
    .toBe(true);
}

describe('a batch of twenty photos', () => {
  it('shows a grid of 15 photos and "+5", which opens the batch feed that pages to its end', async () => {
    const page = await signIn();
    // Switched before the row is reached, so that it is met as a grid. The other batch tests leave
    // the setting alone and get the carousel.
    await setCarousel(page, false);
    const batch = zooBatch(page);
    await reach(page, batch);
    const grid = batch.getByTestId('batch-grid');
    // The 15 tiles and the "+5" together account for the batch's 20 photos.
    await expect.poll(() => grid.getByTestId('batch-tile').count()).toBe(15);
    await expect.poll(() => grid.getByRole('button', { name: '+5' }).count()).toBe(1);

    await grid.getByRole('button', { name: '+5' }).click();
    const feed = page.getByTestId('batch-feed');
    await feed.waitFor();
    await expect.poll(() => feed.getByLabel('Post', { exact: true }).count()).toBeGreaterThan(0);
    // To the end of the list: the next page is asked for after the last post, and it comes back empty.
    for (let i = 0; i < 40 && (await batchRequests()).length < 2; i += 1) {
      // `last()` is worked out anew on each round, so it follows the list as it grows. The loop
      // stops at the second request, or after 40 rounds if none comes.
      await feed.getByLabel('Post', { exact: true }).last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 4000);
    }
    // Each request is reduced to its sorted parameter names, so their order in the address does
    // not matter. The exact list shows that the first page and the one after it were each asked
    // for once, and nothing else.
    await expect
      .poll(async () =>
        (await batchRequests()).map((r) =>
          Object.keys(r.query ?? {})
            .sort()
            .join(','),
        ),
      )
      .toEqual(['bid,cnt', 'bid,offset']);
    // The store also keeps posts from the news feed, so the twenty photos are a lower bound and
    // not the exact number.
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
    await reach(page, batch);
    const carousel = batch.getByTestId('batch-carousel');
    await carousel.waitFor();
    // The selected thumbnail's label tells which page the carousel is on, so swipes, automatic
    // turns and taps are all checked the same way.
    const selected = () => batch.getByTestId('batch-thumbnails').locator('[data-selected="true"]').getAttribute('aria-label');
    expect(await selected()).toBe('Photo 1');
    const activeBar = () => carousel.locator('[data-status="active"]').count();
    await expect.poll(activeBar).toBe(1);

    await swipe(page, carousel, 'next');
    await expect.poll(selected).toBe('Photo 2');
    // The bar of the second photo fills in five seconds, then the carousel moves on by itself.
    await expect.poll(selected, { timeout: 12_000 }).toBe('Photo 3');
    // The bars before the current photo count as completed: on photo 3 those are two, and on photo
    // 5 further down, four.
    await expect.poll(() => carousel.locator('[data-status="completed"]').count()).toBe(2);

    await swipe(page, carousel, 'previous');
    await expect.poll(selected).toBe('Photo 2');
    // A held press pauses the bars until the finger lifts.
    const bars = carousel.getByTestId('story-bars');
    const box = await carousel.boundingBox();
    if (!box) throw new Error('not drawn');
    // Pressed in the middle and not moved, so that it counts as a hold and not as a swipe.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(() => bars.getAttribute('data-paused')).toBe('true');
    await page.mouse.up();
    await expect.poll(() => bars.getAttribute('data-paused')).toBe('false');
    // Jumps over photos 3 and 4, whose bars must then show as completed although they never ran to
    // their end after the swipe back.
    await batch.getByTestId('batch-thumbnails').getByRole('button', { name: 'Photo 5' }).click();
    await expect.poll(selected).toBe('Photo 5');
    await expect.poll(() => carousel.locator('[data-status="completed"]').count()).toBe(4);
  });

  it('as a carousel drawn below the view, keeps its story bars paused until it is scrolled into view', async () => {
    const page = await signIn();
    await holdsUntilSeen(page, zooBatch(page));
  });

  it('as a carousel, pauses its story bars when the feed is left or scrolled past, and resumes them on return', async () => {
    const page = await signIn();
    const batch = zooBatch(page);
    await reach(page, batch);
    const bars = batch.getByTestId('batch-carousel').getByTestId('story-bars');
    // The bars must be seen running first; otherwise the pause expected after leaving the tab
    // could be one that was there all along.
    await expect.poll(() => bars.getAttribute('data-paused')).toBe('false');

    await page.getByRole('tab', { name: 'More' }).click();
    // Read while another tab is showing, so the row has to stay in the page when the feed is left.
    await expect.poll(() => bars.getAttribute('data-paused')).toBe('true');
    await page.getByRole('tab', { name: 'News Feed' }).click();
    await expect.poll(() => bars.getAttribute('data-paused')).toBe('false');

    const list = await page.getByTestId('feed-list').boundingBox();
    if (!list) throw new Error('not drawn');
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    // One full list height takes the row out of view, and the same distance back returns it to
    // where it was.
    await page.mouse.wheel(0, list.height);
    await expect.poll(() => bars.getAttribute('data-paused')).toBe('true');
    await page.mouse.wheel(0, -list.height);
    await expect.poll(() => bars.getAttribute('data-paused')).toBe('false');
  });
});

describe('a repost', () => {
  // Found by its own text, because other reposts may carry the same label.
  const ownRepost = (page: Page): Locator => page.getByLabel('Repost', { exact: true }).filter({ hasText: 'Still the best day ever' });

  it('shows its last three replies and "View earlier comments (2)", which opens every reply', async () => {
    const page = await signIn();
    const repost = ownRepost(page);
    await reach(page, repost);
    for (const text of ['Wonderful', 'Look at that smile', 'Time flies']) await repost.getByText(text).waitFor();
    // `count()` does not wait, so this comes after the three shown replies have been drawn. With
    // the two behind the link the repost has five replies.
    expect(await repost.getByText('I remember it well').count()).toBe(0);
    await repost.getByRole('link', { name: 'View earlier comments (2)' }).click();
    // The text may now stand in more than one place, and waiting on a locator with several matches
    // is an error; `last()` settles on one.
    await page.getByText('I remember it well').last().waitFor();
  });

  it('deletes an own repost after the confirmation, and it stays gone', async () => {
    const page = await signIn();
    const repost = ownRepost(page);
    await reach(page, repost);
    await repost.getByRole('button', { name: 'Post options' }).click();
    await page.getByRole('menuitem', { name: 'Delete', exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Delete Repost').waitFor();
    await dialog.getByText('Are you sure? Deleting this content will permanently delete it from your timeline.').waitFor();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    // The card's going is only what the screen shows; the single request and the reload below show
    // that the server was told and that it lasts.
    await repost.waitFor({ state: 'detached' });
    const deletes = (await h.control<RecordedRequest[]>('GET', '/__test/requests')).filter((r) => r.path.endsWith('/Annotation/Delete'));
    expect(deletes).toHaveLength(1);
    await page.reload();
    await page.getByLabel('Post', { exact: true }).first().waitFor();
    // Right after a reload a missing repost could simply not be drawn yet. Scrolling to the batch
    // first gives the feed the chance to draw its rows again.
    await reach(page, zooBatch(page));
    await expect.poll(() => ownRepost(page).count()).toBe(0);
  });
});

describe('prompt cards', () => {
  const connectPrompt = (page: Page): Locator => page.getByLabel('Prompt', { exact: true }).filter({ hasText: 'Jo Lane would like to connect with you.' });

  it('dismisses a prompt card, which stays dismissed after a pull to refresh', async () => {
    const page = await signIn();
    const prompt = connectPrompt(page);
    await prompt.waitFor();
    await prompt.getByRole('button', { name: 'Dismiss prompt' }).click();
    await prompt.waitFor({ state: 'detached' });
    // The card vanishing does not prove that the server knows, and the refresh below depends on
    // that; so the request is waited for, and must be the only one.
    await expect
      .poll(async () => (await h.control<RecordedRequest[]>('GET', '/__test/requests')).filter((r) => r.path.endsWith('/Prompt/Dismiss')).length)
      .toBe(1);

    // The browser's pull: the wheel turned upwards while the list is at its top; the feed's first page comes again.
    const before = (await h.control<RecordedRequest[]>('GET', '/__test/requests')).filter((r) => /\/Feed\/GetNewsFeed$/i.test(r.path)).length;
    await page.mouse.move(200, 450);
    await page.mouse.wheel(0, -600);
    // The count taken before the pull is what makes this a new request; the feed's first load is
    // already in the log.
    await expect
      .poll(async () => (await h.control<RecordedRequest[]>('GET', '/__test/requests')).filter((r) => /\/Feed\/GetNewsFeed$/i.test(r.path)).length)
      .toBeGreaterThan(before);
    await page.getByLabel('Post', { exact: true }).first().waitFor();
    // An empty list would hold no prompt either, so the absence below counts only once the feed
    // has items again.
    await expect.poll(async () => onBridge(page, (b) => b.store.getState().feed.items.length)).toBeGreaterThan(0);
    expect(await connectPrompt(page).count()).toBe(0);
  });

  it('Back In Time swipes between its sets and wraps to the first after the last', async () => {
    const page = await signIn();
    const card = page.getByTestId('back-in-time');
    await reach(page, card);
    const label = card.getByTestId('back-in-time-label');
    const pager = card.getByTestId('back-in-time-pager');
    // The swipe has to start early in the bar. If the bar ran out at the same moment, the card
    // would turn by itself as well and skip a set.
    await earlyInSet(card, 0);
    const first = await label.textContent();
    await swipe(page, pager, 'next');
    await expect.poll(() => label.textContent()).not.toBe(first);
    await earlyInSet(card, 1);
    await swipe(page, pager, 'next');
    // Two completed bars mean that the third and last set is showing.
    await expect.poll(() => card.locator('[data-status="completed"]').count()).toBe(2);
    // The last set's bar fills, then the card starts again at the first set.
    await expect.poll(() => label.textContent(), { timeout: 12_000 }).toBe(first);
    await expect.poll(() => card.locator('[data-status="completed"]').count()).toBe(0);
    await expect
      .poll(async () => (await analytics('Collage Prompt Swiped')).map((e) => [e.properties.Direction, e.properties['Item Count']]))
      .toEqual([
        ['Next', '3'],
        ['Next', '3'],
      ]);
  });

  it('Back In Time drawn below the view keeps its bars paused until seen, and pauses them when scrolled past or the tab is left', async () => {
    const page = await signIn();
    const card = page.getByTestId('back-in-time');
    // Ends with the card in view and its bars running, which is the state the tab change below
    // starts from.
    await holdsUntilSeen(page, card);
    const bars = card.getByTestId('story-bars');
    await page.getByRole('tab', { name: 'More' }).click();
    await expect.poll(() => bars.getAttribute('data-paused')).toBe('true');
    await page.getByRole('tab', { name: 'News Feed' }).click();
    await expect.poll(() => bars.getAttribute('data-paused')).toBe('false');
    const list = await page.getByTestId('feed-list').boundingBox();
    if (!list) throw new Error('not drawn');
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    // Two list heights, where the carousel test goes one, to put the card well out of view.
    await page.mouse.wheel(0, 2 * list.height);
    await expect.poll(() => bars.getAttribute('data-paused')).toBe('true');
  });

  it('the rating survey sends "NPS Prompt Rating" with the score, the comment and the question', async () => {
    const page = await signIn();
    const survey = page.getByTestId('rating-survey');
    await reach(page, survey);
    await survey.getByRole('button', { name: '8', exact: true }).click();
    // The question comes up once a score is chosen, so the comment can only be filled in after
    // this.
    await survey.getByText('What is the main reason for your score?').waitFor();
    await survey.getByLabel('Comment').fill('Lovely to see the grandchildren');
    await survey.getByRole('button', { name: 'Submit' }).click();
    await survey.getByText('Thanks for your feedback.').waitFor();
    // The list must hold exactly one event, while `objectContaining` lets that event carry further
    // properties.
    await expect
      .poll(async () => (await analytics('NPS Prompt Rating')).map((e) => e.properties))
      .toEqual([
        expect.objectContaining({
          Rating: 8,
          Comment: 'Lovely to see the grandchildren',
          Scale: '0to10',
          FollowUpQuestion: 'What is the main reason for your score?',
        }),
      ]);
    // Checked before the Dismiss button is touched, so it is sending the answer that dismisses the
    // prompt on the server; the button afterwards takes the card off the screen.
    await expect
      .poll(async () => (await h.control<RecordedRequest[]>('GET', '/__test/requests')).filter((r) => r.path.endsWith('/Prompt/Dismiss')).length)
      .toBe(1);
    await survey.getByRole('button', { name: 'Dismiss' }).click();
    await survey.waitFor({ state: 'detached' });
  });

  it("the rating survey's keyboard send submits the comment as typed, without a new line, and leaves the field", async () => {
    const page = await signIn();
    const survey = page.getByTestId('rating-survey');
    await reach(page, survey);
    await survey.getByRole('button', { name: '3', exact: true }).click();
    const field = survey.getByLabel('Comment');
    // Typed key by key into the focused field, unlike the test above that uses `fill`, because the
    // subject here is what the Enter key does.
    await field.click();
    await page.keyboard.type('Too few photos');
    await page.keyboard.press('Enter');
    await survey.getByText('Thanks for your feedback.').waitFor();
    // Focus must have left the text area; on a phone that is what puts the keyboard away.
    expect(await page.evaluate(() => document.activeElement?.tagName ?? '')).not.toBe('TEXTAREA');
    // Compared in full, so a line break added by Enter would make the comment differ.
    await expect
      .poll(async () => (await analytics('NPS Prompt Rating')).map((e) => [e.properties.Rating, e.properties.Comment]))
      .toEqual([[3, 'Too few photos']]);
    await expect
      .poll(async () => (await h.control<RecordedRequest[]>('GET', '/__test/requests')).filter((r) => r.path.endsWith('/Prompt/Dismiss')).length)
      .toBe(1);
  });
});
