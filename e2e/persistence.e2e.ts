// The persisted store survives a real reload of the page, and the slices that are never stored start afresh.
import { expect, it } from 'vitest';
import { onBridge, persistedState } from './bridge';
import { fileHarness } from './harness';
import { waitForRoot } from './session';

const h = fileHarness();

it('keeps persisted slices across a reload and starts the deny-listed ones from their initial records', async () => {
  const page = await h.open();
  await waitForRoot(page);
  const before = await onBridge(page, (b) => {
    const state = b.store.getState();
    return { whatsNew: state.whatsNew, hashtags: state.hashtags, families: state.families };
  });

  await onBridge(page, ({ store }) => {
    store.dispatch({ type: 'whatsNew/DISMISS', payload: { version: 2 } });
    store.dispatch({ type: 'hashtags/SET_HASHTAGS_IN_HISTORY', payload: { hashtags: ['#firststeps'] } });
    store.dispatch({ type: 'families/SET_FAMILIES', payload: { items: [{ Id: 'f_x', Name: 'Not kept' }] } });
  });
  const changed = await onBridge(page, (b) => b.store.getState());
  expect(changed.whatsNew).not.toEqual(before.whatsNew);
  expect(changed.families).not.toEqual(before.families);

  // The store writes in the background: once the device holds the change, reload for real.
  await expect
    .poll(async () => {
      const stored = await persistedState(page);
      return { whatsNew: stored?.whatsNew, hashtags: stored?.hashtags };
    })
    .toEqual({ whatsNew: changed.whatsNew, hashtags: changed.hashtags });
  await page.reload();
  await waitForRoot(page);

  const after = await onBridge(page, (b) => b.store.getState());
  expect(after.whatsNew).toEqual(changed.whatsNew);
  expect(after.hashtags).toEqual(changed.hashtags);
  expect(after.families).toEqual(before.families);
});
