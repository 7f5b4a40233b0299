import { useCallback, useEffect, useRef, useState } from 'react';

import { currentLoginUid } from '../customer/currentLoginApi';
import { errorDetail } from '../platform/errors';
import { logError, logWarning } from '../platform/log';
import {
  getNotificationRetentionCutoff,
  partitionFeed,
  type InAppNotification,
} from './notificationFeedRules';
import {
  deleteNotifications,
  markNotificationRead,
  markNotificationsRead,
  watchNotifications,
} from './notificationsApi';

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
    const uid = currentLoginUid();
    if (!uid) {
      setLoading(false);
      return undefined;
    }
    return watchNotifications(
      uid,
      (items) => {
        const cutoff = getNotificationRetentionCutoff();
        const { shown, expiredIds, unreadCount: unread } = partitionFeed(items, cutoff);
        if (expiredIds.length) {
          deleteNotifications(expiredIds).catch((err: unknown) =>
            logWarning('Failed to purge old notifications:', errorDetail(err)),
          );
        }
        listed.current = shown;
        setNotifications(shown);
        setUnreadCount(unread);
        setLoading(false);
      },
      (err) => {
        logError('Error fetching notifications:', errorDetail(err));
        setLoading(false);
      },
    );
  }, []);

  const markAsRead = useCallback((id: string) => markNotificationRead(id), []);

  const markAllAsRead = useCallback(
    () => markNotificationsRead(listed.current.filter((item) => !item.read).map((item) => item.id)),
    [],
  );

  return { notifications, unreadCount, loading, markAsRead, markAllAsRead };
}
