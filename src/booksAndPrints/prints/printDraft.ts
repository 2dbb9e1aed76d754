// The prints of a print order as the editor holds and saves them, and the order draft made of them.
import type { PrintActivityRecord } from '../../core/api';
import { ProductKinds } from '../../core/model/enums';
import type { CheckoutProps } from '../../core/model/shopRecords';

export type PrintActivity = PrintActivityRecord & { Pid?: string; Width?: number; Height?: number; ImageUrl?: string; PaperSize?: number };
export type PrintItem = { activity: PrintActivity; copies: number };
export type PrintDraft = { id: string; prints: PrintItem[] };

/** Fewer prints than this cannot be ordered. */
export const MIN_PRINTS = 10;

/** All copies of all prints; a missing count adds 0. */
export const totalCopies = (prints: readonly PrintItem[]): number =>
  prints.reduce((sum, print) => sum + (typeof print.copies === 'number' ? print.copies : 0), 0);

/** The order draft of the prints, priced and checked out as it is. */
export function printsDraft(prints: readonly PrintItem[], countryIso: string | undefined, printId?: string): CheckoutProps {
  return {
    CurrentLocationCountryISO: 'GB',
    Item: { ProductKind: ProductKinds.Photos, Photos: prints.map((print) => ({ ActivityId: print.activity.Pid ?? '', Copies: print.copies })) },
    PromoCode: null,
    ShipToLocationCountryISO: countryIso,
    ...(printId !== undefined ? { printId } : {}),
  };
}

/** New prints for the picked ids, in the order picked: those not printed yet whose post was found. */
export function newPrints(prints: readonly PrintItem[], ids: readonly string[], fetched: ReadonlyMap<string, PrintActivity>): PrintItem[] {
  const taken = new Set(prints.map((print) => print.activity.Pid));
  const added: PrintItem[] = [];
  for (const id of ids) {
    const activity = fetched.get(id);
    if (taken.has(id) || !activity) continue;
    taken.add(id);
    added.push({ activity, copies: 1 });
  }
  return added;
}

/** A saved draft as the editor starts from it; anything that is not a print is left out. */
export function readPrintDraft(saved: unknown): { id: string | undefined; prints: PrintItem[] } {
  if (typeof saved !== 'object' || saved === null) return { id: undefined, prints: [] };
  const record = saved as { id?: unknown; prints?: unknown };
  const prints = Array.isArray(record.prints)
    ? (record.prints as unknown[]).filter(
        (p): p is PrintItem => typeof p === 'object' && p !== null && typeof (p as PrintItem).activity === 'object' && (p as PrintItem).activity !== null,
      )
    : [];
  return {
    id: typeof record.id === 'string' ? record.id : undefined,
    prints: prints.map((p) => ({ activity: p.activity, copies: typeof p.copies === 'number' && p.copies >= 1 ? p.copies : 1 })),
  };
}
