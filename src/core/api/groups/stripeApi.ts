// Card-payment intents.
import type { ApisauceInstance } from 'apisauce';
import { get } from '../send';
import type { AnyRecord } from '../types';

/**
 * Binds one call to the given client; its answer is typed `unknown`, so a caller must narrow it
 * before reading a field.
 */
export function createStripeApi(api: ApisauceInstance) {
  return {
    createPaymentIntent: (query: AnyRecord = {}) => get<unknown>(api, '/Stripe/CreatePaymentIntent', query),
  };
}

export type StripeApi = ReturnType<typeof createStripeApi>;
