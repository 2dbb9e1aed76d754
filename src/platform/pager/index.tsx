// The page view on the web: the pages side by side on a track moved with a CSS transform. Mouse and touch drags
// move the track with the pointer (vertical touch scrolling stays the page's), a release settles on the nearest
// page (or the next one after a flick), and the scroll state goes dragging → settling → idle.
import { createElement, useEffect, useImperativeHandle, useLayoutEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';
import { usePagerCore } from './core';
import type { PageScrollState, PagerHandle, PagerViewComponent, PagerViewProps } from './types';

export type {
  PageScrollEvent,
  PageScrollState,
  PageScrollStateChangedEvent,
  PageSelectedEvent,
  PagerHandle,
  PagerViewComponent,
  PagerViewProps,
} from './types';
export { followShownKey } from './core';

const SETTLE_MS = 250;
/** Quiet after the slide before the view counts as idle when no transition end arrives. */
const IDLE_QUIET_MS = 100;
/** Horizontal movement in points before a press becomes a drag. */
const DRAG_SLOP = 8;
/** Share of the width, or speed in points per ms, that moves on to the neighbouring page. */
const FLIP_SHARE = 0.2;
const FLICK_SPEED = 0.5;

type Drag = { pointerId: number; x0: number; y0: number; width: number; active: boolean; lastX: number; lastT: number; speed: number; dx: number };

function WebPagerView({
  initialPage,
  scrollEnabled = true,
  style,
  onPageSelected,
  onPageScrollStateChanged,
  onPageScroll,
  testID,
  ref,
  children,
}: PagerViewProps): ReactNode {
  const core = usePagerCore(children, initialPage, onPageSelected);
  const box = useRef<HTMLDivElement | null>(null);
  const track = useRef<HTMLDivElement | null>(null);
  const props = useRef({ onPageScrollStateChanged, onPageScroll, scrollEnabled });
  props.current = { onPageScrollStateChanged, onPageScroll, scrollEnabled };
  const coreRef = useRef(core);
  coreRef.current = core;
  const scrollState = useRef<PageScrollState>('idle');
  const idleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const setScrollState = (next: PageScrollState) => {
    if (scrollState.current === next) return;
    scrollState.current = next;
    props.current.onPageScrollStateChanged?.({ pageScrollState: next });
  };

  const place = (animated: boolean, dragPx = 0) => {
    const el = track.current;
    if (!el) return;
    el.style.transition = animated ? `transform ${SETTLE_MS}ms ease-out` : 'none';
    el.style.transform = `translateX(calc(${-coreRef.current.current() * 100}% + ${dragPx}px))`;
  };

  const settleTo = (index: number, animated: boolean) => {
    if (idleTimer.current) clearTimeout(idleTimer.current);
    idleTimer.current = null;
    if (animated) setScrollState('settling');
    coreRef.current.select(index);
    place(animated);
    if (!animated) {
      setScrollState('idle');
      return;
    }
    idleTimer.current = setTimeout(() => {
      idleTimer.current = null;
      setScrollState('idle');
    }, SETTLE_MS + IDLE_QUIET_MS);
  };
  const settleRef = useRef(settleTo);
  settleRef.current = settleTo;

  useImperativeHandle(
    ref,
    (): PagerHandle => ({
      setPage: (index) => settleRef.current(index, true),
      setPageWithoutAnimation: (index) => settleRef.current(index, false),
    }),
    [],
  );

  // Every render puts the track at the shown page without a slide: a page that moved keeps its place on screen.
  useLayoutEffect(() => {
    if (scrollState.current === 'idle') place(false);
  });

  useEffect(() => {
    const container = box.current;
    const slider = track.current;
    if (!container || !slider) return undefined;
    let drag: Drag | null = null;

    const down = (e: PointerEvent) => {
      if (!props.current.scrollEnabled || drag) return;
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      drag = {
        pointerId: e.pointerId,
        x0: e.clientX,
        y0: e.clientY,
        width: container.clientWidth || 1,
        active: false,
        lastX: e.clientX,
        lastT: e.timeStamp,
        speed: 0,
        dx: 0,
      };
    };
    const move = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.pointerId) return;
      const dx = e.clientX - drag.x0;
      const dy = e.clientY - drag.y0;
      if (!drag.active) {
        if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(dy)) {
          if (Math.abs(dy) > DRAG_SLOP) drag = null;
          return;
        }
        drag.active = true;
        if (idleTimer.current) clearTimeout(idleTimer.current);
        idleTimer.current = null;
        setScrollState('dragging');
      }
      const dt = e.timeStamp - drag.lastT;
      if (dt > 0) drag.speed = (e.clientX - drag.lastX) / dt;
      drag.lastX = e.clientX;
      drag.lastT = e.timeStamp;
      const index = coreRef.current.current();
      const last = coreRef.current.count() - 1;
      // Past the first or last page the track follows at a third of the pointer's pace.
      drag.dx = (index === 0 && dx > 0) || (index >= last && dx < 0) ? dx / 3 : dx;
      place(false, drag.dx);
      const pos = index - drag.dx / drag.width;
      const position = Math.floor(pos);
      props.current.onPageScroll?.({ position, offset: pos - position });
    };
    const up = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.pointerId) return;
      const finished = drag;
      drag = null;
      if (!finished.active) return;
      // The click that ends a drag is not a tap on the page.
      const swallow = (c: Event) => {
        c.stopPropagation();
        c.preventDefault();
      };
      window.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
      const index = coreRef.current.current();
      let target = index;
      if (e.type !== 'pointercancel') {
        if (finished.dx < -finished.width * FLIP_SHARE || finished.speed < -FLICK_SPEED) target = index + 1;
        else if (finished.dx > finished.width * FLIP_SHARE || finished.speed > FLICK_SPEED) target = index - 1;
      }
      settleRef.current(target, true);
    };
    const noNativeDrag = (e: Event) => e.preventDefault();
    const transitionEnd = (e: TransitionEvent) => {
      if (e.target !== slider || scrollState.current !== 'settling') return;
      if (idleTimer.current) clearTimeout(idleTimer.current);
      idleTimer.current = null;
      setScrollState('idle');
    };

    // Capturing, so the page view sees a press even when a gesture view inside a page takes it.
    container.addEventListener('pointerdown', down, { capture: true });
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    container.addEventListener('dragstart', noNativeDrag);
    slider.addEventListener('transitionend', transitionEnd);
    return () => {
      container.removeEventListener('pointerdown', down, { capture: true });
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      container.removeEventListener('dragstart', noNativeDrag);
      slider.removeEventListener('transitionend', transitionEnd);
      if (idleTimer.current) clearTimeout(idleTimer.current);
      idleTimer.current = null;
    };
  }, []);

  return (
    <View style={[{ overflow: 'hidden' }, style]} testID={testID}>
      {createElement(
        'div',
        { ref: box, style: { flex: 1, display: 'flex', overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none', position: 'relative' } },
        createElement(
          'div',
          { ref: track, style: { display: 'flex', flexDirection: 'row', flex: 1, minWidth: 0, willChange: 'transform' } },
          core.pages.map((page, i) =>
            createElement(
              'div',
              {
                key: page.key ?? `#${i}`,
                'data-pager-page': i,
                style: { flex: '0 0 100%', width: '100%', display: 'flex', flexDirection: 'column', position: 'relative', overflow: 'hidden' },
              },
              page,
            ),
          ),
        ),
      )}
    </View>
  );
}

const web: PagerViewComponent = WebPagerView;
let impl: PagerViewComponent = web;

export function setPagerImplementation(next: PagerViewComponent | null): void {
  impl = next ?? web;
}

/** The page view; tests swap what it draws. */
export function PagerView(props: PagerViewProps) {
  const Impl = impl;
  return <Impl {...props} />;
}
