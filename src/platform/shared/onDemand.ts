// Code fetched only when it is wanted: the tab bar and the dialog layer, which views draw with, and the navigate
// functions' table. A view asks for its code with `useOnDemand` and draws without it until it is there; a failed
// fetch (a dropped connection) is tried again while the view still wants it. `afterFirstScreen` fetches such code
// early, in an idle moment.
import { useEffect, useState, useSyncExternalStore } from 'react';

const RETRY_DELAYS_MS = [500, 2000, 5000];

export type OnDemand<T> = {
  /** Fetches once; settles with the code, or fails (and the next call fetches afresh). */
  load(): Promise<T>;
  /** The code once it is there. */
  current(): T | null;
  subscribe(listener: () => void): () => void;
};

export function onDemand<T>(fetch: () => Promise<T>): OnDemand<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  const listeners = new Set<() => void>();
  return {
    load() {
      loading ??= fetch().then(
        (loaded) => {
          value = loaded;
          for (const listener of [...listeners]) listener();
          return loaded;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    current: () => value,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The code of `part` once it is there; fetched (and fetched again after a failure) while `wanted`. */
export function useOnDemand<T>(part: OnDemand<T>, wanted: boolean): T | null {
  const value = useSyncExternalStore(part.subscribe, part.current, part.current);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!wanted || value !== null) return undefined;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A failed fetch is tried again later while the view still wants it.
    part.load().catch(() => {
      if (live) timer = setTimeout(() => setAttempt((n) => n + 1), RETRY_DELAYS_MS[Math.min(attempt, RETRY_DELAYS_MS.length - 1)]);
    });
    return () => {
      live = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [part, wanted, value, attempt]);
  return value;
}
