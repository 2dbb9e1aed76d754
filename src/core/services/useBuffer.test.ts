// The paging buffer on its own (the hook only holds one per screen): tables of seek, down, up and reset
// sequences over a list of 100 entries, then what happens when loads overlap, fail or outlive a reset.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Offset } from '../model/records';
import { createPagingBuffer } from './useBuffer';
import type { BufferItem, BufferPage, BufferSettings, PagingBuffer, ResetOptions } from './useBuffer';

/**
 * `start` places the first page while there is no cursor yet; `cnt` is the page size, 6 when left
 * out.
 */
type Filters = { start?: number; cnt?: number };
/**
 * Each label carries its own index, so an expected range can be read straight off the entries.
 */
const SOURCE = Array.from({ length: 100 }, (_, i) => `e${i}`);
/** A smaller list for running off its ends. */
const SHORT = SOURCE.slice(0, 10);

/**
 * Tests for a number rather than for truthiness, because offset 0 is a real cursor: upward from 0
 * must give an empty page, not jump back to `start`.
 */
const indexOf = (offset: Offset | null, fallback: number) => (typeof offset === 'number' ? offset : fallback);

/** Downward pages continue after `offset` (from `start` at first); upward pages end just before it. */
function sourceOf(list: string[]) {
  // Both directions write to one log, so it gives the total number of fetches as well as their
  // order.
  const calls: Array<{ dir: 'down' | 'up'; filters: Filters; offset: Offset | null }> = [];
  // Offset 56 with `cnt` 6 gives e56 to e61 and tail 62, where the next downward page begins.
  const down = async (filters: Filters, offset: Offset | null): Promise<BufferPage<string>> => {
    calls.push({ dir: 'down', filters, offset });
    const from = indexOf(offset, filters.start ?? 0);
    const data = list.slice(from, from + (filters.cnt ?? 6));
    // A short page still reports more. In the list of ten, offset 6 gives e6 to e9 with
    // `hasMoreItems` true, and just the empty page after it turns the flag false.
    return { data, offsets: { head: from, tail: from + data.length }, hasMoreItems: data.length > 0 };
  };
  const up = async (filters: Filters, offset: Offset | null): Promise<BufferPage<string>> => {
    calls.push({ dir: 'up', filters, offset });
    const to = indexOf(offset, filters.start ?? 0);
    // Offset 2 with `cnt` 6 is cut to 0 and gives e0 and e1. Unclamped, slice would count -4 from
    // the end of the list and return the wrong entries or none.
    const from = Math.max(0, to - (filters.cnt ?? 6));
    const data = list.slice(from, to);
    return { data, offsets: { head: from, tail: to }, hasMoreItems: data.length > 0 };
  };
  return { calls, down, up };
}

/**
 * The first element picks the action and the last holds the expectation, for a reset as a pair of
 * downward and upward deliveries. `fetches` expects the running total since the buffer was made,
 * not the number since the previous step.
 */
type Step =
  | ['reset', ResetOptions<string, Filters> & { from?: number; given?: number }, [down: string[], up: string[]]]
  | ['down', number, string[]]
  | ['up', number, string[]]
  | ['seek', string, boolean]
  | ['fetches', number];

const labels = (items: BufferItem<string>[]) => items.map((entry) => entry.item);
/**
 * Both ends are included, so range(50, 53) is four entries. Bounds past the end of the list are
 * cut off by slice.
 */
const range = (from: number, to: number, list = SOURCE) => list.slice(from, to + 1);

/**
 * Makes a new source and buffer per call, so fetch counts and pointers do not carry over between
 * tests.
 */
function harness(minBufferSize: number, list = SOURCE) {
  const source = sourceOf(list);
  const settings: BufferSettings<string, Filters> = { getDownDataCallback: source.down, getUpDataCallback: source.up, minBufferSize };
  const buffer = createPagingBuffer<string, Filters>(() => settings);
  return { source, buffer };
}

