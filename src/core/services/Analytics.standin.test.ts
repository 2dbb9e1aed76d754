// Every analytics event through the web analytics client to a real stand-in server, read back from what it
// recorded: the wire form, the project token and the event names and properties end to end.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { fileStandIn } from '../../../test-support/standIn';
import { analytics, setAnalyticsImplementation } from '../../platform/analytics';
import { createWebAnalytics } from '../../platform/analytics/web';
import { setUuidImplementation } from '../../platform/uuid';
import { Analytics, analyticsServerUrl } from './Analytics';
import { ANALYTICS_EVENT_TABLE } from '../../../test-support/analyticsEvents';

type Recorded = {
  type: string;
  event?: string;
  properties?: Record<string, unknown>;
  distinctId: string;
  time: number;
  insertId: string;
};

const server = fileStandIn({ seed: 'demo' });

beforeAll(() => {
  // Real random ids: the stand-in drops repeated insert ids, and the counting fake restarts for every test.
  setUuidImplementation(null);
  setAnalyticsImplementation(createWebAnalytics());
});

afterAll(async () => {
  setAnalyticsImplementation(null);
});

async function mixpanelToken(): Promise<string> {
  const answer = await server.call<{ MixpanelToken?: unknown }>('GET', '/User/GetClientConfig');
  expect(answer.status).toBe(200);
  const config = answer.body;
  expect(typeof config.MixpanelToken).toBe('string');
  return config.MixpanelToken as string;
}

async function recorded(count: number): Promise<Recorded[]> {
  // The client does not wait for its sends; poll until all have arrived.
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const events = await server.control<Recorded[]>('GET', '/analytics');
    if (events.length >= count) return events;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`the stand-in recorded fewer than ${count} analytics messages`);
}

const comparable = (e: { event?: string; properties?: Record<string, unknown> }) =>
  JSON.stringify(e.properties === undefined ? { event: e.event } : { event: e.event, properties: e.properties });

it('records every event of the table by name and properties, with the run token and one distinct id', async () => {
  const token = await mixpanelToken();
  analytics.init(token, { serverURL: analyticsServerUrl(), trackCrashes: false });

  const expected: string[] = [];
  for (const [, call, events] of ANALYTICS_EVENT_TABLE) {
    await call(Analytics);
    expected.push(...events.map(comparable));
  }
  const tracks = await recorded(expected.length);
  // Sends run in parallel, so arrival order is free; compare as sorted lists.
  expect(tracks.map(comparable).sort()).toEqual([...expected].sort());
  expect(tracks.every((e) => e.type === 'track')).toBe(true);
  expect(new Set(tracks.map((e) => e.distinctId)).size).toBe(1);
  expect(new Set(tracks.map((e) => e.insertId)).size).toBe(tracks.length);
});

it('carries the identified user, then a new anonymous id after reset', async () => {
  const before = (await recorded(1))[0].distinctId;
  await server.control('DELETE', '/analytics');

  analytics.identify('user-42');
  Analytics.collageShared();
  await recorded(2);
  analytics.reset();
  Analytics.collagePosted();

  const all = await recorded(3);
  expect(all.find((e) => e.type === 'identify')?.distinctId).toBe('user-42');
  expect(all.find((e) => e.event === 'Collage Shared')?.distinctId).toBe('user-42');
  const after = all.find((e) => e.event === 'Collage Posted')?.distinctId;
  expect([after === 'user-42', after === before]).toEqual([false, false]);
});
