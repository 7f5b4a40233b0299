/**
 * Registers this device's push token under the signed-in login. The backend finds a customer's
 * devices through `pushTokens`; a token that moves to another login changes owner in place.
 */
import { auth, db, requirePlatformService } from '../platform';
import { collection, doc, getDocs, limit, query, serverTimestamp, setDoc, where } from '../platform/db';
import type { PushMessaging } from '../platform/push/types';

export const PUSH_APP_NAME = 'tarvix-mobile-app';

/** Owner of tokens refreshed later; survives sign-out on purpose. */
let rememberedUid: string | null = null;

const messaging = (): PushMessaging => requirePlatformService('pushMessaging');

export async function recordPushToken(uid: string, token: string, platformOs: string): Promise<void> {
  const found = await getDocs(query(collection(db, 'pushTokens'), where('token', '==', token), limit(1)));
  const existing = found.docs[0];
  const target = existing ? existing.ref : doc(collection(db, 'pushTokens'));
  const storedCreatedAt = existing ? existing.data().createdAt : undefined;
  await setDoc(
    target,
    {
      userId: uid,
      token,
      platform: platformOs,
      app: PUSH_APP_NAME,
      enabled: true,
      updatedAt: serverTimestamp(),
      lastSeenAt: serverTimestamp(),
      createdAt: storedCreatedAt ?? serverTimestamp(),
    },
    { merge: true },
  );
}

export async function registerPushNotifications(uid: string): Promise<void> {
  rememberedUid = uid;
  const device = messaging();
  if (device.platformOs === 'android' && (device.androidApiLevel ?? 0) >= 33) {
    if (!(await device.requestPostNotificationsPermission())) return;
  }
  const status = await device.requestPermission();
  if (status !== 'authorized' && status !== 'provisional') return;
  await device.registerDeviceForRemoteMessages();
  const token = await device.getToken();
  if (!token) return;
  await recordPushToken(uid, token, device.platformOs);
}

export function wirePushListeners(onForegroundMessage?: () => void): () => void {
  const device = messaging();
  const stopMessages = device.onMessage(() => onForegroundMessage?.());
  const stopRefresh = device.onTokenRefresh((token) => {
    const owner = rememberedUid ?? auth.currentUser?.uid ?? null;
    if (!owner) return;
    recordPushToken(owner, token, device.platformOs).catch(() => {
      // A refreshed token that fails to record waits for the next registration.
    });
  });
  return () => {
    stopMessages();
    stopRefresh();
  };
}

/** For tests: forget the remembered owner. */
export function resetPushRegistrationForTests(): void {
  rememberedUid = null;
}
