// The shop's calls to the server; its screens call these and never make an API client themselves.
import { create } from '../core/api';

type Api = ReturnType<typeof create>;

export const ShopService = {
  listLocations: (query: Parameters<Api['listLocations']>[0]) => create().listLocations(query),
  getTaggedPeopleFeed: (query: Parameters<Api['getTaggedPeopleFeed']>[0]) => create().getTaggedPeopleFeed(query),
  estimateBookCost: (draft: Parameters<Api['estimateBookCost']>[0]) => create().estimateBookCost(draft),
  estimatePhotoCost: (draft: Parameters<Api['estimatePhotoCost']>[0]) => create().estimatePhotoCost(draft),
  getActivities: (query: Parameters<Api['getActivities']>[0]) => create().getActivities(query),
  getPrintActivities: (query: Parameters<Api['getPrintActivities']>[0]) => create().getPrintActivities(query),
  createOrder: (order: Parameters<Api['createOrder']>[0]) => create().createOrder(order),
};
