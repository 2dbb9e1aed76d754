// Posts for books and prints, price estimates, shipping locations and previews.
import type { ApisauceInstance } from 'apisauce';
import { get, post } from '../send';
import type { AnyRecord, ListLocationsQuery, OrderDraft, PriceEstimate, PrintActivitiesRequest, PrintActivityRecord, ShippingLocation } from '../types';

/**
 * Serves the steps around a print order: choosing posts, estimating costs, listing locations and
 * making a preview. The two estimates take the same OrderDraft and return the same type, differing
 * in route alone. Nothing is carried from one call to the next.
 */
export function createPrintApi(api: ApisauceInstance) {
  return {
    getTaggedPeopleFeed: (query: AnyRecord) => get<unknown>(api, '/Print/GetTaggedPeopleFeed', query),
    estimateBookCost: (body: OrderDraft) => post<PriceEstimate>(api, '/Print/EstimateBookCost', body),
    listLocations: (query: ListLocationsQuery) => get<ShippingLocation[]>(api, '/Print/ListLocations', query),
    createBookPreview: (body: AnyRecord) => post<unknown>(api, '/Print/CreateBookPreview', body),
    estimatePhotoCost: (body: OrderDraft) => post<PriceEstimate>(api, '/Print/EstimatePhotoCost', body),
    // Reads posts, yet uses POST, so the selection travels in the body and not in the URL.
    getPrintActivities: (body: PrintActivitiesRequest) => post<PrintActivityRecord[]>(api, 'Print/GetActivities', body),
  };
}

export type PrintApi = ReturnType<typeof createPrintApi>;
