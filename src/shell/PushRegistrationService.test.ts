import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationsCounter } from '../account/NotificationsCounter';
import { create, type ApiClient } from '../core/api';
import type * as ApiModule from '../core/api';
import { deviceControl } from '../platform/device/testing';
import { pushControl } from '../platform/push/testing';
import * as navigator from './navigateFunctions';
import type * as NavigateModule from './navigateFunctions';
import { NavigationState, resetNavigationState } from '../navigation/NavigationState';
import { LOCAL_NOTIFICATION_ID, PushNotifications } from './PushNotifications';
import { PushRegistrationService } from './PushRegistrationService';
import { loadNavigateFunctions } from '../navigation/lazyNavigate';

vi.mock('../core/api', async (importOriginal) => ({ ...(await importOriginal<typeof ApiModule>()), create: vi.fn() }));
vi.mock('./navigateFunctions', async (importOriginal) => ({
  ...(await importOriginal<typeof NavigateModule>()),
  navigateToMyFriendsScreen: vi.fn(async () => null),
  navigateToAcceptTagScreen: vi.fn(async () => null),
  navigateToActivityDetailsScreen: vi.fn(async () => null),
}));

const api = { addIosDevice: vi.fn(), addAndroidDevice: vi.fn() };
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
};

beforeEach(() => {
  vi.mocked(create).mockReturnValue(api as unknown as ApiClient);
  api.addIosDevice.mockReset().mockResolvedValue({});
  api.addAndroidDevice.mockReset().mockResolvedValue({});
  vi.spyOn(NotificationsCounter, 'update').mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.mocked(navigator.navigateToMyFriendsScreen).mockClear();
  vi.mocked(navigator.navigateToAcceptTagScreen).mockClear();
  vi.mocked(navigator.navigateToActivityDetailsScreen).mockClear();
  PushRegistrationService.reset();
  resetNavigationState();
  vi.restoreAllMocks();
});

describe('device registration', () => {
  it("on iOS sends the token, the device id, no apps and the older client's id; on Android without that id", async () => {
    deviceControl.set({ os: 'ios' });
    deviceControl.legacySettings.willReturn({ deviceIdentifier: 'old-7' });
    await PushRegistrationService.register();
    await flush();
    expect(api.addIosDevice).toHaveBeenCalledWith({ Token: expect.any(String), DeviceId: expect.any(String), Apps: 0, OldId: 'old-7' });

    PushRegistrationService.reset();
    deviceControl.set({ os: 'android' });
    await PushRegistrationService.register();
    await flush();
    expect(api.addAndroidDevice).toHaveBeenCalledWith({ Token: expect.any(String), DeviceId: expect.any(String), Apps: 0 });
    expect(api.addAndroidDevice.mock.calls[0][0]).not.toHaveProperty('OldId');
  });

  it('a failed registration sends nothing', async () => {
    pushControl.failRegistration('no service');
    await PushRegistrationService.register();
    await flush();
    expect(api.addIosDevice).not.toHaveBeenCalled();
    expect(api.addAndroidDevice).not.toHaveBeenCalled();
  });

  it('subscribes once per run: a second sign-in asks for the token again without a second set of listeners', async () => {
    deviceControl.set({ os: 'android' });
    await PushRegistrationService.register();
    await PushRegistrationService.register();
    await flush();
    expect(pushControl.calls.filter((c) => c.op === 'addListener')).toHaveLength(5);
    expect(pushControl.calls.filter((c) => c.op === 'registerRemoteNotifications')).toHaveLength(2);
    pushControl.simulateReceived({ kind: 1, title: 'T', body: 'B' }, 'foreground');
    expect(NotificationsCounter.update).toHaveBeenCalledTimes(0);
    await flush();
    expect(NotificationsCounter.update).toHaveBeenCalledTimes(1);
  });
});

describe('received notifications', () => {
  it.each([
    ['android', 'foreground', 1],
    ['android', 'background', 0],
    ['ios', 'foreground', 0],
    ['ios', 'background', 0],
  ] as const)('on %s in the %s: the counters refresh, %i local notification, answered with alert and sound', async (os, state, locals) => {
    deviceControl.set({ os });
    await PushRegistrationService.register();
    pushControl.simulateReceived({ kind: 9, title: 'New like', body: 'Sam liked your post', activityId: 'p1' }, state, 'n-1');
    await flush();
    expect(NotificationsCounter.update).toHaveBeenCalledTimes(1);
    expect(pushControl.localNotifications()).toEqual(
      locals
        ? [{ id: LOCAL_NOTIFICATION_ID, notification: { kind: 9, title: 'New like', body: 'Sam liked your post', activityId: 'p1', identifier: 'n-1' } }]
        : [],
    );
    expect(pushControl.completions()).toEqual([{ identifier: 'n-1', event: state, answer: { alert: true, sound: true, badge: false } }]);
  });
});

describe('opened notifications', () => {
  it.each([
    ['a connect request (4)', { kind: 4 }, 'navigateToMyFriendsScreen', ['Feed']],
    ['a tag request (8)', { kind: 8 }, 'navigateToAcceptTagScreen', ['Feed']],
    [
      'a comment on a post',
      { kind: 2, activityId: 'p1', annotationId: 'c9' },
      'navigateToActivityDetailsScreen',
      [{ activityPublicId: 'p1', annotationId: 'c9' }, 'Feed'],
    ],
  ] as const)('%s goes through %s from the showing screen', async (_case, payload, fn, args) => {
    vi.spyOn(NavigationState, 'getActiveScreenId').mockReturnValue('Feed');
    const spy = vi.mocked(navigator[fn]);
    await PushRegistrationService.register();
    pushControl.simulateOpened(payload);
    await loadNavigateFunctions();
    expect(spy).toHaveBeenCalledWith(...args);
    expect(pushControl.completions().map((c) => c.event)).toEqual(['opened']);
  });

  it('a payload without a kind, or another kind without a post, opens nothing', async () => {
    const spies = (['navigateToMyFriendsScreen', 'navigateToAcceptTagScreen', 'navigateToActivityDetailsScreen'] as const).map((fn) =>
      vi.mocked(navigator[fn]),
    );
    await PushRegistrationService.register();
    pushControl.simulateOpened({ activityId: 'p1' });
    pushControl.simulateOpened({ kind: 5 });
    await loadNavigateFunctions();
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});

describe('badge and permissions', () => {
  it.each([
    ['ios', ['setBadgeCount', 'abandonPermissions']],
    ['android', []],
  ] as const)('on %s the badge and the permission give-up reach the platform: %j', async (os, ops) => {
    deviceControl.set({ os });
    PushNotifications.setBadgeCount(3);
    PushNotifications.abandonPermissions();
    expect(pushControl.calls.map((c) => c.op).filter((op) => op === 'setBadgeCount' || op === 'abandonPermissions')).toEqual(ops);
  });
});
