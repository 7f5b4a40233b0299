import { useCallback, useEffect, useRef, useState } from 'react';

import { auth, db } from '../platform';
import { collection, deleteDoc, doc, onSnapshot, query, updateDoc, where } from '../platform/db';
import { logError, logWarning } from '../platform/log';
import {
  getNotificationRetentionCutoff,
  partitionFeed,
  toFeedItem,
  type InAppNotification,
} from './notificationFeedRules';

export interface DocumentNotifications {
  notifications: InAppNotification[];
  unreadCount: number;
  loading: boolean;
  markAsRead: (id: string) => Promise<void>;
  markAllAsRead: () => Promise<void>;
}

/**
 * A live feed of the signed-in login's notifications, newest first, within the retention. Expired
 * ones are deleted whenever the feed updates. The login is read once, when the feed starts.
 */
export function useDocumentNotifications(): DocumentNotifications {
  const [notifications, setNotifications] = useState<InAppNotification[]>([]);
  const [unreadCount, setUnreadCount] = useState(0);
  const [loading, setLoading] = useState(true);
  const listed = useRef<InAppNotification[]>([]);

  useEffect(() => {
    const uid = auth.currentUser?.uid ?? null;
    if (!uid) {
      setLoading(false);
      return undefined;
    }
    return onSnapshot(
      query(collection(db, 'notifications'), where('userId', '==', uid)),
      (snap) => {
        const cutoff = getNotificationRetentionCutoff();
        const items = snap.docs.map((d) => toFeedItem(d.id, d.data()));
        const { shown, expiredIds, unreadCount: unread } = partitionFeed(items, cutoff);
        if (expiredIds.length) {
          Promise.all(expiredIds.map((id) => deleteDoc(doc(db, 'notifications', id)))).catch((err: unknown) =>
            logWarning('Failed to purge old notifications:', err),
          );
        }
        listed.current = shown;
        setNotifications(shown);
        setUnreadCount(unread);
        setLoading(false);
      },
      (err) => {
        logError('Error fetching notifications:', err);
        setLoading(false);
      },
    );
  }, []);

  const markAsRead = useCallback(async (id: string) => {
    await updateDoc(doc(db, 'notifications', id), { read: true });
  }, []);

  const markAllAsRead = useCallback(async () => {
    const unread = listed.current.filter((item) => !item.read);
    await Promise.all(unread.map((item) => updateDoc(doc(db, 'notifications', item.id), { read: true })));
  }, []);

  return { notifications, unreadCount, loading, markAsRead, markAllAsRead };
}
