/**
 * `POST /cancelOrder`: the customer cancels an order before the courier collects it. The caller must
 * own the order; the reason must be one the app offers and the comment is trimmed and capped. The
 * lines to cancel are the ones the cancellation rules still allow, decided here whatever the request
 * says, and their units go back to where the checkout's hold took them from (each line its own), all
 * in one transaction with the books: the invoiced lines' ledger reversed, their units off the best
 * sellers, the invoice marked for a credit note, and an online payment's refund recorded as due.
 * Asked again for an order it already cancelled, it answers with the same lines and changes nothing.
 */
import {
  doc,
  increment,
  runTransaction,
  serverTimestamp,
  type DatabaseTransaction,
} from '../../src/platform/db';
import {
  CANCELLATION_REASONS,
  getCancellableItems,
  normalizeItemStatus,
  parseProductAndVariantId,
  ROUTES,
  routeKey,
} from '../appRules';
import { fail, ok, unauthenticated } from '../http';
import { readCancellationBooks, writeCancellationBooks } from '../orderBooks';
import type { HttpRouteHandler, LocalBackend } from '../types';

export const MAX_CANCEL_COMMENT_LENGTH = 500;
export const ORDER_NOT_CANCELLABLE = 'This order can no longer be cancelled';

const isPlainId = (value: unknown): value is string =>
  typeof value === 'string' && /^[A-Za-z0-9_-]{1,200}$/.test(value);

const recordOf = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const units = (value: unknown): number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** Where one line's units go back to: a document and its stock field. */
interface StockReturn {
  path: string;
  field: string;
  quantity: number;
}

/** The product and variant a line or hold names; an id with "/" would name another document. */
function idsOf(entry: Record<string, unknown>): { productId: string; variantId: string | null } {
  const parsed = parseProductAndVariantId(text(entry.id));
  const productId = text(entry.productId) || parsed.productId;
  const variantId = text(entry.variantId) || parsed.variantId || null;
  if (!isPlainId(productId) || (variantId !== null && !isPlainId(variantId)))
    throw new Refusal(400, 'Invalid product in order', 'INVALID_LINE');
  return { productId, variantId };
}

async function stockReturnsOf(
  tx: DatabaseTransaction,
  backend: LocalBackend,
  source: Record<string, unknown>,
): Promise<StockReturn[]> {
  const { productId, variantId } = idsOf(source);
  const allocations = Array.isArray(source.batchAllocations) ? source.batchAllocations.map(recordOf) : [];
  const batches = allocations.filter((a) => units(a.quantity) > 0);
  if (batches.length > 0) {
    return batches.map((a) => {
      if (!isPlainId(a.batchId)) throw new Refusal(400, 'Invalid batch in order', 'INVALID_LINE');
      return {
        path: `product_batches/${a.batchId}`,
        field: 'quantityAvailable',
        quantity: units(a.quantity),
      };
    });
  }
  const quantity = units(source.quantity);
  if (quantity === 0) return [];
  if (variantId) {
    const path = `Newproducts/${productId}/variants/${variantId}`;
    const data = (await tx.get(doc(backend.adminDb, path))).data() ?? {};
    return [{ path, field: typeof data.stock === 'number' ? 'stock' : 'currentStock', quantity }];
  }
  return [{ path: `Newproducts/${productId}`, field: 'currentStock', quantity }];
}

/**
 * The units this very line held: the backend's own reservation item made for it (the order's
 * lines follow the hold's items one for one), else the one item of the hold for its product,
 * else the line as the backend stored it. Never another line's item: a hold that held a product
 * twice gives each line back its own units.
 */
function holdSourceOf(
  line: Record<string, unknown>,
  index: number,
  reservationItems: Record<string, unknown>[],
): Record<string, unknown> {
  if (reservationItems.length === 0) return line;
  const { productId, variantId } = idsOf(line);
  const same = (item: Record<string, unknown>) => {
    const held = idsOf(item);
    return held.productId === productId && held.variantId === variantId;
  };
  const own = reservationItems[index];
  if (own && same(own) && units(own.quantity) === units(line.quantity)) return own;
  const ofProduct = reservationItems.filter(same);
  return ofProduct.length === 1 && units(ofProduct[0].quantity) === units(line.quantity)
    ? ofProduct[0]
    : line;
}

interface CancelOutcome {
  cancelledItemIds: string[];
  allItemsCancelled: boolean;
}

const lineIdOf = (line: Record<string, unknown>, index: number): string => text(line.id) || String(index + 1);

