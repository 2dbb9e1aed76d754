// The order draft that the builder sends for estimates and hands to checkout, and the one way a price is written.
import type { ShippingLocation } from '../../core/api';
import { ProductKinds } from '../../core/model/enums';
import { type PhotoBook } from './PhotoBook';
import { BookOptions, type CoverKind, type DisplayPrice } from '../../core/model/shopRecords';

export type BookOrderItem = {
  ProductKind: typeof ProductKinds.Book;
  Copies: number;
  ActivityIds: string[];
  CoverActivityId: string;
  CoverTitle: string;
  CoverKind: CoverKind;
  CoverOverlayId: string | undefined;
  Layout: { AuthorAndDate: boolean; Description: boolean; ChildAndAge: boolean };
};

export type BookCheckoutProps = {
  CurrentLocationCountryISO: string;
  ShipToLocationCountryISO: string | undefined;
  PromoCode: string;
  Item: BookOrderItem;
  bookId?: string;
};

/** The book as an order: estimates go without `bookId`, checkout with it (to delete the draft once ordered). */
export function buildBookOrderDraft(book: PhotoBook, location: ShippingLocation | undefined, withBookId = false): BookCheckoutProps {
  const draft: BookCheckoutProps = {
    CurrentLocationCountryISO: 'GB',
    ShipToLocationCountryISO: location?.CountryISO,
    PromoCode: '',
    Item: {
      ProductKind: ProductKinds.Book,
      Copies: 1,
      ActivityIds: book.listPageIds(),
      CoverActivityId: book.currentCoverId ?? '',
      CoverTitle: book.cover?.title ?? '',
      CoverKind: book.coverKind,
      CoverOverlayId: book.currentCoverOverlay,
      Layout: {
        AuthorAndDate: book.options.includes(BookOptions.AuthorAndDate),
        Description: book.options.includes(BookOptions.Description),
        ChildAndAge: book.options.includes(BookOptions.ChildAndAge),
      },
    },
  };
  if (withBookId) draft.bookId = book.id;
  return draft;
}

/** The amount with exactly two decimals; a value that is no number reads 0.00, never NaN. */
export function priceAmount(price: DisplayPrice): string {
  const value = typeof price.value === 'number' && Number.isFinite(price.value) ? price.value : 0;
  return `${price.currencySymbol ?? ''}${value.toFixed(2)}`;
}

/** A server price record as the screens hold it, or undefined when it carries no price other than 0. */
export function displayPriceOf(record: { Value?: unknown; CurrencyCode?: unknown; CurrencySymbol?: unknown } | undefined): DisplayPrice | undefined {
  if (!record || typeof record.Value !== 'number' || !Number.isFinite(record.Value) || record.Value === 0) return undefined;
  return {
    value: record.Value,
    currencyCode: typeof record.CurrencyCode === 'string' ? record.CurrencyCode : '',
    currencySymbol: typeof record.CurrencySymbol === 'string' ? record.CurrencySymbol : '',
  };
}
