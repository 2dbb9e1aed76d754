// The navigator's events: one FIFO queue, so events raised by listeners follow those already due, and internal
// steps (a task) wait their turn behind the events already due.
import type { EventName, Subscription } from './types';

export type Listener = (...args: unknown[]) => void;

export type EventQueue = {
  enqueue(event: EventName, ...args: unknown[]): void;
  /** An internal step, run in its turn among the events. */
  task(run: () => void): void;
  /** Delivers everything due, including what listeners raise meanwhile; a nested call returns at once. */
  flush(): void;
  on(event: EventName, handler: Listener): Subscription;
  /** Drops every listener and every event not yet delivered. */
  clear(): void;
};

export function createEventQueue(): EventQueue {
  let listeners = new Map<EventName, Set<Listener>>();
  const queue: ({ event: EventName; args: unknown[] } | { task: () => void })[] = [];
  let flushing = false;

  return {
    enqueue(event, ...args) {
      queue.push({ event, args });
    },
    task(run) {
      queue.push({ task: run });
    },
    flush() {
      if (flushing) return;
      flushing = true;
      try {
        while (queue.length) {
          const next = queue.shift() as (typeof queue)[number];
          if ('task' in next) {
            next.task();
            continue;
          }
          const { event, args } = next;
          const set = listeners.get(event);
          // A listener removed while this event is delivered is not called for it.
          for (const h of [...(set ?? [])]) {
            if (!set?.has(h)) continue;
            try {
              h(...args);
            } catch (error) {
              console.error(`[navigation] a ${event} listener failed`, error);
            }
          }
        }
      } finally {
        flushing = false;
      }
    },
    on(event, h) {
      const set = listeners.get(event) ?? new Set<Listener>();
      listeners.set(event, set);
      // A wrapper per registration, so the same handler registered twice is called twice and removed once.
      const entry: Listener = (...args) => h(...args);
      set.add(entry);
      return { remove: () => void set.delete(entry) };
    },
    clear() {
      listeners = new Map();
      queue.length = 0;
    },
  };
}
