/*
 * Adapts the native messaging library's functions to the app's `PushMessaging` shape. One
 * messaging instance, taken when the object is created, is passed to each of the library's
 * messaging calls. Incoming messages, in the foreground or background, go through the same
 * conversion before a listener sees them, and permission results are turned into plain words or a
 * boolean.
 */
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushMessage, PushMessaging, PushPermissionStatus } from '../push/types';

/** Push messaging on the device's native messaging library. */
export function createHostedPushMessaging(): PushMessaging {
  const messaging = getMessaging();
  // Narrows a library message to three fields; the cast on `data` is for the type checker only and
  // converts no values.
  const toMessage = (m: {
    messageId?: string;
    data?: Record<string, unknown>;
    notification?: { title?: string; body?: string };
  }): PushMessage => ({
    messageId: m.messageId,
    data: m.data as Record<string, string> | undefined,
    notification: m.notification,
  });
  return {
    platformOs: Platform.OS,
    androidApiLevel: Platform.OS === 'android' ? Number(Platform.Version) : null,
    async requestPostNotificationsPermission() {
      const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      return result === PermissionsAndroid.RESULTS.GRANTED;
    },
    async requestPermission(): Promise<PushPermissionStatus> {
      const status = await requestPermission(messaging);
      if (status === AuthorizationStatus.AUTHORIZED) return 'authorized';
      if (status === AuthorizationStatus.PROVISIONAL) return 'provisional';
      if (status === AuthorizationStatus.DENIED) return 'denied';
      // Whatever status matches none of the three above ends up here, so the result is never
      // undefined.
      return 'not-determined';
    },
    registerDeviceForRemoteMessages: () => registerDeviceForRemoteMessages(messaging),
    getToken: () => getToken(messaging),
    onTokenRefresh: (listener) => onTokenRefresh(messaging, listener),
    onMessage: (listener) => onMessage(messaging, (m) => listener(toMessage(m))),
    setBackgroundMessageHandler: (handler) =>
      setBackgroundMessageHandler(messaging, (m) => handler(toMessage(m))),
  };
}