async function cancelInTransaction(
  backend: LocalBackend,
  uid: string,
  orderDocId: string,
  reason: string,
  comment: string,
): Promise<CancelOutcome> {
  const db = backend.adminDb;
  return runTransaction(db, async (tx) => {
    const orderRef = doc(db, 'orders', orderDocId);
    const order = (await tx.get(orderRef)).data();
    // Another login's order reads as missing, so order ids cannot be probed.
    if (!order || order.userId !== uid) throw new Refusal(404, 'Order not found');
    const lines = (Array.isArray(order.items) ? order.items : []).map(recordOf);
    const cancelledBefore = lines
      .map((line, index) => ({ line, id: lineIdOf(line, index) }))
      .filter(({ line }) => normalizeItemStatus(line.status) === 'cancelled');
    const delhivery = recordOf(order.delhivery);
    const cancellable = new Set(
      getCancellableItems(lines, {
        orderType: text(order.orderType),
        status: text(order.status),
        delhivery: {
          ...delhivery,
          pickupScheduled: delhivery.pickupScheduled === true,
          tracking: { latestStatus: text(recordOf(delhivery.tracking).latestStatus) },
        },
      }),
    );
    if (cancellable.size === 0) {
      if (cancelledBefore.length > 0 && normalizeItemStatus(order.status) === 'cancelled')
        return {
          cancelledItemIds: cancelledBefore.map((c) => c.id),
          allItemsCancelled: cancelledBefore.length === lines.length,
        };
      throw new Refusal(409, ORDER_NOT_CANCELLABLE, 'NOT_CANCELLABLE');
    }

    const reservationId = text(order.reservationId);
    const reservation = isPlainId(reservationId)
      ? (await tx.get(doc(db, 'reservations', reservationId))).data()
      : undefined;
    const reservationItems = Array.isArray(reservation?.items) ? reservation.items.map(recordOf) : [];

    // Every read before the first write, as the database requires.
    const returns: StockReturn[] = [];
    for (const [index, line] of lines.entries()) {
      if (!cancellable.has(line)) continue;
      returns.push(...(await stockReturnsOf(tx, backend, holdSourceOf(line, index, reservationItems))));
    }
    const books = await readCancellationBooks(tx, backend, orderDocId, order);
    const existing = new Map<string, boolean>();
    for (const r of returns)
      if (!existing.has(r.path)) existing.set(r.path, (await tx.get(doc(db, r.path))).exists());

    const cancelledItemIds: string[] = [];
    const items = lines.map((line, index) => {
      if (!cancellable.has(line)) return line;
      cancelledItemIds.push(lineIdOf(line, index));
      return { ...line, status: 'Cancelled', cancelReason: reason };
    });
    const allItemsCancelled = items.every((line) => normalizeItemStatus(line.status) === 'cancelled');
    // A product that left the catalogue since has no stock to take the units back.
    for (const r of returns)
      if (existing.get(r.path)) tx.update(doc(db, r.path), { [r.field]: increment(r.quantity) });
    writeCancellationBooks(tx, backend, books, {
      orderDocId,
      order,
      items,
      allCancelled: allItemsCancelled,
      reason,
    });
    tx.update(orderRef, {
      items,
      status: allItemsCancelled ? 'Cancelled' : 'Partially Cancelled',
      cancelledAt: serverTimestamp(),
      'delhivery.cancellation': {
        status: 'cancelled',
        reason,
        comment,
        by: 'customer',
        cancelledAt: new Date(backend.now()).toISOString(),
      },
      updatedAt: serverTimestamp(),
    });
    return { cancelledItemIds, allItemsCancelled };
  });
}

const cancelOrder: HttpRouteHandler = async (req, backend) => {
  if (!req.caller) return unauthenticated();
  const body = recordOf(req.body);
  if (!isPlainId(body.orderDocId)) return fail(400, 'orderDocId is required');
  const reason = text(body.reason);
  if (!(CANCELLATION_REASONS as readonly string[]).includes(reason))
    return fail(400, 'Please choose a cancellation reason', { code: 'INVALID_REASON' });
  if (body.comment !== undefined && typeof body.comment !== 'string') return fail(400, 'Invalid comment');
  const comment = text(body.comment).slice(0, MAX_CANCEL_COMMENT_LENGTH);
  try {
    const outcome = await cancelInTransaction(backend, req.caller.uid, body.orderDocId, reason, comment);
    return ok({ ...outcome });
  } catch (err) {
    if (err instanceof Refusal) return fail(err.status, err.message, err.code ? { code: err.code } : {});
    throw err;
  }
};

export const orderCancelRoutes: Record<string, HttpRouteHandler> = {
  [routeKey(ROUTES.cancelOrder)]: cancelOrder,
};
