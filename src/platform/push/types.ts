/*
 * Describes the contract between the app and a push implementation; it holds types and no runtime
 * code. A payload travels inside a notification with an identifier, reaches the handler for its
 * event, and the handler answers through the complete callback.
 */
import type { Subscription } from '../shared/emitter';

/**
 * Named fields may be missing, and extra fields arrive as unknown, so narrow them before use.
 */
export type PushPayload = { kind?: number; activityId?: string; annotationId?: string; title?: string; body?: string; [field: string]: unknown };

export type PushNotification = { identifier: string; payload: PushPayload };

/** How a received notification is to be presented. */
export type NotificationCompletion = { alert: boolean; sound: boolean; badge: boolean };

export type PushEvents = {
  registered: (event: { deviceToken: string }) => void;
  registrationFailed: (event: { code: string; localizedDescription: string }) => void;
  receivedForeground: (notification: PushNotification, complete: (answer: NotificationCompletion) => void) => void;
  receivedBackground: (notification: PushNotification, complete: (answer: NotificationCompletion) => void) => void;
  /**
   * Unlike the received events, complete takes no answer here.
   */
  opened: (notification: PushNotification, complete: () => void) => void;
};

export type LocalNotification = { title?: string; body?: string; identifier?: string; [field: string]: unknown };

export type PushModule = {
  /** Answers through `registered` or `registrationFailed`, on a later tick. */
  registerRemoteNotifications(): void;
  /**
   * The event name fixes the handler's type: "registered" requires a handler that takes {
   * deviceToken }.
   */
  addListener<E extends keyof PushEvents>(event: E, handler: PushEvents[E]): Subscription;
  postLocalNotification(notification: LocalNotification, id: number): void;
  setBadgeCount(count: number): void;
  abandonPermissions(): void;
  checkPermissions(): Promise<{ badge: boolean; sound: boolean; alert: boolean }>;
};
