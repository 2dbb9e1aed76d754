// Connects the platform's push facility to the server and the app: the device token goes to the server, every
// received notification refreshes the unread counters, an opened one leads to its screen. The platform is
// subscribed to once per run; later sign-ins only ask for the token again.
import { NotificationsCounter } from '../account/NotificationsCounter';
import { create } from '../core/api';
import { UserDeviceInstalledAppsFlags } from '../core/model/enums';
import { Logger } from '../core/services/Logger';
import { safeSerialize } from '../core/services/safeSerialize';
import { device } from '../platform/device';
import { NotificationNavigator } from './NotificationNavigator';
import { PushNotifications, RegisterNotificationStatus, type PushNotificationRecord, type PushRegistrationResult } from './PushNotifications';

const ignore = () => undefined;

export class PushRegistrationServiceImpl {
  pushNotifications: PushNotifications | null = null;

  async register(): Promise<void> {
    if (this.pushNotifications) {
      this.pushNotifications.requestToken();
      return;
    }
    this.pushNotifications = new PushNotifications({
      onRegister: (result) => void this.onRegister(result),
      onNotification: (notification) => this.onNotification(notification),
      onNotificationOpened: (notification) => this.onNotificationOpened(notification),
    });
  }

  async onRegister(result: PushRegistrationResult): Promise<void> {
    if (result.status !== RegisterNotificationStatus.Success) return;
    try {
      const api = create();
      const DeviceId = await device.uniqueId();
      if (device.os() === 'ios') {
        const legacy = await device.legacySettings.get();
        api.addIosDevice({ Token: result.token, DeviceId, Apps: UserDeviceInstalledAppsFlags.None, OldId: legacy.deviceIdentifier }).catch(ignore);
      } else {
        api.addAndroidDevice({ Token: result.token, DeviceId, Apps: UserDeviceInstalledAppsFlags.None }).catch(ignore);
      }
    } catch (error) {
      Logger.warn(safeSerialize({ Action: 'PushRegistrationService', step: 'device', error }));
    }
  }

  onNotification(_notification: PushNotificationRecord): void {
    Promise.resolve()
      .then(() => NotificationsCounter.update())
      .catch(ignore);
  }

  onNotificationOpened(notification: PushNotificationRecord): void {
    console.log('On Notification opend:', safeSerialize(notification));
    if (notification.payload.kind !== undefined && notification.payload.kind !== null) new NotificationNavigator(notification.payload).navigate();
  }

  /** Back to a fresh process; for tests. */
  reset(): void {
    this.pushNotifications?.remove();
    this.pushNotifications = null;
  }
}

export const PushRegistrationService = new PushRegistrationServiceImpl();
