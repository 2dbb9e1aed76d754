// The counter against the stand-in server: the demo account's counts over real HTTP.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { fileSession } from '../../test-support/standIn';
import { deviceControl } from '../platform/device/testing';
import { Navigation } from '../platform/navigation';
import { navigationControl } from '../platform/navigation/testing';
import { pushControl } from '../platform/push/testing';
import { mainRootLayout } from '../shell/Navigator';
import { Screens } from '../navigation/NavigationIds';
import { NavigationState, resetNavigationState, RootKinds } from '../navigation/NavigationState';
import { NotificationsCounter, resetNotificationsCounter } from './NotificationsCounter';

const session = fileSession();
beforeEach(async () => {
  for (const name of [Screens.Feed, Screens.News, Screens.EmptyScreen, Screens.Gallery, Screens.More]) Navigation.registerComponent(name, () => () => null);
  await Navigation.setRoot({ root: mainRootLayout() });
  NavigationState.setActiveRoot(RootKinds.MainRoot);
});
afterEach(() => {
  resetNotificationsCounter();
  resetNavigationState();
});

it("shows the demo account's unread notifications and connection requests", async () => {
  deviceControl.set({ os: 'ios' });
  await NotificationsCounter.update();
  const requests = await session.takeRequests();
  expect(requests).toHaveLength(1);
  expect(requests[0]).toMatchObject({ method: 'GET', path: '/v5.0/User/GetCurrentUserState' });

  // The seed holds two unread notifications with a row in the list (Ruth's comment and tag request) for the demo
  // user, and one connection request from Jo, which is counted on the More tab alone.
  expect(NotificationsCounter.notificationsCount).toBe(2);
  await new Promise((resolve) => setTimeout(resolve, 0));
  const tabs = Object.fromEntries(navigationControl.tabBar().map((tab) => [tab.text, tab.badge]));
  expect(tabs).toMatchObject({ Notifications: '2', More: '1' });
  expect(pushControl.badge()).toBe(3);
});
