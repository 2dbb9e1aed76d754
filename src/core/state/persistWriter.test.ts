/*
 * Checks the stored text against a plain second construction of the same layout, and the timing of
 * writes against an in-memory storage whose setItem is spied on. The batching tests run on fake
 * timers, so quiet spells and delays pass when a test advances them. The tests of sliced building
 * use real timers and maps of thousands of posts, and act while a build is half done: right after
 * calling flush without awaiting it, or between idle moments they hand out themselves.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { createMemoryStorage } from '../../platform/storage/memory';
import type { StorageModule } from '../../platform/storage';
import { createPersistWriter, storedText } from './persistWriter';

/** The persistence layer's own layout: the record of each slice's JSON text. */
const layerText = (staged: Record<string, unknown>) =>
  JSON.stringify(
    Object.fromEntries(
      Object.entries(staged)
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => [k, JSON.stringify(v)]),
    ),
  );

/**
 * The default text holds quotes, a newline, a line separator, a backslash and non-ASCII letters,
 * because the stored text is escaped twice and a slip at either level would show. Gone must vanish
 * from the text, while the null in Tags must stay.
 */
const posts = (count: number, text = (i: number) => `post "${i}"\n\u2028 ünïcode \\ end`) =>
  Object.fromEntries(
    Array.from({ length: count }, (_, i) => [
      `p_${i}`,
      { Pid: `p_${i}`, Description: text(i), Gone: undefined, Tags: [i, null, 'x'], Nested: { a: { b: i } } },
    ]),
  );

describe('stored text', () => {
  // The 200 posts exceed the limit of 64 keys and are written entry by entry, whereas the user
  // profile is small enough to be written whole, so both paths are compared. Integer-like keys
  // come first in ascending order (2, 10, then b), and the split path has to keep that order.
  it('is the persistence layer’s layout, for small and large records, odd characters, skipped and numeric keys', () => {
    const staged = {
      user: { UserProfile: { Name: 'Ann "A" Lee' }, apis: ['a', 'b'], nothing: undefined, fn: () => 1 },
      activities: { items: posts(200), cleanedLastTimeTs: 12 },
      tasks: { '2': { id: 2 }, '10': { id: 10 }, b: { id: 'b' } },
      deeplink: { data: false },
      _persist: { version: -1, rehydrated: true },
      empty: {},
      gone: undefined,
    };
    // Compares the characters, not the parsed values, so key order and escaping must match as
    // well.
    expect(storedText(staged)).toBe(layerText(staged));
  });

  it('stays right when one post of a large map is replaced, reusing the others', () => {
    const items = posts(500);
    const first = { activities: { items, cleanedLastTimeTs: 1 } };
    // This first call also fills the caches, which are keyed by object identity; the second text
    // below is built from them.
    expect(storedText(first)).toBe(layerText(first));
    // The map and p_7 are new objects and miss the cache. With p_9 removed, the other 498 posts
    // are the same objects, so their kept text is reused and must still land under the right keys.
    const changed = { ...items, p_7: { ...items.p_7, Description: 'edited' } };
    delete (changed as Record<string, unknown>).p_9;
    const second = { activities: { items: changed, cleanedLastTimeTs: 1 } };
    expect(storedText(second)).toBe(layerText(second));
  });
});

