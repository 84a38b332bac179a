// The device's push messaging service: notification permission, push token and messages.

/** The permission answer of the messaging service. */
export type PushPermission =
  'not_determined' | 'denied' | 'authorized' | 'provisional' | 'ephemeral';

export interface PushNotification {
  title?: string;
  body?: string;
}

/** A received push message; `data` holds text values only. */
export interface PushMessage {
  messageId?: string;
  notification?: PushNotification;
  data?: Record<string, string>;
}

export type PushListener = (message: PushMessage) => void;

export type Unsubscribe = () => void;

export interface Push {
  /** Asks the person for the notification permission where the platform asks at all. */
  requestPermission(): Promise<PushPermission>;
  hasPermission(): Promise<PushPermission>;
  registerDeviceForRemoteMessages(): Promise<void>;
  /** The push token of this device, or null when the service gives none. */
  getToken(): Promise<string | null>;
  /** The notification whose tap launched the app, or null. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** A notification tapped while the app was in the background. */
  onNotificationOpenedApp(listener: PushListener): Unsubscribe;
  /** A message received while the app is in the foreground. */
  onMessage(listener: PushListener): Unsubscribe;
}
