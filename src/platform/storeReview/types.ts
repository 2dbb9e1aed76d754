export type StoreReviewModule = {
  isAvailable(): boolean;
  /** Asks the store to show its review prompt (on the web: recorded, with the toast "Review prompt"). */
  requestReview(): Promise<void>;
};