describe('batched writes', () => {
  let base: StorageModule & { map: Map<string, string> };
  let setItem: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The writer measures the longest delay with Date.now and waits with setTimeout; the fake
    // clock moves both together.
    vi.useFakeTimers();
    base = createMemoryStorage();
    setItem = vi.spyOn(base, 'setItem');
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const staged = (n: number) => ({ settings: { n } });
  // Parses the outer layer alone, so each slice is still JSON text and is compared as a string
  // such as {"n":2}.
  const stored = () => JSON.parse(base.map.get('k') ?? 'null') as Record<string, string> | null;

  it('writes once after a quiet spell, the latest state of the changes in it', async () => {
    const writer = createPersistWriter(base, { quietMs: 500, maxDelayMs: 2000 });
    const layerRecord: Record<string, unknown> = staged(1);
    await writer.storage.setItem('k', layerRecord as never);
    // The layer changes its staged record after handing it over; the writer keeps what it was given.
    layerRecord.settings = { n: 99 };
    // The second change comes at 300 ms and restarts the 500 ms spell, so the write is due at
    // about 800 ms. Nothing may be written by 600 ms, and one write must have happened by 900 ms.
    await vi.advanceTimersByTimeAsync(300);
    await writer.storage.setItem('k', staged(2) as never);
    await vi.advanceTimersByTimeAsync(300);
    expect(setItem).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(300);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual({ settings: '{"n":2}' });
  });

  it('does not wait longer than the longest delay while changes go on', async () => {
    const writer = createPersistWriter(base, { quietMs: 500, maxDelayMs: 2000 });
    // Changes come at 0, 300 and so on to 2700 ms, so 500 ms of quiet never passes within the
    // loop. The write seen here is forced 2000 ms after the first change.
    for (let i = 0; i < 10; i += 1) {
      await writer.storage.setItem('k', staged(i) as never);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(setItem.mock.calls.length).toBeGreaterThanOrEqual(1);
    expect(setItem.mock.calls.length).toBeLessThanOrEqual(2);
  });

  it('flush writes now and resolves once durable; a failed write rejects the flush and reports a background one', async () => {
    const onWriteError = vi.fn();
    const writer = createPersistWriter(base, { onWriteError });
    await writer.storage.setItem('k', staged(1) as never);
    // No timer is advanced: a record this small is built in the first slice, which runs inside the
    // flush call itself.
    await writer.flush();
    expect(stored()).toEqual({ settings: '{"n":1}' });
    expect(writer.pending()).toBe(false);

    // The rejection replaces one call to the storage, so the copy written before it must still be
    // there afterwards.
    setItem.mockRejectedValueOnce(new Error('disk full'));
    await writer.storage.setItem('k', staged(2) as never);
    await expect(writer.flush()).rejects.toThrow('disk full');
    expect(stored()).toEqual({ settings: '{"n":1}' });

    setItem.mockRejectedValueOnce(new Error('disk full'));
    await writer.storage.setItem('k', staged(3) as never);
    // No flush is waiting this time, so the failure goes to the callback. The count of one below
    // also shows that the earlier failure, which rejected its flush, was not reported a second
    // time.
    await vi.runAllTimersAsync();
    expect(onWriteError).toHaveBeenCalledTimes(1);
  });

  it('a removal drops the write still waiting; a read sees what was handed over', async () => {
    const writer = createPersistWriter(base);
    await writer.storage.setItem('k', staged(1) as never);
    // The read comes before any timer has run, so the writer has to write the waiting record first
    // and then read it back.
    expect(JSON.parse((await writer.storage.getItem('k')) ?? 'null')).toEqual({ settings: '{"n":1}' });
    await writer.storage.setItem('k', staged(2) as never);
    await writer.storage.removeItem('k');
    // Running what is left of the timers shows that no late write brings the removed key back.
    await vi.runAllTimersAsync();
    expect(base.map.has('k')).toBe(false);
  });
});

describe('a large write made in slices', () => {
  const big = (n: number, edit = '') => ({ activities: { items: posts(n, (i) => `post ${i} ${edit}`), cleanedLastTimeTs: 1 } });

  /** Runs `until` to its end while counting the other tasks that got a turn meanwhile. */
  async function tasksDuring(until: Promise<unknown>): Promise<number> {
    let done = false;
    let turns = 0;
    // Each turn queues the next one, so the count grows when the build gives up the thread between
    // slices; a build in one piece would hold them all back.
    const turn = () => {
      if (done) return;
      turns += 1;
      setTimeout(turn, 0);
    };
    setTimeout(turn, 0);
    await until.finally(() => {
      done = true;
    });
    return turns;
  }

  it('lets other tasks run between slices, writes once, and keeps the layer’s layout', async () => {
    const base = createMemoryStorage();
    const setItem = vi.spyOn(base, 'setItem');
    const writer = createPersistWriter(base, { quietMs: 0 });
    const staged = big(12000);
    await writer.storage.setItem('k', staged as never);
    const turns = await tasksDuring(writer.flush());
    expect(turns).toBeGreaterThan(1);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(base.map.get('k')).toBe(layerText(staged));
  });

  it.each([
    ['a change while building follows it, and a flush waits for both', 'change'],
    ['a removal while building writes nothing', 'remove'],
    ['the page hidden while building writes at once, in that task', 'hide'],
    ['a read while building writes at once, before it reads', 'read'],
  ] as const)('%s', async (_name, what) => {
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    // The writer looks for a document and adds its listener when it is created, so the stub has to
    // be in place before that. An event target with a visibilityState is all it uses.
    vi.stubGlobal('document', page);
    onTestFinished(() => void vi.unstubAllGlobals());
    const base = createMemoryStorage();
    const setItem = vi.spyOn(base, 'setItem');
    const writer = createPersistWriter(base, { quietMs: 0 });
    const first = big(4000);
    await writer.storage.setItem('k', first as never);
    // Deliberately not awaited: flush runs up to its first wait at once, which starts the build
    // and takes one slice of it.
    const flushed = writer.flush();
    // The first slice has run; the rest is still being built.
    expect(setItem).not.toHaveBeenCalled();
    expect(writer.pending()).toBe(true);
    if (what === 'change') {
      const second = big(4000, 'edited');
      await writer.storage.setItem('k', second as never);
      await writer.flush();
      await flushed;
      // The build under way is finished and not abandoned, and the newer record follows as a
      // second write, in that order.
      expect(setItem.mock.calls.map(([, text]) => text)).toEqual([layerText(first), layerText(second)]);
    } else if (what === 'remove') {
      await writer.storage.removeItem('k');
      // The removal counts the dropped changes as settled and wakes the flush, which would
      // otherwise wait for a write that never comes.
      await flushed;
      // Gives the slice already queued time to run; it must find its build cancelled and write
      // nothing.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(setItem).not.toHaveBeenCalled();
      expect(base.map.has('k')).toBe(false);
    } else {
      if (what === 'hide') {
        // Set before the event is sent, because the listener reads it to tell hiding from showing.
        page.visibilityState = 'hidden';
        page.dispatchEvent(new Event('visibilitychange'));
      } else {
        expect(await writer.storage.getItem('k')).toBe(layerText(first));
      }
      // Dispatching runs the listeners synchronously, so in the hidden case the storage must have
      // been called by now without any await.
      expect(setItem).toHaveBeenCalledTimes(1);
      expect(base.map.get('k')).toBe(layerText(first));
      await flushed;
      expect(setItem).toHaveBeenCalledTimes(1);
    }
    expect(writer.pending()).toBe(false);
  });

  it('a change while a background write is being built is written after it, without a flush', async () => {
    // The idle moments are the test's to give, so the build is caught half way whatever the machine's speed.
    const idle: Array<(deadline: IdleDeadline) => void> = [];
    // Idle moments are used while no flush waits, which is why this test never calls flush.
    vi.stubGlobal('requestIdleCallback', (run: (deadline: IdleDeadline) => void) => idle.push(run));
    const giveIdle = () => idle.shift()?.({ didTimeout: false, timeRemaining: () => 1 });
    try {
      const base = createMemoryStorage();
      const setItem = vi.spyOn(base, 'setItem');
      const writer = createPersistWriter(base, { quietMs: 0 });
      const first = big(4000);
      await writer.storage.setItem('k', first as never);
      // The quiet spell has passed and one slice of the text has been built; the rest waits for idle moments.
      await vi.waitFor(() => expect(idle.length).toBe(1));
      giveIdle();
      // One new request means the slice stopped unfinished and asked for another idle moment; a
      // finished text would have left the queue empty.
      expect(idle.length).toBe(1);
      expect(setItem).not.toHaveBeenCalled();
      const second = big(4000, 'edited');
      await writer.storage.setItem('k', second as never);
      // Each try hands out one idle moment of about 1 ms of building, hence the long timeout. The
      // tries have to finish the first text, start the second after its own quiet spell, and build
      // that too.
      await vi.waitFor(
        () => {
          giveIdle();
          expect(setItem).toHaveBeenCalledTimes(2);
        },
        { timeout: 10_000 },
      );
      expect(setItem.mock.calls.map(([, text]) => text)).toEqual([layerText(first), layerText(second)]);
      expect(writer.pending()).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
