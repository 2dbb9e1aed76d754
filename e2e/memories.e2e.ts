// The memories as a user meets them: Time Machine from the More tab (shuffle, a family chosen in the sheet and
// kept across a reload, the slideshow running by itself to its last slide), and a Remember When set from the
// Gallery tab (swipes, a hold that pauses the bars, the author's family page and back, a repost).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fileHarness } from './harness';
import { apiSignIn, startSignedIn } from './session';
import { drag } from './finger';

const h = fileHarness();

type RecordedRequest = { method: string; path: string; query: Record<string, unknown>; body?: Record<string, unknown> };
const requests = async (path: string) => (await h.control<RecordedRequest[]>('GET', '/__test/requests')).filter((r) => r.path.endsWith(path));

async function signedIn(email = 'demo@example.com'): Promise<Page> {
  const page = await h.open({ os: 'android' });
  await startSignedIn(page, await apiSignIn(h, email));
  return page;
}

const screen = (page: Page, name: string) => page.locator(`[data-component-name="${name}"]`);
const tilePosts = (page: Page) =>
  screen(page, 'TimeMachine')
    .getByTestId('time-machine-tile')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-post')));
const header = (page: Page) => page.getByTestId('time-machine-header');
const shownPage = (page: Page, testId: string) => page.getByTestId(testId).getAttribute('data-page');

async function openTimeMachine(page: Page) {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Time Machine' }).click();
  await screen(page, 'TimeMachine').getByTestId('time-machine-tiles').waitFor();
}

describe('Time Machine', () => {
  it('shuffles, keeps the family chosen in the sheet across a reload, and plays the slideshow to its last slide', async () => {
    const page = await signedIn();
    await openTimeMachine(page);
    const tm = screen(page, 'TimeMachine');
    await expect.poll(async () => [3, 6].includes((await tilePosts(page)).length)).toBe(true);
    const first = await tilePosts(page);
    const [load] = await requests('/Timemachine/Random');
    expect(load.query).toMatchObject({ ek: '4', cnt: '18', dir: '1' });
    expect(load.query.eid).toBeUndefined();

    // Shuffle hands out the next posts of the random feed.
    await tm.getByRole('button', { name: 'Shuffle' }).click();
    await expect.poll(async () => (await tilePosts(page)).some((id) => !first.includes(id))).toBe(true);
    expect((await tilePosts(page)).some((id) => first.includes(id))).toBe(false);

    // A family picked in the sheet: the tiles reload for it.
    await header(page).getByLabel('Everyone', { exact: true }).click();
    const sheet = page.getByTestId('family-chooser-sheet');
    await sheet.getByTestId('family-card').filter({ hasText: 'The Rivers' }).click();
    await sheet.waitFor({ state: 'detached' });
    await header(page).getByLabel('The Rivers', { exact: true }).waitFor();
    await expect.poll(async () => (await requests('/Timemachine/Random')).some((r) => r.query.ek === '1' && typeof r.query.eid === 'string')).toBe(true);
    await expect.poll(async () => (await tilePosts(page)).length).toBe(3);

    // The choice is remembered: a reload opens Time Machine on the same family.
    await page.reload();
    await openTimeMachine(page);
    await header(page).getByLabel('The Rivers', { exact: true }).waitFor();
    await expect.poll(async () => (await tilePosts(page)).length).toBe(3);

    // The slideshow over the Rivers' three posts moves on every 5 s by itself and stays on the last.
    await page.clock.install();
    await tm.getByRole('button', { name: 'Slide Show' }).click();
    const show = page.getByTestId('slideshow');
    await show.getByTestId('memory-page').first().waitFor();
    await expect.poll(() => page.getByTestId('slideshow-pages').getAttribute('data-count')).toBe('3');
    expect(await shownPage(page, 'slideshow-pages')).toBe('0');
    for (const next of ['1', '2']) {
      await page.clock.fastForward(5100);
      await expect.poll(() => shownPage(page, 'slideshow-pages')).toBe(next);
      await page.clock.fastForward(200);
    }
    await page.clock.fastForward(5100);
    await page.clock.fastForward(5100);
    expect(await shownPage(page, 'slideshow-pages')).toBe('2');
    await show.getByRole('button', { name: 'Close' }).click();
    await show.waitFor({ state: 'detached' });
  });
});

describe('Remember When', () => {
  it('plays a set: swipes, a hold that pauses the bars, a video that moves on when it ends, the family page and a repost', async () => {
    const page = await signedIn();
    await page.getByRole('tab', { name: 'Gallery' }).click();
    await page.getByTestId('remember-when-card').first().click();
    const carousel = page.getByTestId('carousel-pages');
    await expect.poll(() => carousel.getAttribute('data-count')).toBe('3');
    await carousel.getByTestId('memory-card').first().waitFor();
    const box = (await carousel.boundingBox())!;
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    // A hold pauses the bars; letting go resumes them.
    const bars = page.getByTestId('story-bars');
    await page.mouse.move(middle.x, middle.y);
    await page.mouse.down();
    await expect.poll(() => bars.getAttribute('data-paused')).toBe('true');
    await page.mouse.up();
    await expect.poll(() => bars.getAttribute('data-paused')).toBe('false');
    expect(await carousel.getAttribute('data-page')).toBe('0');

    // A swipe to the video: it plays, and its end moves the set on. Played four times as fast, the clip ends
    // well before a photo's five seconds would have run.
    await drag(page, middle, { x: -box.width / 2, y: 0 });
    await expect.poll(() => carousel.getAttribute('data-page')).toBe('1');
    const video = page.getByTestId('memory-current-page').locator('video');
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => !element.paused && element.readyState >= 2)).toBe(true);
    await video.evaluate((element: HTMLVideoElement) => {
      element.playbackRate = 4;
    });
    await expect.poll(() => carousel.getAttribute('data-page'), { timeout: 3500, interval: 100 }).toBe('2');
    const swipes = await h.control<Array<{ properties: Record<string, unknown> }>>('GET', '/__test/analytics?event=Remember%20When%20Swiped');
    expect(swipes.map((e) => e.properties.Direction)).toEqual(['Next']);

    // The author's family page opens on the carousel's own stack, and back.
    await page.getByTestId('memory-current-page').getByText('Alex Demo', { exact: true }).first().click();
    await screen(page, 'FamilyScreen').waitFor();
    expect(await bars.getAttribute('data-paused')).toBe('true');
    await page.getByRole('button', { name: /back/i }).first().click();
    await screen(page, 'FamilyScreen').waitFor({ state: 'detached' });
    await carousel.waitFor();
    await expect.poll(() => bars.getAttribute('data-paused')).toBe('false');

    // Repost the memory on show.
    await page.getByTestId('memory-current-page').getByRole('button', { name: 'Repost' }).click();
    await page.getByLabel('Comment text').fill('Look at this one again');
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByLabel('Comment text').waitFor({ state: 'detached' });
    await expect.poll(async () => (await requests('/Annotation/Repost')).length).toBe(1);
    await carousel.waitFor();

    // A drag down of 100 points closes it.
    await drag(page, middle, { x: 0, y: 140 });
    await carousel.waitFor({ state: 'detached' });
  });
});
