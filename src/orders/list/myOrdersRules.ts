/**
 * The order list's rules: merging orders with replacement orders, the search, the sort, and what a
 * card shows (pill colours, the information block). Pure; the screen passes in what it read.
 */
import { storedTimestampMillis } from '../../platform/db/storedTimestamp';
import { isReplacementOrder, type OrderRecord } from '../../checkout/ordersApi';
import { isDeliveredStatusText, toJsDate } from '../../model/orders/orderStatus';
import { colors } from '../../ui/theme';

export type SortOrder = 'desc' | 'asc';

/** Orders first, then replacement orders; one of the same id takes the order's place. */
export function mergeOrders(
  orders: readonly OrderRecord[],
  replacements: readonly OrderRecord[],
): OrderRecord[] {
  const byId = new Map<string, OrderRecord>();
  for (const order of orders) byId.set(order.id, order);
  for (const replacement of replacements) byId.set(replacement.id, replacement);
  return [...byId.values()];
}

export function matchesSearch(order: OrderRecord, searchText: string): boolean {
  const needle = searchText.trim().toLowerCase();
  if (needle === '') return true;
  const number = (order.orderId || order.id).toLowerCase();
  if (number.includes(needle)) return true;
  return order.items.some((line) => line.productName.toLowerCase().includes(needle));
}

/** Milliseconds of an order date; 0 for missing or unreadable. */
export function toTime(value: unknown): number {
  const stored = storedTimestampMillis(value);
  if (stored !== null) return stored;
  const date = toJsDate(value);
  return date ? date.getTime() : 0;
}

/** Stable: orders of one time keep the merged order. */
export function sortList(list: readonly OrderRecord[], order: SortOrder): OrderRecord[] {
  const sign = order === 'desc' ? -1 : 1;
  return [...list].sort((a, b) => sign * (toTime(a.orderDate) - toTime(b.orderDate)));
}

/**
 * While more orders may follow the loaded ones, the replacement orders that sort within them: a
 * replacement order past the last loaded order waits for the page it falls in, so the merged list
 * keeps its sort as pages arrive. `orders` are in the sort's order.
 */
export function replacementsWithinLoaded(
  orders: readonly OrderRecord[],
  replacements: readonly OrderRecord[],
  sortOrder: SortOrder,
): OrderRecord[] {
  const last = orders[orders.length - 1];
  if (!last) return [];
  const frontier = toTime(last.orderDate);
  return replacements.filter((r) =>
    sortOrder === 'desc' ? toTime(r.orderDate) >= frontier : toTime(r.orderDate) <= frontier,
  );
}

export function shownOrders(
  orders: readonly OrderRecord[],
  replacements: readonly OrderRecord[],
  searchText: string,
  sortOrder: SortOrder,
  moreOrders = false,
): OrderRecord[] {
  const reachable = moreOrders ? replacementsWithinLoaded(orders, replacements, sortOrder) : replacements;
  return sortList(
    mergeOrders(orders, reachable).filter((order) => matchesSearch(order, searchText)),
    sortOrder,
  );
}

export function formatOrderDate(value: unknown): string {
  const date = toJsDate(value);
  if (!date) return 'N/A';
  return date.toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });
}

export type StatusFamily = 'delivered' | 'cancelled' | 'return' | 'shipping' | 'other';

export interface PillColors {
  family: StatusFamily;
  background: string;
  text: string;
  icon: string;
}

const GREEN: Omit<PillColors, 'family'> = {
  background: colors.successSurfaceStrong,
  text: colors.successText,
  icon: colors.successText,
};
const RED: Omit<PillColors, 'family'> = {
  background: colors.dangerSurfaceStrong,
  text: colors.dangerText,
  icon: colors.dangerText,
};
const ORANGE: Omit<PillColors, 'family'> = {
  background: colors.cautionSurfaceStrong,
  text: colors.cautionText,
  icon: colors.cautionText,
};
const BLUE: Omit<PillColors, 'family'> = {
  background: colors.infoSurfaceStrong,
  text: colors.infoTextStrong,
  icon: colors.infoTextStrong,
};
const TEAL: Omit<PillColors, 'family'> = {
  background: colors.brandSurface,
  text: colors.brand,
  icon: colors.brand,
};

const isShippingText = (t: string) => t.includes('ship') || t.includes('transit') || t.includes('out for');

/** The pill's colours and its icon family, by the first test that matches the pill text. */
export function statusColors(status: string): PillColors {
  const t = status.trim().toLowerCase();
  if (t.includes('completed') || isDeliveredStatusText(t)) return { family: 'delivered', ...GREEN };
  if (t.includes('cancel')) return { family: 'cancelled', ...RED };
  if (t.includes('return') || t.includes('replace')) return { family: 'return', ...ORANGE };
  // A pending text is orange; its icon follows the tests below it.
  if (t.includes('pending')) return { ...ORANGE, family: isShippingText(t) ? 'shipping' : 'other' };
  if (isShippingText(t)) return { family: 'shipping', ...BLUE };
  return { family: 'other', ...TEAL };
}

export type InfoBlock =
  | { kind: 'cancelled'; date: string | null }
  | { kind: 'delivered'; date: string | null; withRequest: boolean }
  | { kind: 'request' }
  | { kind: 'expected'; date: string }
  | { kind: 'inProgress' }
  | { kind: 'none' };

export interface InfoBlockInputs {
  pillText: string;
  order: Pick<OrderRecord, 'deliveredAt' | 'cancelledAt'>;
  hasLatestRequest: boolean;
  expectedDate: string;
}

/**
 * The card's information block. A cancelled or delivered card shows the time the backend stored
 * for that, never the order date in its place; without one it shows no date.
 */
export function infoBlockFor({
  pillText,
  order,
  hasLatestRequest,
  expectedDate,
}: InfoBlockInputs): InfoBlock {
  const t = pillText.trim().toLowerCase();
  if (t.includes('cancel')) {
    const cancelledAt = toJsDate(order.cancelledAt);
    return { kind: 'cancelled', date: cancelledAt ? formatOrderDate(cancelledAt) : null };
  }
  if (isDeliveredStatusText(t)) {
    const deliveredAt = toJsDate(order.deliveredAt);
    return {
      kind: 'delivered',
      date: deliveredAt ? formatOrderDate(deliveredAt) : null,
      withRequest: hasLatestRequest,
    };
  }
  if (hasLatestRequest) return { kind: 'request' };
  if (isShippingText(t))
    return expectedDate ? { kind: 'expected', date: expectedDate } : { kind: 'inProgress' };
  return { kind: 'none' };
}

export const isReplacementCard = (order: OrderRecord): boolean => isReplacementOrder(order);

/** "+2 more items", "+1 more item"; null for a single line. */
export function moreItemsText(lineCount: number): string | null {
  if (lineCount <= 1) return null;
  const more = lineCount - 1;
  return `+${more} more item${more === 1 ? '' : 's'}`;
}

export const itemCountText = (lineCount: number): string =>
  `${lineCount} ${lineCount === 1 ? 'Item' : 'Items'}`;
