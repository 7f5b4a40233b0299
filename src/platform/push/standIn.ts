/*
 * Simulates a push-capable device in memory. The answers are plain fields of one `device` object,
 * which the methods read at call time, so a changed field counts from the next call.
 * `refreshToken` and `deliver` call the subscribed listeners synchronously, before they return.
 */
import type { PushMessage, PushMessaging, PushPermissionStatus } from './types';

/** A device whose permission answers and token the local run and tests control. */
export interface LocalPushMessaging extends PushMessaging {
  grantRuntimePermission: boolean;
  permissionStatus: PushPermissionStatus;
  token: string;
  refreshToken(next: string): void;
  deliver(message: PushMessage): void;
}

export function createLocalPushMessaging(
  options: { androidApiLevel?: number | null; platformOs?: string; token?: string } = {},
): LocalPushMessaging {
  // As a Set, it holds a listener added twice only once, and a single unsubscribe removes it.
  const refreshListeners = new Set<(token: string) => void>();
  const messageListeners = new Set<(message: PushMessage) => void>();
  const device: LocalPushMessaging = {
    platformOs: options.platformOs ?? 'android',
    androidApiLevel: options.androidApiLevel === undefined ? 34 : options.androidApiLevel,
    grantRuntimePermission: true,
    permissionStatus: 'authorized',
    token: options.token ?? `local-device-${Math.random().toString(36).slice(2, 12)}`,
    async requestPostNotificationsPermission() {
      return device.grantRuntimePermission;
    },
    async requestPermission() {
      return device.permissionStatus;
    },
    // Keeps no state: `getToken` answers whether or not this was called.
    async registerDeviceForRemoteMessages() {},
    async getToken() {
      return device.token;
    },
    onTokenRefresh(listener) {
      refreshListeners.add(listener);
      return () => refreshListeners.delete(listener);
    },
    onMessage(listener) {
      messageListeners.add(listener);
      return () => messageListeners.delete(listener);
    },
    // The handler is not kept, so `deliver` reaches `onMessage` listeners only.
    setBackgroundMessageHandler() {},
    refreshToken(next) {
      // Set first, so a listener that calls `getToken` already gets the new token.
      device.token = next;
      refreshListeners.forEach((l) => l(next));
    },
    deliver(message) {
      messageListeners.forEach((l) => l(message));
    },
  };
  return device;
}
