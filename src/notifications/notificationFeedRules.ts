/** Rules of the in-app notification feed: retention, instants, ordering. */
export { NOTIFICATION_RETENTION_DAYS } from '../config/settings';
import { NOTIFICATION_RETENTION_DAYS } from '../config/settings';
import { storedTimestampMillis } from '../platform/db/storedTimestamp';
import { isRecord } from '../model/readNumber';

export interface InAppNotification {
  id: string;
  userId?: string;
  type?: string;
  title?: string;
  message?: string;
  bannerImageUrl?: string;
  clickUrl?: string;
  status?: string;
  productId?: string;
  productName?: string;
  orderDocId?: string;
  read: boolean;
  /** The creation instant; null when the record gives no valid one. */
  createdAt: Date | null;
}

/** Start of the local day seven calendar days before today. */
export function getNotificationRetentionCutoff(now: Date = new Date()): Date {
  const cutoff = new Date(now.getTime());
  cutoff.setDate(cutoff.getDate() - NOTIFICATION_RETENTION_DAYS);
  cutoff.setHours(0, 0, 0, 0);
  return cutoff;
}

/** The instant a stored `createdAt` stands for; null when it gives none (absent or unreadable). */
export function notificationInstant(value: unknown, present: boolean): Date | null {
  if (!present) return null;
  if (value === null) return new Date(0);
  if (typeof value === 'number' || typeof value === 'string') {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  const millis = storedTimestampMillis(value);
  return millis === null ? null : new Date(millis);
}

/** A stored notification as the feed holds it: its texts as text, else absent. */
export function toFeedItem(id: string, stored: unknown): InAppNotification {
  const data = isRecord(stored) ? stored : {};
  const text = (key: string) => (typeof data[key] === 'string' ? data[key] : undefined);
  return {
    id,
    userId: text('userId'),
    type: text('type'),
    title: text('title'),
    message: text('message'),
    bannerImageUrl: text('bannerImageUrl'),
    clickUrl: text('clickUrl'),
    status: text('status'),
    productId: text('productId'),
    productName: text('productName'),
    orderDocId: text('orderDocId'),
    read: data.read === true,
    createdAt: notificationInstant(data.createdAt, 'createdAt' in data),
  };
}

export const isExpired = (item: InAppNotification, cutoff: Date) =>
  item.createdAt !== null && item.createdAt.getTime() < cutoff.getTime();
export const isRetained = (item: InAppNotification, cutoff: Date) =>
  item.createdAt !== null && item.createdAt.getTime() >= cutoff.getTime();

/** Splits one query result into the items to show (newest first) and the ids to delete. */
export function partitionFeed(items: InAppNotification[], cutoff: Date) {
  const expiredIds = items.filter((item) => isExpired(item, cutoff)).map((item) => item.id);
  const shown = items
    .filter((item) => isRetained(item, cutoff))
    .sort((a, b) => (b.createdAt as Date).getTime() - (a.createdAt as Date).getTime());
  return { shown, expiredIds, unreadCount: shown.filter((item) => !item.read).length };
}
