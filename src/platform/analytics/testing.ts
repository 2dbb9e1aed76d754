/*
 * Replaces the analytics client with an in-memory fake and gives tests a control to read what it
 * kept. Each fake call passes through `guard`, which logs it and then runs the body that changes
 * the shared state. The fake and the control share that state at module level, so it carries over
 * between tests until the control's `reset` runs.
 */
import { createFakeControl, createRecorder, type Control } from '../shared/control';
import { setAnalyticsImplementation } from './index';
import type { AnalyticsInitOptions, AnalyticsModule, AnalyticsProperties } from './types';

export type RecordedAnalytics = {
  type: 'track' | 'identify';
  event?: string;
  properties?: AnalyticsProperties;
  distinctId: string;
};

export type AnalyticsControl = Control & {
  /** What would have reached the server, in call order. */
  recorded(): RecordedAnalytics[];
  /** The tracked events only. */
  events(): RecordedAnalytics[];
  initArgs(): { token: string; options: AnalyticsInitOptions } | null;
  distinctId(): string;
};

const recorder = createRecorder();
let recorded: RecordedAnalytics[] = [];
let initialised: { token: string; options: AnalyticsInitOptions } | null = null;
let anonymousCount = 0;
const anonymous = () => `anonymous-${++anonymousCount}`;
let distinctId = anonymous();

// Like the real client the fake never throws to its caller; an injected failure only drops the call.
const guard = (op: string, args: unknown[], body: () => void) => {
  try {
    recorder.hit(op, args);
  } catch {
    // Skipping the body means a failed `identify` also leaves the current id as it was.
    return;
  }
  body();
};

const fake: AnalyticsModule = {
  init(token, options) {
    guard('init', [token, options], () => {
      initialised = { token, options };
    });
  },
  track(event, properties) {
    guard('track', properties === undefined ? [event] : [event, properties], () => {
      // Takes the id current at this moment; a later `identify` does not rewrite earlier entries.
      const entry: RecordedAnalytics = { type: 'track', event, distinctId };
      // A deep copy, so later changes by the caller do not reach the record.
      if (properties !== undefined) entry.properties = JSON.parse(JSON.stringify(properties)) as AnalyticsProperties;
      recorded.push(entry);
    });
  },
  identify(id) {
    guard('identify', [id], () => {
      distinctId = id;
      recorded.push({ type: 'identify', distinctId: id });
    });
  },
  reset() {
    guard('reset', [], () => {
      // Gives a new id each time: after anonymous-1 comes anonymous-2. Nothing is added to
      // `recorded`.
      distinctId = anonymous();
    });
  },
};

export const analyticsControl = createFakeControl<AnalyticsControl>(recorder, {
  reset() {
    recorded = [];
    initialised = null;
    // Must come before `anonymous()`, so that every reset starts again at anonymous-1.
    anonymousCount = 0;
    distinctId = anonymous();
  },
  // Copies the list but not its entries.
  recorded: () => [...recorded],
  events: () => recorded.filter((entry) => entry.type === 'track'),
  initArgs: () => initialised,
  distinctId: () => distinctId,
});

export function install(): AnalyticsControl {
  setAnalyticsImplementation(fake);
  return analyticsControl;
}
