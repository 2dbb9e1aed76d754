/*
 * Checks how progress trees add up to percentages and how the manager's timer carries them into
 * the store. Each test builds trees on a fresh manager, sets percents by hand and then either asks
 * for a summary directly or moves a fake clock forward to let the timer write one. The store is
 * shared by all tests, so it is reset before each, and the feed fetch is replaced by a mock whose
 * calls are counted. Fake timers must be in place before the first tree is created, because that
 * is what starts the interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStore, store } from '../../core/state';
import { ProgressManager } from './ProgressManager';

let refreshFeed: ReturnType<typeof vi.fn<() => void>>;
let manager: ProgressManager;

beforeEach(() => {
  vi.useFakeTimers();
  store.dispatch(resetStore());
  refreshFeed = vi.fn<() => void>();
  manager = new ProgressManager(refreshFeed);
});
afterEach(() => {
  // Must come before the real timers return, because the interval being cleared belongs to the
  // fake clock.
  manager.reset();
  vi.useRealTimers();
});

/** A batch of two photos: the root, and per photo its node with its upload node below. */
function batchOfTwo() {
  // Five nodes result, and each counts as one unit, so every total over this batch is divided by
  // 5.
  const root = manager.createProgress({});
  const photo1 = root.addSubtask({ uri: 'file:///vfs/library/a/1.jpg', jobId: 'j1' });
  const upload1 = photo1.addSubtask();
  const photo2 = root.addSubtask({ uri: 'file:///vfs/library/b/2.jpg', jobId: 'j2' });
  const upload2 = photo2.addSubtask();
  return { root, photo1, upload1, photo2, upload2 };
}

describe('progress arithmetic', () => {
  it('a batch with one photo done and the other uploading at 40 stands at 48', () => {
    const { photo1, upload1, upload2 } = batchOfTwo();
    // The root and the second photo stay at 0, so the sum is 0 + 100 + 100 + 0 + 40 = 240, and 240
    // / 5 = 48. The photos on their own stand at (100 + 100) / 2 = 100 and (0 + 40) / 2 = 20.
    photo1.setProgress(100);
    upload1.setProgress(100);
    upload2.setProgress(40);
    // The cast only gets past the private modifier, so that the summary runs over the manager's
    // own list.
    const summary = manager.getProgressSummary((manager as unknown as { roots: never[] }).roots);
    expect(summary.total).toBe(48);
    expect(summary.tasks[0].total).toBe(48);
    expect(summary.tasks[0].progressDetailsTotal).toEqual({ total: 5, sum: 240 });
    expect(summary.tasks[0].tasks?.map((t) => t.total)).toEqual([100, 20]);
  });

  it('a failed photo counts -1 in its node and its upload node: 198 / 5 = 39.6', async () => {
    const { root, photo1, upload1 } = batchOfTwo();
    photo1.setProgress(100);
    upload1.setProgress(100);
    // Drops the second photo with its upload node, because runSubtask adds its own nodes. Three
    // nodes remain and two failing ones join them, which keeps the divisor at 5.
    root.subtasks.pop();
    // The inner run marks its node -1 and throws again, so the outer run marks its node too. The
    // sum is 0 + 100 + 100 - 1 - 1 = 198.
    await expect(root.runSubtask((node) => node.runSubtask(() => Promise.reject(new Error('refused'))), { jobId: 'j2' })).rejects.toThrow('refused');
    const summary = manager.getProgressSummary([root]);
    expect(summary.total).toBeCloseTo(39.6, 10);
    expect(summary.tasks[0].tasks?.map((t) => [t.total, t.isFailed])).toEqual([
      [100, false],
      [-1, true],
    ]);
  });

  it('a root without children stands at its own percent; deleted children and roots count for nothing', () => {
    const lone = manager.createProgress({});
    expect(manager.getProgressSummary([lone]).total).toBe(0);
    lone.setProgress(100);
    const other = manager.createProgress({});
    // The deleted child adds neither percent nor unit, so the two roots give (100 + 0) / 2 = 50.
    // Counting the child would give 100 / 3.
    other.addSubtask().delete();
    expect(manager.getProgressSummary([lone, other])).toMatchObject({ total: 50 });
    other.delete();
    expect(manager.getProgressSummary([lone, other]).tasks).toHaveLength(1);
  });
});

describe('the 200 ms summary', () => {
  it('writes the summary every 200 ms, stops at exactly 100, resets the slice and fetches the feed 1000 ms later', () => {
    const { root, photo1, upload1, photo2, upload2 } = batchOfTwo();
    // One upload at 40 among five units gives 40 / 5 = 8.
    upload2.setProgress(40);
    vi.advanceTimersByTime(200);
    expect(store.getState().postingProgress.total).toBe(8);
    // The root and photo nodes need their own 100 too. With only the two uploads done the total
    // would be 200 / 5 = 40, and the timer would go on.
    for (const node of [root, photo1, upload1, photo2, upload2]) node.setProgress(100);
    vi.advanceTimersByTime(200);
    // The tick that saves the 100 also clears the slice, so after it only the empty state can be
    // seen.
    expect(store.getState().postingProgress).toEqual({ total: 0, tasks: [] });
    expect(manager.isTicking()).toBe(false);
    // The delay counts from the finishing tick, so 999 ms is the last moment without a fetch.
    vi.advanceTimersByTime(999);
    expect(refreshFeed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(refreshFeed).toHaveBeenCalledTimes(1);
  });

  it('stops when no live root remains, without fetching, and starts again with the next post', () => {
    const root = manager.createProgress({ onProgressDelete: vi.fn() });
    vi.advanceTimersByTime(200);
    // Deleting only marks the root. The following tick finds no live root, and its total of 0
    // rather than 100 is why no fetch is scheduled.
    manager.deleteProgressById(root.progressId);
    vi.advanceTimersByTime(200);
    expect(manager.isTicking()).toBe(false);
    expect(store.getState().postingProgress.tasks).toEqual([]);
    vi.advanceTimersByTime(2000);
    expect(refreshFeed).not.toHaveBeenCalled();
    manager.createProgress({});
    expect(manager.isTicking()).toBe(true);
  });
});

describe('finding and retrying', () => {
  it('finds the first post by id, depth first, deleted nodes too; an unknown id does nothing', () => {
    const first = manager.createProgress({ onProgressRetry: vi.fn() });
    const child = first.addSubtask();
    const second = manager.createProgress({ onProgressRetry: vi.fn() });
    second.addSubtask();
    // Deleted before the lookup on purpose: the search goes by id alone and must still return this
    // node.
    child.delete();
    const roots = [first, second];
    expect(manager.findProgressById(roots, child.progressId)).toBe(child);
    expect(manager.findProgressById(roots, second.progressId)).toBe(second);
    manager.retry(first.progressId);
    manager.retry('no-such-id');
    expect((first as unknown as { callbacks: { onProgressRetry: ReturnType<typeof vi.fn> } }).callbacks.onProgressRetry).toHaveBeenCalledTimes(1);
  });

  it('retryAllFailedProgressTasks retries every post listed in the slice', () => {
    const retried: string[] = [];
    const a = manager.createProgress({ onProgressRetry: () => retried.push('a') });
    const b = manager.createProgress({ onProgressRetry: () => retried.push('b') });
    a.addSubtask().setProgress(50);
    b.setFailed();
    // The retry reads its list from the slice, which stays empty until a tick has written it. Only
    // b is marked failed, yet both are expected, since being listed is what counts.
    vi.advanceTimersByTime(200);
    manager.retryAllFailedProgressTasks();
    expect(retried).toEqual(['a', 'b']);
  });
});
