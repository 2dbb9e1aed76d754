// The shop's calls to the server; its screens call these and never make an API client themselves.
import { create } from '../core/api';

/**
 * Derived from the factory's return type, so the parameter types below follow the client's own
 * signatures without being written twice.
 */
type Api = ReturnType<typeof create>;

/**
 * Every method makes a new client for its one call and returns the client's result as it is.
 * Nothing is kept between calls, and a failure is left to the caller.
 */
export class ShopServiceImpl {
  listLocations(query: Parameters<Api['listLocations']>[0]) {
    return create().listLocations(query);
  }

  getTaggedPeopleFeed(query: Parameters<Api['getTaggedPeopleFeed']>[0]) {
    return create().getTaggedPeopleFeed(query);
  }

  estimateBookCost(draft: Parameters<Api['estimateBookCost']>[0]) {
    return create().estimateBookCost(draft);
  }

  estimatePhotoCost(draft: Parameters<Api['estimatePhotoCost']>[0]) {
    return create().estimatePhotoCost(draft);
  }

  getActivities(query: Parameters<Api['getActivities']>[0]) {
    return create().getActivities(query);
  }

  getPrintActivities(query: Parameters<Api['getPrintActivities']>[0]) {
    return create().getPrintActivities(query);
  }

  createOrder(order: Parameters<Api['createOrder']>[0]) {
    return create().createOrder(order);
  }
}

export const ShopService = new ShopServiceImpl();
