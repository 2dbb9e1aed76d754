// The request and response interceptors of every client: registration for cancellation, and the opt-in
// retry rule.
import { safeSerialize } from '../services/safeSerialize';
import axios, { type AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { RequestCancellation } from './RequestCancellation';
import { isCurrentSignIn } from './signInGeneration';

/** Widens the retry rule for one request (503 is always retried on a retrying client). */
export type RetryConfig = { statuses?: readonly number[]; codes?: readonly string[] };

/** The retry record that travels on a request of a retrying client. */
export type RetryRecord = { attempt: number; lastRequestTime: number; firstRequestTime?: number };

/** What this client adds to a request's configuration. */
export type VimboRequestExtras = {
  requestId?: string;
  retryConfig?: RetryConfig;
  customConfigurations?: RetryRecord;
};

export type VimboRequestConfig = InternalAxiosRequestConfig & VimboRequestExtras;

export const TIMEOUT_ERROR = 'TIMEOUT_ERROR';
export const NETWORK_ERROR = 'NETWORK_ERROR';

// Browsers (XMLHttpRequest, fetch) and Node's http stack name the same failures differently; the retry rule
// is written in one vocabulary, so each transport code is read as the matching one of it.
const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT', 'ESOCKETTIMEDOUT', 'ERR_SOCKET_CONNECTION_TIMEOUT']);
const NETWORK_CODES = new Set([
  'ERR_NETWORK',
  'ECONNRESET',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ECONNCLOSED',
  'ERR_STREAM_PREMATURE_CLOSE',
  'UND_ERR_SOCKET',
]);

/**
 * The codes a failure answers to in the retry rule: the transport's own code (so "ECONNABORTED" still
 * matches) plus "TIMEOUT_ERROR" or "NETWORK_ERROR" for a time-out or a network failure. A cancelled
 * request and a failure that brought an answer have no transport code.
 */
export function transportCodes(error: unknown): string[] {
  if (axios.isCancel(error) || typeof error !== 'object' || error === null) return [];
  const { code, response, message } = error as { code?: unknown; response?: unknown; message?: unknown };
  if (response) return [];
  const codes: string[] = [];
  if (typeof code === 'string' && code !== '') {
    codes.push(code);
    if (TIMEOUT_CODES.has(code)) codes.push(TIMEOUT_ERROR);
    else if (NETWORK_CODES.has(code)) codes.push(NETWORK_ERROR);
  } else if (message === 'Network Error') {
    codes.push(NETWORK_ERROR);
  }
  return codes;
}

/** Whether a failed send is worth another one under the retry rule (the count is checked apart). */
export function isRetriable(config: VimboRequestExtras, error: unknown): boolean {
  const status = (error as AxiosError | undefined)?.response?.status;
  if (status === 503) return true;
  const retryConfig = config.retryConfig;
  if (!retryConfig) return false;
  if (typeof status === 'number' && retryConfig.statuses?.includes(status)) return true;
  const codes = transportCodes(error);
  return codes.some((code) => retryConfig.codes?.includes(code) === true);
}

function touchRetryRecord(config: VimboRequestExtras): RetryRecord {
  const now = Date.now();
  const record = config.customConfigurations ?? { attempt: 1, lastRequestTime: now };
  record.lastRequestTime = now;
  record.firstRequestTime ??= now;
  config.customConfigurations = record;
  return record;
}

function markDone(config: VimboRequestExtras | undefined): void {
  try {
    RequestCancellation.markRequestAsDone(config?.requestId);
  } catch (error) {
    console.log('cancellation markRequestAsDone: ', safeSerialize(error));
  }
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function configOf(error: unknown): VimboRequestConfig | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const config = (error as { config?: unknown }).config;
  return typeof config === 'object' && config !== null ? (config as VimboRequestConfig) : undefined;
}

/** What a client made under an earlier sign-in gets instead of an answer. */
export const SIGNED_OUT_MESSAGE = 'The request was made before a sign-out; its answer is dropped.';

const signedOut = (config?: InternalAxiosRequestConfig) => new axios.CanceledError(SIGNED_OUT_MESSAGE, undefined, config);

export type InterceptorOptions = {
  axiosInstance: AxiosInstance;
  retries: number;
  retryDelay: number;
  /** The sign-in generation the client was made under; omitted, the client serves every generation. */
  signInGeneration?: number;
};

export function installApiInterceptors({ axiosInstance, retries, retryDelay, signInGeneration }: InterceptorOptions): void {
  const stale = () => signInGeneration !== undefined && !isCurrentSignIn(signInGeneration);

  axiosInstance.interceptors.request.use(async (request) => {
    const config = request as VimboRequestConfig;
    if (stale()) throw signedOut(config);
    if (retries > 0) touchRetryRecord(config);
    const { source, requestId } = await RequestCancellation.getCancelTokenForRequest(config.url ?? '');
    config.cancelToken = source.token;
    config.requestId = requestId;
    // A sign-out while the request was being registered cancelled the open requests without this one.
    if (stale()) {
      markDone(config);
      throw signedOut(config);
    }
    return config;
  });

  axiosInstance.interceptors.response.use(
    (response: AxiosResponse) => {
      markDone(response.config as VimboRequestConfig);
      // An answer that arrived for the previous user (it beat the cancellation) is dropped here, for every caller.
      if (stale()) throw signedOut(response.config);
      return response;
    },
    async (error: unknown) => {
      const config = configOf(error);
      // A cancelled request carries no request record: nothing to mark, nothing to send again.
      if (!config) throw error;
      markDone(config);
      if (stale()) throw signedOut(config);
      if (retries <= 0) throw error;
      const record = touchRetryRecord(config);
      if (record.attempt > retries) throw error;
      if (!isRetriable(config, error)) throw error;
      await wait(retryDelay + record.attempt);
      record.attempt += 1;
      config.customConfigurations = record;
      return axiosInstance.request(config);
    },
  );
}
