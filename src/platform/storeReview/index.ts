/*
 * Forwards review requests to a replaceable implementation, by default a web one that counts them
 * and shows a toast.
 */
import { showToast } from '../alert/toast';
import type { StoreReviewModule } from './types';

export type { StoreReviewModule } from './types';

let requests = 0;

const web = {
  isAvailable: () => true,
  async requestReview() {
    requests += 1;
    showToast('Review prompt');
  },
} satisfies StoreReviewModule;

let impl: StoreReviewModule = web;

export function setStoreReviewImplementation(next: StoreReviewModule | null): void {
  impl = next ?? web;
}

/** How many review prompts the web build has shown. */
export const recordedReviewRequests = (): number => requests;

/**
 * Looks impl up on each call, so a reference imported before a swap still reaches the new
 * implementation.
 */
export const storeReview: StoreReviewModule = {
  isAvailable: () => impl.isAvailable(),
  requestReview: () => impl.requestReview(),
};
