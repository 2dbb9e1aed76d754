// A two-way paging buffer that a screen owns while it is shown: it hands the list the next entries downward (older)
// or upward (newer) from what it holds, fetching a further page through the owner's functions when few remain.
// It can start over (new filters, a new starting point, or a buffer handed over from another screen) and be
// repositioned at an entry it holds. Also three small hooks that the same screens use.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { uuid } from '../../platform/uuid';
import type { Offset } from '../model/records';
import { Logger } from './Logger';
import { describeForLog, safeSerialize } from './safeSerialize';

/** One buffered entry: the entry as the fetch function returned it, and an id made when it entered the buffer. */
export type BufferItem<T = unknown> = { item: T; id: string };

/** Where the next page of one direction starts; `hasMoreItems` false stops fetching that way until a reset. */
export type BufferCursor = { offset: Offset | null; hasMoreItems: boolean };

/** A downward page gives the cursor after its last entry in `tail` and that of its first in `head`. */
export type BufferPage<T = unknown> = {
  data: T[];
  offsets: { head?: Offset | null; tail?: Offset | null };
  hasMoreItems: boolean;
};

export type BufferFetch<T, F> = (filters: F, offset: Offset | null) => Promise<BufferPage<T>>;

export type BufferSettings<T, F> = {
  getDownDataCallback: BufferFetch<T, F>;
  /** Without it the buffer pages downward only. */
  getUpDataCallback?: BufferFetch<T, F>;
  /** Fetch when at most this many entries remain below (fewer than this many above). Default 3. */
  minBufferSize?: number;
};

export type LoadOptions<T> = {
  onStart?: () => void;
  onEnd?: () => void;
  onData?: (items: BufferItem<T>[]) => void;
  /** Default 9. */
  take?: number;
  /** Accepted and ignored. */
  overwrite?: boolean;
};

export type ResetOptions<T, F> = {
  filtersDown?: F;
  filtersUp?: F;
  onStart?: () => void;
  onEnd?: () => void;
  /** A buffer handed over (`getBufferState` of another screen's buffer); copied, never shared. */
  bufferItems?: BufferItem<T>[];
  nextPageTailOffset?: BufferCursor;
  nextPageHeadOffset?: BufferCursor;
  onDownData?: (items: BufferItem<T>[]) => void;
  onUpData?: (items: BufferItem<T>[]) => void;
  take?: number;
  downBufferPointerIndex?: number;
  upBufferPointerIndex?: number;
};

export type BufferState<T> = { bufferItems: BufferItem<T>[]; nextPageTail: BufferCursor; nextPageHead: BufferCursor };

export type SeekResult<T> = { down: BufferItem<T>[]; up: BufferItem<T>[] };

export type PagingBuffer<T, F> = {
  /** Puts both pointers at the entry: the next `loadDown` starts with it, the next `loadUp` hands what lies above. */
  seekToItem(target: { id: string; take?: number }, callback?: (result: SeekResult<T>) => void): void;
  loadDown(options?: LoadOptions<T>): Promise<void>;
  loadUp(options?: LoadOptions<T>): Promise<void>;
  resetBuffer(options?: ResetOptions<T, F>): Promise<void>;
  /** Copies, for handing the buffer to another screen: paging there never moves this buffer. */
  getBufferState(): BufferState<T>;
  setBufferFilters(filters: { filtersDown?: F; filtersUp?: F }): void;
  /** Drops pages still on their way and the pending look-ahead; for the owner's removal. */
  dispose(): void;
  /** The down and up pointers (for tests and diagnostics). */
  pointers(): { down: number; up: number };
};

export const DEFAULT_TAKE = 9;
export const DEFAULT_MIN_BUFFER_SIZE = 3;
/** The look-ahead upward after a reset that starts from nothing. */
const LOOK_AHEAD_DELAY_MS = 1;

function debug(...args: unknown[]): void {
  try {
    console.log(args.map(describeForLog).join(' '));
  } catch {
    // nowhere left to report to
  }
}

const startCursor = (): BufferCursor => ({ offset: null, hasMoreItems: true });

const copyCursor = (cursor: BufferCursor | undefined): BufferCursor =>
  cursor ? { offset: cursor.offset ?? null, hasMoreItems: cursor.hasMoreItems !== false } : startCursor();

