// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserFeatureFlagKind } from '../core/model/enums';
import { Logger } from '../core/services/Logger';
import { getCurrentUserStateAction, createAppStore, type AppStore } from '../core/state';
import { alertControl } from '../platform/alert/testing';
import { deviceControl } from '../platform/device/testing';
import { filesControl } from '../platform/files/testing';
import { webCache } from '../platform/imageCache';
import { imageCacheControl } from '../platform/imageCache/testing';
import { linkingControl } from '../platform/linking/testing';
import { webViewControl } from '../platform/webView/testing';
import { ImageCacheService } from './ImageCacheService';
import { Settings } from './Settings';
import { WebViewScreen } from './WebViewScreen';
import { feedbackMailto, WhatsNew } from './WhatsNew';

/**
 * Renders the settings, the web page and the release notes against platform fakes, and calls the
 * cache service directly where no screen is needed. Each test gets a new store; `withFlags` fills
 * it and `renderIn` hands it to the screen. Much of the work behind these screens is asynchronous,
 * so `flush` stands between an action and the check that depends on it.
 */
let store: AppStore;
/**
 * Each timer turn first runs the promise callbacks that are waiting, so five turns let a chain of
 * several steps finish. Running inside `act` applies the state updates they cause.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });

/**
 * The flags are bits of one number: kinds are joined with `|`, and 0 means none is set. The tests
 * call this before rendering, so the first draw already sees them.
 */
function withFlags(flags: number) {
  store.dispatch(getCurrentUserStateAction({ FeatureFlags: flags }));
}

const renderIn = (node: ReactElement) => render(<Provider store={store}>{node}</Provider>);

beforeEach(() => {
  store = createAppStore().store;
  vi.spyOn(Logger, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('Settings', () => {
  // The second row shows the legacy player flag removing the autoplay row on iOS. The third passes
  // the Live Photo flag on Android, where its row stays away, while the carousel flag works on
  // both.
  it.each([
    ['ios', 0, ['Autoplay Videos', 'Clear Cache']],
    [
      'ios',
      UserFeatureFlagKind.LegacyVideoPlayer | UserFeatureFlagKind.LiveVideoCollageSuggestion | UserFeatureFlagKind.BatchCarousel,
      ['Clear Cache', 'Suggest Live Photo movies after posting', 'Enable multi-photo carousel in news feed'],
    ],
    [
      'android',
      UserFeatureFlagKind.LiveVideoCollageSuggestion | UserFeatureFlagKind.BatchCarousel,
      ['Autoplay Videos', 'Clear Cache', 'Enable multi-photo carousel in news feed'],
    ],
  ] as const)('on %s with flags %i shows %j', async (os, flags, rows) => {
    deviceControl.set({ os });
    withFlags(flags);
    // The cache row depends on a known size, so one is set before the screen asks for it.
    imageCacheControl.setSize('12.5 MB');
    renderIn(<Settings />);
    await flush();
    const titles = ['Autoplay Videos', 'Clear Cache', 'Suggest Live Photo movies after posting', 'Enable multi-photo carousel in news feed'];
    // Filtering a fixed list checks absence as well as presence: a row too many fails like a
    // missing one. The order compared is that of `titles`, not the order on the screen.
    expect(titles.filter((t) => screen.queryByText(t) !== null)).toEqual(rows);
  });

  it('switches change the store; "Clear" empties the cache after the question, "Cancel" changes nothing', async () => {
    withFlags(UserFeatureFlagKind.BatchCarousel);
    imageCacheControl.setSize('3 MB');
    renderIn(<Settings />);
    await flush();
    fireEvent.click(screen.getByRole('switch', { name: 'Autoplay Videos' }));
    expect(store.getState().video.autoplay).toBe(false);
    // Pressing the label switches the setting on, and pressing the switch itself puts it back, so
    // both ways of toggling are covered.
    fireEvent.click(screen.getByText('Enable multi-photo carousel in news feed'));
    expect(store.getState().settings.batchCarouselActive).toBe(true);
    fireEvent.click(screen.getByRole('switch', { name: 'Enable multi-photo carousel in news feed' }));
    expect(store.getState().settings.batchCarouselActive).toBe(false);

    fireEvent.click(screen.getByText('Clear Cache'));
    expect(alertControl.current()).toMatchObject({
      title: 'Are you sure you want to clear cache?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Clear', style: 'default' },
      ],
    });
    act(() => alertControl.press('Cancel'));
    await flush();
    // The fake records other operations too, such as reading the size, so only the clearing calls
    // are counted.
    expect(imageCacheControl.calls.filter((c) => c.op === 'clearImageCache')).toEqual([]);

    fireEvent.click(screen.getByText('Clear Cache'));
    act(() => alertControl.press('Clear'));
    await flush();
    expect(imageCacheControl.calls.filter((c) => c.op === 'clearImageCache')).toHaveLength(1);
    // An empty cache answers an empty size, and the row goes.
    expect(screen.queryByText('Clear Cache')).toBeNull();
  });

  it('a failed size read hides the row; a failed clear keeps the size and says so', async () => {
    imageCacheControl.willFail('getImageCacheSize', new Error('no cache'), 1);
    renderIn(<Settings />);
    await flush();
    expect(screen.queryByText('Clear Cache')).toBeNull();
    cleanup();

    // After the cleanup a second screen reads the size anew and succeeds, so its row is there for
    // the failing clear.
    imageCacheControl.setSize('3 MB');
    imageCacheControl.willFail('clearImageCache', new Error('busy'));
    renderIn(<Settings />);
    await flush();
    fireEvent.click(screen.getByText('Clear Cache'));
    act(() => alertControl.press('Clear'));
    await flush();
    // The old size must remain, since nothing was cleared.
    expect(screen.getByText('3 MB')).toBeTruthy();
    expect(alertControl.toasts()).toEqual(['The cache could not be cleared.']);
  });

  it('the file count is not asked on Android', async () => {
    deviceControl.set({ os: 'android' });
    expect(await ImageCacheService.getImageCacheFileCount()).toBe(0);
    // An answer of 0 could also come from the fake; the empty call list shows that the service
    // answers by itself.
    expect(imageCacheControl.calls.filter((c) => c.op === 'getImageCacheFileCount')).toEqual([]);
  });
});

describe('WebView', () => {
  it('shows the page with a spinner until loading ends, after a failure as well, and logs load and HTTP errors', async () => {
    // The address carries a token on purpose: the screen passes the full address to its log calls,
    // and the last check makes sure the token does not reach the written lines.
    renderIn(<WebViewScreen uri="https://help.example/page?token=cap_secret123456" />);
    expect(webViewControl.instances()).toEqual([{ uri: 'https://help.example/page?token=cap_secret123456', injected: [] }]);
    expect(screen.getByTestId('web-view-loading')).toBeTruthy();
    act(() => webViewControl.httpError({ statusCode: 404, title: 'Not Found', description: 'HTTP 404', url: 'https://help.example/page' }));
    act(() => webViewControl.error({ title: 'Network error', description: 'offline', url: 'https://help.example/page' }));
    // The screen's own error handlers leave the spinner alone, so it can only have gone through
    // the load end that comes with a failure.
    expect(screen.queryByTestId('web-view-loading')).toBeNull();
    const lines = vi.mocked(Logger.warn).mock.calls.map(([line]) => String(line));
    // Each log line is one JSON string; parsing it checks the format as well as the order, HTTP
    // error first.
    expect(lines.map((l) => JSON.parse(l).Action)).toEqual(['WebViewHttpLoadError', 'WebViewLoadError']);
    expect(lines.join('')).not.toContain('cap_secret123456');
  });

  // None of these schemes is http or https. The spinner has to go as well, although no page ever
  // reports a load end.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x#Intent;end', 'data:text/html,hi'])('loads nothing for %s and logs it', async (uri) => {
    renderIn(<WebViewScreen uri={uri} />);
    await flush();
    expect(webViewControl.instances()).toEqual([]);
    expect(screen.queryByTestId('web-view-loading')).toBeNull();
    expect(String(vi.mocked(Logger.warn).mock.calls[0][0])).toContain('WebViewBlocked');
  });
});

