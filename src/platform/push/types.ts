/** Push messaging on the device. */
export type PushPermissionStatus = 'authorized' | 'provisional' | 'denied' | 'not-determined';

export interface PushMessage {
  messageId?: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export interface PushMessaging {
  /** Operating system name, "android" on Android. */
  readonly platformOs: string;
  /** Android API level, or null off Android. */
  readonly androidApiLevel: number | null;
  /** The Android 13+ runtime permission POST_NOTIFICATIONS. */
  requestPostNotificationsPermission(): Promise<boolean>;
  requestPermission(): Promise<PushPermissionStatus>;
  registerDeviceForRemoteMessages(): Promise<void>;
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onMessage(listener: (message: PushMessage) => void): () => void;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

export const PUSH_MESSAGING = 'pushMessaging';
