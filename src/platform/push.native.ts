/*
 * Adapts Firebase messaging to the app's own push types, so callers see neither its numeric
 * statuses nor its message class. Permission answers pass through one status mapping, except on
 * Android 13 and later, where the system dialog's answer is used directly. Messages from a launch,
 * a tap or the foreground all take the same conversion before they reach the caller.
 */
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  isDeviceRegisteredForRemoteMessages,
  onMessage,
  onNotificationOpenedApp,
  registerDeviceForRemoteMessages,
  requestPermission,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { Push, PushMessage, PushPermission } from './push.types';

// Android 13 shows notifications only after its own runtime permission, which messaging does not ask.
const ANDROID_NOTIFICATION_PERMISSION_API = 33;

function fromStatus(status: number): PushPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.EPHEMERAL:
      return 'ephemeral';
    case AuthorizationStatus.DENIED:
      return 'denied';
    // NOT_DETERMINED lands here, and so does any status this switch does not know.
    default:
      return 'not_determined';
  }
}

/**
 * Absent fields are left out instead of being set to undefined, so a message with no id,
 * notification or data becomes `{}`.
 */
function toMessage(remote: RemoteMessage): PushMessage {
  const message: PushMessage = {};
  if (remote.messageId !== undefined) message.messageId = remote.messageId;
  if (remote.notification) {
    message.notification = {};
    if (remote.notification.title !== undefined)
      message.notification.title = remote.notification.title;
    if (remote.notification.body !== undefined)
      message.notification.body = remote.notification.body;
  }
  if (remote.data) {
    // Values that are not strings become JSON text to keep `data` text only: `{ a: { b: 1 } }`
    // turns into `{ a: '{"b":1}' }`.
    message.data = Object.fromEntries(
      Object.entries(remote.data).map(([key, value]) => [
        key,
        typeof value === 'string' ? value : JSON.stringify(value),
      ]),
    );
  }
  return message;
}

function needsAndroidPermission(): boolean {
  return (
    Platform.OS === 'android' && Number(Platform.Version) >= ANDROID_NOTIFICATION_PERMISSION_API
  );
}

export const push: Push = {
  async requestPermission() {
    if (needsAndroidPermission()) {
      const answer = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
      );
      return answer === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
    }
    // Inside these methods the bare names are the imported Firebase functions, not the methods of
    // `push`, so this does not call itself.
    return fromStatus(await requestPermission(getMessaging()));
  },
  async hasPermission() {
    return fromStatus(await hasPermission(getMessaging()));
  },
  async registerDeviceForRemoteMessages() {
    const messaging = getMessaging();
    // Messaging registers by itself unless configured otherwise, and warns when asked again.
    if (isDeviceRegisteredForRemoteMessages(messaging)) return;
    await registerDeviceForRemoteMessages(messaging);
  },
  async getToken() {
    const token = await getToken(getMessaging());
    // An empty token is reported as null, so callers have one case to test for.
    return token === '' ? null : token;
  },
  async getInitialNotification() {
    const remote = await getInitialNotification(getMessaging());
    return remote ? toMessage(remote) : null;
  },
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(getMessaging(), (remote) => listener(toMessage(remote))),
  onMessage: (listener) => onMessage(getMessaging(), (remote) => listener(toMessage(remote))),
};
