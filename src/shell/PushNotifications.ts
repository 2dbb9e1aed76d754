// The platform's push facility as the app uses it: registration answers, received notifications (reposted as a
// local notification in the foreground on Android) and opened ones, each completion answered at once.
import { device } from '../platform/device';
import { push, type PushNotification, type PushPayload } from '../platform/push';
import type { Subscription } from '../platform/shared/emitter';

export const RegisterNotificationStatus = { Success: 1, Error: 2 } as const;
export type RegisterNotificationStatus = (typeof RegisterNotificationStatus)[keyof typeof RegisterNotificationStatus];

export const NotificationReceived = { None: 'none', ReceivedBackground: 'background', ReceivedForeground: 'foreground' } as const;
export type NotificationReceived = (typeof NotificationReceived)[keyof typeof NotificationReceived];

export type PushRegistrationResult = { token: string; status: RegisterNotificationStatus; errorMessage?: string };

export type PushNotificationRecord = { payload: PushPayload; identifier: string; received: NotificationReceived; action?: 'none' };

export type PushCallbacks = {
  onRegister(result: PushRegistrationResult): void;
  onNotification(notification: PushNotificationRecord): void;
  onNotificationOpened(notification: PushNotificationRecord): void;
};

/** Every foreground repost on Android replaces the one before. */
export const LOCAL_NOTIFICATION_ID = 1;

const SHOWN = { alert: true, sound: true, badge: false };

export class PushNotifications {
  private readonly subscriptions: Subscription[];

  /** Subscribes to the platform's push events and asks it to register the device. */
  constructor(private readonly callbacks: PushCallbacks) {
    this.subscriptions = [
      push.addListener('registered', ({ deviceToken }) => callbacks.onRegister({ token: deviceToken, status: RegisterNotificationStatus.Success })),
      push.addListener('registrationFailed', ({ localizedDescription }) =>
        callbacks.onRegister({ status: RegisterNotificationStatus.Error, token: '', errorMessage: localizedDescription }),
      ),
      push.addListener('receivedBackground', (notification, complete) => {
        this.received(notification, NotificationReceived.ReceivedBackground);
        complete(SHOWN);
      }),
      push.addListener('receivedForeground', (notification, complete) => {
        this.received(notification, NotificationReceived.ReceivedForeground);
        if (device.os() === 'android') {
          const { payload, identifier } = notification;
          push.postLocalNotification({ ...payload, title: payload.title, body: payload.body, identifier }, LOCAL_NOTIFICATION_ID);
        }
        complete(SHOWN);
      }),
      push.addListener('opened', (notification, complete) => {
        this.callbacks.onNotificationOpened({
          payload: notification.payload,
          identifier: notification.identifier,
          action: 'none',
          received: NotificationReceived.None,
        });
        complete();
      }),
    ];
    this.requestToken();
  }

  /** Asks the platform for the device token again; the answer comes through `onRegister`. */
  requestToken(): void {
    push.registerRemoteNotifications();
  }

  private received(notification: PushNotification, received: NotificationReceived): void {
    this.callbacks.onNotification({ payload: notification.payload, identifier: notification.identifier, received });
  }

  checkPermissions(): Promise<{ badge: boolean; sound: boolean; alert: boolean }> {
    return push.checkPermissions();
  }

  /** The app icon's badge; iOS only. */
  static setBadgeCount(count: number): void {
    if (device.os() === 'ios') push.setBadgeCount(count);
  }

  /** Gives up the push registration; iOS only. */
  static abandonPermissions(): void {
    if (device.os() === 'ios') push.abandonPermissions();
  }

  /** Drops the subscriptions; for tests. */
  remove(): void {
    for (const subscription of this.subscriptions) subscription.remove();
  }
}
