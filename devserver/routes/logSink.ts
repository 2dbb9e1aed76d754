// /LogSink/Log (a JSON text sent as text/plain) and /LogSink/Log1 (a JSON body): remote log entries of users
// flagged for them. Both need sign-in; the entries are kept within a byte cap, the oldest dropped first.
import { defineRouteGroup } from '../api';
import type { ApiCall } from '../api';
import { recordLeaks } from '../records';
import type { LogEntry } from '../records';

const anyObject = { type: 'object' };

function record({ ctx, body, me, now, request }: ApiCall<Record<string, unknown>>) {
  const entry: LogEntry = { receivedAt: now(), userId: me().PublicUserId, path: request.routeOptions.url ?? '', body };
  const records = ctx.records;
  const index = records.logsink.push(entry);
  recordLeaks(records, 'logsink', index, entry.receivedAt, body, ctx.leakSource());
  return {};
}

export default defineRouteGroup({
  name: 'logSink',
  register(api) {
    api.post<Record<string, unknown>>('/LogSink/Log', { body: anyObject, accepts: ['text', 'json'] }, record);
    api.post<Record<string, unknown>>('/LogSink/Log1', { body: anyObject }, record);
  },
});
