// A photo's own actions in the feed light box: a badge given through the round badge button and counted under the
// photo, and "Save Photo" from the options putting the photo into the camera roll.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import { apiSignIn, startSignedIn } from './session';

let h: Harness;
let pageErrors: string[] = [];

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());
beforeEach(async () => {
  pageErrors = [];
  await h.control('POST', '/__test/reset');
});
afterEach(() => {
  expect(pageErrors).toEqual([]);
});

type Post = { Pid: string; Description?: string; BadgeIconId?: number | null };

async function beachPost(token: string): Promise<Post> {
  const response = await fetch(`${h.url}/v5.0/Feed/GetNewsFeed`, { headers: { AUTHTOKEN: token, 'vimbo-client': 'android/8.3.3', 'vimbo-device': 'web' } });
  const page = (await response.json()) as { Items: { Activity?: Post }[] };
  const found = page.Items.find((item) => item.Activity?.Description?.startsWith('Sandcastles'))?.Activity;
  if (!found) throw new Error('no beach post on the first page');
  return found;
}

async function openInLightBox(email: string): Promise<{ page: Page; token: string; pid: string }> {
  const session = await apiSignIn(h, email);
  const pid = (await beachPost(session.token)).Pid;
  const page = await h.open({ os: 'android' });
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await startSignedIn(page, session);
  const card = page.getByTestId(`feed-activity-${pid}`);
  await card.scrollIntoViewIfNeeded();
  await card.getByLabel('Photo', { exact: true }).click();
  await page.getByTestId('lightbox-visible-page').getByTestId(`lightbox-page-${pid}`).waitFor();
  return { page, token: session.token, pid };
}

describe('the light box photo actions', () => {
  it('gives a badge through the round badge button and counts it under the photo', async () => {
    const { page, token, pid } = await openInLightBox('demo@example.com');
    const item = page.getByTestId(`lightbox-page-${pid}`);
    await expect.poll(() => item.getByLabel('Smile 1').count()).toBe(1);
    await item.getByTestId('like-button').click();
    await page.getByRole('menuitem', { name: 'Smile' }).click();
    await expect.poll(() => item.getByLabel('Smile 2').count()).toBe(1);
    await expect.poll(async () => (await beachPost(token)).BadgeIconId).toBe(2);
    await item.getByRole('button', { name: 'Remove Smile' }).waitFor();
  });

  it('saves the photo to the camera roll from the options', async () => {
    const { page, pid } = await openInLightBox('demo@example.com');
    await page.getByTestId(`lightbox-page-${pid}`).getByRole('button', { name: 'Post options' }).click();
    await page.getByRole('menuitem', { name: 'Save Photo', exact: true }).click();
    await page.getByLabel('Saved').waitFor();
    const roll = () =>
      page.evaluate(() => (window as unknown as { __vimboTest: { files: { list(area: string): Promise<{ name: string; size: number }[]> } } }).__vimboTest.files.list('cameraroll'));
    await expect.poll(async () => (await roll()).length).toBe(1);
    expect((await roll())[0].size).toBeGreaterThan(0);
  });
});
