// Shared by the store benchmarks: what the persistence of one change costs the main thread.
import { performance } from 'node:perf_hooks';

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const settle = () => new Promise((resolve) => setTimeout(resolve, 15));

/** Busy time of the event loop (ms) from `run` until the timers it started right away have run. */
export async function busyAfter(run: () => void): Promise<number> {
  const before = performance.eventLoopUtilization();
  run();
  await settle();
  return performance.eventLoopUtilization(before).active;
}

export type PersistFigures = {
  /** Main-thread time up to the change waiting in the writer, less the same dispatch without persistence. */
  handOver: number;
  /** The batched write that carries the change (runs once per batch, not per change). */
  write: number;
};

/**
 * Times `change(app)` on a persisting store against `change(plain)` on one that does not persist, and the
 * write that follows, over `samples` changes.
 */
export async function persistenceOfChange(
  persisting: { flushPersistence(): Promise<void> },
  change: (round: number, persisted: boolean) => void,
  samples: number,
): Promise<PersistFigures> {
  const withPersistence: number[] = [];
  const without: number[] = [];
  const writes: number[] = [];
  for (let round = 0; round < samples + 5; round += 1) {
    const a = await busyAfter(() => change(round, true));
    const b = await busyAfter(() => change(round, false));
    const start = performance.now();
    await persisting.flushPersistence();
    const write = performance.now() - start;
    if (round < 5) continue;
    withPersistence.push(a);
    without.push(b);
    writes.push(write);
  }
  return { handOver: Math.max(0, median(withPersistence) - median(without)), write: median(writes) };
}
