// JSON values in the device's key-value storage, under keys made of a prefix, "_" and an item name.
import { storage } from '../../platform/storage';
import { Logger } from './Logger';

export class KeyValueStorage {
  readonly prefix: string;

  constructor(prefix: string) {
    this.prefix = prefix;
  }

  key(name: string): string {
    return `${this.prefix}_${name}`;
  }

  /** Stores the value's JSON text; `undefined` is stored as null. Rejects when storage fails. */
  async setItem(name: string, value: unknown): Promise<void> {
    await storage.setItem(this.key(name), JSON.stringify(value) ?? 'null');
  }

  /**
   * The parsed value, or null when nothing (or an empty text) is stored. A stored text that is not JSON
   * (a write cut short, an older format) also reads as null, so one bad entry cannot block its reader for good.
   * Rejects when storage fails.
   */
  async getItem<T = unknown>(name: string): Promise<T | null> {
    const key = this.key(name);
    const text = await storage.getItem(key);
    if (text === null || text === '') return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      Logger.warn(`KeyValueStorage: the value under "${key}" is not JSON and reads as absent`);
      return null;
    }
  }

  /** Removes the key. Rejects when storage fails. */
  async removeItem(name: string): Promise<void> {
    await storage.removeItem(this.key(name));
  }
}
