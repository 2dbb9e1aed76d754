// The web's long list. What makes the toolkit's list slow in a browser is layout read back on every scroll event
// and every row measuring itself. This one keeps a model instead: the scroll offset comes from the scroll event
// (one read), row heights from one ResizeObserver that the browser feeds after its own layout, the viewport and
// content heights likewise; the rows to draw are worked out from the model once per frame. Rows outside the
// window are not in the page at all; spacers stand in for them with their last known (or an estimated) height.
// Within the window, only the rows in and next to the view are drawn in the frame that needs them; the rest of the
// window is filled in (and rows beyond it taken out) in the browser's idle time, a row at a time, each row's
// content drawn as a background render that yields to frames. A drawn row out of the view costs no layout or
// paint (content-visibility), so scrolling through the window costs little.
// Content put in above the view is kept from moving what the user sees: the browser's scroll anchoring keeps the
// view in place while scrolled, and on a change of rows the first visible row is put back where it stood.
import { forwardRef, memo, startTransition, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useReducer, useRef, useState, type ForwardedRef, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { ListHandle, ListProps, ListRenderItem, ViewToken } from './types';

export type { ListHandle, ListProps, ListRenderItem, ViewabilityConfig, ViewToken } from './types';

const DEFAULT_WINDOW = 21;
const DEFAULT_INITIAL = 10;
/** Rows within this many visible lengths of the view are drawn in the frame that needs them. */
const NEAR = 1;
/** The rest of the window is drawn (and rows beyond it taken out) while the browser is idle, a row at a time. */
const IDLE_RESERVE_MS = 3;
/** Rows taken out in one step once they are beyond the window (taking out costs less than drawing). */
const SHRINK_STEP = 4;
const FIRST_ESTIMATE = 300;

type Model = {
  scrollTop: number;
  viewport: { width: number; height: number };
  content: { width: number; height: number };
  heights: Map<string, number>;
  /** The rows drawn now: [first, last) of the data. */
  first: number;
  last: number;
  /** The content length for which the end was last reported. */
  endSentFor: number;
};

const hasResizeObserver = typeof ResizeObserver !== 'undefined';

type IdleDeadline = { timeRemaining(): number };
/** Runs `task` when the browser is idle (or soon, where it cannot tell); gives a handle for `cancelIdle`. */
function whenIdle(task: (deadline: IdleDeadline) => void): number {
  if (typeof requestIdleCallback === 'function') return requestIdleCallback(task, { timeout: 500 });
  return setTimeout(() => {
    const until = Date.now() + 8;
    task({ timeRemaining: () => Math.max(0, until - Date.now()) });
  }, 16) as unknown as number;
}
function cancelIdle(handle: number): void {
  if (typeof cancelIdleCallback === 'function') cancelIdleCallback(handle);
  else clearTimeout(handle);
}

type CellProps<T> = {
  item: T;
  index: number;
  renderItem: ListRenderItem<T>;
  extraData: unknown;
  cellRef: (node: unknown) => void;
  /** Drawn at once (a row in or next to the view); otherwise its content is drawn in the background. */
  eager: boolean;
  /** The height it stands in with until its content is drawn (read when it is put in; a change draws nothing). */
  height: number;
  /** Its content was drawn (or, with false, is still to come). */
  onReady: (ready: boolean) => void;
};

/**
 * One drawn row. A row of the window away from the view first stands in at its known height and draws its content
 * as an interruptible background render, in slices between frames, so that filling the window never holds up a
 * frame; a row in or next to the view draws at once.
 */
function CellView<T>({ item, index, renderItem, cellRef, eager, height, onReady }: CellProps<T>): ReactElement {
  const [ready, setReady] = useState(eager);
  // Once drawn, a row stays drawn while it is in the page.
  if (eager && !ready) setReady(true);
  const drawn = ready || eager;
  useEffect(() => {
    if (!ready && !eager) startTransition(() => setReady(true));
  }, [ready, eager]);
  useLayoutEffect(() => onReady(drawn), [drawn, onReady]);
  return <View ref={cellRef}>{drawn ? renderItem({ item, index }) : <View style={{ height }} />}</View>;
}

/** A row is drawn again only when its item, place, drawing function or the list's extra data change. */
const sameCell = <T,>(before: CellProps<T>, after: CellProps<T>) =>
  before.item === after.item &&
  before.index === after.index &&
  before.renderItem === after.renderItem &&
  before.extraData === after.extraData &&
  before.cellRef === after.cellRef &&
  before.eager === after.eager &&
  before.onReady === after.onReady;

const Cell = memo(CellView, sameCell) as <T>(props: CellProps<T>) => ReactElement;

function boxHeight(entry: ResizeObserverEntry): number {
  const box = Array.isArray(entry.borderBoxSize) ? entry.borderBoxSize[0] : (entry.borderBoxSize as unknown as ResizeObserverSize | undefined);
  return box ? box.blockSize : entry.contentRect.height;
}

function boxWidth(entry: ResizeObserverEntry): number {
  const box = Array.isArray(entry.borderBoxSize) ? entry.borderBoxSize[0] : (entry.borderBoxSize as unknown as ResizeObserverSize | undefined);
  return box ? box.inlineSize : entry.contentRect.width;
}

function ListInner<T>(props: ListProps<T>, ref: ForwardedRef<ListHandle>): ReactElement {
  const { data, renderItem, keyExtractor, ListHeaderComponent, ListFooterComponent, ListEmptyComponent, style, contentContainerStyle, testID } = props;
  const windowSize = Math.max(1, props.windowSize ?? DEFAULT_WINDOW);
  const initial = Math.max(1, props.initialNumToRender ?? DEFAULT_INITIAL);

  const scroller = useRef<HTMLElement | null>(null);
  const content = useRef<HTMLElement | null>(null);
  const header = useRef<HTMLElement | null>(null);
  const model = useRef<Model>({
    scrollTop: 0,
    viewport: { width: 0, height: 0 },
    content: { width: 0, height: 0 },
    heights: new Map(),
    first: 0,
    last: hasResizeObserver ? Math.min(data.length, initial) : data.length,
    endSentFor: -1,
  });
  const latest = useRef(props);
  latest.current = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const keys = data.map((item, index) => keyExtractor(item, index));
  const keysRef = useRef(keys);
  keysRef.current = keys;

  // --- the model: row offsets and the window ---

  const headerHeight = useRef(0);
  const estimate = () => {
    const { heights } = model.current;
    if (heights.size === 0) return FIRST_ESTIMATE;
    let sum = 0;
    for (const h of heights.values()) sum += h;
    return sum / heights.size;
  };
  const heightOf = (key: string, guess: number) => model.current.heights.get(key) ?? guess;

  // The list's workings, made once: they read the model and the latest props through refs.
  type Engine = {
    wanted(reach: number): { first: number; last: number };
    commit(first: number, last: number): void;
    update(): void;
    fill(deadline: IdleDeadline): void;
    schedule(): void;
    scheduleFill(): void;
    checkEnd(): void;
    checkViewable(): void;
    scrollEvent(): NativeSyntheticEvent<NativeScrollEvent>;
  };
  const viewable = useRef<string[]>([]);
  const engineRef = useRef<Engine | null>(null);
  const frame = useRef(0);
  const idle = useRef(0);
  /** Rows in the page whose content is still to be drawn. */
  const pending = useRef(new Set<string>());
  const sizing = useRef({ windowSize, initial });
  sizing.current = { windowSize, initial };
  /** How far the window reaches above and below the view, in visible lengths. */
  const windowReach = () => (sizing.current.windowSize - 1) / 2;
  if (engineRef.current === null) {
    const engine: Engine = {
      /** The rows within `reach` visible lengths above and below the view: [first, last) of the rows. */
      wanted(reach: number) {
        const m = model.current;
        const rows = keysRef.current;
        // Without a layout observer (a test's document) nothing is ever measured: every row is drawn.
        if (!hasResizeObserver) return { first: 0, last: rows.length };
        if (m.viewport.height <= 0) return { first: 0, last: Math.min(rows.length, Math.max(m.last, sizing.current.initial)) };
        const guess = estimate();
        const from = m.scrollTop - reach * m.viewport.height;
        const to = m.scrollTop + m.viewport.height + reach * m.viewport.height;
        let offset = headerHeight.current;
        let first = rows.length;
        let last = rows.length;
        for (let i = 0; i < rows.length; i += 1) {
          const h = heightOf(rows[i], guess);
          if (first === rows.length && offset + h >= from) first = i;
          if (offset > to) {
            last = i;
            break;
          }
          offset += h;
        }
        return { first: Math.min(first, last), last };
      },
      /** Draws rows [first, last) now. */
      commit(first: number, last: number) {
        const m = model.current;
        if (first === m.first && last === m.last) return;
        m.first = first;
        m.last = last;
        // Drawn now, inside the frame or the idle time: a commit left for a later task would leave the layout
        // dirty when the next scroll event reads its offset, and that read would then force a layout.
        flushSync(redraw);
      },
      /**
       * Once a frame while scrolling: the rows in and next to the view are drawn at once; the rest of the window
       * is left to the idle time, so that a frame never waits for rows the user cannot see.
       */
      update() {
        frame.current = 0;
        const m = model.current;
        const count = keysRef.current.length;
        const near = engine.wanted(NEAR);
        const want = engine.wanted(windowReach());
        let first = Math.min(m.first, count);
        let last = Math.min(m.last, count);
        // Far from what is drawn, beyond the window (a jump): start again from the rows about the view. A shorter
        // jump keeps the drawn rows; those between them and the view stand in until their content is drawn.
        if (last <= first || first > want.last || last < want.first) [first, last] = [near.first, near.last];
        else [first, last] = [Math.min(first, near.first), Math.max(last, near.last)];
        // A row near the view still standing in for its content is drawn now.
        let waiting = false;
        for (let i = near.first; i < near.last && !waiting; i += 1) waiting = pending.current.has(keysRef.current[i]);
        if (waiting && first === m.first && last === m.last) flushSync(redraw);
        else engine.commit(first, last);
        if (first !== want.first || last !== want.last) engine.scheduleFill();
        engine.checkEnd();
        engine.checkViewable();
      },
      /** Idle time: one row more toward the window on each side, or rows beyond it out, while time is left. */
      fill(deadline: IdleDeadline) {
        idle.current = 0;
        for (;;) {
          const m = model.current;
          const count = keysRef.current.length;
          const want = engine.wanted(windowReach());
          let first = Math.min(m.first, count);
          let last = Math.min(Math.max(m.last, first), count);
          // One row more at a time, and only once the last one's content is drawn, so that a background render
          // is never much work to redo when a frame's update cuts in.
          const growing = pending.current.size === 0;
          if (first < want.first) first = Math.min(want.first, first + SHRINK_STEP);
          else if (first > want.first && growing) first -= 1;
          if (last > want.last) last = Math.max(want.last, last - SHRINK_STEP);
          else if (last < want.last && growing && first === m.first) last += 1;
          if (last < first) [first, last] = [want.first, want.first];
          // Nothing to do now: done, or waiting for a row's content (which asks for more once drawn).
          if (first === m.first && last === m.last) return;
          engine.commit(first, last);
          if (deadline.timeRemaining() < IDLE_RESERVE_MS) break;
        }
        engine.scheduleFill();
      },
      schedule() {
        if (frame.current !== 0) return;
        frame.current = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(engine.update) : (setTimeout(engine.update, 16) as unknown as number);
      },
      scheduleFill() {
        if (idle.current === 0) idle.current = whenIdle(engine.fill);
      },
      checkEnd() {
        const m = model.current;
        const { onEndReached, onEndReachedThreshold } = latest.current;
        if (!onEndReached || m.viewport.height <= 0 || m.content.height <= 0) return;
        const distance = m.content.height - (m.scrollTop + m.viewport.height);
        if (distance > (onEndReachedThreshold ?? 2) * m.viewport.height) return;
        if (m.endSentFor === m.content.height) return;
        m.endSentFor = m.content.height;
        onEndReached();
      },
      /** Works out the viewable rows from the model and reports a change of the set. */
      checkViewable() {
        const { onViewableItemsChanged, viewabilityConfig, data: rowsData } = latest.current;
        const m = model.current;
        if (!onViewableItemsChanged || m.viewport.height <= 0) return;
        const rows = keysRef.current;
        const top = m.scrollTop;
        const bottom = top + m.viewport.height;
        const least = ((viewabilityConfig?.viewAreaCoveragePercentThreshold ?? 0) / 100) * m.viewport.height;
        const guess = estimate();
        const now: string[] = [];
        const indexOf = new Map<string, number>();
        let offset = headerHeight.current;
        for (let i = 0; i < rows.length; i += 1) {
          const start = offset;
          const end = offset + heightOf(rows[i], guess);
          offset = end;
          if (end <= top) continue;
          if (start >= bottom) break;
          const shown = Math.min(end, bottom) - Math.max(start, top);
          if (shown > 0 && ((start >= top && end <= bottom) || shown >= least)) {
            now.push(rows[i]);
            indexOf.set(rows[i], i);
          }
        }
        const before = viewable.current;
        if (before.length === now.length && before.every((key, i) => key === now[i])) return;
        viewable.current = now;
        const token = (key: string, isViewable: boolean): ViewToken<T> => {
          const index = indexOf.get(key) ?? rows.indexOf(key);
          return { key, item: rowsData[index], index: index >= 0 ? index : null, isViewable };
        };
        const was = new Set(before);
        const is = new Set(now);
        const changed = [...now.filter((key) => !was.has(key)).map((key) => token(key, true)), ...before.filter((key) => !is.has(key)).map((key) => token(key, false))];
        onViewableItemsChanged({ viewableItems: now.map((key) => token(key, true)), changed });
      },
      scrollEvent() {
        const m = model.current;
        const nativeEvent = {
          contentOffset: { x: 0, y: m.scrollTop },
          contentSize: { width: m.content.width, height: m.content.height },
          layoutMeasurement: { width: m.viewport.width, height: m.viewport.height },
          contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
          zoomScale: 1,
        } as NativeScrollEvent;
        return { nativeEvent, timeStamp: Date.now() } as unknown as NativeSyntheticEvent<NativeScrollEvent>;
      },
    };
    engineRef.current = engine;
  }
  const engine = engineRef.current;

  useEffect(
    () => () => {
      if (frame.current !== 0 && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame.current);
      frame.current = 0;
      if (idle.current !== 0) cancelIdle(idle.current);
      idle.current = 0;
    },
    [],
  );

  // --- what the browser reports ---

  useEffect(() => {
    const node = scroller.current;
    if (!node) return undefined;
    const onScroll = () => {
      // The one layout value read on a scroll; the browser has it from the frame it just drew.
      model.current.scrollTop = node.scrollTop;
      if (!hasResizeObserver) {
        // No observer to report sizes (a test's document): read them here, where nothing depends on speed.
        model.current.viewport = { width: node.offsetWidth, height: node.offsetHeight };
        model.current.content = { width: node.scrollWidth, height: node.scrollHeight };
      }
      latest.current.onScroll?.(engine.scrollEvent());
      if (hasResizeObserver) engine.schedule();
      else engine.checkEnd();
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => node.removeEventListener('scroll', onScroll);
  }, [engine]);

  // One observer for the viewport, the content, the header and every drawn row.
  const rowOf = useRef(new WeakMap<Element, string>());
  const observer = useRef<ResizeObserver | null>(null);
  if (observer.current === null && hasResizeObserver) {
    observer.current = new ResizeObserver((entries) => {
      const m = model.current;
      let changed = false;
      let viewportChanged = false;
      let contentChanged = false;
      for (const entry of entries) {
        const target = entry.target;
        const height = boxHeight(entry);
        if (target === scroller.current) {
          if (height !== m.viewport.height) {
            m.viewport = { width: boxWidth(entry), height };
            viewportChanged = true;
          }
        } else if (target === content.current) {
          if (height !== m.content.height) {
            m.content = { width: boxWidth(entry), height };
            contentChanged = true;
          }
        } else if (target === header.current) {
          if (height !== headerHeight.current) {
            headerHeight.current = height;
            changed = true;
          }
        } else {
          const key = rowOf.current.get(target);
          // A row that went away reports a height of 0: its last height is kept for its spacer. A row still in the
          // page that draws nothing is 0 high, and counts so. A row standing in for its content tells nothing.
          if (key !== undefined && !pending.current.has(key) && (height > 0 || target.isConnected) && m.heights.get(key) !== height) {
            m.heights.set(key, height);
            changed = true;
          }
        }
      }
      // Told once both sizes are known, so a listener that compares them never sees one of them stale.
      if (viewportChanged) latest.current.onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width: m.viewport.width, height: m.viewport.height } } } as unknown as LayoutChangeEvent);
      if (contentChanged) latest.current.onContentSizeChange?.(m.content.width, m.content.height);
      changed = changed || viewportChanged || contentChanged;
      if (changed) engine.schedule();
    });
  }
  useEffect(() => () => observer.current?.disconnect(), []);

  const observe = useCallback((node: HTMLElement | null) => {
    if (node) observer.current?.observe(node);
  }, []);
  const setScroller = useCallback(
    (node: unknown) => {
      scroller.current = node as HTMLElement | null;
      observe(scroller.current);
    },
    [observe],
  );
  const setContent = useCallback(
    (node: unknown) => {
      content.current = node as HTMLElement | null;
      observe(content.current);
    },
    [observe],
  );
  const setHeader = useCallback(
    (node: unknown) => {
      header.current = node as HTMLElement | null;
      observe(header.current);
    },
    [observe],
  );
  const readyCallbacks = useRef(new Map<string, (ready: boolean) => void>());
  const onReadyOf = (key: string) => {
    let callback = readyCallbacks.current.get(key);
    if (!callback) {
      callback = (ready: boolean) => {
        if (ready) {
          if (!pending.current.delete(key)) return;
          // Its real height comes from the observer once it differs from the stand-in's; the next row of the
          // window may follow.
          engine.scheduleFill();
        } else pending.current.add(key);
      };
      readyCallbacks.current.set(key, callback);
    }
    return callback;
  };
  const cellRefs = useRef(new Map<string, (node: unknown) => void>());
  const cellNodes = useRef(new Map<string, HTMLElement>());
  const cellRef = (key: string) => {
    let setter = cellRefs.current.get(key);
    if (!setter) {
      setter = (node: unknown) => {
        const element = node as HTMLElement | null;
        const before = cellNodes.current.get(key);
        if (before && before !== element) {
          observer.current?.unobserve(before);
          cellNodes.current.delete(key);
        }
        if (element) {
          // A row's layout and paint stay inside it, and a row out of the view is not laid out or painted at all
          // (the browser keeps its last size): the window of drawn rows costs little while it is off screen.
          element.style.contain = 'layout paint style';
          element.style.setProperty('content-visibility', 'auto');
          element.style.setProperty('contain-intrinsic-size', `auto ${Math.round(model.current.heights.get(key) ?? estimate())}px`);
          cellNodes.current.set(key, element);
          rowOf.current.set(element, key);
          observer.current?.observe(element);
        } else {
          cellRefs.current.delete(key);
          readyCallbacks.current.delete(key);
          pending.current.delete(key);
        }
      };
      cellRefs.current.set(key, setter);
    }
    return setter;
  };

  // --- keeping the view in place when rows come in above it ---

  const seenKeys = useRef(keys);
  const anchor = useRef<{ key: string; top: number } | null>(null);
  if (seenKeys.current !== keys && seenKeys.current.join('\n') !== keys.join('\n')) {
    const before = seenKeys.current;
    seenKeys.current = keys;
    const node = scroller.current;
    if (props.maintainVisibleContentPosition && node && anchor.current === null) {
      // The first row still in view before the change, and where it stood in the view.
      const m = model.current;
      for (let i = m.first; i < Math.min(m.last, before.length); i += 1) {
        const cell = cellNodes.current.get(before[i]);
        if (!cell || !keys.includes(before[i])) continue;
        const top = cell.offsetTop - m.scrollTop;
        if (top + cell.offsetHeight > 0) {
          if (i >= props.maintainVisibleContentPosition.minIndexForVisible) anchor.current = { key: before[i], top };
          break;
        }
      }
    }
    // Rows that moved by entries put in above keep their place in the drawn window.
    const m = model.current;
    const firstKey = before[m.first];
    const moved = firstKey === undefined ? -1 : keys.indexOf(firstKey);
    if (moved > m.first) {
      m.last += moved - m.first;
      m.first = moved;
    }
  } else {
    seenKeys.current = keys;
  }

  useLayoutEffect(() => {
    const held = anchor.current;
    anchor.current = null;
    const node = scroller.current;
    if (held && node) {
      const cell = cellNodes.current.get(held.key);
      if (cell) {
        const shift = cell.offsetTop - node.scrollTop - held.top;
        if (Math.abs(shift) >= 1) {
          node.scrollTop += shift;
          model.current.scrollTop = node.scrollTop;
        }
      }
    }
    engine.schedule();
  });

  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: ({ offset, animated }) => {
        scroller.current?.scroll({ top: offset, left: 0, behavior: animated ? 'smooth' : 'auto' });
      },
    }),
    [],
  );

  // --- drawing ---

  const m = model.current;
  const first = Math.min(m.first, data.length);
  const last = Math.min(Math.max(m.last, first), data.length);
  const guess = estimate();
  let above = 0;
  for (let i = 0; i < first; i += 1) above += heightOf(keys[i], guess);
  let below = 0;
  for (let i = last; i < data.length; i += 1) below += heightOf(keys[i], guess);

  // Rows in or next to the view are drawn at once; without a layout observer (a test's document), every row.
  const near = hasResizeObserver ? engine.wanted(NEAR) : { first: 0, last: data.length };
  const rows: ReactElement[] = [];
  for (let i = first; i < last; i += 1) {
    rows.push(
      <Cell
        key={keys[i]}
        item={data[i]}
        index={i}
        renderItem={renderItem}
        extraData={props.extraData}
        cellRef={cellRef(keys[i])}
        eager={i >= near.first && i < near.last}
        height={heightOf(keys[i], guess)}
        onReady={onReadyOf(keys[i])}
      />,
    );
  }

  return (
    <View ref={setScroller} testID={testID} style={[styles.scroller, style]}>
      <View ref={setContent} style={contentContainerStyle}>
        {ListHeaderComponent ? <View ref={setHeader}>{ListHeaderComponent}</View> : null}
        {data.length === 0 ? (ListEmptyComponent ?? null) : null}
        {above > 0 ? <View style={{ height: above }} /> : null}
        {rows}
        {below > 0 ? <View style={{ height: below }} /> : null}
        {ListFooterComponent ?? null}
      </View>
    </View>
  );
}

/** The app's long list (feed, notifications, galleries). */
export const List = forwardRef(ListInner) as <T>(props: ListProps<T> & { ref?: ForwardedRef<ListHandle> }) => ReactElement;

const styles = StyleSheet.create({
  scroller: { flexGrow: 1, flexShrink: 1, flexBasis: 0, overflowX: 'hidden', overflowY: 'auto' } as never,
});
