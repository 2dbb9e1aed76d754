// The shop's saved drafts on the device: one key holds the photo-book drafts, the same key plus "_prints" the
// photo-print drafts, each a JSON list. Only the deletions that sign-out needs live here until the shop lands.
import { storage } from '../../platform/storage';

export class BooksAndPrintsStorage {
  readonly defaultKey = '@bookAndPrintsProgress_develop';

  get printsKey(): string {
    return `${this.defaultKey}_prints`;
  }

  /** Removes every saved photo-book draft; the photo-print drafts stay. A storage failure goes to the caller. */
  async deleteSavedBooks(): Promise<void> {
    await storage.removeItem(this.defaultKey);
  }

  /** Removes every saved photo-print draft; the photo-book drafts stay. A storage failure goes to the caller. */
  async deleteSavedPrints(): Promise<void> {
    await storage.removeItem(this.printsKey);
  }
}
