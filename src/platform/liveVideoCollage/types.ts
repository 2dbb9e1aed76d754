// The phone's live-photo movie maker: joins the chosen live photos into one movie.
export type LiveVideoCollageAnswer = {
  /** The movie's address; absent when no movie was made. */
  uri?: string;
  /** Its length in seconds. */
  duration: number;
  /** The photos that went into it, the first being its cover. */
  includedAssetIds: string[];
};

export type LiveVideoCollageModule = {
  processAssets(ids: string[]): Promise<LiveVideoCollageAnswer>;
};
