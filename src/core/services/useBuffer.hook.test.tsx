// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BufferPage } from './useBuffer';
import { useBuffer, useComponentIsMounted, useTimer, useValueWithAfterRenderCallback } from './useBuffer';

// Each test installs the silent console.log again, so log output from the code under test stays
// out of the report.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Some tests switch to fake timers in their body. Real ones are put back here even when such a
// test fails halfway, as a later test awaiting a real timeout would hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('useBuffer', () => {
  it('keeps one buffer and the same six operations across renders, and reads the latest fetch function', async () => {
    const first = vi.fn(async (): Promise<BufferPage<string>> => ({ data: ['a'], offsets: { head: 0, tail: 1 }, hasMoreItems: true }));
    const second = vi.fn(async (): Promise<BufferPage<string>> => ({ data: ['b'], offsets: { head: 1, tail: 2 }, hasMoreItems: true }));
    // The fetch function travels as a prop, so a rerender can swap it while the hook instance
    // stays the same.
    const { result, rerender } = renderHook(({ fetch }) => useBuffer<string>({ getDownDataCallback: fetch, minBufferSize: 3 }), {
      initialProps: { fetch: first },
    });
    const operations = result.current;
    expect(operations).toHaveLength(6);
    rerender({ fetch: second });
    // toBe compares identity, so a freshly built array holding equal functions would fail here.
    expect(result.current).toBe(operations);
    const [, loadDown, , , getBufferState] = result.current;
    // With `first` left uncalled, this load shows that the fetch function is looked up when a load
    // runs, not fixed at the first render.
    await act(() => loadDown({ take: 9 }));
    expect(first).not.toHaveBeenCalled();
    expect(getBufferState().bufferItems.map((entry) => entry.item)).toEqual(['b']);
  });

  it('drops a page that arrives after the screen is gone', async () => {
    let answer: (page: BufferPage<string>) => void = () => undefined;
    // The assignment inside the executor stores the resolver, so the test decides when the page
    // arrives.
    const fetch = () => new Promise<BufferPage<string>>((resolve) => (answer = resolve));
    const { result, unmount } = renderHook(() => useBuffer<string>({ getDownDataCallback: fetch }));
    const [, loadDown, , , getBufferState] = result.current;
    const onData = vi.fn();
    // Not awaited, since the page is still outstanding. The fetch has to start within this call,
    // or `answer` would still be the no-op and the await below would not finish.
    const loading = loadDown({ onData });
    unmount();
    answer({ data: ['late'], offsets: { head: 0, tail: 1 }, hasMoreItems: true });
    await loading;
    expect(onData).not.toHaveBeenCalled();
    expect(getBufferState().bufferItems).toEqual([]);
  });
});

describe('useValueWithAfterRenderCallback', () => {
  it('runs only the latest callback, once, after the change has rendered; the same value runs none until a change', async () => {
    vi.useFakeTimers();
    // Records the value of each render, which lets a callback check what was on screen when it
    // ran.
    const rendered: number[] = [];
    const { result } = renderHook(() => {
      const state = useValueWithAfterRenderCallback(0);
      rendered.push(state[0]);
      return state;
    });
    const dropped = vi.fn();
    // The inner expectation runs at the moment of the callback: the last rendered value must
    // already be 2 by then.
    const kept = vi.fn((value: number) => expect(rendered.at(-1)).toBe(value));
    act(() => {
      result.current[1](1, dropped);
      result.current[1](2, kept);
    });
    // The render is done when act returns, yet the callback still waits on a timer, which fake
    // time holds back.
    expect(kept).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(dropped).not.toHaveBeenCalled();
    expect(kept.mock.calls).toEqual([[2]]);

    const waiting = vi.fn();
    // The value is already 2, so this is no change, and even 10 ms later nothing has run.
    act(() => result.current[1](2, waiting));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(waiting).not.toHaveBeenCalled();
    act(() => result.current[1](3));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(waiting).not.toHaveBeenCalled();
    const later = vi.fn();
    // From 3 to 2 and on to 4 with no time passing between: the timer of the first change has not
    // fired when the second replaces its callback.
    act(() => result.current[1](2, waiting));
    act(() => result.current[1](4, later));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(waiting).not.toHaveBeenCalled();
    expect(later.mock.calls).toEqual([[4]]);
  });
});

describe('useComponentIsMounted and useTimer', () => {
  it('report the mount and count whole seconds until the component is removed', () => {
    vi.useFakeTimers();
    const { result, unmount } = renderHook(() => ({ mounted: useComponentIsMounted(), timer: useTimer() }));
    // Both objects are taken out once and updated in place, so they can still be read after the
    // unmount.
    const { mounted, timer } = result.current;
    expect(mounted.current).toBe(true);
    expect(timer.current).toBe(0);
    vi.advanceTimersByTime(3500);
    expect(timer.current).toBe(3);
    unmount();
    expect(mounted.current).toBe(false);
    // A timer still running would stand at 8 after these 8.5 seconds in total.
    vi.advanceTimersByTime(5000);
    expect(timer.current).toBe(3);
  });
});
