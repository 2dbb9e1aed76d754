// The shop's saved drafts on the device: one key holds the photo-book drafts, the same key plus "_prints" the
// photo-print drafts, each a JSON list with at most one entry (saving always writes the first slot). The builder,
// the prints editor, the landing, the payment screen and sign-out each make an instance where they need one.
import { createKeyedQueue } from '../../platform/shared/keyedQueue';
import { storage } from '../../platform/storage';
import { Logger } from './Logger';
import { describeError, safeSerialize } from './safeSerialize';

/** What the store needs of a draft: its id, compared as text. The rest is the caller's. */
export type SavedDraft = { id?: unknown; [field: string]: unknown };

// Every read-modify-write of one list runs after the previous one, across all instances, so that a deletion and a
// save that overlap never write back a list the other has just changed.
const queue = createKeyedQueue();

export class BooksAndPrintsStorageImpl {
  readonly defaultKey = '@bookAndPrintsProgress_develop';

  get printsKey(): string {
    return `${this.defaultKey}_prints`;
  }

  save<T extends SavedDraft>(draft: T): Promise<void> {
    return this.putFirst(this.defaultKey, draft);
  }

  printSave<T extends SavedDraft>(draft: T): Promise<void> {
    return this.putFirst(this.printsKey, draft);
  }

  async getFirstBookSaved<T extends SavedDraft = SavedDraft>(): Promise<T | undefined> {
    return (await this.getSavedBooks<T>())[0];
  }

  async getFirstPrintSaved<T extends SavedDraft = SavedDraft>(): Promise<T | undefined> {
    return (await this.getSavedPrints<T>())[0];
  }

  deleteBookById(id: unknown): Promise<void> {
    return this.deleteById(this.defaultKey, id);
  }

  deletePrintById(id: unknown): Promise<void> {
    return this.deleteById(this.printsKey, id);
  }

  /** Removes every saved photo-book draft; the photo-print drafts stay. A storage failure goes to the caller. */
  deleteSavedBooks(): Promise<void> {
    return queue(this.defaultKey, () => storage.removeItem(this.defaultKey));
  }

  /** Removes every saved photo-print draft; the photo-book drafts stay. A storage failure goes to the caller. */
  deleteSavedPrints(): Promise<void> {
    return queue(this.printsKey, () => storage.removeItem(this.printsKey));
  }

  getSavedBooks<T extends SavedDraft = SavedDraft>(): Promise<T[]> {
    return queue(this.defaultKey, () => this.readList<T>(this.defaultKey));
  }

  getSavedPrints<T extends SavedDraft = SavedDraft>(): Promise<T[]> {
    return queue(this.printsKey, () => this.readList<T>(this.printsKey));
  }

  private putFirst(key: string, draft: SavedDraft): Promise<void> {
    return queue(key, async () => {
      const list = await this.readList(key);
      list[0] = draft;
      await storage.setItem(key, JSON.stringify(list));
    });
  }

  private deleteById(key: string, id: unknown): Promise<void> {
    if (id === undefined || id === null || id === '') return Promise.resolve();
    return queue(key, async () => {
      const list = await this.readList(key);
      const at = list.findIndex((entry) => String(entry?.id) === String(id));
      if (at >= 0) list.splice(at, 1);
      await storage.setItem(key, JSON.stringify(list));
    });
  }

  /**
   * The stored list; empty when the key is absent or holds null. A text that is no JSON list (a write cut short, an
   * older format) is logged and read as empty, so the next save replaces it instead of failing for good.
   */
  private async readList<T extends SavedDraft = SavedDraft>(key: string): Promise<T[]> {
    const text = await storage.getItem(key);
    if (text === null || text === undefined) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      Logger.warn(safeSerialize({ location: 'BooksAndPrintsStorage', key, error: describeError(error) }));
      return [];
    }
    if (parsed === null) return [];
    if (!Array.isArray(parsed)) {
      Logger.warn(safeSerialize({ location: 'BooksAndPrintsStorage', key, error: 'the stored drafts are not a list' }));
      return [];
    }
    return parsed.filter((entry): entry is T => typeof entry === 'object' && entry !== null);
  }
}

export const BooksAndPrintsStorage = new BooksAndPrintsStorageImpl();
