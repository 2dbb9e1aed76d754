// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ApiModule from '../../core/api';
import { store } from '../../core/state';
import { alertControl } from '../../platform/alert/testing';
import { resetNewsfeedNavigation, setNewsfeedNavigation } from '../navigation';
import { BATCH_FEED_FAILED, BatchFeed } from './BatchFeed';

/**
 * Created through vi.hoisted because vi.mock is lifted above the imports, and its factory needs
 * this object to exist by then.
 */
const api = vi.hoisted(() => ({ getActivityBatchFeed: vi.fn() }));
// The rest of the module stays real; each call of create gives this same object, so a test can set
// answers on it whichever service asked for the client.
vi.mock('../../core/api', async (importOriginal) => ({ ...(await importOriginal<typeof ApiModule>()), create: () => api }));

const entry = (n: number) => ({ Id: `p${n}`, Kind: 1, Offset: `o${n}`, Activity: { Pid: `p${n}`, Kind: 1, Description: `post ${n}` } });
/**
 * Numbering runs on from `from`: page(1, 5) holds p1 to p5, so the third entry is p3 with offset
 * o3 and text "post 3".
 */
const page = (from: number, count: number) => ({ status: 200, data: { Items: Array.from({ length: count }, (_, i) => entry(from + i)) } });
/**
 * Moves the fake clock 250 ms in five steps of 50, each in its own act, so promise callbacks and
 * the renders they cause can settle before the next step.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await act(() => vi.advanceTimersByTimeAsync(50));
};

const lightbox = vi.fn();

async function showBatch() {
  const view = render(
    <Provider store={store}>
      <BatchFeed activityBatch={{ BatchId: 'b1', Activities: [] }} componentId="BatchFeed" />
    </Provider>,
  );
  await flush();
  return view;
}

beforeEach(() => {
  vi.useFakeTimers();
  // mockReset also drops queued once-answers, so one test's leftovers cannot answer the next
  // test's requests.
  api.getActivityBatchFeed.mockReset();
  lightbox.mockReset();
  setNewsfeedNavigation({ navigateToLightBoxScreen: lightbox });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  resetNewsfeedNavigation();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BatchFeed', () => {
  it('asks for the first 20 posts of the batch, stores them and lists each as a card', async () => {
    api.getActivityBatchFeed.mockResolvedValueOnce(page(1, 5));
    const view = await showBatch();
    // Comparing the whole call list also checks that mounting made just one request.
    expect(api.getActivityBatchFeed.mock.calls).toEqual([[{ bid: 'b1', cnt: 20 }]]);
    expect(view.getAllByLabelText('Post')).toHaveLength(5);
    expect(store.getState().activities.items.p3?.Description).toBe('post 3');
  });
});

describe('BatchFeed failures', () => {
  it('keeps the listed posts when a refresh fails, ends the loading and says so', async () => {
    // The first answer serves the load on mount, the rejection serves the refresh.
    api.getActivityBatchFeed.mockResolvedValueOnce(page(1, 3)).mockRejectedValueOnce(new Error('503'));
    const view = await showBatch();
    expect(view.getAllByLabelText('Post')).toHaveLength(3);
    // The browser's pull: an upward wheel at the top of the list.
    const list = view.getByTestId('batch-feed-list');
    for (let i = 0; i < 3; i += 1) act(() => void list.parentElement?.dispatchEvent(new WheelEvent('wheel', { deltaY: -400, bubbles: true })));
    await flush();
    // One load on mount plus one refresh: the three wheel events together start a single request.
    expect(api.getActivityBatchFeed).toHaveBeenCalledTimes(2);
    expect(view.getAllByLabelText('Post')).toHaveLength(3);
    expect(alertControl.toasts()).toEqual([BATCH_FEED_FAILED]);
  });

  it('a failed first page shows the failure with Retry, which loads again', async () => {
    api.getActivityBatchFeed.mockRejectedValueOnce(new Error('503')).mockResolvedValueOnce(page(1, 2));
    const view = await showBatch();
    expect(view.getByText(BATCH_FEED_FAILED)).toBeTruthy();
    act(() => view.getByRole('button', { name: 'Retry' }).click());
    await flush();
    expect(view.getAllByLabelText('Post')).toHaveLength(2);
  });
});
