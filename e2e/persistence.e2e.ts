// The persisted store survives a real reload of the page, and the slices that are never stored start afresh.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import { waitForRoot } from './session';

type Bridge = { store: { getState(): Record<string, Record<string, unknown>>; dispatch(action: unknown): unknown } };

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

it('keeps persisted slices across a reload and starts the deny-listed ones from their initial records', async () => {
  const page = await h.open();
  await waitForRoot(page);
  const before = await page.evaluate(() => {
    const bridge = (window as unknown as { __vimboTest: Bridge }).__vimboTest;
    const state = bridge.store.getState();
    return { whatsNew: state.whatsNew, hashtags: state.hashtags, families: state.families };
  });

  await page.evaluate(() => {
    const { store } = (window as unknown as { __vimboTest: Bridge }).__vimboTest;
    store.dispatch({ type: 'whatsNew/DISMISS', payload: { version: 2 } });
    store.dispatch({ type: 'hashtags/SET_HASHTAGS_IN_HISTORY', payload: { hashtags: ['#firststeps'] } });
    store.dispatch({ type: 'families/SET_FAMILIES', payload: { items: [{ Id: 'f_x', Name: 'Not kept' }] } });
  });
  const changed = await page.evaluate(() => (window as unknown as { __vimboTest: Bridge }).__vimboTest.store.getState());
  expect(changed.whatsNew).not.toEqual(before.whatsNew);
  expect(changed.families).not.toEqual(before.families);

  // redux-persist writes in the background; give it a moment, then reload for real.
  await page.waitForTimeout(1500);
  await page.reload();
  await waitForRoot(page);

  const after = await page.evaluate(() => (window as unknown as { __vimboTest: Bridge }).__vimboTest.store.getState());
  expect(after.whatsNew).toEqual(changed.whatsNew);
  expect(after.hashtags).toEqual(changed.hashtags);
  expect(after.families).toEqual(before.families);
});
