// Secure storage by service and item (a slot), for the sign-in token and the shipping details.
export type SecureStorageModule = {
  /** The stored text, or null when the slot is empty or its record cannot be decrypted. */
  getItem(service: string, item: string): Promise<string | null>;
  /** Operations on one slot run in call order, so the latest write wins. */
  setItem(service: string, item: string, value: string): Promise<void>;
  removeItem(service: string, item: string): Promise<void>;
};
