// Key-value storage on the device. Values are texts; callers encode JSON themselves.
export type StorageModule = {
  getItem(key: string): Promise<string | null>;
  /** Resolves once the value is durable. Operations on one key complete in call order. */
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Sets several keys, or removes those given null, in one go: durable together, after earlier calls of it. */
  writeMany(changes: ReadonlyArray<readonly [key: string, value: string | null]>): Promise<void>;
  getAllKeys(): Promise<string[]>;
};
