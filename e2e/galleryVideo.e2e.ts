// A gallery's videos in its feed layout, as a user meets them: the first visible card's video plays without
// sound, the grid shows no players, and coming back to the cards plays the first visible video again.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { onBridge } from './bridge';
import { fileHarness } from './harness';
import { apiSignIn, startSignedIn } from './session';

const h = fileHarness();

const players = (page: Page) => onBridge(page, (b) => b.video.players());
const playing = async (page: Page) => (await players(page)).filter((p) => p.playing);

describe('videos in the gallery feed', () => {
  it('plays the first visible video of the feed layout muted, and again after a trip to the grid', async () => {
    const page = await h.open({ os: 'android' });
    await startSignedIn(page, await apiSignIn(h, 'kim.hill@example.com'));
    await page.getByRole('tab', { name: 'Gallery' }).click();
    await page.getByTestId('family-card').filter({ hasText: 'The Hills' }).first().click();
    await page.getByTestId('family-screen').getByRole('button', { name: 'Recent posts' }).click();
    const gallery = page.getByTestId('new-gallery-feed');
    await gallery.getByTestId('gallery-tile').first().waitFor();

    // Only videos, in cards.
    await gallery.getByRole('button', { name: 'Filter' }).click();
    await page.getByRole('menuitem', { name: 'Videos', exact: true }).click();
    await gallery.getByTestId('gallery-tile').first().waitFor();
    expect((await players(page)).length).toBe(0);
    await gallery.getByRole('button', { name: 'Feed layout' }).click();
    await gallery.getByTestId('feed-video-player').first().waitFor();

    await expect.poll(async () => (await playing(page)).length).toBe(1);
    expect((await playing(page))[0].muted).toBe(true);

    // Back to the grid: the cards and their players go; the cards again: the first visible video plays.
    await gallery.getByRole('button', { name: 'Grid layout' }).click();
    await gallery.getByTestId('gallery-tile').first().waitFor();
    await expect.poll(async () => (await players(page)).length).toBe(0);
    await gallery.getByRole('button', { name: 'Feed layout' }).click();
    await expect.poll(async () => (await playing(page)).length).toBe(1);
  });
});
