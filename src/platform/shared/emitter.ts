// Listener lists for the platform's events: handlers run in registration order, and a handler removed while
// an event is being delivered is not called for it.
export type Subscription = { remove(): void };

export type Emitter<Args extends unknown[]> = {
  add(handler: (...args: Args) => void): Subscription;
  emit(...args: Args): void;
  /** The live handlers, oldest first. */
  handlers(): Array<(...args: Args) => void>;
  clear(): void;
};

export function createEmitter<Args extends unknown[]>(): Emitter<Args> {
  let entries: Array<{ handler: (...args: Args) => void }> = [];
  return {
    add(handler) {
      const entry = { handler };
      entries = [...entries, entry];
      return {
        remove() {
          entries = entries.filter((e) => e !== entry);
        },
      };
    },
    emit(...args) {
      const snapshot = entries;
      for (const entry of snapshot) if (entries.includes(entry)) entry.handler(...args);
    },
    handlers: () => entries.map((e) => e.handler),
    clear() {
      entries = [];
    },
  };
}
