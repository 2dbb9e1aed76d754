// Work that only one tab of the app at a time may do. In a browser the Web Locks API holds the lock, shared by every
// tab of the origin and let go when a tab is closed or killed; without it (a single process) a set of held names
// stands in.
type LockManagerLike = {
  request(name: string, options: { ifAvailable: boolean }, work: (lock: unknown) => Promise<unknown>): Promise<unknown>;
};

const lockManager = (): LockManagerLike | undefined => (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;

const heldHere = new Set<string>();

/**
 * Runs `work` while holding the lock `name`, when no one else holds it; otherwise does nothing.
 * Resolves true when the work ran (after it ended), false when the lock was held elsewhere.
 */
export async function runExclusive(name: string, work: () => Promise<void>): Promise<boolean> {
  const locks = lockManager();
  if (!locks) {
    if (heldHere.has(name)) return false;
    heldHere.add(name);
    try {
      await work();
    } finally {
      heldHere.delete(name);
    }
    return true;
  }
  let ran = false;
  await locks.request(name, { ifAvailable: true }, async (lock) => {
    if (lock === null) return;
    ran = true;
    await work();
  });
  return ran;
}
