// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pagerControl } from '../../platform/pager/testing';
import { StoryBars, type StoryBarsHandle } from './StoryBars';
import { ViewPager, type ViewPagerHandle } from './ViewPager';

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, so components clear their timers on the same fake clock that they set
// them on.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const items = (n: number, prefix = 'item') => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
/**
 * Finds the pages whose content is drawn, in document order; a page left empty has no such text
 * and does not show up.
 */
const shown = () => screen.queryAllByText(/^page /).map((node) => node.textContent);
/**
 * The given props are spread last, so a test can replace the default renderItem. The spy collects
 * the page reports from the first render on.
 */
const renderPager = (props: Partial<Parameters<typeof ViewPager<string>>[0]> & { data: string[] }) => {
  const ref = createRef<ViewPagerHandle>();
  const onPageSelected = vi.fn();
  const view = render(<ViewPager ref={ref} onPageSelected={onPageSelected} renderItem={({ item }) => <Text>{`page ${item}`}</Text>} {...props} />);
  return { ref, onPageSelected, view };
};

describe('ViewPager', () => {
  it('draws content only next to the current page and follows swipes', () => {
    const { onPageSelected } = renderPager({ data: items(100), initialPage: 50 });
    expect(shown()).toEqual(['page item49', 'page item50', 'page item51']);
    expect(onPageSelected.mock.calls).toEqual([[50]]);
    // swipeTo takes a position within the page view's window, not an index into the data. Position
    // 10 is item 51, so the window starts at item 41 here.
    act(() => pagerControl.swipeTo(10));
    expect(onPageSelected.mock.calls.at(-1)).toEqual([51]);
    expect(shown()).toEqual(['page item50', 'page item51', 'page item52']);
  });

  it('ignores a page-selected report at the same index: nothing is reported twice', () => {
    const onViewableItemsChanged = vi.fn();
    const { onPageSelected } = renderPager({ data: items(5), initialPage: 2, onViewableItemsChanged });
    // With five items, positions and indexes agree, so this swipe ends on the page already shown.
    act(() => pagerControl.swipeTo(2));
    expect(onPageSelected).toHaveBeenCalledTimes(1);
    // The drag reported the item as no longer viewable; it is not reported viewable again without a change.
    expect(onViewableItemsChanged.mock.calls.map(([r]) => r.viewableItems.length)).toEqual([1, 0]);
  });

  it('jumps outside the window by recreating the page view, current at once', () => {
    const { ref, onPageSelected } = renderPager({ data: items(100), initialPage: 3 });
    // Page 25 lies outside the window around page 3. The empty call list checked below shows that
    // the page view was not told to move.
    act(() => ref.current?.setPage(25));
    expect(onPageSelected.mock.calls.at(-1)).toEqual([25]);
    expect(pagerControl.calls).toEqual([]);
    expect(shown()).toEqual(['page item24', 'page item25', 'page item26']);
    // Page 27 is within the new window, so this time the page view does get a call. Position 11
    // for item 27 puts the window's start at 16.
    act(() => ref.current?.setPage(27, true));
    expect(pagerControl.calls).toEqual([{ op: 'setPageWithoutAnimation', args: [11] }]);
    expect(onPageSelected.mock.calls.at(-1)).toEqual([27]);
  });

  it('moves the window after the rate limit, keeping the shown page, and reports the end once per count', () => {
    const onEndReached = vi.fn();
    const { view, onPageSelected } = renderPager({ data: items(20), initialPage: 16, onEndReached, onEndReachedThreshold: 3 });
    // 20 items: the window starts at 1, so position 16 is page 17.
    act(() => pagerControl.swipeTo(16));
    // Page 17 of 20 is within the threshold of 3 from the end, so the end has been reported by
    // now.
    expect(onEndReached).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1100));
    act(() => pagerControl.swipeTo(17));
    act(() => pagerControl.swipeTo(16));
    // Positions 17 and 16 still mean pages 18 and 17: the window has stayed at start 1, even after
    // the wait.
    expect(onPageSelected.mock.calls.slice(-2)).toEqual([[18], [17]]);
    // Moving about near the end gives no second report while the count is still 20.
    expect(onEndReached).toHaveBeenCalledTimes(1);
    view.rerender(
      <ViewPager
        onPageSelected={onPageSelected}
        onEndReached={onEndReached}
        onEndReachedThreshold={3}
        data={items(40)}
        renderItem={({ item }) => <Text>{`page ${item}`}</Text>}
      />,
    );
    // Outlasts the rate limit, so the window may move for the longer list. With 40 items page 17
    // is far from the end, which is why the report count stays at one.
    act(() => vi.advanceTimersByTime(1100));
    // 40 items, page 17: the window starts at 8, and the page view still shows item 17.
    expect(pagerControl.current()).toBe(9);
    expect(shown()).toEqual(['page item16', 'page item17', 'page item18']);
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  // item0 moves from index 0 to 3 once three new items stand before it. The key ties the two
  // together, and the page view is expected to jump to position 3 without animation.
  it('keeps the shown item when items are put in front', () => {
    const keyExtractor = (item: string) => item;
    const { view } = renderPager({ data: items(5), initialPage: 0, keyExtractor, maintainVisibleContentPosition: true });
    view.rerender(
      <ViewPager
        keyExtractor={keyExtractor}
        maintainVisibleContentPosition
        data={[...items(3, 'new'), ...items(5)]}
        renderItem={({ item }) => <Text>{`page ${item}`}</Text>}
      />,
    );
    expect(pagerControl.calls).toEqual([{ op: 'setPageWithoutAnimation', args: [3] }]);
    expect(shown()).toContain('page item0');
  });

  it('leaves no window timer behind when it goes', () => {
    const { view } = renderPager({ data: items(40), initialPage: 0 });
    act(() => pagerControl.swipeTo(1));
    view.unmount();
    // Counts the fake timers still pending, so anything that the swipe scheduled must have been
    // cleared by the unmount.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('StoryBars', () => {
  // Reads the statuses from the data attribute, one per bar from left to right, for timed and
  // progress bars alike.
  const statuses = () => screen.getAllByTestId('story-bar').map((bar) => bar.getAttribute('data-status'));

  it('fills the active bar in 5000 ms, then reports it; a progress bar never reports', () => {
    const onEnd = vi.fn();
    const view = render(<StoryBars numBars={3} currentBarIndex={1} onStoryBarAnimationEnd={onEnd} />);
    expect(statuses()).toEqual(['completed', 'active', 'new']);
    // Stops 100 ms short of the five seconds and then goes 100 ms past them, which leaves room for
    // the zero-delay timer that starts the fill.
    act(() => vi.advanceTimersByTime(4900));
    expect(onEnd).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(200));
    expect(onEnd.mock.calls).toEqual([[1]]);
    // Bar 2 becomes active as a progress bar. Ten seconds would be enough for two timed fills, so
    // an unchanged count shows that it has no timer.
    view.rerender(<StoryBars numBars={3} currentBarIndex={2} onStoryBarAnimationEnd={onEnd} progressBarsIndex={[2]} />);
    act(() => vi.advanceTimersByTime(10_000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('a row paused as it is first drawn, or when its next bar becomes active, fills nothing until resumed', () => {
    const onEnd = vi.fn();
    const bars = createRef<StoryBarsHandle>();
    const view = render(<StoryBars ref={bars} numBars={3} currentBarIndex={0} onStoryBarAnimationEnd={onEnd} />);
    // No time has passed since the render, so the zero-delay start of bar 0 is still waiting when
    // the pause comes. It must find the row paused and leave the bar empty.
    act(() => bars.current?.pause());
    act(() => vi.advanceTimersByTime(10_000));
    expect(onEnd).not.toHaveBeenCalled();
    // Bar 1 becomes active while the row is paused, which goes through the status effect again and
    // not through the pause effect.
    view.rerender(<StoryBars ref={bars} numBars={3} currentBarIndex={1} onStoryBarAnimationEnd={onEnd} />);
    act(() => vi.advanceTimersByTime(10_000));
    expect(onEnd).not.toHaveBeenCalled();
    expect(screen.getByTestId('story-bars').getAttribute('data-paused')).toBe('true');
  });

  it('stops its timers when the row goes', () => {
    const onEnd = vi.fn();
    const view = render(<StoryBars numBars={2} currentBarIndex={0} onStoryBarAnimationEnd={onEnd} />);
    // One second in, the fill is under way, so the unmount has a running timer to clear and not
    // just a waiting start.
    act(() => vi.advanceTimersByTime(1000));
    view.unmount();
    act(() => vi.advanceTimersByTime(10_000));
    expect(onEnd).not.toHaveBeenCalled();
  });
});
