/*
 * Runs the analytics methods against a recording test client, installed once for the file and
 * reset after each test. A table drives one case per entry: it calls the method and compares the
 * whole recording with the entry's events, so leftovers from an earlier case would fail it. The
 * other tests cover the start marker in storage, failures of storage and client, and the server
 * address.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { install, type AnalyticsControl } from '../../platform/analytics/testing';
import { storageControl } from '../../platform/storage/testing';
import { Analytics, analyticsServerUrl } from './Analytics';
import { ANALYTICS_EVENT_TABLE } from '../../../test-support/analyticsEvents';

// Vitest hoists this above the imports, so a module that loads the store gets this bare state
// instead.
vi.mock('../state/store', () => ({ store: { getState: () => ({ user: {} }) } }));

let analytics: AnalyticsControl;

beforeAll(() => {
  analytics = install();
});

afterEach(() => {
  analytics.reset();
});

describe('every event of the Analytics table', () => {
  it.each(ANALYTICS_EVENT_TABLE)('%s', async (_label, call, expected) => {
    await call(Analytics);
    expect(analytics.events().map(({ event, properties }) => (properties ? { event, properties } : { event }))).toEqual(expected);
  });
});

describe('appFirstStart', () => {
  it.each([
    ['absent', undefined, ['App First Start']],
    ['empty', '', ['App First Start']],
    ['written', '1', []],
  ])('with the start marker %s', async (_label, marker, events) => {
    // The absent case seeds nothing; an empty marker is falsy and so still counts as a first
    // start.
    if (marker !== undefined) storageControl.seed({ schemaVersion: marker });
    await Analytics.appFirstStart();
    expect(analytics.events().map((e) => e.event)).toEqual(events);
  });

  it('sends nothing, and does not fail, when the marker cannot be read', async () => {
    storageControl.willFail('getItem', new Error('io'));
    await expect(Analytics.appFirstStart()).resolves.toBeUndefined();
    expect(analytics.events()).toEqual([]);
  });
});

it('never passes an analytics failure to its caller', () => {
  // The throw comes from inside track, where the shared send helper catches it.
  analytics.willFail('track', new Error('client down'));
  expect(() => Analytics.collagePosted()).not.toThrow();
});

it('hands the caller-built records over as they were built', () => {
  const properties = { Kind: 'Partner', 'Is Authenticated': true, Error: 0, 'Is Validated': true };
  Analytics.uiTrack({ screen: 'Invitation', properties });
  expect(analytics.calls).toEqual([{ op: 'track', args: ['UI: Invitation', properties] }]);
});

it('posts events under the API base address', () => {
  expect(analyticsServerUrl()).toMatch(/\/v5\.0\/track\/mixpanel$/);
});
