// The records an order passes through on its way from the draft to the receipt, and the rules that build them:
// the delivery address, the body of the order, the request for the card page, the receipt, and the form checks.
import type { OrderRequest, OrderResult, PriceEstimate, ShippingLocation } from '../../core/api';
import { PaymentProcessor, ProductKinds } from '../../core/model/enums';
import type { CheckoutProps, DisplayPrice, OrderLineItem, OrderReceipt, ShipToAddress } from '../../core/model/shopRecords';
import type { SearchListEntry } from '../pickers/SearchListPicker';

export type SubRegion = NonNullable<ShippingLocation['SubRegions']>[number];
export type LocationEntry = SearchListEntry<ShippingLocation>;
export type SubRegionEntry = SearchListEntry<SubRegion>;

export type CardPaymentRequest = {
  paymentTokenId: string;
  orderNumber: string;
  price: { value: string; currencyCode: string; currencySymbol: string };
  billingDetails: {
    address: { city: string; country: string; line1: string; line2: string; postal_code: string; state: string };
    email: string;
    name: string;
  };
};

/** The delivery form; all but the e-mail is saved per user. */
export type DeliveryForm = {
  email: string;
  recipientName: string;
  address1: string;
  address2: string;
  town: string;
  zipCode: string;
  subregion: string;
  contact: string;
};

export type SavedDeliveryForm = Omit<DeliveryForm, 'email'> & { subregionState?: SubRegionEntry | never[] };

export const BLANK_PRICE: DisplayPrice = { currencyCode: '', value: 0, currencySymbol: '' };

export const blankForm = (email: string): DeliveryForm => ({
  email,
  recipientName: '',
  address1: '',
  address2: '',
  town: '',
  zipCode: '',
  subregion: '',
  contact: '',
});

export const locationEntry = (location: ShippingLocation, key: string | number = location.Id ?? 0): LocationEntry => ({
  value: location,
  key,
  displayValue: location.Name ?? '',
});
export const subRegionEntry = (region: SubRegion): SubRegionEntry => ({ value: region, key: region.Id ?? 0, displayValue: region.Name ?? '' });

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** An estimate's prices as the screens hold them; a missing localised estimate keeps the earlier one. */
export function copyEstimate(answer: PriceEstimate | undefined, localised: DisplayPrice): { price: DisplayPrice; localisedPrice: DisplayPrice } {
  const main = answer?.Value;
  const price = { currencyCode: text(main?.CurrencyCode), value: num(main?.Value), currencySymbol: text(main?.CurrencySymbol) };
  const other = answer?.LocalisedEstimate;
  return {
    price,
    localisedPrice: other ? { currencyCode: text(other.CurrencyCode), value: num(other.Value), currencySymbol: text(other.CurrencySymbol) } : localised,
  };
}

export const hasSubRegions = (location: ShippingLocation | undefined): boolean => Array.isArray(location?.SubRegions) && location.SubRegions.length > 0;

/** The chosen sub-region, only when it is one of the location's own; any other counts as none. */
export function regionOf(location: ShippingLocation | undefined, chosen: SubRegionEntry | undefined): SubRegion | undefined {
  if (!chosen || !hasSubRegions(location)) return undefined;
  return location?.SubRegions?.find((region) => region.Id === chosen.value?.Id && region.CountryISO === chosen.value?.CountryISO);
}

export function buildShipTo(form: DeliveryForm, location: ShippingLocation, region: SubRegion | undefined): ShipToAddress {
  return {
    RecpientName: form.recipientName,
    Address1: form.address1,
    Address2: form.address2 ?? '',
    City: form.town,
    Region: hasSubRegions(location) ? text(region?.CountryISO) : form.subregion,
    Country: text(location.Name),
    PostCode: form.zipCode,
    CountryISO: text(location.CountryISO),
    ShippingLocationId: location.Id ?? '',
  };
}

export function buildOrderRequest(draft: CheckoutProps, price: DisplayPrice, shipTo: ShipToAddress): OrderRequest {
  return {
    Payment: { PaymentProcessor: price.value === 0 ? PaymentProcessor.None : PaymentProcessor.Stripe },
    PromoCode: draft.PromoCode,
    Cost: { Value: price.value, CurrencyCode: price.currencyCode },
    LineItems: [draft.Item],
    ShipTo: shipTo,
  } as OrderRequest;
}

