// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { install as installAnalytics } from '../platform/analytics/testing';
import { install as installImageCache } from '../platform/imageCache/testing';
import { RetryingImage } from './RetryingImage';

const imageCache = installImageCache();
const analytics = installAnalytics();
const URI = 'https://media.test/g/photo-1.png';

// Fake timers have to be in place before a picture renders, so that its load finishes only when a
// test runs the timers.
beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounts while the fake timers are still active, then restores timers and spies and empties both
// recorders, so no failure count or event carries over into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  imageCache.reset();
  analytics.reset();
});

/** Lets every load in flight finish, attempt after attempt. */
function settle() {
  // One round runs only the timers already waiting. A failed load mounts a new view whose load
  // starts afterwards, so every attempt needs another round; 20 is well above the four attempts of
  // a series. The act call applies the state change before the next round.
  for (let i = 0; i < 20; i += 1) act(() => vi.runOnlyPendingTimers());
}

function renderImage(props: Partial<Parameters<typeof RetryingImage>[0]> = {}) {
  // The handlers are spread before the props, so a test can override any of them.
  const handlers = { onLoadStart: vi.fn(), onLoad: vi.fn(), onError: vi.fn() };
  const view = render(<RetryingImage source={{ uri: URI }} style={{ width: 100, height: 80 }} {...handlers} {...props} />);
  return { ...view, ...handlers };
}

const events = () => analytics.events().map((entry) => [entry.event, entry.properties]);
/**
 * Returns null instead of throwing when there is no tile, so tests can assert its absence.
 */
const reloadTile = () => screen.queryByRole('button', { name: 'Reload Image' });

describe('RetryingImage', () => {
  // All counts stay below the limit of four attempts: with 3 failures, loads one to three fail and
  // the fourth succeeds, giving 4 starts. The failures on the way stay hidden from the caller.
  it.each([0, 1, 2, 3])('shows a picture that fails %i times, with no error and no event', (failures) => {
    imageCache.failLoads(URI, failures);
    const { onLoadStart, onLoad, onError } = renderImage({ manualRetry: true });
    settle();
    expect(onLoadStart).toHaveBeenCalledTimes(failures + 1);
    expect(onLoad).toHaveBeenCalledTimes(1);
    // The size is the one reported by the load, not the 100 × 80 of the style.
    expect(onLoad).toHaveBeenCalledWith({ width: 100, height: 100 });
    expect(onError).not.toHaveBeenCalled();
    expect(reloadTile()).toBeNull();
    expect(events()).toEqual([]);
  });

  it('gives up after four attempts without manualRetry: onError once, an empty view, nothing more', () => {
    imageCache.failLoads(URI, 10);
    const { onLoadStart, onLoad, onError } = renderImage();
    settle();
    // A second run shows that a series that has given up starts no further load.
    settle();
    expect(onLoadStart).toHaveBeenCalledTimes(4);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onLoad).not.toHaveBeenCalled();
    expect(reloadTile()).toBeNull();
    expect(events()).toEqual([]);
  });

  it('offers "Reload Image" after four failures; a tap starts a new series and reports its success', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Five failures outlast the first series of four by one, so the series after the tap has to
    // retry by itself too.
    imageCache.failLoads(URI, 5);
    const { onLoadStart, onLoad, onError } = renderImage({ manualRetry: true });
    settle();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(reloadTile()).not.toBeNull();
    expect(screen.getByText('Reload Image')).toBeTruthy();
    // Failures before a tap are not reported; only the tap switches reporting on.
    expect(events()).toEqual([]);

    act(() => fireEvent.click(reloadTile() as HTMLElement));
    // The tap is recorded at once, before the new load has had any outcome.
    expect(events()).toEqual([['Retry Image Load', { Uri: URI }]]);
    settle();
    // The fifth load failed, the sixth (second of the new series) loaded.
    expect(onLoadStart).toHaveBeenCalledTimes(6);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(reloadTile()).toBeNull();
    expect(events()).toEqual([
      ['Retry Image Load', { Uri: URI }],
      ['Retry Image Load Success', { Uri: URI }],
    ]);
    expect(log.mock.calls.flat().join('\n')).toContain('Success after manual retry');
  });

  it('shows the tile again and reports the error when the series after a tap fails too', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Eight failures are exactly two full series of four, so the one started by the tap is used up
    // as well.
    imageCache.failLoads(URI, 8);
    const { onLoadStart, onError } = renderImage({ manualRetry: true });
    settle();
    act(() => fireEvent.click(reloadTile() as HTMLElement));
    settle();
    expect(onLoadStart).toHaveBeenCalledTimes(8);
    // Once for each failed series, not for each failed attempt.
    expect(onError).toHaveBeenCalledTimes(2);
    expect(reloadTile()).not.toBeNull();
    expect(events()).toEqual([
      ['Retry Image Load', { Uri: URI }],
      ['Retry Image Load Error', { Uri: URI }],
    ]);
    expect(log.mock.calls.flat().join('\n')).toContain('Error after manual retry');
  });

  it('draws nothing and loads nothing for a source without uri', () => {
    // An empty uri is treated as missing, and that check comes before the failed state, so even
    // manualRetry brings up no tile.
    const { container, onLoadStart, onError } = renderImage({ source: { uri: '' }, manualRetry: true });
    settle();
    expect(container.innerHTML).toBe('');
    expect(onLoadStart).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('starts over when handed another picture, so an earlier failure does not hide it', () => {
    const other = 'https://media.test/g/photo-2.png';
    imageCache.failLoads(URI, 10);
    const { rerender, onLoad, onError } = renderImage({ manualRetry: true });
    settle();
    expect(reloadTile()).not.toBeNull();
    // Rendering into the same view keeps its state, so the failed series of the first picture is
    // still there and only the changed uri resets it.
    rerender(<RetryingImage source={{ uri: other }} manualRetry onLoad={onLoad} onError={onError} />);
    settle();
    expect(reloadTile()).toBeNull();
    expect(onLoad).toHaveBeenCalledTimes(1);
    // The single error belongs to the first picture; the second loads without adding one.
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
