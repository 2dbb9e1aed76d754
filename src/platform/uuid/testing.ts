/*
 * Makes UUIDs predictable in tests: values queued by the test go out first, then a counting
 * sequence, and each one is recorded.
 */
import { createFakeControl, createRecorder, type Control } from '../shared/control';
import { setUuidImplementation } from './index';

export type UuidControl = Control & {
  /** Switches to the counting sequence "00000000-0000-4000-8000-00000000000N" (N from 1). */
  sequence(): void;
  /** Explicit values, handed out in order before the sequence resumes. */
  willReturnList(list: string[]): void;
};

const recorder = createRecorder();
let counter = 0;
let queue: string[] = [];

const next = (): string => {
  recorder.calls.push({ op: 'uuid', args: [] });
  if (queue.length) return queue.shift() as string;
  // Queued values leave the counter alone, so after two of them the first counted one still ends
  // in 1.
  counter += 1;
  return `00000000-0000-4000-8000-${String(counter).padStart(12, '0')}`;
};

export const uuidControl = createFakeControl<UuidControl>(recorder, {
  reset() {
    counter = 0;
    queue = [];
  },
  sequence() {
    counter = 0;
  },
  willReturnList(list) {
    // Copied because next() shifts values off the queue, which would empty the caller's array.
    queue = [...list];
  },
});

export function install(): UuidControl {
  setUuidImplementation({ uuid: next, uuidAsync: async () => next() });
  return uuidControl;
}
