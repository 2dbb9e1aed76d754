/*
 * Drives the gate that makes the start's requests wait while kept posts are first drawn. Posts go
 * into the shared store, the gate is armed with a promise for the tab's code, and navigation
 * events or fake time then decide when the held steps run. The gate keeps its hold in module state
 * and ignores a new one while it is pending, so a test that arms it with posts has to see it
 * released before the next test starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { store, resetFeedItems, setNewsFeed } from '../core/state';
import { FeedItemKind } from '../core/model/enums';
import { install, navigationControl as nav } from '../platform/navigation/testing';
import { afterKeptFeed, holdForKeptFeed, KEPT_FEED_CODE_WAIT_MS, KEPT_FEED_WAIT_MS } from './keptFeedGate';
import { deferred } from '../testing/deferred';
import { Screens } from '../navigation/NavigationIds';

install();

const keepPosts = () => store.dispatch(setNewsFeed([{ Id: 'p1', Kind: FeedItemKind.Activity, ActivityPublicId: 'p1' }] as never, '', []));
/**
 * The gate reads just `componentName` from this event.
 */
const appear = (componentName: string) => nav.emit('ComponentDidAppear', { componentId: componentName, componentName, passProps: {} });

// The store outlives a test: posts left in it would make the first test's hold take effect.
afterEach(() => {
  vi.useRealTimers();
  store.dispatch(resetFeedItems());
});

describe('the start’s requests and the kept feed', () => {
  it('runs a step at once, in the same call, when no posts are kept', () => {
    holdForKeptFeed();
    expect(afterKeptFeed(() => 'sent')).toBe('sent');
  });

  it('holds the steps until the news-feed tab has appeared and been drawn, whatever other screen appears first', async () => {
    keepPosts();
    holdForKeptFeed(Promise.resolve());
    const sent: string[] = [];
    const counter = afterKeptFeed(() => sent.push('counter'));
    const load = afterKeptFeed(() => sent.push('user state'));
    appear(Screens.News);
    // 100 ms is more than two frames but far less than the 1000 ms limit, so a step sent by now
    // could only come from the News screen being taken for the feed.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(sent).toEqual([]);
    appear(Screens.Feed);
    await Promise.all([counter, load]);
    expect(sent).toEqual(['counter', 'user state']);
    // Once released, later steps run at once again.
    expect(afterKeptFeed(() => 'now')).toBe('now');
  });

  it('lets the steps go a second after the tab’s code is there (or could not be had), when the tab never appears', async () => {
    vi.useFakeTimers();
    for (const settle of ['arrives', 'fails'] as const) {
      keepPosts();
      const code = deferred<void>();
      holdForKeptFeed(code.promise);
      const step = vi.fn();
      const held = afterKeptFeed(step);
      // Downloading the tab's code on a slow network takes longer than the second: the steps still wait.
      await vi.advanceTimersByTimeAsync(3 * KEPT_FEED_WAIT_MS);
      expect(step).not.toHaveBeenCalled();
      if (settle === 'arrives') code.resolve();
      else code.reject(new Error('chunk failed'));
      await vi.advanceTimersByTimeAsync(KEPT_FEED_WAIT_MS - 1);
      expect(step).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await held;
      expect(step).toHaveBeenCalledTimes(1);
    }
  });

  it('lets the steps go in the end when the tab’s code never settles', async () => {
    vi.useFakeTimers();
    keepPosts();
    // With code that never settles the shorter timer is never started; the overall one fires at
    // 9999 + 1 ms.
    holdForKeptFeed(new Promise(() => undefined));
    const step = vi.fn();
    const held = afterKeptFeed(step);
    await vi.advanceTimersByTimeAsync(KEPT_FEED_CODE_WAIT_MS - 1);
    expect(step).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await held;
    expect(step).toHaveBeenCalledTimes(1);
  });
});
