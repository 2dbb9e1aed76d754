export type EmulatedOs = 'android' | 'ios';

export type LegacySettings = { authId?: string; deviceIdentifier?: string };

export type DeviceModule = {
  /** The phone OS this run emulates; fixed for the run. */
  os(): EmulatedOs;
  select<T>(choices: { android: T; ios: T }): T;
  isTablet(): boolean;
  /** Sent as `vimbo-device`. */
  modelId(): string;
  /** A UUID made once and kept in "deviceUniqueId". */
  uniqueId(): Promise<string>;
  /** The older client's settings, read once for the legacy sign-in. */
  legacySettings: { get(): Promise<LegacySettings> };
};
