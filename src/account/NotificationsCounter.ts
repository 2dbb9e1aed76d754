// The unread counts of the signed-in user: the badges of the Notifications and More tabs and of the app icon, and
// the notification count the News screen checks before reloading. One object for the whole process.
import { create } from '../core/api';
import type { UnreadItemStats } from '../core/model/records';
import { Logger } from '../core/services/Logger';
import { safeSerialize } from '../core/services/safeSerialize';
import { UserService } from '../core/services/UserService';
import { device } from '../platform/device';
import { Navigation } from '../platform/navigation';
import { push } from '../platform/push';
import { Screens } from '../navigation/NavigationIds';
import { NavigationState, RootKinds } from '../navigation/NavigationState';

// The tab images by name, as the main root gives them to the two tabs.
const NOTIFICATIONS_TAB = { text: 'Notifications', icon: 'notifications' } as const;
const MORE_TAB = { text: 'More', icon: 'more' } as const;

/** A count as a whole number; anything unreadable, negative or missing counts as none. */
function wholeCount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}

/** The badge text: the count, or the empty text (which removes the badge) for none. */
export const badgeText = (count: number): string => (count === 0 ? '' : String(count));

function setTabBadge(componentId: string, tab: { text: string; icon: string }, count: number): void {
  Navigation.mergeOptions(componentId, { bottomTab: { badge: badgeText(count), text: tab.text, icon: tab.icon, selectedIcon: tab.icon } });
}

// The app icon's badge exists on iOS only; Android has no such badge.
function setAppBadge(count: number): void {
  if (device.os() === 'ios') push.setBadgeCount(count);
}

let heldNotifications = 0;

export const NotificationsCounter = {
  /** The unread notifications of the last update that succeeded; 0 before any. */
  get notificationsCount(): number {
    return heldNotifications;
  },

  /**
   * Loads the user state (merged into the store) and shows its unread counts. Never throws: a failure is logged
   * and the badges and the held count keep their values. Overlapping calls each write their own answer.
   */
  async update(): Promise<void> {
    let stats: UnreadItemStats | undefined;
    try {
      const userState = await UserService.updateUserStateFromApi(create());
      stats = userState?.UnreadItemStats;
    } catch (error) {
      Logger.warn(safeSerialize({ Action: 'NotificationsCounter.update', error }));
      return;
    }
    const notifications = wholeCount(stats?.Notifications);
    const connectRequests = wholeCount(stats?.ConnectRequests);
    heldNotifications = notifications;
    try {
      // The tab badges belong to the main root; under another root (onboarding after a sign-up, or signed out
      // again by the time the answer came) there are no tabs to mark.
      if (NavigationState.getActiveRoot() === RootKinds.MainRoot) {
        setTabBadge(Screens.News, NOTIFICATIONS_TAB, notifications);
        setTabBadge(Screens.More, MORE_TAB, connectRequests);
      }
      setAppBadge(notifications + connectRequests);
    } catch (error) {
      Logger.warn(safeSerialize({ Action: 'NotificationsCounter.update', step: 'badges', error }));
    }
  },
};

/** Forgets the held count; for tests. */
export function resetNotificationsCounter(): void {
  heldNotifications = 0;
}
