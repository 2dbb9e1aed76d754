/*
 * Runs tables of failures through `transportCodes`, which turns an error into retry codes, and
 * `isRetriable`, which weighs status and codes against a request's settings. No request is sent:
 * the errors are built by hand with axios's own classes. `transportError` makes failures without
 * an answer and `answered` makes those with a status, and both tables draw on the two.
 */
import { AxiosError, CanceledError } from 'axios';
import { describe, expect, it } from 'vitest';
import { isRetriable, transportCodes } from './interceptors';
import { uploadRetryConfig } from './requests';

const transportError = (code: string | undefined, message = 'failed') => new AxiosError(message, code);
/**
 * The `response` set here is what makes `transportCodes` return an empty list, although the error
 * also has a code such as `ERR_BAD_RESPONSE`.
 */
const answered = (status: number) => {
  const error = new AxiosError(`Request failed with status code ${status}`, status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST');
  error.response = { status, statusText: '', headers: {}, config: {} as never, data: {} };
  return error;
};

describe('transport codes in the retry vocabulary', () => {
  // The order in each expected list counts: the transport's own code is pushed first, the shared
  // code after it.
  it.each([
    ['a browser network failure', transportError('ERR_NETWORK', 'Network Error'), ['ERR_NETWORK', 'NETWORK_ERROR']],
    ['an older transport that gives only the message', transportError(undefined, 'Network Error'), ['NETWORK_ERROR']],
    ['a refused connection (Node)', transportError('ECONNREFUSED'), ['ECONNREFUSED', 'NETWORK_ERROR']],
    ['a dropped socket (Node)', transportError('ECONNRESET', 'socket hang up'), ['ECONNRESET', 'NETWORK_ERROR']],
    ['an unknown host (Node)', transportError('ENOTFOUND'), ['ENOTFOUND', 'NETWORK_ERROR']],
    ['a time-out', transportError('ECONNABORTED', 'timeout of 60000ms exceeded'), ['ECONNABORTED', 'TIMEOUT_ERROR']],
    ['a clarified time-out', transportError('ETIMEDOUT'), ['ETIMEDOUT', 'TIMEOUT_ERROR']],
    ['a cancelled request', new CanceledError('canceled by the system'), []],
    ['an answer with a status', answered(500), []],
    ['something that is not an error', 'boom', []],
  ])('%s', (_name, error, expected) => {
    expect(transportCodes(error)).toEqual(expected);
  });
});

describe('the retry rule', () => {
  // 503 passes before any settings are read, whereas 502 fails because the upload settings list
  // only 500. `ECONNRESET` is not in those settings either; it matches through the added
  // `NETWORK_ERROR`.
  it.each([
    ['503 without retry settings', {}, answered(503), true],
    ['500 without retry settings', {}, answered(500), false],
    ['500 on a take-over call', { retryConfig: uploadRetryConfig }, answered(500), true],
    ['502 on a take-over call', { retryConfig: uploadRetryConfig }, answered(502), false],
    ['a network failure on a take-over call', { retryConfig: uploadRetryConfig }, transportError('ECONNRESET'), true],
    ['a network failure without retry settings', {}, transportError('ERR_NETWORK', 'Network Error'), false],
    ['a time-out on a take-over call', { retryConfig: uploadRetryConfig }, transportError('ETIMEDOUT'), true],
    ['a cancelled take-over call', { retryConfig: uploadRetryConfig }, new CanceledError('x'), false],
    ['a code named by its own settings', { retryConfig: { codes: ['ECONNREFUSED'] } }, transportError('ECONNREFUSED'), true],
  ])('%s', (_name, config, error, expected) => {
    expect(isRetriable(config, error)).toBe(expected);
  });
});
