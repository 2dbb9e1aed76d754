// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { followShownKey } from './core';
import { PagerView, setPagerImplementation, type PagerHandle } from './index';
import { install } from './testing';

// Unmounting runs the web page view's effect cleanup, which removes its window pointer listeners
// and clears a pending idle timer before the next test.
afterEach(cleanup);

describe('followShownKey', () => {
  // When the shown page is gone, index 2 is clamped to the new count: two keys left give index 1
  // with `lost` true. With no keys left the index is 0 and `lost` stays false, as there is no
  // other page to report.
  it.each([
    { name: 'unchanged pages', shown: 'b', keys: ['a', 'b', 'c'], index: 1, expected: { index: 1, lost: false } },
    { name: 'pages put in front', shown: 'b', keys: ['x', 'y', 'a', 'b', 'c'], index: 1, expected: { index: 3, lost: false } },
    { name: 'pages removed in front', shown: 'c', keys: ['c', 'd'], index: 2, expected: { index: 0, lost: false } },
    { name: 'the shown page removed', shown: 'c', keys: ['a', 'b'], index: 2, expected: { index: 1, lost: true } },
    { name: 'every page removed', shown: 'c', keys: [], index: 2, expected: { index: 0, lost: false } },
  ])('$name', ({ shown, keys, index, expected }) => {
    expect(followShownKey(shown, keys, index)).toEqual(expected);
  });
});

/**
 * The keys let the pager follow a page across rerenders; without them pages would be told apart by
 * position only.
 */
const pages = (keys: string[]) => keys.map((k) => <Text key={k}>{`page ${k}`}</Text>);

// Runs the same expectations against both implementations, so the fake cannot drift from the web
// view in what it reports. `use` is called inside the test because the chosen implementation is
// module state that other tests also change.
describe.each([
  ['web page view', () => setPagerImplementation(null)],
  ['fake page view', () => install()],
])('%s', (_name, use) => {
  it('reports the first page once, then only real index changes; a page put in front moves the index silently', () => {
    use();
    const onPageSelected = vi.fn();
    const ref = createRef<PagerHandle>();
    const view = render(
      <PagerView ref={ref} initialPage={1} onPageSelected={onPageSelected}>
        {pages(['a', 'b', 'c'])}
      </PagerView>,
    );
    expect(onPageSelected.mock.calls).toEqual([[{ position: 1 }]]);
    // The report effect runs after every render, so a rerender with the same pages checks that the
    // first report is not repeated.
    view.rerender(
      <PagerView ref={ref} initialPage={1} onPageSelected={onPageSelected}>
        {pages(['a', 'b', 'c'])}
      </PagerView>,
    );
    // Page 1 is already shown, so `select` returns false and nothing is reported.
    act(() => ref.current?.setPageWithoutAnimation(1));
    expect(onPageSelected).toHaveBeenCalledTimes(1);
    // With "z" in front, "b" moves from index 1 to 2; its key is still shown, so the handler stays
    // quiet.
    view.rerender(
      <PagerView ref={ref} initialPage={1} onPageSelected={onPageSelected}>
        {pages(['z', 'a', 'b', 'c'])}
      </PagerView>,
    );
    expect(onPageSelected).toHaveBeenCalledTimes(1);
    // Index 3 is now "c", which gives the second report.
    act(() => ref.current?.setPageWithoutAnimation(3));
    expect(onPageSelected.mock.calls.at(-1)).toEqual([{ position: 3 }]);
    // The shown page 'c' goes: the last page left is now shown, and reported.
    view.rerender(
      <PagerView ref={ref} initialPage={1} onPageSelected={onPageSelected}>
        {pages(['z', 'a', 'b'])}
      </PagerView>,
    );
    expect(onPageSelected.mock.calls.at(-1)).toEqual([{ position: 2 }]);
    // The three reports are 1 at mount, 3 from the jump, and 2 once index 3 is clamped to the
    // three pages left.
    expect(onPageSelected).toHaveBeenCalledTimes(3);
  });
});

describe('fake control', () => {
  it('swipes with the scroll states around the selection, and not when scrolling is off', () => {
    const control = install();
    const log: string[] = [];
    const props = {
      onPageSelected: (e: { position: number }) => log.push(`selected ${e.position}`),
      onPageScrollStateChanged: (e: { pageScrollState: string }) => log.push(e.pageScrollState),
    };
    const view = render(<PagerView {...props}>{pages(['a', 'b'])}</PagerView>);
    act(() => control.swipeTo(1));
    // "selected 0" comes from mounting; the swipe then reports its selection between settling and
    // idle.
    expect(log).toEqual(['selected 0', 'dragging', 'settling', 'selected 1', 'idle']);
    view.rerender(
      <PagerView {...props} scrollEnabled={false}>
        {pages(['a', 'b'])}
      </PagerView>,
    );
    // With scrolling off the swipe must leave page 1 shown.
    act(() => control.swipeTo(0));
    expect(control.current()).toBe(1);
  });
});

describe('web page view', () => {
  it('settles through settling to idle after an animated move', () => {
    // Fake timers must be in place before `setPage`, since that call starts the idle timer.
    vi.useFakeTimers();
    try {
      setPagerImplementation(null);
      const states: string[] = [];
      const ref = createRef<PagerHandle>();
      render(
        <PagerView ref={ref} onPageScrollStateChanged={(e) => states.push(e.pageScrollState)}>
          {pages(['a', 'b'])}
        </PagerView>,
      );
      act(() => ref.current?.setPage(1));
      // `settling` is reported synchronously within `setPage`, before any time passes.
      expect(states).toEqual(['settling']);
      // No transition end is fired here, so the fallback timer brings idle after 250 + 100 = 350
      // ms; 400 is past it.
      act(() => vi.advanceTimersByTime(400));
      expect(states).toEqual(['settling', 'idle']);
    } finally {
      // In `finally`, so a failed expectation leaves neither fake timers nor the web
      // implementation behind for later tests.
      vi.useRealTimers();
      install();
    }
  });
});
