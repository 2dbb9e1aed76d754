// The signed-in start-up steps of the upload pipeline reach the pipeline itself: unfinished posts are resumed after
// the purge, and failed posts are retried 1500 ms after each return to the foreground.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppHooks } from '../core/api';
import { resetStore, setPostManagerData, store } from '../core/state';
import { appStateControl } from '../platform/appState/testing';
import { PostManagerKinds, PostManagerStatus } from '../posting/upload/enums';
import { resetPostManagers } from '../posting/upload/PostManagers';
import { progressManager } from '../posting/upload/ProgressManager';
import { AppStateService } from './AppStateService';
import { FOREGROUND_UPLOAD_RETRY_DELAY_MS, onStartAfterAuthAction, resetSignedInSteps } from './onStartAfterAuthAction';
import { wireAppServices } from './startup';

// The registry is emptied first and filled last: wireAppServices puts the start-up hooks into the
// same object that resetAppHooks clears, so wiring any earlier would lose them, and runStartupHook
// only logs a step whose hook is absent.
beforeEach(() => {
  resetAppHooks();
  resetSignedInSteps();
  resetPostManagers();
  AppStateService.reset();
  store.dispatch(resetStore());
  // Dispatched after resetStore, so the reset cannot undo the signed-in state these tests start
  // from.
  store.dispatch({ type: 'sensitiveData/SET_AUTH_DATA', payload: { AuthToken: 'token', isAuthenticated: true } });
  wireAppServices();
});
// Runs after a failed test too, so the fake clock of the second test never reaches another one.
afterEach(() => {
  progressManager.reset();
  vi.useRealTimers();
});

describe('the upload steps of a signed-in start', () => {
  it('resumes an unfinished post and leaves one older than 14 days purged', async () => {
    const now = Date.now();
    // With no photos in the job there is no file to send on the way to Completed.
    const job = { jobId: 'job-empty', photos: [] };
    store.dispatch(
      setPostManagerData({ id: 'fresh', timestamp: now, status: PostManagerStatus.InProgress, kind: PostManagerKinds.PhotoActivity, photoActivityState: job }),
    );
    // 14 days are 14 × 86,400,000 = 1,209,600,000 ms, so this timestamp lies one millisecond past
    // the limit.
    store.dispatch(
      setPostManagerData({
        id: 'stale',
        timestamp: now - 1_209_600_001,
        status: PostManagerStatus.Failed,
        kind: PostManagerKinds.PhotoActivity,
        photoActivityState: job,
      }),
    );
    onStartAfterAuthAction();
    // Polled because the hook imports the upload code on first use, after onStartAfterAuthAction
    // has returned.
    await vi.waitFor(() => expect(store.getState().postManager.fresh?.status).toBe(PostManagerStatus.Completed));
    expect(store.getState().postManager).not.toHaveProperty('stale');
  });

  it('retries the failed posts 1500 ms after a return to the foreground', async () => {
    // The clock is faked before the steps start, so the delay they set later runs on it.
    vi.useFakeTimers();
    const retry = vi.spyOn(progressManager, 'retryAllFailedProgressTasks');
    onStartAfterAuthAction();
    appStateControl.set('background');
    appStateControl.set('active');
    // At 1499 ms nothing may have run; the single millisecond added below reaches 1500.
    vi.advanceTimersByTime(FOREGROUND_UPLOAD_RETRY_DELAY_MS - 1);
    expect(retry).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The retry's code is brought in when it first runs.
    await vi.waitFor(() => expect(retry).toHaveBeenCalledTimes(1));
  });
});
