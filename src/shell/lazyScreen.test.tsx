// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ComponentType } from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigation, NavigationHost, type ScreenProps } from '../platform/navigation';
import { install, navigationControl as nav } from '../platform/navigation/testing';
import { lazyScreen } from './lazyScreen';

/**
 * Shows its component id, so the text proves which copy of the screen was drawn.
 */
function Arrived({ componentId }: ScreenProps) {
  return <Text>{`arrived ${componentId}`}</Text>;
}

/**
 * Waits in real time inside `act`, so that state changes made by timers and downloads meanwhile
 * are drawn before the next check.
 */
const settle = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

beforeEach(() => install());
afterEach(() => {
  cleanup();
  nav.reset();
});

it('tries a failed download again by itself, then offers "Try Again", which fetches the code afresh', async () => {
  let calls = 0;
  let online = false;
  const Lazy = lazyScreen<ScreenProps>(async () => {
    calls += 1;
    if (!online) throw new TypeError('Failed to fetch dynamically imported module');
    return Arrived;
  });
  // The cast is needed because a registered component is typed by its props alone, without
  // `preload`.
  Navigation.registerComponent('Lazy', () => Lazy as ComponentType<ScreenProps>);
  render(<NavigationHost />);
  await act(() => Navigation.setRoot({ root: { stack: { id: 'S', children: [{ component: { id: 'L1', name: 'Lazy' } }] } } }));

  // The first try and two more, 500 and 2000 ms apart.
  await settle(3000);
  expect(calls).toBe(3);
  expect(screen.getByText(/could not be loaded/)).toBeTruthy();
  // Nothing more is tried until the user asks.
  await settle(600);
  expect(calls).toBe(3);

  online = true;
  fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
  // A short wait is enough: the new download succeeds at its first try, so no retry delay is
  // involved.
  await settle(50);
  // Three failed tries and the one the button started.
  expect(calls).toBe(4);
  expect(screen.getByText('arrived L1')).toBeTruthy();
});

it('downloads once for every copy of the screen, and preload starts it early', async () => {
  let calls = 0;
  const Lazy = lazyScreen<ScreenProps>(async () => {
    calls += 1;
    return Arrived;
  });
  // The promise this starts is kept by `lazyScreen`, so L1 and L2 below share its result and the
  // loader runs once.
  await Lazy.preload();
  Navigation.registerComponent('Lazy', () => Lazy as ComponentType<ScreenProps>);
  render(<NavigationHost />);
  await act(() => Navigation.setRoot({ root: { stack: { id: 'S', children: [{ component: { id: 'L1', name: 'Lazy' } }] } } }));
  await act(() => Navigation.push('L1', { component: { id: 'L2', name: 'Lazy' } }));
  await settle(400);
  expect(screen.getByText('arrived L2')).toBeTruthy();
  expect(calls).toBe(1);
});

describe('a screen whose code is there before it is drawn', () => {
  let mounts = 0;
  function Counted({ componentId }: ScreenProps) {
    // A state initializer runs once for each mount: a redraw keeps the number, while a remount
    // would take the next one.
    const [at] = useState(() => (mounts += 1));
    return <Text>{`mount ${at} of ${componentId}`}</Text>;
  }
  // Registers a screen whose loader waits until `arrive` is called, so a test decides whether the
  // code comes before or after the first draw.
  const gated = () => {
    let arrive: () => void = () => undefined;
    // The promise runs its executor at once, so `arrive` is already the real resolver when it is
    // returned below.
    const gate = new Promise<void>((resolve) => (arrive = resolve));
    const Lazy = lazyScreen<ScreenProps>(async () => {
      await gate;
      return Counted;
    });
    Navigation.registerComponent('Lazy', () => Lazy as ComponentType<ScreenProps>);
    return { Lazy, arrive };
  };
  beforeEach(() => {
    mounts = 0;
  });

  it('is drawn in the pass that shows it, with no placeholder first', async () => {
    const { Lazy, arrive } = gated();
    const preloaded = Lazy.preload();
    arrive();
    await preloaded;
    render(<NavigationHost />);
    // This `act` is not awaited on purpose: the text must be there after one synchronous pass,
    // whereas a draw through `lazy` would still show the placeholder.
    act(() => void Navigation.setRoot({ root: { stack: { id: 'S', children: [{ component: { id: 'L1', name: 'Lazy' } }] } } }));
    expect(screen.getByText('mount 1 of L1')).toBeTruthy();
  });

  it('keeps a copy drawn before its code came when it is drawn again', async () => {
    const { arrive } = gated();
    render(<NavigationHost />);
    await act(() => Navigation.setRoot({ root: { stack: { id: 'S', children: [{ component: { id: 'L1', name: 'Lazy' } }] } } }));
    expect(screen.queryByText(/mount/)).toBeNull();
    await act(async () => arrive());
    await settle(50);
    expect(screen.getByText('mount 1 of L1')).toBeTruthy();
    // Both calls give L1 a reason to be drawn again now that its code is loaded. L1 chose the
    // `lazy` route at its first draw and must stay on it; a switch to the direct component would
    // remount it under a new number.
    await act(() => Navigation.mergeOptions('L1', { topBar: { title: { text: 'again' } } }));
    await act(() => Navigation.push('L1', { component: { id: 'L2', name: 'Lazy' } }));
    await settle(400);
    expect(screen.getByText('mount 2 of L2')).toBeTruthy();
    expect(screen.getByText('mount 1 of L1')).toBeTruthy();
    // One mount for L1 and one for L2; a third would mean L1 had lost its state.
    expect(mounts).toBe(2);
  });
});
