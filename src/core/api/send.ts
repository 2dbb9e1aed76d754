// Typed sending helpers for the endpoint groups. A failed JSON call never resolves (the response transform
// throws), so what these resolve with is always a successful answer.
import type { ApisauceInstance } from 'apisauce';
import type { AxiosRequestConfig } from 'axios';
import type { VimboRequestExtras } from './interceptors';
import type { ApiResponse } from './types';

export type RequestOptions = AxiosRequestConfig & VimboRequestExtras;

/** GET with the record's fields as query parameters (fields without a value are left out). */
export function get<T>(api: ApisauceInstance, path: string, query?: object, options?: RequestOptions): Promise<ApiResponse<T>> {
  return api.get<T>(path, query ?? {}, options) as Promise<ApiResponse<T>>;
}

/** POST with the record as the JSON body; `undefined` sends no body at all. */
export function post<T>(api: ApisauceInstance, path: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse<T>> {
  return api.post<T>(path, body, options) as Promise<ApiResponse<T>>;
}
