/**
 * This device's push token under the signed-in login. The backend finds a customer's devices
 * through `pushTokens`; it records a token through `/registerPushToken`, where holding the token is
 * what lets a login take the device's record over. At log-out the app removes this device's record
 * and forgets the login it registered for, so the next person on the phone gets none of its pushes.
 */
import { getIdTokenForRequest } from '../customer/idTokenApi';
import { auth, db, requirePlatformService } from '../platform';
import { collection, deleteDoc, getDocs, query, where } from '../platform/db';
import { apiRequest } from '../platform/http/apiClient';
import { ROUTES, routeCall } from '../model/backendContract';
import type { PushMessaging } from '../platform/push/types';

export const PUSH_APP_NAME = 'tarvix-mobile-app';
export const PUSH_TOKENS = 'pushTokens';

/** The login the device last registered for; a refreshed token is recorded for it alone. */
let rememberedUid: string | null = null;

const messaging = (): PushMessaging => requirePlatformService('pushMessaging');

/** Records the token under the signed-in login (the backend takes the login from the ID token). */
export async function recordPushToken(token: string, platformOs: string): Promise<void> {
  const idToken = await getIdTokenForRequest();
  await apiRequest(
    {
      ...routeCall(ROUTES.registerPushToken, { token, platform: platformOs }),
      idToken,
      fallbackError: 'Could not register this device for notifications',
    },
    ROUTES.registerPushToken.reply,
  );
}

/**
 * The registrations under way, for a log-out to wait for: one that records its token after the log-out
 * removed this device's record would leave the record behind, and the next person on the phone
 * would get this login's pushes.
 */
let registering: Promise<void> = Promise.resolve();

export function registerPushNotifications(uid: string): Promise<void> {
  const run = registerFor(uid);
  const earlier = registering;
  registering = run.then(
    () => earlier,
    () => earlier,
  );
  return run;
}

async function registerFor(uid: string): Promise<void> {
  rememberedUid = uid;
  const device = messaging();
  if (device.platformOs === 'android' && (device.androidApiLevel ?? 0) >= 33) {
    if (!(await device.requestPostNotificationsPermission())) return;
  }
  const status = await device.requestPermission();
  if (status !== 'authorized' && status !== 'provisional') return;
  await device.registerDeviceForRemoteMessages();
  const token = await device.getToken();
  // A log-out that began meanwhile has forgotten this login: nothing is recorded under it.
  if (!token || rememberedUid !== uid) return;
  await recordPushToken(token, device.platformOs);
}

export function wirePushListeners(onForegroundMessage?: () => void): () => void {
  const device = messaging();
  const stopMessages = device.onMessage(() => onForegroundMessage?.());
  const stopRefresh = device.onTokenRefresh((token) => {
    const signedIn = auth.currentUser?.uid ?? null;
    if (!signedIn || signedIn !== rememberedUid) return;
    recordPushToken(token, device.platformOs).catch(() => {
      // A refreshed token that fails to record waits for the next registration.
    });
  });
  return () => {
    stopMessages();
    stopRefresh();
  };
}

/**
 * Before a sign-out: removes this device's token record of the signed-in login and forgets that
 * login, so a token refreshed later is not recorded under it. Never fails: a device without push
 * messaging, or a record that cannot be removed, does not stop the sign-out.
 */
export async function forgetThisDevicePushToken(): Promise<boolean> {
  rememberedUid = null;
  await registering;
  const uid = auth.currentUser?.uid ?? null;
  if (!uid) return false;
  try {
    const token = await messaging().getToken();
    if (!token) return false;
    const found = await getDocs(
      query(collection(db, PUSH_TOKENS), where('userId', '==', uid), where('token', '==', token)),
    );
    await Promise.all(found.docs.map((d) => deleteDoc(d.ref)));
    return true;
  } catch {
    return false;
  }
}

/** For tests: forget the remembered owner. */
export function resetPushRegistrationForTests(): void {
  rememberedUid = null;
  registering = Promise.resolve();
}
