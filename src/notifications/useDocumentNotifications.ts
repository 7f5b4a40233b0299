/*
 * Turns the live query on notifications into the list, unread count and loading flag that a screen
 * shows. Each result is split by partitionFeed: expired items go to deletion, the rest is
 * published through useLiveRead. Marking as read only writes to the database, and the changed
 * count comes back through the same query.
 */
import { useCallback, useRef, useState } from 'react';

import { currentLoginUid } from '../customer/currentLoginApi';
import { errorDetail } from '../platform/errors';
import { logError, logWarning } from '../platform/log';
import { useLiveRead } from '../ui/useLiveRead';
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

/**
 * One shared array keeps the same identity between renders while there is no data, so effects and
 * memos that depend on the list do not rerun.
 */
const NO_NOTIFICATIONS: InAppNotification[] = [];

interface NotificationFeed {
  shown: InAppNotification[];
  unreadCount: number;
}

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
  const [uid] = useState(currentLoginUid);
  // Holds the latest list for markAllAsRead, whose callback is created once and would otherwise
  // keep seeing the list of the first render.
  const listed = useRef<InAppNotification[]>([]);
  const feed = useLiveRead<string, NotificationFeed>(uid, (id, next, fail) =>
    watchNotifications(
      id,
      (items) => {
        // Worked out anew for each result, so a feed left open for days keeps expiring items.
        const cutoff = getNotificationRetentionCutoff();
        const { shown, expiredIds, unreadCount } = partitionFeed(items, cutoff);
        // Not awaited, so the list appears without waiting for the purge. A failure is only
        // logged; an item still stored is expired again in the next result and gets another
        // attempt.
        if (expiredIds.length) {
          deleteNotifications(expiredIds).catch((err: unknown) =>
            logWarning('Failed to purge old notifications:', errorDetail(err)),
          );
        }
        listed.current = shown;
        next({ shown, unreadCount });
      },
      (err) => {
        logError('Error fetching notifications:', errorDetail(err));
        fail(err);
      },
    ),
  );
  const notifications = feed.data?.shown ?? NO_NOTIFICATIONS;
  const unreadCount = feed.data?.unreadCount ?? 0;
  const loading = feed.loading;

  const markAsRead = useCallback((id: string) => markNotificationRead(id), []);

  // Writes only to shown items that are still unread. With none, it resolves without touching the
  // database.
  const markAllAsRead = useCallback(
    () => markNotificationsRead(listed.current.filter((item) => !item.read).map((item) => item.id)),
    [],
  );

  return { notifications, unreadCount, loading, markAsRead, markAllAsRead };
}
