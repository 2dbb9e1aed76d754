export type UuidModule = {
  /** A version-4 UUID. */
  uuid(): string;
  /** The same, for callers that await it. */
  uuidAsync(): Promise<string>;
};
