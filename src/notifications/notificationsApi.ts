/**
 * The only code that reads or writes the `notifications` collection: the live feed of one login,
 * marking items read and deleting expired ones. Items are decoded into `InAppNotification` here.
 */
import { db } from '../platform';
import {
  savedOrQueued,
  collection,
  deleteDoc,
  doc,
  onSettledSnapshot,
  query,
  updateDoc,
  where,
  type Unsubscribe,
} from '../platform/db';
import { toFeedItem, type InAppNotification } from './notificationFeedRules';

export const NOTIFICATIONS = 'notifications';

/** Every notification of the login, live; `onItems` gets each result in the database's order. */
export function watchNotifications(
  uid: string,
  onItems: (items: InAppNotification[]) => void,
  onError: (error: Error) => void,
): Unsubscribe {
  return onSettledSnapshot(
    query(collection(db, NOTIFICATIONS), where('userId', '==', uid)),
    (snap) => onItems(snap.docs.map((d) => toFeedItem(d.id, d.data()))),
    onError,
  );
}

/** Offline, a notice counts as read once the device holds the change; the server hears it when back online. */
export async function markNotificationRead(id: string): Promise<void> {
  await savedOrQueued(updateDoc(doc(db, NOTIFICATIONS, id), { read: true }), '[Notifications]');
}

export async function markNotificationsRead(ids: readonly string[]): Promise<void> {
  await Promise.all(ids.map(markNotificationRead));
}

export async function deleteNotifications(ids: readonly string[]): Promise<void> {
  await Promise.all(ids.map((id) => savedOrQueued(deleteDoc(doc(db, NOTIFICATIONS, id)), '[Notifications]')));
}
