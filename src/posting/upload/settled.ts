// Waiting for every step of a post, then taking their values in step order.
export type Settled<T> = { status: 'fulfilled'; value: T } | { status: 'rejected'; reason: unknown };

export function allSettled<T>(pending: Array<Promise<T>>): Promise<Array<Settled<T>>> {
  return Promise.all(
    pending.map((p) =>
      p.then(
        (value): Settled<T> => ({ status: 'fulfilled', value }),
        (reason: unknown): Settled<T> => ({ status: 'rejected', reason }),
      ),
    ),
  );
}

/** The values in order; fails with the reason of the first rejected one. */
export function allFulFilled<T>(settled: Array<Settled<T>>): T[] {
  const rejected = settled.find((s) => s.status === 'rejected');
  if (rejected) throw rejected.reason;
  return settled.map((s) => (s as { value: T }).value);
}
