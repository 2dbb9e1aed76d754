// The response transform of the JSON methods: every answer that is not a success becomes a thrown `ApiError`,
// after `ApiErrorHandler` has seen it.
import type { ApiResponse as SauceResponse } from 'apisauce';
import { ApiError } from './ApiError';
import { ApiErrorHandler } from './ApiErrorHandler';

export function apiResponseTransform(response: SauceResponse<unknown>): void {
  if (response.ok) return;
  // Started, not awaited: the caller gets its error at once while a sign-out or the outdated root goes on.
  void ApiErrorHandler.do({ status: response.status, data: response.data });
  throw new ApiError(response.problem, response.status, response.data, response.originalError);
}
