/*
 * Presses the fake back key and checks who consumes it: the listeners, newest first, then the
 * default handler, then the exit. Each press reports its consumer, and the tests also note which
 * listeners were asked. The default handler is cleared after each test because it would otherwise
 * carry over into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deviceControl } from '../device/testing';
import { backHandler, setDefaultBackHandler } from './index';
import { backControl } from './testing';

afterEach(() => setDefaultBackHandler(null));

describe('the back key', () => {
  it('asks the listeners last-added first and stops at the first that consumes it', () => {
    const asked: string[] = [];
    // The comma expression notes the name and then returns whether this listener consumes the
    // press.
    const listen = (name: string, consumes: boolean) => backHandler.addEventListener('hardwareBackPress', () => (asked.push(name), consumes));
    listen('global rule', true);
    listen('feed', false);
    const chooser = listen('post chooser', true);

    expect(backControl.press()).toEqual({ consumedBy: 'listener' });
    expect(asked).toEqual(['post chooser']);
    chooser.remove();
    asked.length = 0;
    expect(backControl.press()).toEqual({ consumedBy: 'listener' });
    // With the chooser gone, the feed is asked first but declines, so the press goes on to the
    // older rule.
    expect(asked).toEqual(['feed', 'global rule']);
  });

  it('falls back to the navigator, then exits with the toast "App closed"', async () => {
    const { alertControl } = await import('../alert/testing');
    let canGoBack = true;
    setDefaultBackHandler(() => {
      const went = canGoBack;
      // The handler goes back once and then declines, so the second press falls through to the
      // exit.
      canGoBack = false;
      return went;
    });
    backHandler.addEventListener('hardwareBackPress', () => false);
    expect(backControl.press()).toEqual({ consumedBy: 'navigation' });
    expect(backControl.press()).toEqual({ consumedBy: 'exit' });
    expect(backControl.exitCalls()).toBe(1);
    expect(alertControl.toasts()).toEqual(['App closed']);
  });

  it('ignores presses under iOS emulation', () => {
    // The listener would consume the press if asked, so the untouched flag shows the press stops
    // before reaching it.
    deviceControl.set({ os: 'ios' });
    let called = false;
    backHandler.addEventListener('hardwareBackPress', () => (called = true));
    expect(backControl.press()).toEqual({ consumedBy: 'ignored' });
    expect(called).toBe(false);
    expect(backControl.exitCalls()).toBe(0);
  });

  it('lets a listener remove itself while the press is being handled', () => {
    const asked: string[] = [];
    backHandler.addEventListener('hardwareBackPress', () => (asked.push('older'), true));
    const self = backHandler.addEventListener('hardwareBackPress', () => {
      asked.push('self-removing');
      self.remove();
      return false;
    });
    // The first press asks both, as the newer listener removes itself and declines without making
    // the older one be skipped. The second press finds only the older one.
    backControl.press();
    backControl.press();
    expect(asked).toEqual(['self-removing', 'older', 'older']);
  });
});
