// POST /v5.0/track/mixpanel: the analytics client's events. No sign-in and no version check (the client sends
// neither header); the project token must be this run's, and repeats of an insertId are dropped.
import { defineRouteGroup, objectSchema } from '../api';
import { ApiErrorKind, apiError } from '../errors';
import { recordLeaks } from '../records';
import type { AnalyticsEvent } from '../records';

type TrackBody = {
  token: string;
  type: string;
  event?: string;
  properties?: Record<string, unknown>;
  distinctId?: string;
  time?: number;
  insertId: string;
};

/**
 * The minimum length on insertId matters for the repeat check: events with an empty id would all
 * count as repeats of the first one. Fields outside the required list may be missing and are then
 * stored as undefined.
 */
const trackSchema = objectSchema(
  {
    token: { type: 'string' },
    type: { type: 'string', enum: ['track', 'identify'] },
    event: { type: 'string' },
    properties: { type: 'object' },
    distinctId: { type: 'string' },
    time: { type: 'number' },
    insertId: { type: 'string', minLength: 1 },
  },
  ['token', 'type', 'insertId'],
);

export default defineRouteGroup({
  name: 'track',
  register(api) {
    api.post<TrackBody>('/track/mixpanel', { access: 'public', versionCheck: false, body: trackSchema }, ({ ctx, body, now }) => {
      // Checked before the id is noted, so a refused event does not use up its insertId.
      if (body.token !== ctx.store.config.MixpanelToken) throw apiError(400, ApiErrorKind.InvalidInputModel, 'Unknown project token.', 'Invalid token');
      const records = ctx.records;
      if (records.analyticsIds.has(body.insertId)) return {};
      // Lookup and add run without an await between them, so two requests with the same id cannot
      // both get through.
      records.analyticsIds.add(body.insertId);
      // Copied field by field, which keeps the project token out of the stored record.
      const event: AnalyticsEvent = {
        receivedAt: now(),
        type: body.type,
        event: body.event,
        properties: body.properties,
        distinctId: body.distinctId,
        time: body.time,
        insertId: body.insertId,
      };
      const entry = records.analytics.push(event);
      recordLeaks(records, 'analytics', entry, event.receivedAt, event, ctx.leakSource());
      return {};
    });
  },
});
