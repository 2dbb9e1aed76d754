// The shop's plain records: the photo book's draft as it is saved (its cover, pages and options), the order draft
// that checkout completes, and the receipt. The shop's screens are handed these, so they sit below the screens.
import type { ProductKinds } from './enums';
import type { Id } from './records';

export const BookOptions = {
  AuthorAndDate: 'AuthorAndDate',
  ChildAndAge: 'ChildAndAge',
  Description: 'Description',
} as const;
export type BookOptions = (typeof BookOptions)[keyof typeof BookOptions];

export const CoverKind = { Hard: 1, Soft: 2 } as const;
export type CoverKind = (typeof CoverKind)[keyof typeof CoverKind];

/** The price as the shop screens hold it. */
export type DisplayPrice = { value: number; currencyCode: string; currencySymbol: string };

export type TaggedPerson = { name?: string; lastName?: string; age?: string };

/** The kinds of value a page or cover field holds. */
export type FieldKinds = { number: number; text: string; flag: boolean; id: Id; people: TaggedPerson[] };
export type FieldList = Record<string, keyof FieldKinds>;
/** The record a field list describes; the `Required` fields always set, the others optional. */
export type FieldsOf<Spec extends FieldList, Required extends keyof Spec = never> = {
  -readonly [K in Required]: FieldKinds[Spec[K]];
} & { -readonly [K in Exclude<keyof Spec, Required>]?: FieldKinds[Spec[K]] };

/** Every field a cover keeps, and its kind: the cover's type and its saved form both come from this list. */
export const COVER_FIELDS = { imageUrl: 'text', width: 'number', height: 'number', id: 'id', title: 'text', overlayId: 'text' } as const;

export type BookCoverFields = FieldsOf<typeof COVER_FIELDS>;

/**
 * Every field a page keeps, and its kind: the page's type, the fields a page is built with and what it saves all
 * come from this one list, so a field cannot be added to pages and left out of the saved draft.
 */
export const PAGE_FIELDS = {
  kind: 'number',
  _taggedPeople: 'people',
  imageUrl: 'text',
  imageUrl2: 'text',
  description: 'text',
  width: 'number',
  height: 'number',
  author: 'text',
  timelineDate: 'text',
  date: 'text',
  createdAt: 'text',
  kilograms: 'number',
  pounds: 'number',
  ounces: 'number',
  meters: 'number',
  feet: 'number',
  inches: 'number',
  id: 'id',
  index: 'number',
  sortOrder: 'number',
  isCover: 'flag',
  showAuthor: 'flag',
  showDescription: 'flag',
  showPeopleNames: 'flag',
} as const;

export type BookPageFields = FieldsOf<typeof PAGE_FIELDS, 'id' | 'index'>;

/** The book as the draft store keeps it: JSON, unset fields left out. */
export type BookDraft = {
  id?: string;
  currentCoverId?: Id;
  coverKind?: CoverKind;
  cover?: BookCoverFields;
  pages?: BookPageFields[];
  options?: BookOptions[];
  price?: DisplayPrice;
  customSortOrder?: boolean;
  currentCoverOverlay?: string;
};

export type PhotosOrderItem = { ProductKind: typeof ProductKinds.Photos; Photos: Array<{ ActivityId: string; Copies: number }> };

/** The order draft as checkout holds it: the builder's, completed by the order summary. */
export type CheckoutProps = {
  CurrentLocationCountryISO: string;
  ShipToLocationCountryISO: string | undefined;
  PromoCode: string | null;
  Item: OrderLineItem;
  bookId?: string;
  printId?: string;
};

export type BookLineItemRecord = {
  ProductKind: typeof ProductKinds.Book;
  Copies: number;
  ActivityIds: string[];
  CoverActivityId: string;
  CoverTitle: string;
  CoverKind: number;
  CoverOverlayId: string | undefined;
  Layout: { AuthorAndDate: boolean; Description: boolean; ChildAndAge: boolean };
};

export type OrderLineItem = BookLineItemRecord | PhotosOrderItem;

/** The wire key of the recipient is spelled as the server has it. */
export type ShipToAddress = {
  RecpientName: string;
  Address1: string;
  Address2: string;
  City: string;
  Region: string;
  Country: string;
  PostCode: string;
  CountryISO: string;
  ShippingLocationId: string | number;
};

export type OrderReceipt = {
  shipTo: ShipToAddress;
  price: DisplayPrice;
  localisedPrice: DisplayPrice;
  copies: number;
  orderNumber: string;
  email: string;
  contact: string;
  productKind: ProductKinds;
};