const wholeCount = (value: number | undefined, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : fallback;

function checkedPage<T>(page: BufferPage<T>): BufferPage<T> {
  if (typeof page !== 'object' || page === null || !Array.isArray(page.data)) throw new Error('the fetch function gave no page');
  return page;
}

/** The buffer without React, so that a screen's hook and tests share one implementation. */
export function createPagingBuffer<T = unknown, F = Record<string, unknown>>(settings: () => BufferSettings<T, F>): PagingBuffer<T, F> {
  let buffer: BufferItem<T>[] = [];
  let down = 0;
  let up = 0;
  let tail = startCursor();
  let head = startCursor();
  let filtersDown = {} as F;
  let filtersUp = {} as F;
  let loadingDown = false;
  let loadingUp = false;
  let firstUp = true;
  // Each reset starts a new generation: a page fetched for an earlier one is dropped, and its loading mark no longer
  // holds back the new generation's own loads.
  let generation = 0;
  let lookAhead: ReturnType<typeof setTimeout> | null = null;

  const minBufferSize = () => wholeCount(settings().minBufferSize, DEFAULT_MIN_BUFFER_SIZE);
  const wrap = (data: T[]): BufferItem<T>[] => data.map((item) => ({ item, id: uuid() }));

  /** Puts an upward page in front; both pointers move with it, so they keep pointing at the same entries. */
  const addAbove = (page: BufferPage<T>) => {
    const items = wrap(checkedPage(page).data);
    head = { ...head, hasMoreItems: page.hasMoreItems === true };
    if (items.length === 0) return;
    buffer = [...items, ...buffer];
    head = { ...head, offset: page.offsets?.head ?? null };
    down += items.length;
    up += items.length;
  };

  const cancelLookAhead = () => {
    if (lookAhead !== null) clearTimeout(lookAhead);
    lookAhead = null;
  };

  const loadDown = async (options: LoadOptions<T> = {}): Promise<void> => {
    const { onStart, onEnd, onData } = options;
    const take = wholeCount(options.take, DEFAULT_TAKE);
    if (loadingDown) {
      debug('nwtwork down in progress');
      return;
    }
    const started = generation;
    loadingDown = true;
    try {
      if (buffer.length - down <= minBufferSize() && tail.hasMoreItems) {
        onStart?.();
        const page = checkedPage(await settings().getDownDataCallback(filtersDown, tail.offset));
        if (started !== generation) return;
        buffer = [...buffer, ...wrap(page.data)];
        tail = { offset: page.offsets?.tail ?? null, hasMoreItems: page.hasMoreItems === true };
        if (head.offset === null) {
          // The first downward page also fixes where upward paging starts.
          head = { ...head, offset: page.offsets?.head ?? null };
          debug('ADD TO BUFFER FROM DOWN');
        }
      }
      const handed = buffer.slice(down, down + take);
      down += handed.length;
      onData?.(handed);
    } catch (error) {
      Logger.warn(safeSerialize({ action: 'Use Buffer hook down data', error }));
    } finally {
      if (started === generation) loadingDown = false;
      onEnd?.();
    }
  };

  const loadUp = async (options: LoadOptions<T> = {}): Promise<void> => {
    const { onStart, onEnd, onData } = options;
    const take = wholeCount(options.take, DEFAULT_TAKE);
    const fetchUp = settings().getUpDataCallback;
    if (loadingUp || !fetchUp) {
      debug('newtwork in progress or !getUpDataCallback');
      return;
    }
    const started = generation;
    loadingUp = true;
    try {
      if (up < minBufferSize() && head.hasMoreItems) {
        onStart?.();
        const page = await fetchUp(filtersUp, head.offset);
        if (started !== generation) return;
        addAbove(page);
      }
      if (firstUp) {
        // The first upward load after a reset only fetches: the owner's list starts at the down pointer.
        onData?.([]);
      } else {
        const from = Math.max(up - take, 0);
        const handed = buffer.slice(from, up);
        up = from;
        onData?.(handed);
      }
    } catch (error) {
      Logger.warn(safeSerialize({ action: 'Use Buffer up hook', error }));
    } finally {
      if (started === generation) {
        loadingUp = false;
        firstUp = false;
      }
      onEnd?.();
    }
  };

  /** Fills the buffer above without handing anything out. */
  const fetchAhead = async (): Promise<void> => {
    const fetchUp = settings().getUpDataCallback;
    if (!fetchUp || loadingUp || !(up < minBufferSize() && head.hasMoreItems)) return;
    const started = generation;
    loadingUp = true;
    try {
      const page = await fetchUp(filtersUp, head.offset);
      if (started === generation) addAbove(page);
    } catch (error) {
      Logger.warn(safeSerialize({ action: 'Use Buffer up hook', error }));
    } finally {
      if (started === generation) loadingUp = false;
    }
  };

  const resetBuffer = async (options: ResetOptions<T, F> = {}): Promise<void> => {
    const { onStart, onEnd, bufferItems, onDownData, onUpData } = options;
    const take = wholeCount(options.take, DEFAULT_TAKE);
    onStart?.();
    generation += 1;
    const started = generation;
    cancelLookAhead();
    loadingDown = false;
    loadingUp = false;
    filtersDown = options.filtersDown ?? ({} as F);
    filtersUp = options.filtersUp ?? ({} as F);
    tail = copyCursor(options.nextPageTailOffset);
    head = copyCursor(options.nextPageHeadOffset);
    buffer = bufferItems ? bufferItems.map((entry) => ({ ...entry })) : [];
    down = Math.min(wholeCount(options.downBufferPointerIndex, 0), buffer.length);
    up = Math.min(wholeCount(options.upBufferPointerIndex, 0), down);
    firstUp = true;
    try {
      await loadDown({ onData: onDownData, take });
      if (started !== generation) return;
      await loadUp({ onData: onUpData, take });
      if (started !== generation || bufferItems) return;
      lookAhead = setTimeout(() => {
        lookAhead = null;
        if (started === generation) void fetchAhead();
      }, LOOK_AHEAD_DELAY_MS);
    } finally {
      onEnd?.();
    }
  };

  return {
    seekToItem({ id }, callback) {
      const index = buffer.findIndex((entry) => entry.id === id);
      if (index < 0) return;
      down = index;
      up = index;
      debug('Stop, found item', buffer[index], index, down);
      callback?.({ down: [], up: [] });
    },
    loadDown,
    loadUp,
    resetBuffer,
    getBufferState() {
      return { bufferItems: buffer.map((entry) => ({ ...entry })), nextPageTail: { ...tail }, nextPageHead: { ...head } };
    },
    setBufferFilters(filters) {
      if (filters.filtersDown !== undefined) filtersDown = filters.filtersDown;
      if (filters.filtersUp !== undefined) filtersUp = filters.filtersUp;
      debug('setBufferFilters', filtersDown, filtersUp);
    },
    dispose() {
      cancelLookAhead();
      generation += 1;
      loadingDown = false;
      loadingUp = false;
    },
    pointers: () => ({ down, up }),
  };
}

export type BufferOperations<T, F> = readonly [
  seekToItem: PagingBuffer<T, F>['seekToItem'],
  loadDown: PagingBuffer<T, F>['loadDown'],
  loadUp: PagingBuffer<T, F>['loadUp'],
  resetBuffer: PagingBuffer<T, F>['resetBuffer'],
  getBufferState: PagingBuffer<T, F>['getBufferState'],
  setBufferFilters: PagingBuffer<T, F>['setBufferFilters'],
];

/**
 * The buffer of one screen, alive as long as the screen. The fetch functions are read at each fetch, so the owner
 * may pass new ones on every render; the six operations stay the same functions throughout.
 */
export function useBuffer<T = unknown, F = Record<string, unknown>>(settings: BufferSettings<T, F>): BufferOperations<T, F> {
  const settingsRef = useRef(settings);
  settingsRef.current = settings;
  const bufferRef = useRef<PagingBuffer<T, F> | null>(null);
  bufferRef.current ??= createPagingBuffer<T, F>(() => settingsRef.current);
  const buffer = bufferRef.current;
  useEffect(() => () => buffer.dispose(), [buffer]);
  return useMemo(
    () => [buffer.seekToItem, buffer.loadDown, buffer.loadUp, buffer.resetBuffer, buffer.getBufferState, buffer.setBufferFilters] as const,
    [buffer],
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Companions

/**
 * A view-state value whose setter takes a callback: once the change has taken effect and the screen has been
 * redrawn, the callback runs once (on a 0 ms timer) with the new value. Only the latest callback counts; setting
 * the value it already has runs none until a later change.
 */
export function useValueWithAfterRenderCallback<V>(initial: V): readonly [V, (value: V, callback?: (value: V) => void) => void] {
  const [value, setValue] = useState<V>(initial);
  const callbackRef = useRef<((value: V) => void) | null>(null);
  useEffect(() => {
    const callback = callbackRef.current;
    if (!callback) return;
    callbackRef.current = null;
    const timer = setTimeout(() => callback(value), 0);
    return () => clearTimeout(timer);
  }, [value]);
  const set = useCallback((next: V, callback?: (value: V) => void) => {
    callbackRef.current = callback ?? null;
    setValue(() => next);
  }, []);
  return [value, set] as const;
}

/** `current` is true from the component's creation until it is removed. */
export function useComponentIsMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** `current` starts at 0 and grows by 1 every 1000 ms while the component exists. */
export function useTimer(): { readonly current: number } {
  const count = useRef(0);
  useEffect(() => {
    const timer = setInterval(() => {
      count.current += 1;
    }, 1000);
    return () => clearInterval(timer);
  }, []);
  return count;
}
