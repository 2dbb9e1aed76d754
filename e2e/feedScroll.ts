// Scrolling the feed as a reader would, with the wheel over the list, until a row is there.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** Turns the wheel over the feed until `target` is drawn, then brings it into view. */
export async function reach(page: Page, target: Locator): Promise<void> {
  const box = await page.getByTestId('feed-list').boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(
      async () => {
        if ((await target.count()) > 0) return true;
        await page.mouse.wheel(0, 1500);
        return false;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  await target.first().scrollIntoViewIfNeeded();
}
