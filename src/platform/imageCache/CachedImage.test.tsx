// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cache, CachedImage } from './index';
import { imageCacheControl } from './testing';

afterEach(cleanup);

describe('CachedImage under test', () => {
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
      await act(() => vi.runAllTimersAsync());
      rerender(view(2));
      await act(() => vi.runAllTimersAsync());
      rerender(view(3));
      await act(() => vi.runAllTimersAsync());
      expect(events).toEqual(['start', 'error', 'end', 'start', 'error', 'end', 'start', 'load 100x100', 'end']);
      expect(await Cache.getImageCacheFileCount()).toBe(1);
      expect(await Cache.getImageCacheSize()).toBe('0 B');
      await Cache.clearImageCache();
      expect(await Cache.getImageCacheSize()).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });
});
