/*
 * Checks what an `ApiError` reveals when it is serialised, listed or spread, and how it is built
 * from incomplete answers. The first test hands the constructor a transport record holding a token
 * and a password, then expects it to be reachable by name alone. The table sends null, undefined,
 * empty and text parts through `fromAnswer` and compares the JSON form.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from './ApiError';

describe('ApiError', () => {
  const transportRecord = {
    message: 'Request failed with status code 401',
    config: { headers: { AUTHTOKEN: 'secret-token' }, data: '{"password":"hunter2"}' },
  };

  it('serialises to problem, statusCode, error and rawData only, never the transport record', () => {
    const error = new ApiError('CLIENT_ERROR', 401, { Error: 32, Message: 'Signed out' }, transportRecord);
    const json = JSON.stringify(error);
    expect(JSON.parse(json)).toEqual({ problem: 'CLIENT_ERROR', statusCode: 401, error: '', rawData: { Error: 32, Message: 'Signed out' } });
    expect(json).not.toContain('secret-token');
    expect(json).not.toContain('hunter2');
    expect(Object.keys(error)).not.toContain('originalError');
    expect(error.originalError).toBe(transportRecord);
    expect({ ...error }).not.toHaveProperty('originalError');
  });

  it.each([
    ['no answer at all', null, null, null, { problem: 'UNKNOWN_ERROR', error: '' }],
    ['a cancelled request', 'CANCEL_ERROR', undefined, undefined, { problem: 'CANCEL_ERROR', error: '' }],
    ['an empty body', 'SERVER_ERROR', 502, '', { problem: 'SERVER_ERROR', statusCode: 502, error: '' }],
    [
      'an HTML page',
      'SERVER_ERROR',
      502,
      '<html>Bad gateway</html>',
      { problem: 'SERVER_ERROR', statusCode: 502, error: '', rawData: '<html>Bad gateway</html>' },
    ],
  ])('is well formed for %s', (_name, problem, status, data, expected) => {
    const error = ApiError.fromAnswer({ problem, status, data });
    expect(error).toBeInstanceOf(ApiError);
    // JSON drops undefined keys but keeps null ones, so a null status or an empty body must end up
    // as no key at all.
    expect(JSON.parse(JSON.stringify(error))).toEqual(expected);
    expect(error.statusCode).toBe((expected as { statusCode?: number }).statusCode);
  });
});
