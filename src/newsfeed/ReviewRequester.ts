// Asks the store for a review at most once per run of the app, and only when the server's client configuration
// wants the user asked; the server then learns that the prompt was shown.
import { create } from '../core/api';
import { Logger } from '../core/services/Logger';
import type { RootState } from '../core/state';
import { storeReview } from '../platform/storeReview';

export class ReviewRequester {
  reviewRequested = false;

  constructor(private readonly getState: () => RootState | undefined) {}

  async requestReview(): Promise<void> {
    const config = this.getState()?.user?.ClientConfig;
    try {
      if (config && config.PromptToRate === true && !this.reviewRequested && storeReview.isAvailable()) {
        this.reviewRequested = true;
        await storeReview.requestReview();
        create()
          .promptedToRate()
          .catch((error: unknown) => Logger.warn(`ReviewRequester: ${String(error)}`));
      }
    } catch (error) {
      Logger.warn(`ReviewRequester: ${String(error)}`);
    } finally {
      this.reviewRequested = true;
    }
  }
}

let shared: ReviewRequester | null = null;

/** The run's one requester, reading the store it is first asked with. */
export function reviewRequester(getState: () => RootState): ReviewRequester {
  shared ??= new ReviewRequester(getState);
  return shared;
}

export function resetReviewRequesterForTests(): void {
  shared = null;
}
