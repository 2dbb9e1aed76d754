// What the pipeline's logs may carry: an error as {name, message, status, method, path} only, and a task with its
// upload address cut before the query, which is the capability.
import { ApiError } from '../../core/api';

export type LoggedError = { name: string; message: string; status?: number; method?: string; path?: string };

const withoutQuery = (url: unknown): string | undefined => (typeof url === 'string' ? url.split('?')[0] : undefined);

export function errorForLog(error: unknown): LoggedError {
  if (error instanceof ApiError) {
    const config = (error.originalError as { config?: { method?: unknown; url?: unknown } } | undefined)?.config;
    return {
      name: 'ApiError',
      message: error.problem,
      ...(error.statusCode !== undefined ? { status: error.statusCode } : {}),
      ...(typeof config?.method === 'string' ? { method: config.method.toUpperCase() } : {}),
      ...(withoutQuery(config?.url) ? { path: withoutQuery(config?.url) } : {}),
    };
  }
  if (error instanceof Error) {
    const status = (error as { status?: unknown }).status;
    return { name: error.name, message: error.message, ...(typeof status === 'number' ? { status } : {}) };
  }
  return { name: 'Error', message: typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error)) };
}

/** A task as logs may show it: the upload address without its query. */
export function taskForLog(task: unknown): unknown {
  if (typeof task !== 'object' || task === null) return task;
  const record = task as { state?: { config?: unknown } };
  const config = record.state?.config;
  if (typeof config !== 'object' || config === null) return task;
  const url = (config as { url?: unknown }).url;
  return { ...record, state: { ...record.state, config: { ...config, url: withoutQuery(url) } } };
}
