// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActivityKind } from '../../core/model/enums';
import type { ActivityRecord } from '../../core/model/records';
import { setActivities, createAppStore } from '../../core/state';
import { LightBoxPager, pageKey, windowCentre } from './LightBoxPager';

// Renders the pager over a real store and checks it through test ids and data attributes in the
// DOM. One test puts posts in front of the visible one, another drags sideways under fake timers
// to see when the mounted window moves. The last ones call windowCentre and pageKey directly,
// since both depend on their arguments alone.
afterEach(() => {
  cleanup();
  // Runs after the unmount, so the pager's pending rest timer is cleared by the same fake clock
  // that set it.
  vi.useRealTimers();
});

/** A pointer event as a finger gives it (jsdom has no PointerEvent). */
function pointer(type: string, x: number, y: number): MouseEvent {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 });
  // MouseEvent's constructor ignores init fields it doesn't know, so the pointer fields are
  // defined on the finished event.
  Object.defineProperty(event, 'pointerId', { value: 1 });
  Object.defineProperty(event, 'pointerType', { value: 'touch' });
  return event;
}

/** A sideways drag in steps over the visible page's drag surface. */
function swipe(dx: number) {
  const surface = screen.getByTestId('lightbox-visible-page').querySelector('[data-testid="lightbox-page-surface"]') as HTMLElement;
  act(() => void surface.dispatchEvent(pointer('pointerdown', 200, 300)));
  // Each move has its own act, so the pager renders the new drag distance before the next one
  // arrives. For -100 the first step is -12.5 across and 0 down, which settles the drag as
  // sideways.
  for (let step = 1; step <= 8; step += 1) act(() => void window.dispatchEvent(pointer('pointermove', 200 + (dx * step) / 8, 300)));
  act(() => void window.dispatchEvent(pointer('pointerup', 200 + dx, 300)));
}

/**
 * The visible page has a test id of its own, so the pattern has to match both ids to list the
 * whole window, in DOM order.
 */
const mountedPages = () => screen.getAllByTestId(/^lightbox-(slot|visible-page)$/).map((element) => Number(element.getAttribute('data-page')));

const post = (pid: string): ActivityRecord => ({
  Pid: pid,
  Kind: ActivityKind.StatusUpdate,
  Description: `status ${pid}`,
  TimelineDate: '2024-05-01 10:00:00.000 +0000',
  ts: 1,
});

describe('LightBoxPager', () => {
  it('keeps the visible page itself, not only its post, when posts are put in front', () => {
    const { store } = createAppStore();
    // All six posts are stored up front, so the rerender changes nothing but the item list.
    store.dispatch(setActivities(Object.fromEntries(['n1', 'n2', 'a', 'b', 'c', 'd'].map((pid) => [pid, post(pid)]))));
    const pager = (items: string[]) => (
      <Provider store={store}>
        <LightBoxPager componentId="lb" items={items} selectedIndex={1} maintainVisibleContentPosition />
      </Provider>
    );
    const { rerender } = render(pager(['a', 'b', 'c', 'd']));
    const before = screen.getByTestId('lightbox-visible-page');
    expect(before.querySelector('[data-testid="lightbox-page-b"]')).not.toBeNull();
    rerender(pager(['n1', 'n2', 'a', 'b', 'c', 'd']));
    // The same element: a drag that had begun on it goes on.
    expect(screen.getByTestId('lightbox-visible-page')).toBe(before);
    // The old first post, a, is now at 2, so index 1 becomes 1 + 2 = 3.
    expect(screen.getByTestId('lightbox').getAttribute('data-index')).toBe('3');
  });

  it('re-centres its window of mounted pages only once the shown page has rested', () => {
    vi.useFakeTimers();
    const { store } = createAppStore();
    const ids = Array.from({ length: 40 }, (_, i) => `s${i}`);
    store.dispatch(setActivities(Object.fromEntries(ids.map((pid) => [pid, post(pid)]))));
    render(
      <Provider store={store}>
        <LightBoxPager componentId="lb" items={ids} selectedIndex={15} />
      </Provider>,
    );
    // Nine pages on either side of page 15 are mounted: 6 to 24.
    expect(mountedPages()).toEqual(Array.from({ length: 19 }, (_, i) => 6 + i));
    swipe(-100);
    expect(screen.getByTestId('lightbox').getAttribute('data-index')).toBe('16');
    // Turning a page moves no page in or out at once.
    expect(mountedPages()).toEqual(Array.from({ length: 19 }, (_, i) => 6 + i));
    // The turn started the rest timer; 700 ms is still short of it, and the 150 ms after that pass
    // it.
    act(() => void vi.advanceTimersByTime(700));
    expect(mountedPages()[0]).toBe(6);
    act(() => void vi.advanceTimersByTime(150));
    expect(mountedPages()).toEqual(Array.from({ length: 19 }, (_, i) => 7 + i));
  });

  // Columns are centre, shown page, list length and expected centre. Centre 10 mounts 1 to 19:
  // page 11 has both neighbours mounted and keeps it, while page 19 lacks 20 and becomes the
  // centre. At an end of the list no neighbour can be missing, so page 0 keeps centre 5.
  it.each([
    ['a page turn inside the window', 10, 11, 40, 10],
    ['a turn back inside the window', 10, 9, 40, 10],
    ["the shown page at the window's last page, its neighbour outside", 10, 19, 40, 19],
    ["the shown page at the window's first page, its neighbour outside", 20, 11, 40, 11],
    ["the first page of the list at the window's edge", 5, 0, 40, 5],
    ["the last page of the list at the window's edge", 35, 39, 40, 35],
    ['a jump far outside the window', 10, 30, 40, 30],
  ])('%s', (_name, centre, shown, count, expected) => {
    expect(windowCentre(centre, shown, count)).toBe(expected);
  });

  it('tells apart the places of a post that is in the list twice', () => {
    const id = (x: string) => x;
    // The first place keeps the bare key; later ones add the number of equal keys before them.
    expect(['a', 'b', 'a', 'a'].map((_, i, list) => pageKey(list, i, id))).toEqual(['a', 'b', 'a#1', 'a#2']);
  });
});
