// One user's delivery form in the device's secure storage, under "shippingData_" and the user id. Writes run one at
// a time in call order, so the latest form is the one that stays.
import { secureStorage } from '../../platform/secureStorage';
import type { SavedDeliveryForm } from './records';
import { isRecord } from '../../core/model/guards';

export const SHIPPING_SERVICE = 'app_vimbo_rn_v2';

export class ShippingDataStore {
  readonly options = { service: SHIPPING_SERVICE, sharedPreferencesName: SHIPPING_SERVICE, keychainService: SHIPPING_SERVICE };
  private writes: Promise<unknown> = Promise.resolve();

  constructor(readonly userId: string | undefined) {}

  private get item(): string {
    return `shippingData_${this.userId ?? ''}`;
  }

  check(): void {
    if (!this.userId) throw new ReferenceError('The user id is missing. Check the contructor method.');
  }

  set(record: SavedDeliveryForm): Promise<void> {
    this.check();
    const text = JSON.stringify(record);
    const write = this.writes.then(() => secureStorage.setItem(SHIPPING_SERVICE, this.item, text));
    // The caller hears of a failure through `write`; the chain only keeps the writes in order.
    this.writes = write.catch(() => undefined);
    return write;
  }

  async load(): Promise<SavedDeliveryForm | undefined> {
    this.check();
    const text = await secureStorage.getItem(SHIPPING_SERVICE, this.item);
    if (text === null) return undefined;
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? (parsed as SavedDeliveryForm) : undefined;
  }

  async cleanup(): Promise<void> {
    this.check();
    await secureStorage.removeItem(SHIPPING_SERVICE, this.item);
  }
}
