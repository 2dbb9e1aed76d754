// /LogSink/Log (a JSON text sent as text/plain) and /LogSink/Log1 (a JSON body): remote log entries of users
// flagged for them. Both need sign-in; at most 1000 entries are kept, the oldest dropped first.
import { defineRouteGroup } from '../api';
import type { ApiCall } from '../api';
import { LOG_LIMIT, liveSecrets, pushCapped, recordLeaks } from '../records';
import type { LogEntry } from '../records';

const anyObject = { type: 'object' };

function record({ ctx, body, me, now, request }: ApiCall<Record<string, unknown>>) {
  const entry: LogEntry = { receivedAt: now(), userId: me().PublicUserId, path: request.routeOptions.url ?? '', body };
  const records = ctx.records;
  const index = records.logCount++;
  pushCapped(records.logsink, entry, LOG_LIMIT);
  recordLeaks(records, 'logsink', index, entry.receivedAt, body, liveSecrets(ctx.store, ctx.secrets));
  return {};
}

export default defineRouteGroup({
  name: 'logSink',
  register(api) {
    api.post<Record<string, unknown>>('/LogSink/Log', { body: anyObject }, record);
    api.post<Record<string, unknown>>('/LogSink/Log1', { body: anyObject }, record);
  },
});
