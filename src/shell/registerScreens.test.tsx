// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { useStore } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '../core/state';
import { deviceControl } from '../platform/device/testing';
import { Navigation, NavigationHost } from '../platform/navigation';
import { install, navigationControl as nav } from '../platform/navigation/testing';
import { Screens } from '../navigation/NavigationIds';
import { registerScreens, screenComponents, type ScreenTable } from './registerScreens';

const seen: unknown[] = [];

/**
 * Records on every render, so one screen may add several entries. The text joins id and label,
 * letting one query check both.
 */
function StoreProbe({ componentId, label }: { componentId: string; label?: string }) {
  seen.push(useStore());
  return <Text>{`${componentId}: ${label ?? ''}`}</Text>;
}

beforeEach(() => {
  install();
  // Emptied in place because the probe holds on to this same array.
  seen.length = 0;
  screenComponents[Screens.Post] = StoreProbe;
  screenComponents[Screens.Settings] = StoreProbe;
});
afterEach(() => {
  cleanup();
  nav.reset();
  delete screenComponents[Screens.Post];
  delete screenComponents[Screens.Settings];
});

// The wrapper adds an extra root view on Android only, so both trees are covered.
describe.each(['android', 'ios'] as const)('registerScreens (%s)', (os) => {
  it('shows each screen inside the one store, with its props and own id handed through', async () => {
    deviceControl.set({ os });
    registerScreens();
    render(<NavigationHost />);
    await act(() =>
      Navigation.setRoot({ root: { stack: { children: [{ component: { id: 'PostScreen', name: 'PostScreen', passProps: { label: 'chooser' } } }] } } }),
    );
    await act(() => Navigation.push('PostScreen', { component: { name: Screens.Settings, passProps: { label: 'settings' } } }));
    expect(screen.getByText('PostScreen: chooser')).toBeTruthy();
    // Pushed without an id, so the toolkit makes one up; the probe showing it proves that the
    // screen receives its own id.
    expect(screen.getByText(/^Component\d+: settings$/)).toBeTruthy();
    // `every` is true for an empty array, so this makes sure that both screens reported a store.
    expect(seen.length).toBeGreaterThanOrEqual(2);
    expect(seen.every((s) => s === store)).toBe(true);
  });
});

it('refuses to show a name that is not registered, changing nothing', async () => {
  registerScreens();
  await Navigation.setRoot({ root: { stack: { id: 'S', children: [{ component: { id: 'PostScreen', name: Screens.Post } }] } } });
  // The key is not the registered name.
  await expect(Navigation.push('S', { component: { name: 'Post' } })).rejects.toMatchObject({
    code: 'NOT_REGISTERED',
    message: expect.stringContaining('"Post"'),
  });
  await expect(Navigation.push('S', { component: { name: 'NoSuchScreen' } })).rejects.toMatchObject({ code: 'NOT_REGISTERED' });
  // Still the root alone: neither refused push left an entry behind.
  expect(nav.stack('S')).toEqual(['PostScreen']);
});

it('draws a screen that fails to draw as an empty screen and logs it; the screen beneath lives on', async () => {
  const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Must replace the probe before `registerScreens`, which captures the component it finds.
  screenComponents[Screens.Settings] = function Broken(): never {
    throw new Error('a record it cannot draw');
  };
  registerScreens();
  render(<NavigationHost />);
  await act(() =>
    Navigation.setRoot({ root: { stack: { children: [{ component: { id: 'PostScreen', name: 'PostScreen', passProps: { label: 'chooser' } } }] } } }),
  );
  await act(() => Navigation.push('PostScreen', { component: { name: Screens.Settings } }));
  // The push itself succeeds; only the drawing fails, so the broken screen keeps its place on the
  // stack.
  expect(nav.stack('PostScreen').length).toBe(2);
  expect(screen.getByText('PostScreen: chooser', { exact: true, ignore: false })).toBeTruthy();
  expect(logged.mock.calls.flat().join(' ')).toContain('"where":"Screen(Settings)"');
  logged.mockRestore();
});

describe('the screen table is typed by the props map', () => {
  it('takes a screen whose props fit its entry and refuses one that needs more or other props', () => {
    const fits = (props: { componentId: string; uri: string; title?: string }) => <Text>{props.uri}</Text>;
    const needsMore = (props: { componentId: string; uri: string; zoom: number }) => <Text>{props.zoom}</Text>;
    const otherType = (props: { componentId: string; uri: number }) => <Text>{props.uri}</Text>;
    const table: ScreenTable = {
      [Screens.WebView]: fits,
      // @ts-expect-error the map hands TestScreen nothing, so no zoom
      [Screens.TestScreen]: needsMore,
    };
    // @ts-expect-error the map hands WebView its address as text
    const other: ScreenTable = { [Screens.WebView]: otherType };
    // The real check is the type checker's, which reports an expected error that no longer occurs.
    // At run time the merge repeats WebView, leaving two keys from three entries.
    expect(Object.keys({ ...table, ...other })).toEqual([Screens.WebView, Screens.TestScreen]);
  });
});
