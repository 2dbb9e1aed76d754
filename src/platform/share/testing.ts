/*
 * A fake share implementation that records calls and settles them without any interface. Once
 * installed, both operations run through one function, which asks the recorder first and then a
 * queue of prepared outcomes; resetting the control empties both.
 */
import { createFakeControl, createRecorder, type Control } from '../shared/control';
import type { ShareResult } from './types';
import { setShareImplementation } from './index';

export type ShareControl = Control & {
  /** What the next share answers: completed, cancelled, or a failure. */
  next(answer: 'completed' | 'cancelled' | Error): void;
  shares(): Array<{ op: string; options: unknown }>;
};

const recorder = createRecorder();
let queued: Array<'completed' | 'cancelled' | Error> = [];

async function answer(op: string, options: unknown): Promise<ShareResult> {
  // Records the call before anything can fail, so failed shares are listed too. An injected
  // failure throws here and uses up no queued answer.
  const hit = recorder.hit(op, [options]);
  if (hit.answered) return hit.value as ShareResult;
  // Answers go in order: after one next('cancelled'), the first share gives completed false and
  // the second, finding the queue empty, true.
  const next = queued.shift() ?? 'completed';
  if (next instanceof Error) throw next;
  return { completed: next === 'completed' };
}

export const shareControl = createFakeControl<ShareControl>(recorder, {
  reset() {
    queued = [];
  },
  next(value) {
    queued.push(value);
  },
  shares: () => recorder.calls.map((c) => ({ op: c.op, options: c.args[0] })),
});

export function install(): ShareControl {
  setShareImplementation({ open: (options) => answer('open', options), shareSingle: (options) => answer('shareSingle', options) });
  return shareControl;
}
