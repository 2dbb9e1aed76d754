// How the next load of an address goes: a real load, an injected failure, or (under tests, where nothing is
// fetched) a simulated success.
export type LoadPlan = { kind: 'native' } | { kind: 'fail' } | { kind: 'succeed'; width: number; height: number };

const failing = new Map<string, number>();
let simulated: { width: number; height: number } | null = null;

export const loads = {
  /** The next n loads of this address fail. */
  fail(uri: string, times: number): void {
    if (times > 0) failing.set(uri, times);
    else failing.delete(uri);
  },
  /** Loads that are not made to fail succeed at once with this size, without fetching. */
  simulate(size: { width: number; height: number } | null): void {
    simulated = size;
  },
  /** Whether the next load of this address is a real one; unlike `plan`, asking uses nothing up. */
  loadsNatively(uri: string): boolean {
    return !simulated && (failing.get(uri) ?? 0) === 0;
  },
  plan(uri: string): LoadPlan {
    const left = failing.get(uri) ?? 0;
    if (left > 0) {
      if (left === 1) failing.delete(uri);
      else failing.set(uri, left - 1);
      return { kind: 'fail' };
    }
    return simulated ? { kind: 'succeed', ...simulated } : { kind: 'native' };
  },
  reset(): void {
    failing.clear();
  },
};
