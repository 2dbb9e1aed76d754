/*
 * Feeds errorForLog and taskForLog inputs that carry a token or a query, then searches the
 * serialised result, so a leak in any nested field is caught as well.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/api';
import { errorForLog, taskForLog } from './logging';

describe('what the pipeline logs', () => {
  it('an API failure as {name, message, status, method, path}, without its request', () => {
    // Passed as originalError, where errorForLog finds config; the lowercase method and the query
    // show the uppercasing and the cut.
    const transport = { config: { method: 'post', url: '/Upload/PhotoMediaFromS3?x=1', headers: { AUTHTOKEN: 'secret-token' }, data: '{"S3Key":"k"}' } };
    const logged = errorForLog(new ApiError('SERVER_ERROR', 500, { Error: 1 }, transport));
    expect(logged).toEqual({ name: 'ApiError', message: 'SERVER_ERROR', status: 500, method: 'POST', path: '/Upload/PhotoMediaFromS3' });
    expect(JSON.stringify(logged)).not.toContain('secret-token');
  });

  it('a task with its upload address cut before the capability', () => {
    const task = { kind: 1, state: { config: { url: 'http://127.0.0.1/storage/s_1?token=capability', httpVerb: 'PUT', key: 'k_1' }, isUploadComplete: false } };
    const logged = JSON.stringify(taskForLog(task));
    expect(logged).toContain('http://127.0.0.1/storage/s_1');
    expect(logged).not.toContain('capability');
    // The pipeline's own task must keep its full address, so taskForLog has to return a copy.
    expect(task.state.config.url).toContain('capability');
  });
});
