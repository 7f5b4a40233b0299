/** Where a tapped notification leads, and how its card looks. */
import type { InAppNotification } from './notificationFeedRules';

export type NotificationTarget =
  | { kind: 'product'; productId: string }
  | { kind: 'documents' }
  | { kind: 'order'; orderDocId: string }
  | { kind: 'link'; url: string }
  | { kind: 'none' };

/**
 * Links a notice may open. The backend writes `clickUrl`, but a stored link of any scheme handed to
 * the system opener could start another app's intent or a script page: only secure web pages, mail
 * and phone links are opened.
 */
const OPENABLE_LINK = /^(https:\/\/[^\s]+|mailto:[^\s]+|tel:[+\d][\d\s()-]*)$/i;

export function openableLink(url: string | undefined): string | null {
  const trimmed = (url ?? '').trim();
  return trimmed !== '' && OPENABLE_LINK.test(trimmed) ? trimmed : null;
}

const nonEmpty = (value: string | undefined) => (value && value.trim() !== '' ? value.trim() : null);

export function notificationTarget(n: InAppNotification): NotificationTarget {
  const type = n.type ?? '';
  const productId = nonEmpty(n.productId);
  if (type === 'stock_restock' && productId) return { kind: 'product', productId };
  if (type === 'document_approved') return { kind: 'documents' };
  const orderDocId = nonEmpty(n.orderDocId);
  if (type.startsWith('order_') && orderDocId) return { kind: 'order', orderDocId };
  const url = openableLink(n.clickUrl);
  return url ? { kind: 'link', url } : { kind: 'none' };
}

export type NotificationGlyph = 'receipt' | 'box' | 'approved' | 'rejected' | 'document';
export type Tint = 'teal' | 'green' | 'red' | 'blue';

export function notificationIcon(n: InAppNotification): {
  glyph: NotificationGlyph;
  badge: Tint;
  colour: Tint;
} {
  const type = n.type ?? '';
  const colour: Tint =
    type === 'stock_restock'
      ? 'teal'
      : n.status === 'Approved'
        ? 'green'
        : n.status === 'Rejected'
          ? 'red'
          : 'teal';
  if (type.startsWith('order_')) return { glyph: 'receipt', badge: 'teal', colour };
  if (type === 'stock_restock') return { glyph: 'box', badge: 'teal', colour };
  if (n.status === 'Approved') return { glyph: 'approved', badge: 'green', colour };
  if (n.status === 'Rejected') return { glyph: 'rejected', badge: 'red', colour };
  return { glyph: 'document', badge: 'blue', colour };
}

/** "Mar 15, 2026 • 09:05 PM" in the device's time zone. */
export function notificationTimeLine(at: Date): string {
  const date = at.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
  const time = at.toLocaleTimeString('en-US', { hour: '2-digit', minute: '2-digit', hour12: true });
  return `${date} • ${time}`;
}
