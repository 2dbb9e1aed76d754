// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { Navigation, NavigationHost, type ScreenProps } from '../platform/navigation';
import { install, navigationControl as nav } from '../platform/navigation/testing';
import { lazyScreen } from './lazyScreen';

function Arrived({ componentId }: ScreenProps) {
  return <Text>{`arrived ${componentId}`}</Text>;
}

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
  await settle(50);
  expect(calls).toBe(4);
  expect(screen.getByText('arrived L1')).toBeTruthy();
});

it('downloads once for every copy of the screen, and preload starts it early', async () => {
  let calls = 0;
  const Lazy = lazyScreen<ScreenProps>(async () => {
    calls += 1;
    return Arrived;
  });
  await Lazy.preload();
  Navigation.registerComponent('Lazy', () => Lazy as ComponentType<ScreenProps>);
  render(<NavigationHost />);
  await act(() => Navigation.setRoot({ root: { stack: { id: 'S', children: [{ component: { id: 'L1', name: 'Lazy' } }] } } }));
  await act(() => Navigation.push('L1', { component: { id: 'L2', name: 'Lazy' } }));
  await settle(400);
  expect(screen.getByText('arrived L2')).toBeTruthy();
  expect(calls).toBe(1);
});
