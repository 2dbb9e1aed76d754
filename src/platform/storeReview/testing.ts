/*
 * Replaces the store review module with a fake that records and counts requests and shows the same
 * toast as the web build. The control and the fake share two module variables, so a change made
 * through the control shows at the next call.
 */
import { showToast } from '../alert/toast';
import { createFakeControl, createRecorder, type Control } from '../shared/control';
import { setStoreReviewImplementation } from './index';

export type StoreReviewControl = Control & {
  setAvailable(available: boolean): void;
  /** How many reviews were requested since the last reset. */
  requests(): number;
};

const recorder = createRecorder();
let available = true;
let requests = 0;

export const storeReviewControl = createFakeControl<StoreReviewControl>(recorder, {
  reset() {
    available = true;
    requests = 0;
  },
  setAvailable(next) {
    available = next;
  },
  requests: () => requests,
});

export function install(): StoreReviewControl {
  setStoreReviewImplementation({
    isAvailable: () => available,
    async requestReview() {
      recorder.hit('requestReview', []);
      // Counted whatever available says; only isAvailable answers with that flag.
      requests += 1;
      showToast('Review prompt');
    },
  });
  return storeReviewControl;
}