async function run(buffer: PagingBuffer<string, Filters>, source: ReturnType<typeof sourceOf>, step: Step) {
  switch (step[0]) {
    case 'reset': {
      // `from` and `given` are shorthands of the table and are taken out here; what remains goes
      // to resetBuffer as it is.
      const { from, given, ...options } = step[1];
      // The marker tells a callback that did not run from one that ran with an empty list, which
      // the tables expect in many places.
      let down: string[] = ['(none)'];
      let up: string[] = ['(none)'];
      // Undefined means the reset starts from nothing and has to fetch. Entries handed in bring
      // their own ids.
      const bufferItems = given === undefined ? undefined : SOURCE.slice(0, given).map((item, i) => ({ item, id: `given-${i}` }));
      // The spread follows the defaults, so a step can replace filters or entries, while the two
      // callbacks come last and cannot be displaced.
      await buffer.resetBuffer({
        filtersDown: { start: from, cnt: 6 },
        filtersUp: { start: from, cnt: 6 },
        bufferItems,
        ...options,
        onDownData: (items) => (down = labels(items)),
        onUpData: (items) => (up = labels(items)),
      });
      expect([down, up]).toEqual(step[2]);
      break;
    }
    case 'down':
    case 'up': {
      let got: string[] = ['(none)'];
      // The method is called detached from its object, which works as long as the buffer's
      // functions do not rely on `this`.
      const load = step[0] === 'down' ? buffer.loadDown : buffer.loadUp;
      await load({ take: step[1], onData: (items) => (got = labels(items)) });
      expect(got).toEqual(step[2]);
      break;
    }
    case 'seek': {
      // Tables name entries by label because the ids of fetched entries are not known in advance.
      // A label that is not buffered falls back to an id that matches nothing.
      const target = buffer.getBufferState().bufferItems.find((entry) => entry.item === step[1]);
      const found = vi.fn();
      buffer.seekToItem({ id: target?.id ?? 'not-buffered', take: 99 }, found);
      // A seek reports before it returns and hands out two empty lists despite `take: 99`: it
      // moves pointers and delivers no entries. For an unknown id the callback does not run.
      expect(found.mock.calls).toEqual(step[2] ? [[{ down: [], up: [] }]] : []);
      break;
    }
    case 'fetches':
      // Counts both directions together, from the creation of the source.
      expect(source.calls).toHaveLength(step[1]);
      break;
  }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('sequences', () => {
  // The first case in numbers: the reset fetches e50 to e55 and hands out four, then fetches e44
  // to e49. Two entries remain below, at most 3, so the next downward load fetches e56 to e61 and
  // delivers e54 to e57. Upward, six lie above, so the first load needs no fetch; the second finds
  // two and makes the fourth fetch.
  const cases: Array<[name: string, minBufferSize: number, steps: Step[], list?: string[]]> = [
    [
      'from the middle: a reset delivers downward only, then each direction pages on',
      3,
      [
        ['reset', { from: 50, take: 4 }, [range(50, 53), []]],
        // The reset fetched the page above too, without handing it out.
        ['fetches', 2],
        ['down', 4, range(54, 55).concat(range(56, 57))],
        ['fetches', 3],
        ['up', 4, range(46, 49)],
        ['up', 4, range(42, 45)],
        ['fetches', 4],
        ['down', 2, range(58, 59)],
      ],
    ],
    [
      'a seek puts both pointers at the entry: down starts with it, up hands what lies just above it',
      3,
      [
        ['reset', { from: 50, take: 4 }, [range(50, 53), []]],
        ['seek', 'e48', true],
        ['down', 2, range(48, 49)],
        ['seek', 'e47', true],
        ['up', 3, range(44, 46)],
        ['down', 3, range(47, 49)],
      ],
    ],
    [
      'a seek of an entry not buffered changes nothing; of the first entry puts both pointers at 0',
      3,
      [
        ['reset', { from: 50, take: 2 }, [range(50, 51), []]],
        ['seek', 'e99', false],
        ['down', 2, range(52, 53)],
        ['seek', 'e44', true],
        // Nothing above the pointer is buffered, so the page above is fetched first and handed out.
        ['up', 9, range(38, 43)],
        ['down', 3, range(44, 46)],
      ],
    ],
    [
      'a buffer of 30 with minBufferSize 21: the first 18 come without a fetch, the next call fetches first',
      21,
      [
        [
          'reset',
          { from: 30, given: 30, take: 18, nextPageTailOffset: { offset: 30, hasMoreItems: true }, nextPageHeadOffset: { offset: 0, hasMoreItems: true } },
          [range(0, 17), []],
        ],
        // Up pointer 0 is below 21 and more may lie above, so the reset's upward load asks; nothing lies above e0.
        ['fetches', 1],
        ['down', 18, range(18, 35)],
        ['fetches', 2],
      ],
    ],
    [
      'handed over with both pointers at 5: down delivers 5..7, the first up nothing, the next up 2..4',
      5,
      [
        [
          'reset',
          { given: 20, take: 3, downBufferPointerIndex: 5, upBufferPointerIndex: 5, nextPageHeadOffset: { offset: 0, hasMoreItems: false } },
          [range(5, 7), []],
        ],
        ['up', 3, range(2, 4)],
        ['up', 9, range(0, 1)],
        ['up', 9, []],
        ['fetches', 0],
      ],
    ],
    [
      'running off the bottom: the rest, then empty deliveries, and no fetch once a page came back empty',
      3,
      [
        ['reset', { from: 0, take: 9 }, [range(0, 5, SHORT), []]],
        ['down', 9, range(6, 9, SHORT)],
        ['fetches', 3],
        ['down', 9, []],
        ['fetches', 4],
        ['down', 9, []],
        ['fetches', 4],
      ],
      SHORT,
    ],
    [
      'an empty upward page stops upward fetching; what lies above the pointer is still handed out',
      3,
      [
        ['reset', { from: 2, take: 2 }, [range(2, 3, SHORT), []]],
        // The reset fetched e0, e1 above; the next upward page is empty.
        ['up', 9, range(0, 1, SHORT)],
        ['up', 9, []],
        ['fetches', 3],
        ['up', 9, []],
        ['fetches', 3],
      ],
      SHORT,
    ],
    [
      'a second reset starts over with new filters and cursors',
      3,
      [
        ['reset', { from: 50, take: 4 }, [range(50, 53), []]],
        ['down', 4, range(54, 57)],
        ['reset', { from: 80, take: 2 }, [range(80, 81), []]],
        ['up', 2, range(78, 79)],
        ['down', 2, range(82, 83)],
      ],
    ],
  ];

  it.each(cases)('%s', async (_name, minBufferSize, steps, list) => {
    // The look-ahead after a reset is left out here (its timer never fires); it has a test of its own.
    vi.useFakeTimers();
    // A case without a list passes undefined, which makes the harness use the full source.
    const { source, buffer } = harness(minBufferSize, list);
    // The steps run strictly one after another, since each expectation depends on the pointers and
    // cursors the step before it left.
    for (const step of steps) await run(buffer, source, step);
  });
});

describe('when a page is fetched', () => {
  // Twenty entries handed over with the pointers at `pointer`; minBufferSize 5. Downward a page is fetched when at
  // most 5 entries remain at or below the pointer; upward when fewer than 5 lie above it.
  it.each([
    ['down', 14, 0],
    ['down', 15, 1],
    ['down', 16, 1],
    ['up', 4, 1],
    ['up', 5, 0],
    ['up', 6, 0],
  ] as const)('%s with the pointer at %i fetches %i page(s)', async (direction, pointer, pages) => {
    vi.useFakeTimers();
    const { source, buffer } = harness(5);
    // The decision is made before anything is handed out. At pointer 14 six entries remain and no
    // page is fetched, although `take: 1` then leaves five; at 15 five remain and one is. Upward,
    // four entries above the pointer cause a fetch and five do not.
    await buffer.resetBuffer({
      bufferItems: SOURCE.slice(0, 20).map((item, i) => ({ item, id: `given-${i}` })),
      downBufferPointerIndex: pointer,
      upBufferPointerIndex: pointer,
      // Only the direction under test may fetch.
      nextPageTailOffset: { offset: 20, hasMoreItems: direction === 'down' },
      nextPageHeadOffset: { offset: 0, hasMoreItems: direction === 'up' },
      filtersDown: { cnt: 6 },
      filtersUp: { cnt: 6 },
      take: 1,
    });
    // A reset loads in both directions, so the log is narrowed to the one under test. Fake time
    // keeps any delayed look-ahead out of the count.
    expect(source.calls.filter((call) => call.dir === direction)).toHaveLength(pages);
  });
});

/** A fetch that waits until the test lets it answer. */
function heldFetch() {
  // Kept in call order, so pending[1] is the second fetch whichever order the answers come in.
  const pending: Array<{ offset: Offset | null; answer: (page: BufferPage<string>) => void; fail: (error: unknown) => void }> = [];
  const fetch = (_filters: Filters, offset: Offset | null) =>
    new Promise<BufferPage<string>>((answer, fail) => {
      // A promise executor runs at once, so the entry is here as soon as the fetch is called and
      // tests can check the length without awaiting.
      pending.push({ offset, answer, fail });
    });
  // An empty page says that nothing more follows, like the pages of the list source. Cursors may
  // be strings here, as the buffer just passes them back.
  const page = (data: string[], head: Offset, tail: Offset): BufferPage<string> => ({ data, offsets: { head, tail }, hasMoreItems: data.length > 0 });
  return { pending, fetch, page };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a load can move on to its
 * next fetch. It needs real timers: with fake ones it would wait until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('overlapping loads', () => {
  it('refuses a second downward load while the first waits, calling neither of its callbacks', async () => {
    const held = heldFetch();
    const buffer = createPagingBuffer<string, Filters>(() => ({ getDownDataCallback: held.fetch }));
    const first = { onStart: vi.fn(), onEnd: vi.fn(), onData: vi.fn() };
    const second = { onStart: vi.fn(), onEnd: vi.fn(), onData: vi.fn() };
    const running = buffer.loadDown(first);
    // Awaiting this before the first page is answered also proves that the refused load returns at
    // once. If it queued behind the first, the test would hang here.
    await buffer.loadDown(second);
    expect(second.onStart).not.toHaveBeenCalled();
    expect(second.onEnd).not.toHaveBeenCalled();
    expect(second.onData).not.toHaveBeenCalled();
    held.pending[0].answer(held.page(['a', 'b'], 0, 2));
    await running;
    expect(first.onStart).toHaveBeenCalledTimes(1);
    expect(labels(first.onData.mock.calls[0][0])).toEqual(['a', 'b']);
    expect(first.onEnd).toHaveBeenCalledTimes(1);
  });

  it('hands nothing to a load that needs no fetch but still ends it', async () => {
    const { buffer } = harness(3);
    // Twenty entries arrive and one is handed out, so 19 remain, well above 3, and the next load
    // can be served from the buffer.
    await buffer.resetBuffer({ filtersDown: { start: 0, cnt: 20 }, take: 1 });
    const callbacks = { onStart: vi.fn(), onEnd: vi.fn(), onData: vi.fn() };
    await buffer.loadDown({ ...callbacks, take: 3 });
    // `onStart` belongs to a fetch and is skipped here, while `onEnd` runs all the same. Code that
    // pairs the two cannot count on a start for every end.
    expect(callbacks.onStart).not.toHaveBeenCalled();
    expect(callbacks.onEnd).toHaveBeenCalledTimes(1);
    expect(labels(callbacks.onData.mock.calls[0][0])).toEqual(['e1', 'e2', 'e3']);
  });

  it('keeps the downward position when an upward page lands while the downward load waits', async () => {
    const downHeld = heldFetch();
    const upHeld = heldFetch();
    const buffer = createPagingBuffer<string, Filters>(() => ({ getDownDataCallback: downHeld.fetch, getUpDataCallback: upHeld.fetch, minBufferSize: 3 }));
    // Takes m0 and m1 of the four that arrive, which leaves the downward pointer on m2.
    const firstDown = buffer.loadDown({ take: 2 });
    downHeld.pending[0].answer(downHeld.page(['m0', 'm1', 'm2', 'm3'], 'H', 'T'));
    await firstDown;
    // Puts u0 and u1 above without passing them: the later upward load still begins with u1.
    const firstUp = buffer.loadUp({ take: 2 });
    upHeld.pending[0].answer(upHeld.page(['u0', 'u1'], 'H2', 'H'));
    await firstUp;

    const gotDown = vi.fn();
    const downward = buffer.loadDown({ take: 3, onData: gotDown });
    // Both length checks make sure the two fetches really wait at the same time; without that
    // overlap the test would prove nothing.
    expect(downHeld.pending).toHaveLength(2);
    const gotUp = vi.fn();
    const upward = buffer.loadUp({ take: 1, onData: gotUp });
    expect(upHeld.pending).toHaveLength(2);
    // Three entries go in at the top while the downward load waits, so m2 moves from index 4 to 7.
    // The pointer has to move along, or the waiting load would deliver from v1's neighbourhood
    // instead of from m2.
    upHeld.pending[1].answer(upHeld.page(['v0', 'v1', 'v2'], 'H3', 'H2'));
    await upward;
    // With `take: 1` the entry nearest the pointer comes first, not the top of the new page.
    expect(labels(gotUp.mock.calls[0][0])).toEqual(['u1']);
    downHeld.pending[1].answer(downHeld.page(['m4', 'm5'], 'T', 'T2'));
    await downward;
    expect(labels(gotDown.mock.calls[0][0])).toEqual(['m2', 'm3', 'm4']);
    expect(labels(buffer.getBufferState().bufferItems)).toEqual(['v0', 'v1', 'v2', 'u0', 'u1', 'm0', 'm1', 'm2', 'm3', 'm4', 'm5']);
  });

  it('drops a page of a load started before a reset; the reset loads for itself', async () => {
    const held = heldFetch();
    const buffer = createPagingBuffer<string, Filters>(() => ({ getDownDataCallback: held.fetch }));
    const stale = { onEnd: vi.fn(), onData: vi.fn() };
    // Left waiting on purpose, so that its page belongs to the state before the reset.
    const staleLoad = buffer.loadDown(stale);

    const onDownData = vi.fn();
    const resetDone = vi.fn();
    const reset = buffer.resetBuffer({ filtersDown: { start: 40 }, onDownData, onEnd: resetDone });
    // Not refused by the load still waiting.
    expect(held.pending).toHaveLength(2);
    // The old page is answered first, while the reset still waits, which is when it could slip
    // into the new buffer.
    held.pending[0].answer(held.page(['old0', 'old1'], 'o', 'o2'));
    await staleLoad;
    expect(stale.onData).not.toHaveBeenCalled();
    // A dropped load still ends, so a loading indicator tied to `onEnd` does not stay on.
    expect(stale.onEnd).toHaveBeenCalledTimes(1);
    held.pending[1].answer(held.page(['new0', 'new1'], 'n', 'n2'));
    await reset;
    expect(labels(onDownData.mock.calls[0][0])).toEqual(['new0', 'new1']);
    expect(resetDone).toHaveBeenCalledTimes(1);
    const state = buffer.getBufferState();
    expect(labels(state.bufferItems)).toEqual(['new0', 'new1']);
    expect(state.nextPageTail).toEqual({ offset: 'n2', hasMoreItems: true });
    // No upward fetch function exists here, so this cursor comes from the downward page: the first
    // page after a reset sets the cursors of both ends.
    expect(state.nextPageHead).toEqual({ offset: 'n', hasMoreItems: true });
  });

  it('drops the upward page of a reset overtaken by another reset', async () => {
    const down = heldFetch();
    const up = heldFetch();
    const buffer = createPagingBuffer<string, Filters>(() => ({ getDownDataCallback: down.fetch, getUpDataCallback: up.fetch }));
    const firstUp = vi.fn();
    const first = buffer.resetBuffer({ onUpData: firstUp });
    down.pending[0].answer(down.page(['a0'], 'A', 'A1'));
    // Lets the first reset get from its downward page to its upward fetch. Before that, there is
    // no up.pending[0] to answer.
    await settle();
    const second = buffer.resetBuffer({});
    // This page belongs to the first reset but arrives when the second has already begun.
    up.pending[0].answer(up.page(['stale-above'], 'Z', 'A'));
    await first;
    expect(firstUp).not.toHaveBeenCalled();
    down.pending[1].answer(down.page(['b0'], 'B', 'B1'));
    await settle();
    // The second reset also waits for its upward page; an empty one lets it finish without adding
    // entries.
    up.pending[1].answer(up.page([], null, 'B'));
    await second;
    expect(labels(buffer.getBufferState().bufferItems)).toEqual(['b0']);
  });

  it('after a reset from nothing, fetches ahead upward 1 ms later without handing anything out', async () => {
    vi.useFakeTimers();
    const { source, buffer } = harness(9);
    const onUpData = vi.fn();
    await buffer.resetBuffer({ filtersDown: { start: 50, cnt: 6 }, filtersUp: { start: 50, cnt: 6 }, take: 3, onUpData });
    expect(source.calls.map((c) => c.dir)).toEqual(['down', 'up']);
    // Six entries lie above e50, so the upward pointer is 6, and three handed out from there put
    // the downward pointer at 9.
    expect(buffer.pointers()).toEqual({ down: 9, up: 6 });
    // Six above is fewer than the 9 wanted, so the delayed load fetches e38 to e43. Both pointers
    // grow by six and keep pointing at the same entries.
    await vi.advanceTimersByTimeAsync(1);
    expect(source.calls.map((c) => c.dir)).toEqual(['down', 'up', 'up']);
    // Six more above; the pointers still point at e50 and e53.
    expect(buffer.pointers()).toEqual({ down: 15, up: 12 });
    // The single call, with an empty list, comes from the reset itself; the look-ahead does not
    // report to the callback.
    expect(onUpData.mock.calls).toEqual([[[]]]);
    let got: string[] = [];
    await buffer.loadUp({ take: 3, onData: (items) => (got = labels(items)) });
    expect(got).toEqual(range(47, 49));
  });
});

describe('failures', () => {
  it.each(['down', 'up'] as const)('a failed %s fetch is logged, changes nothing, ends the load, and the next one tries again', async (dir) => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const source = sourceOf(SOURCE);
    let failNext = false;
    // The flag is cleared before the throw, so one fetch fails and the retry reaches the real
    // source. Being async, the wrapper rejects its promise instead of throwing at the caller.
    const failing = (fetch: typeof source.down) => async (filters: Filters, offset: Offset | null) => {
      if (failNext) {
        failNext = false;
        throw new Error('offline');
      }
      return fetch(filters, offset);
    };
    const buffer = createPagingBuffer<string, Filters>(() => ({
      getDownDataCallback: dir === 'down' ? failing(source.down) : source.down,
      getUpDataCallback: dir === 'up' ? failing(source.up) : source.up,
      minBufferSize: 3,
    }));
    await buffer.resetBuffer({ filtersDown: { start: 50, cnt: 2 }, filtersUp: { start: 50, cnt: 2 }, take: 2 });
    // Leaves both directions in need of a page: nothing remains below, and after handing out e48
    // and e49 just e46 and e47 lie above, fewer than 3. Otherwise the load meant to fail would not
    // fetch.
    await buffer.loadUp({ take: 2 });
    // Works as a snapshot because getBufferState returns copies; a live object would equal itself
    // whatever the failed load changed.
    const before = buffer.getBufferState();

    failNext = true;
    const callbacks = { onStart: vi.fn(), onEnd: vi.fn(), onData: vi.fn() };
    await (dir === 'down' ? buffer.loadDown(callbacks) : buffer.loadUp(callbacks));
    expect(callbacks.onData).not.toHaveBeenCalled();
    expect(callbacks.onEnd).toHaveBeenCalledTimes(1);
    expect(buffer.getBufferState()).toEqual(before);
    // Each direction logs under its own text. The check wants that text and the error's message in
    // the same line.
    const action = dir === 'down' ? 'Use Buffer hook down data' : 'Use Buffer up hook';
    expect(warn.mock.calls.some(([line]) => String(line).includes(action) && String(line).includes('offline'))).toBe(true);

    const retried = vi.fn();
    await (dir === 'down' ? buffer.loadDown({ onData: retried, take: 1 }) : buffer.loadUp({ onData: retried, take: 1 }));
    expect(labels(retried.mock.calls[0][0])).toHaveLength(1);
  });

  it('without an upward fetch function an upward load does nothing at all', async () => {
    const source = sourceOf(SOURCE);
    const buffer = createPagingBuffer<string, Filters>(() => ({ getDownDataCallback: source.down }));
    const callbacks = { onStart: vi.fn(), onEnd: vi.fn(), onData: vi.fn() };
    // The load returns before any callback, `onEnd` included, unlike a load that merely needs no
    // fetch. Code waiting for `onEnd` gets no signal here.
    await buffer.loadUp(callbacks);
    expect(callbacks.onStart).not.toHaveBeenCalled();
    expect(callbacks.onEnd).not.toHaveBeenCalled();
    expect(callbacks.onData).not.toHaveBeenCalled();
  });
});

describe('handing a buffer to another screen', () => {
  it('gives copies, so paging in the receiving buffer never moves the giver', async () => {
    vi.useFakeTimers();
    const giver = harness(3);
    await giver.buffer.resetBuffer({ filtersDown: { start: 50, cnt: 6 }, filtersUp: { start: 50, cnt: 6 }, take: 4 });
    const state = giver.buffer.getBufferState();
    // The JSON round trip gives a deep copy that shares no object with the buffer, so a change in
    // place would show up in the comparison.
    const snapshot = JSON.parse(JSON.stringify(state));
    // The giver holds e44 to e55, so e52 is at index 8, where both pointers of the receiver start.
    const tapped = state.bufferItems.findIndex((entry) => entry.item === 'e52');

    const receiver = harness(5);
    let first: string[] = [];
    // The state names its cursors differently from the reset options, so they are passed on
    // explicitly. The pointers stand after the spread to take precedence over any from the giver.
    await receiver.buffer.resetBuffer({
      ...state,
      nextPageTailOffset: state.nextPageTail,
      nextPageHeadOffset: state.nextPageHead,
      filtersDown: { cnt: 6 },
      filtersUp: { cnt: 6 },
      take: 3,
      downBufferPointerIndex: tapped,
      upBufferPointerIndex: tapped,
      onDownData: (items) => (first = labels(items)),
    });
    expect(first).toEqual(range(52, 54));
    // Enough loads to make the receiver fetch both ways, so entries are added at both ends of its
    // list and its pointers and cursors move.
    for (let i = 0; i < 4; i++) await receiver.buffer.loadDown({ take: 3 });
    for (let i = 0; i < 4; i++) await receiver.buffer.loadUp({ take: 3 });
    expect(JSON.parse(JSON.stringify(giver.buffer.getBufferState()))).toEqual(snapshot);
    // Besides the giver's buffer, the state object passed across must be unchanged too, which
    // shows that the receiver does not work on the array it was given.
    expect(JSON.parse(JSON.stringify(state))).toEqual(snapshot);
  });

  it('setBufferFilters replaces only what is given, for the next fetch of that direction', async () => {
    vi.useFakeTimers();
    const { source, buffer } = harness(3);
    await buffer.resetBuffer({ filtersDown: { start: 10, cnt: 2 }, filtersUp: { start: 10, cnt: 2 }, take: 1 });
    // The object is replaced as a whole, not merged: `start` is gone from the next downward fetch,
    // which continues from its cursor instead. The upward filters are not mentioned and stay as
    // they were.
    buffer.setBufferFilters({ filtersDown: { cnt: 5 } });
    await buffer.loadDown({ take: 9 });
    await buffer.loadUp({ take: 9 });
    // The first two calls are the reset's own, one per direction. After them one entry is left
    // below and two above, both under 3, so each load fetches once.
    expect(source.calls.slice(2).map((c) => [c.dir, c.filters])).toEqual([
      ['down', { cnt: 5 }],
      ['up', { start: 10, cnt: 2 }],
    ]);
  });
});
