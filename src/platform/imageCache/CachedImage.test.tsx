// @vitest-environment jsdom
import { Profiler } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cache, CachedImage } from './index';
import { loads } from './loads';
import { imageCacheControl } from './testing';

afterEach(cleanup);

describe('CachedImage under test', () => {
  // Each new key mounts a fresh view, which asks for a load plan again and so uses up one injected
  // failure. With two injected, keys 1 and 2 report an error and key 3 loads.
  it('fails the first n loads of an address, then loads it, and a new key reloads', async () => {
    vi.useFakeTimers();
    try {
      const uri = 'http://127.0.0.1/media/g/1.png';
      imageCacheControl.failLoads(uri, 2);
      const events: string[] = [];
      const view = (key: number) => (
        <CachedImage
          key={key}
          source={{ uri, priority: 'normal' }}
          onLoadStart={() => events.push('start')}
          onError={() => events.push('error')}
          onLoad={({ width, height }) => events.push(`load ${width}x${height}`)}
          onLoadEnd={() => events.push('end')}
        />
      );
      const { rerender } = render(view(1));
      // The simulated outcome is delivered by a zero-delay timeout, which under fake timers fires
      // only when they are run.
      await act(() => vi.runAllTimersAsync());
      rerender(view(2));
      await act(() => vi.runAllTimersAsync());
      rerender(view(3));
      await act(() => vi.runAllTimersAsync());
      expect(events).toEqual(['start', 'error', 'end', 'start', 'error', 'end', 'start', 'load 100x100', 'end']);
      // Only the successful load is entered in the ledger, so three attempts count as one file.
      // Its size text is "0 B", which differs from the empty text of a cleared cache.
      expect(await Cache.getImageCacheFileCount()).toBe(1);
      expect(await Cache.getImageCacheSize()).toBe('0 B');
      await Cache.clearImageCache();
      expect(await Cache.getImageCacheSize()).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('CachedImage in the browser', () => {
  it('draws a plain address in its first commit, and one made to fail never', () => {
    const loadFailing = 'http://127.0.0.1/media/g/2.png';
    // From here an address without an injected failure is loaded by a real <img> instead of a
    // simulated outcome.
    loads.simulate(null);
    try {
      imageCacheControl.failLoads(loadFailing, 1);
      const cases = [
        // A real load: the <img> is there from the first commit, and no second commit follows.
        { uri: 'http://127.0.0.1/media/g/1.png', commits: 1, img: true },
        // The failure is decided by the effect, once (it uses up the injected failure): no picture at any time.
        { uri: loadFailing, commits: 2, img: false },
      ];
      for (const { uri, commits, img } of cases) {
        const seen: number[] = [];
        let imgAtFirst: boolean | null = null;
        const view = render(
          <Profiler
            id="image"
            onRender={() => {
              // `onRender` runs once per commit, so the length of this list is the number of
              // commits.
              seen.push(1);
              // `??=` keeps the answer of the first commit: false is not null, so a later commit
              // cannot replace it.
              imgAtFirst ??= document.querySelector('img') !== null;
            }}
          >
            <CachedImage source={{ uri, priority: 'normal' }} />
          </Profiler>,
        );
        expect(imgAtFirst, uri).toBe(img);
        // For the plain address the effect's setters return the state they were given, so React
        // has nothing to commit again. For the failing one the plan goes from null to a failure,
        // which costs the second commit.
        expect(seen.length, uri).toBe(commits);
        expect(view.container.querySelector('img')?.getAttribute('src') ?? null, uri).toBe(img ? uri : null);
        // The check in `onRender` searches the whole document, so a picture left mounted would be
        // found by the next case.
        view.unmount();
      }
    } finally {
      imageCacheControl.reset();
    }
  });
});
