// The remote log sink.
import type { ApisauceInstance } from 'apisauce';
import { post } from '../send';
import type { AnyRecord } from '../types';

export function createLogSinkApi(api: ApisauceInstance) {
  return {
    // The sink takes the record as JSON text under a plain-text content type, for this request only. Async, so
    // a record that cannot be written as JSON fails the call instead of throwing at the caller.
    logSinkLog: async (record: unknown) => post<unknown>(api, '/LogSink/Log', JSON.stringify(record ?? null), { headers: { 'Content-Type': 'text/plain' } }),
    logSinkLog1: (body: AnyRecord) => post<unknown>(api, '/LogSink/Log1', body),
  };
}

export type LogSinkApi = ReturnType<typeof createLogSinkApi>;
