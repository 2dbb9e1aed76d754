// A chunk download that failed (a dropped connection) is tried twice more, after a pause each time.
const RETRY_DELAYS_MS = [500, 2000];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** `load`'s result, after up to two more tries when it fails; the last failure otherwise. */
export async function withRetries<T>(load: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await load();
    } catch (error) {
      if (attempt >= RETRY_DELAYS_MS.length) throw error;
      await wait(RETRY_DELAYS_MS[attempt]);
    }
  }
}