describe("What's New", () => {
  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s the notice block shows: %s; the address opens the feedback mail', async (os, notice) => {
    deviceControl.set({ os });
    renderIn(<WhatsNew />);
    expect(screen.queryByTestId('whats-new-notice') !== null).toBe(notice);
    for (const title of ['New features to relive memories', 'More memories, always private', 'Facebook Login Removed', 'Your feedback matters'])
      screen.getByText(title);
    // The query throws if there is more than one link, so the address is also proved to be the
    // only one on the screen.
    fireEvent.click(screen.getByRole('link'));
    await flush();
    expect(linkingControl.opened()).toEqual([feedbackMailto()]);
    expect(feedbackMailto()).toMatch(/^mailto:[^?]+\?subject=What's New Feedback&body=$/);
  });
});

describe('the directory report', () => {
  it('lists each entry of the cache directory, then the temporary and documents directories, with their sizes', async () => {
    // The three sizes differ, so a size reported for the wrong directory would show. Nothing is
    // put into the temporary directory, which is why it is expected with 0.
    await filesControl.seed('file:///vfs/cache/a1/x.jpg', new Uint8Array(10));
    await filesControl.seed('file:///vfs/cache/b2/y.jpg', new Uint8Array(5));
    await filesControl.seed('file:///vfs/documents/d/z.jpg', new Uint8Array(7));
    // The size call is passed on to the web implementation, so the numbers come from the files
    // seeded above instead of fixed answers.
    imageCacheControl.willReturn('getSizeOfDir', (path: string) => webCache.getSizeOfDir(path));
    expect(await ImageCacheService.getCacheDir()).toEqual([
      { size: 10, dir: 'a1 - System cleaned' },
      { size: 5, dir: 'b2 - System cleaned' },
      { size: 0, dir: "tmp - Can't cleanup; System cleanup" },
      { size: 7, dir: 'Documents - permanent dir' },
    ]);
  });
});
