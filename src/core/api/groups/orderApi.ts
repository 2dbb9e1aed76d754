// Placing an order.
import type { ApisauceInstance } from 'apisauce';
import { post } from '../send';
import type { OrderRequest, OrderResult } from '../types';

/**
 * Sends an order as a POST body and returns the helper's result, typed as OrderResult.
 */
export function createOrderApi(api: ApisauceInstance) {
  return {
    createOrder: (body: OrderRequest) => post<OrderResult>(api, '/Order/Create', body),
  };
}

export type OrderApi = ReturnType<typeof createOrderApi>;
