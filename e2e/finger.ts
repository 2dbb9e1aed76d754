// A finger on the screen, as the browser tests move it: a drag in ten steps (held, or lifted at its end), and the
// centre of what a finger aims at.
import type { Locator, Page } from 'playwright-core';

export type Point = { x: number; y: number };

/** Puts a finger down at `from` and moves it by `by` in ten steps, without lifting it. */
export async function dragHeld(page: Page, from: Point, by: Point): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(from.x + (by.x * i) / 10, from.y + (by.y * i) / 10);
}

/** A drag from `from` by `by` in ten steps, the finger lifted at its end. */
export async function drag(page: Page, from: Point, by: Point): Promise<void> {
  await dragHeld(page, from, by);
  await page.mouse.up();
}

/** The centre of a drawn element; throws when it is not drawn. */
export async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