export function buildCardPaymentRequest(
  result: OrderResult,
  price: DisplayPrice,
  form: DeliveryForm,
  location: ShippingLocation,
  region: SubRegion | undefined,
): CardPaymentRequest {
  return {
    paymentTokenId: text(result.Payment?.ClientSecret),
    orderNumber: text(result.OrderNumber),
    price: { value: price.value.toFixed(2), currencyCode: price.currencyCode, currencySymbol: price.currencySymbol },
    billingDetails: {
      address: {
        city: form.town,
        country: text(location.Name),
        line1: form.address1,
        line2: form.address2,
        postal_code: form.zipCode,
        state: hasSubRegions(location) ? text(region?.Name) : form.subregion,
      },
      email: form.email,
      name: form.recipientName,
    },
  };
}

/** A book's copies, or all copies of all prints (a missing count adds 0). */
export function copiesOf(item: OrderLineItem): number {
  if (item.ProductKind === ProductKinds.Book) return item.Copies;
  return item.Photos.reduce((sum, photo) => sum + (typeof photo.Copies === 'number' ? photo.Copies : 0), 0);
}

export const productName = (productKind: number): 'Book' | 'Photo' => (productKind === ProductKinds.Book ? 'Book' : 'Photo');

// Letters, digits, "_" and "+" with single dots or hyphens between them, "@", a domain of word characters with
// single dots or hyphens between them, then a dot and an ending of two or more word characters. Each repeated group
// starts with a character its neighbour cannot end with, so no input backtracks badly.
const EMAIL = /^[A-Za-z0-9_+](?:[.-]?[A-Za-z0-9_+])*@\w+(?:[.-]\w+)*\.\w{2,}$/;

export const isValidEmail = (email: string): boolean => email.length <= 254 && EMAIL.test(email);

export type FormField = 'email' | 'recipientName' | 'address1' | 'town' | 'zipCode' | 'country' | 'subregion' | 'contact';
export type FormErrors = Partial<Record<FormField, string>>;

/** Every rule in order; the fields that failed, in the same order, for scrolling to them. */
export function validateForm(
  form: DeliveryForm,
  location: ShippingLocation | undefined,
  region: SubRegion | undefined,
): { errors: FormErrors; failed: FormField[] } {
  const errors: FormErrors = {};
  const failed: FormField[] = [];
  const fail = (field: FormField, message: string) => {
    errors[field] = message;
    failed.push(field);
  };
  if (form.email.length === 0) fail('email', 'Email field is required.');
  else if (!isValidEmail(form.email)) fail('email', 'Invalid email\u00A0address.');
  if (form.recipientName.length === 0) fail('recipientName', 'Recipient Name is required.');
  if (form.address1.length === 0) fail('address1', 'Address Line 1 is required.');
  if (form.town.length === 0) fail('town', 'Town is required.');
  if (form.zipCode.length === 0) fail('zipCode', 'Zip/Post Code is required.');
  if (!location) fail('country', 'Country is required.');
  if (hasSubRegions(location) ? !region : form.subregion.length === 0) fail('subregion', 'State/Region is required.');
  if (form.contact.length === 0) fail('contact', 'Contact is required.');
  return { errors, failed };
}

export function buildReceipt(args: {
  shipTo: ShipToAddress;
  location: ShippingLocation;
  region: SubRegion | undefined;
  price: DisplayPrice;
  localisedPrice: DisplayPrice;
  draft: CheckoutProps;
  orderNumber: string;
  form: DeliveryForm;
  productKind: ProductKinds;
}): OrderReceipt {
  const { shipTo, location, region } = args;
  return {
    shipTo: hasSubRegions(location) ? { ...shipTo, Region: text(region?.Name) } : shipTo,
    price: args.price,
    localisedPrice: args.localisedPrice,
    copies: copiesOf(args.draft.Item),
    orderNumber: args.orderNumber,
    email: args.form.email,
    contact: args.form.contact,
    productKind: args.productKind,
  };
}

/** A page count as the shop shows it: rounded up to even. */
export const shownPageCount = (ids: readonly unknown[]): number => ids.length + (ids.length % 2);
