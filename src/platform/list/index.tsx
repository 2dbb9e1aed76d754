// The web's long list. What makes the toolkit's list slow in a browser is layout read back on every scroll event
// and every row measuring itself. This one keeps a model instead: the scroll offset comes from the scroll event
// (one read), row heights from one ResizeObserver that the browser feeds after its own layout, the viewport and
// content heights likewise; the rows to draw are worked out from the model once per frame. Rows outside the
// window are not in the page at all; spacers stand in for them with their last known (or an estimated) height.
// Content put in above the view is kept from moving what the user sees: the browser's scroll anchoring keeps the
// view in place while scrolled (where a browser has none, a drawn row above the view that grows or shrinks moves
// the view by as much), and on a change of rows the first visible row is put back where it stood.
// The arithmetic (the window, the estimates, viewability, the anchor) is in engine.ts; this component feeds it what
// the browser reports and applies its answers.
import {
  forwardRef,
  memo,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  type ForwardedRef,
  type ReactElement,
} from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import {
  anchorShift,
  carryWindow,
  createHeights,
  endReached,
  estimate as estimateOf,
  findAnchor,
  measureRow,
  spacers,
  stepWindow,
  viewabilityChange,
  viewableRows,
  wantedWindow,
  type Heights,
  type Wanted,
} from './engine';
import type { ListHandle, ListProps, ListRenderItem, ViewToken } from './types';

export type { ListHandle, ListProps, ListRenderItem, ViewabilityConfig, ViewToken } from './types';

const DEFAULT_WINDOW = 21;
const DEFAULT_INITIAL = 10;

type Model = {
  scrollTop: number;
  viewport: { width: number; height: number };
  content: { width: number; height: number };
  heights: Heights;
  /** The rows drawn now: [first, last) of the data. */
  first: number;
  last: number;
  /** The content length for which the end was last reported. */
  endSentFor: number;
};

const hasResizeObserver = typeof ResizeObserver !== 'undefined';

function boxHeight(entry: ResizeObserverEntry): number {
  const box = Array.isArray(entry.borderBoxSize) ? entry.borderBoxSize[0] : (entry.borderBoxSize as unknown as ResizeObserverSize | undefined);
  return box ? box.blockSize : entry.contentRect.height;
}

function boxWidth(entry: ResizeObserverEntry): number {
  const box = Array.isArray(entry.borderBoxSize) ? entry.borderBoxSize[0] : (entry.borderBoxSize as unknown as ResizeObserverSize | undefined);
  return box ? box.inlineSize : entry.contentRect.width;
}

const anchoringOf = new WeakMap<HTMLElement, boolean>();

/** Whether the browser keeps the view of this scroller in place when content above it changes (scroll anchoring). */
function anchorsItself(node: HTMLElement): boolean {
  let kept = anchoringOf.get(node);
  if (kept === undefined) {
    kept =
      typeof CSS !== 'undefined' &&
      typeof CSS.supports === 'function' &&
      CSS.supports('overflow-anchor', 'auto') &&
      getComputedStyle(node).overflowAnchor !== 'none';
    anchoringOf.set(node, kept);
  }
  return kept;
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
    heights: createHeights(),
    first: 0,
    last: hasResizeObserver ? Math.min(data.length, initial) : data.length,
    endSentFor: -1,
  });
  const latest = useRef(props);
  latest.current = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // A key is a function of its row: while the rows are the same array, so are the keys (and the window's redraws,
  // many a second while scrolling, neither list them again nor compare them).
  const keysOf = useRef<{ data: readonly T[]; keys: string[] } | null>(null);
  if (keysOf.current === null || keysOf.current.data !== data) keysOf.current = { data, keys: data.map((item, index) => keyExtractor(item, index)) };
  const keys = keysOf.current.keys;
  const keysRef = useRef(keys);
  keysRef.current = keys;

  // --- the model: row offsets and the window ---

  const headerHeight = useRef(0);
  const estimate = () => estimateOf(model.current.heights);
  const viewOf = (m: Model) => ({
    keys: keysRef.current,
    heights: m.heights,
    headerHeight: headerHeight.current,
    scrollTop: m.scrollTop,
    viewportHeight: m.viewport.height,
  });

  // The list's workings, made once: they read the model and the latest props through refs.
  type Engine = {
    wanted(): Wanted;
    update(): void;
    schedule(): void;
    checkEnd(): void;
    checkViewable(): void;
    scrollEvent(): NativeSyntheticEvent<NativeScrollEvent>;
  };
  const viewable = useRef<string[]>([]);
  const engineRef = useRef<Engine | null>(null);
  const frame = useRef(0);
  const pendingCommit = useRef(false);
  const sizing = useRef({ windowSize, initial });
  sizing.current = { windowSize, initial };
  if (engineRef.current === null) {
    const engine: Engine = {
      /** The window the view asks for now: [first, last) of the rows. */
      wanted() {
        const m = model.current;
        const rows = keysRef.current;
        // Without a layout observer (a test's document) nothing is ever measured: every row is drawn.
        if (!hasResizeObserver) return { first: 0, last: rows.length, nearFirst: 0, nearLast: rows.length, viewFirst: 0 };
        return wantedWindow(viewOf(m), sizing.current, m.last);
      },
      /** Moves the drawn rows toward the wanted window: within the frame near the view, by transitions beyond it. */
      update() {
        frame.current = 0;
        const m = model.current;
        const want = engine.wanted();
        const { first, last, urgent } = stepWindow(m, want, keysRef.current.length);
        const changed = first !== m.first || last !== m.last;
        if (changed && pendingCommit.current && !urgent) {
          engine.schedule();
          return;
        }
        m.first = first;
        m.last = last;
        // Rows missing near the view are drawn now, inside the frame, so the user never sees a gap. Rows further out
        // are drawn as a transition that React can interrupt, so a scroll frame never waits for them; while such a
        // commit is pending the window is not moved again, or a steady scroll would restart it before it ends.
        if (changed) {
          if (urgent) flushSync(redraw);
          else {
            pendingCommit.current = true;
            startTransition(redraw);
          }
        }
        if (first !== want.first || last !== want.last) engine.schedule();
        engine.checkEnd();
        engine.checkViewable();
      },
      schedule() {
        if (frame.current !== 0) return;
        frame.current =
          typeof requestAnimationFrame === 'function' ? requestAnimationFrame(engine.update) : (setTimeout(engine.update, 16) as unknown as number);
      },
      checkEnd() {
        const m = model.current;
        const { onEndReached, onEndReachedThreshold } = latest.current;
        if (!onEndReached) return;
        const at = {
          scrollTop: m.scrollTop,
          viewportHeight: m.viewport.height,
          contentHeight: m.content.height,
          threshold: onEndReachedThreshold ?? 2,
          sentFor: m.endSentFor,
        };
        if (!endReached(at)) return;
        m.endSentFor = m.content.height;
        onEndReached();
      },
      /** Works out the viewable rows from the model and reports a change of the set. */
      checkViewable() {
        const { onViewableItemsChanged, viewabilityConfig, data: rowsData } = latest.current;
        const m = model.current;
        if (!onViewableItemsChanged || m.viewport.height <= 0) return;
        const rows = keysRef.current;
        const { keys: now, indexOf } = viewableRows(viewOf(m), viewabilityConfig?.viewAreaCoveragePercentThreshold ?? 0);
        const before = viewable.current;
        const change = viewabilityChange(before, now);
        if (!change) return;
        viewable.current = now;
        const token = (key: string, isViewable: boolean): ViewToken<T> => {
          const index = indexOf.get(key) ?? rows.indexOf(key);
          return { key, item: rowsData[index], index: index >= 0 ? index : null, isViewable };
        };
        const changed = [...change.entered.map((key) => token(key, true)), ...change.left.map((key) => token(key, false))];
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
      // What rows wholly above the view grew by (or shrank), for a browser that does not keep the view itself.
      let shiftAbove = 0;
      const node = scroller.current;
      const keepsView = node !== null && anchorsItself(node);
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
          const measured = key === undefined ? null : measureRow(m.heights, key, height, target.isConnected);
          if (measured) {
            const { before } = measured;
            // Laid out already, so its offset is read without a new layout; its old bottom at or above the view's top.
            if (
              !keepsView &&
              node &&
              before !== undefined &&
              target.isConnected &&
              target instanceof HTMLElement &&
              target.offsetTop + before <= node.scrollTop
            ) {
              shiftAbove += height - before;
            }
            changed = true;
          }
        }
      }
      if (shiftAbove !== 0 && node) {
        node.scrollTop += shiftAbove;
        m.scrollTop = node.scrollTop;
      }
      // Told once both sizes are known, so a listener that compares them never sees one of them stale.
      if (viewportChanged)
        latest.current.onLayout?.({
          nativeEvent: { layout: { x: 0, y: 0, width: m.viewport.width, height: m.viewport.height } },
        } as unknown as LayoutChangeEvent);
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
          element.style.setProperty('contain-intrinsic-size', `auto ${Math.round(model.current.heights.byKey.get(key) ?? estimate())}px`);
          cellNodes.current.set(key, element);
          rowOf.current.set(element, key);
          observer.current?.observe(element);
        } else {
          cellRefs.current.delete(key);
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
    const keep = props.maintainVisibleContentPosition;
    const atTop = keep?.autoscrollToTopThreshold !== undefined && node !== null && node.scrollTop <= keep.autoscrollToTopThreshold;
    if (keep && node && anchor.current === null && !atTop) {
      // The first row still in view before the change, and where it stood in the view. The offset is read from the
      // page, not the model: the browser may have moved it (keeping the view in place while rows above were drawn)
      // since the last scroll event.
      const scrolled = node.scrollTop;
      const boxOf = (key: string) => {
        const cell = cellNodes.current.get(key);
        return cell ? { top: cell.offsetTop - scrolled, height: cell.offsetHeight } : undefined;
      };
      anchor.current = findAnchor(before, (key) => keys.includes(key), model.current, boxOf, keep.minIndexForVisible);
    }
    const m = model.current;
    ({ first: m.first, last: m.last } = carryWindow(before, keys, m));
  } else {
    seenKeys.current = keys;
  }

  useLayoutEffect(() => {
    pendingCommit.current = false;
    const held = anchor.current;
    anchor.current = null;
    const node = scroller.current;
    if (held && node) {
      const cell = cellNodes.current.get(held.key);
      if (cell) {
        const shift = anchorShift(held, cell.offsetTop - node.scrollTop);
        if (shift !== 0) {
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
  const { above, below } = spacers(keys, m.heights, { first, last });

  const rows: ReactElement[] = [];
  for (let i = first; i < last; i += 1) {
    rows.push(<Cell key={keys[i]} item={data[i]} index={i} renderItem={renderItem} extraData={props.extraData} cellRef={cellRef(keys[i])} />);
  }

  return (
    <View ref={setScroller} testID={testID} style={[styles.scroller, style]}>
      <View ref={setContent} style={contentContainerStyle}>
        {ListHeaderComponent ? <View ref={setHeader}>{ListHeaderComponent}</View> : null}
        {data.length === 0 ? (ListEmptyComponent ?? null) : null}
        <View style={styles.rows}>
          {above > 0 ? <View style={{ height: above }} /> : null}
          {rows}
          {below > 0 ? <View style={{ height: below }} /> : null}
        </View>
        {ListFooterComponent ?? null}
      </View>
    </View>
  );
}

type CellProps<T> = { item: T; index: number; renderItem: ListRenderItem<T>; extraData: unknown; cellRef: (node: unknown) => void };

/**
 * One drawn row. It is drawn again only when its item, place, drawing function or the list's extra data changes, not
 * each time the window grows or shrinks by a row.
 */
const Cell = memo(function Cell<T>({ item, index, renderItem, cellRef }: CellProps<T>) {
  return <View ref={cellRef as never}>{renderItem({ item, index })}</View>;
}) as <T>(props: CellProps<T> & { key?: string }) => ReactElement;

/** The app's long list (feed, notifications, galleries). */
export const List = forwardRef(ListInner) as <T>(props: ListProps<T> & { ref?: ForwardedRef<ListHandle> }) => ReactElement;

const styles = StyleSheet.create({
  scroller: { flexGrow: 1, flexShrink: 1, flexBasis: 0, overflowX: 'hidden', overflowY: 'auto' } as never,
  // The rows stand in a plain block, not a flex column: when a row or a spacer changes height, a block moves the
  // rows after it, where a flex column lays every drawn row out again. Not positioned, so that rows' offsets are
  // taken from the content as before.
  rows: { display: 'block', position: 'static' } as never,
});
