/**
 * The app's one reader of `orders` and `replacement_orders`: each stored document is decoded here
 * once, with its reading rules (numbers stored as text, absent fields, a courier record of any age),
 * into an `OrderRecord`, and the screens use only that. The app never writes either collection from
 * these screens: the backend alone changes statuses, delivery and cancellation fields.
 */
import {
  asRecord,
  decodeOrderLines,
  type Order,
  type OrderDelhivery,
  type OrderLineRecord,
  type OrderShippingAddress,
} from '../model/orders/orderLines';
import { readAmount } from '../model/readNumber';
import { readTextField } from '../model/customer/customer';
import { db } from '../platform';
import {
  collection,
  doc,
  endAt,
  getDoc,
  limit,
  onSettledSnapshot,
  orderBy,
  query,
  startAfter,
  where,
  type QueryConstraint,
} from '../platform/db';
import type { DocumentSnapshot, OrderByDirection, Unsubscribe } from '../platform/db/types';
import { errorCode } from '../platform/errors';

export type { OrderLineRecord };
/** A stored order line as the order screens and rules receive it: decoded once. */
export type StoredOrderLine = OrderLineRecord;

export const ORDERS_COLLECTION = 'orders';
export const REPLACEMENT_ORDERS_COLLECTION = 'replacement_orders';
export type OrderCollection = typeof ORDERS_COLLECTION | typeof REPLACEMENT_ORDERS_COLLECTION;

export const REPLACEMENT_ORDER_TYPE = 'REPLACEMENT';

/** The delivery address an order carries, its fields as text (trimmed; "" when not text). */
export interface OrderAddress extends OrderShippingAddress {
  name: string;
  buildingName: string;
  addressLine2: string;
  addressLine3: string;
  city: string;
  state: string;
  pincode: string;
  phoneNumber: string;
}

/** The courier record as read: its texts trimmed ("" when none), `pickupScheduled` only a stored true. */
export interface OrderCourier extends OrderDelhivery {
  awb: string;
  failureReason: string;
  pickupScheduled: boolean;
  tracking: { awb: string; latestStatus: string; latestStatusAt?: unknown; expectedDeliveryDate: string };
  cancellation?: { status: string; reason: string };
}

export interface OrderRecord extends Order {
  id: string;
  orderId: string;
  orderType: string;
  /** Its record entries, each decoded once. */
  items: OrderLineRecord[];
  status: string;
  /** The price details in rupees, 0 when absent. */
  subtotal: number;
  gstAmount: number;
  discountAmount: number;
  shipping: number;
  finalTotal: number;
  paymentMethod: string;
  userName: string;
  /** The invoice the backend issued for the order; "" until it has. */
  saleInvoiceId: string;
  saleInvoiceNumber: string;
  delhivery: OrderCourier;
  shippingAddress?: OrderAddress;
  /** When the order was cancelled: the order's own time, else the courier record's. */
  cancelledAt?: unknown;
}

/** A replacement order: read like an order, and "REPLACEMENT" whatever it stores. */
export type ReplacementOrder = OrderRecord & { orderType: typeof REPLACEMENT_ORDER_TYPE };

const text = (value: unknown): string => readTextField(value).trim();
const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const storedText = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** An address record as the order screens show it; none when the value is not a record. */
export function decodeOrderAddress(raw: unknown): OrderAddress | undefined {
  if (!isObject(raw)) return undefined;
  return {
    ...raw,
    name: storedText(raw.name),
    buildingName: storedText(raw.buildingName),
    addressLine2: storedText(raw.addressLine2),
    addressLine3: storedText(raw.addressLine3),
    city: storedText(raw.city),
    state: storedText(raw.state),
    pincode: storedText(raw.pincode),
    phoneNumber: storedText(raw.phoneNumber),
  };
}

function decodeDelhivery(raw: unknown): OrderCourier {
  const stored = asRecord(raw);
  const tracking = asRecord(stored.tracking);
  const cancellation = asRecord(stored.cancellation);
  return {
    ...stored,
    awb: text(stored.awb),
    failureReason: text(stored.failureReason),
    // Only a stored true counts: the text "true" from an import never blocks a cancellation.
    pickupScheduled: stored.pickupScheduled === true,
    tracking: {
      ...tracking,
      awb: text(tracking.awb),
      latestStatus: text(tracking.latestStatus),
      latestStatusAt: tracking.latestStatusAt,
      expectedDeliveryDate: text(tracking.expectedDeliveryDate),
    },
    ...(isObject(stored.cancellation)
      ? {
          cancellation: {
            ...cancellation,
            status: text(cancellation.status),
            reason: text(cancellation.reason),
          },
        }
      : {}),
  };
}

/**
 * The stored fields with `id` the document id and `orderId` the stored order number (else the
 * document id), the collection deciding a replacement order's type.
 */
export function decodeOrder(id: string, stored: unknown, collectionName: OrderCollection): OrderRecord {
  const data = isObject(stored) ? stored : {};
  const storedOrderId = text(data.orderId);
  const shippingAddress = decodeOrderAddress(data.shippingAddress);
  return {
    ...data,
    // Always the document id: screens read the order again by it, so a stored `id` field must not
    // point them at another document.
    id,
    orderId: storedOrderId || id,
    orderType:
      collectionName === REPLACEMENT_ORDERS_COLLECTION ? REPLACEMENT_ORDER_TYPE : text(data.orderType),
    items: decodeOrderLines(data.items),
    status: text(data.status),
    subtotal: readAmount(data.subtotal),
    gstAmount: readAmount(data.gstAmount),
    discountAmount: readAmount(data.discountAmount),
    shipping: readAmount(data.shipping),
    finalTotal: readAmount(data.finalTotal),
    paymentMethod: text(data.paymentMethod),
    userName: text(data.userName),
    saleInvoiceId: text(data.saleInvoiceId),
    saleInvoiceNumber: text(data.saleInvoiceNumber),
    delhivery: decodeDelhivery(data.delhivery),
    cancelledAt: data.cancelledAt ?? asRecord(asRecord(data.delhivery).cancellation).cancelledAt,
    ...(shippingAddress ? { shippingAddress } : {}),
  };
}

export function mapOrderDoc(snap: DocumentSnapshot, collectionName: OrderCollection): OrderRecord {
  return decodeOrder(snap.id, snap.data() ?? {}, collectionName);
}

export const isReplacementOrder = (order: Pick<OrderRecord, 'orderType'>): boolean =>
  order.orderType.toUpperCase() === REPLACEMENT_ORDER_TYPE;

type Failed = (err: unknown) => void;

/** Where a page of the order history starts or ends: an order as the database last delivered it. */
export interface OrderPageCursor {
  readonly snapshot: DocumentSnapshot;
}

export interface OrderPageRequest {
  uid: string;
  direction: OrderByDirection;
  /** The page starts after this order; the first page when null. */
  after: OrderPageCursor | null;
  /** The page ends at this order once a later page exists; else it holds `size` orders at most. */
  through: OrderPageCursor | null;
  size: number;
}

export interface OrderPage {
  /** The page's orders in the query's order, replacement-typed documents left out. */
  orders: OrderRecord[];
  /** Documents the page holds, left-out ones included: a full page means more may follow. */
  documents: number;
  /** The page's last document, where the next page starts. */
  last: OrderPageCursor | null;
}

/**
 * One page of the login's orders by `orderDate`, live. Index: `orders` by `userId` (equality) and
 * `orderDate` in the page's direction.
 */
export function watchOwnOrderPage(
  page: OrderPageRequest,
  next: (page: OrderPage) => void,
  failed: Failed,
): Unsubscribe {
  const bounds: QueryConstraint[] = [];
  if (page.after) bounds.push(startAfter(page.after.snapshot));
  bounds.push(page.through ? endAt(page.through.snapshot) : limit(page.size));
  return onSettledSnapshot(
    query(
      collection(db, ORDERS_COLLECTION),
      where('userId', '==', page.uid),
      orderBy('orderDate', page.direction),
      ...bounds,
    ),
    (snap) => {
      const last = snap.docs[snap.docs.length - 1];
      next({
        orders: snap.docs
          .map((d) => mapOrderDoc(d, ORDERS_COLLECTION))
          .filter((order) => !isReplacementOrder(order)),
        documents: snap.docs.length,
        last: last ? { snapshot: last } : null,
      });
    },
    failed,
  );
}

export type ReplacementOwnerField = 'userId' | 'customerId';

/** Some replacement orders name their owner in `userId`, others (written by staff tools) in `customerId`. */
const REPLACEMENT_OWNER_FIELDS: readonly ReplacementOwnerField[] = ['userId', 'customerId'];

/**
 * The login's replacement orders, live: those that name it in either owner field, each once (one
 * named by both shows once). Every change answers the whole list; a failure of one owner field's
 * read is told and leaves what the other gives.
 */
export function watchOwnReplacementOrders(
  uid: string,
  next: (orders: OrderRecord[]) => void,
  failed: (err: unknown, ownerField: ReplacementOwnerField) => void,
): Unsubscribe {
  const byId = new Map<string, OrderRecord>();
  const stops = REPLACEMENT_OWNER_FIELDS.map((ownerField) =>
    onSettledSnapshot(
      query(collection(db, REPLACEMENT_ORDERS_COLLECTION), where(ownerField, '==', uid)),
      (snap) => {
        // Entries are added or replaced, never dropped, as the list has always kept them.
        for (const d of snap.docs) byId.set(d.id, mapOrderDoc(d, REPLACEMENT_ORDERS_COLLECTION));
        next([...byId.values()]);
      },
      (err) => failed(err, ownerField),
    ),
  );
  return () => stops.forEach((stop) => stop());
}

/** A slash would turn an id into a path into another collection; no order has such an id. */
const isOrderDocId = (id: string): boolean => id !== '' && !id.includes('/');

/** One order read once; null when it does not exist. */
export async function readOrder(
  orderDocId: string,
  collectionName: OrderCollection = ORDERS_COLLECTION,
): Promise<OrderRecord | null> {
  if (!isOrderDocId(orderDocId)) return null;
  const snap = await getDoc(doc(db, collectionName, orderDocId));
  return snap.exists() ? mapOrderDoc(snap, collectionName) : null;
}

/** One order of one collection live; null while it does not exist. */
export function watchOrderRecord(
  orderDocId: string,
  collectionName: OrderCollection,
  next: (order: OrderRecord | null) => void,
  failed: Failed,
): Unsubscribe {
  if (!isOrderDocId(orderDocId)) {
    next(null);
    return () => undefined;
  }
  return onSettledSnapshot(
    doc(db, collectionName, orderDocId),
    (snap) => next(snap.exists() ? mapOrderDoc(snap, collectionName) : null),
    failed,
  );
}

/** Where an order is looked for: a replacement order is named so by the screen that opens it. */
export interface OrderWhereabouts {
  replacement?: boolean;
}

/**
 * One order live, wherever it is kept: an order id may name a replacement order, so an id that
 * `orders` does not hold is looked for in `replacement_orders` (once; the order then followed
 * there). The access rules refuse the read of a document that does not exist as they refuse one of
 * someone else's, so a refusal from `orders` is looked into the same way; `replacement_orders` has
 * rules of its own, and its refusal is the failure told. A screen that knows it shows a replacement
 * order says so and only that collection is read. Null while neither holds it.
 */
export function watchOrder(
  orderDocId: string,
  next: (order: OrderRecord | null) => void,
  failed: Failed,
  whereabouts: OrderWhereabouts = {},
): Unsubscribe {
  let stop: Unsubscribe = () => undefined;
  let stopped = false;
  const follow = (collectionName: OrderCollection) => {
    const mayMove = collectionName === ORDERS_COLLECTION;
    let moved = false;
    let own: Unsubscribe | undefined = undefined;
    const move = () => {
      moved = true;
      // An answer given before the watch returned stops it once it has.
      own?.();
      follow(REPLACEMENT_ORDERS_COLLECTION);
    };
    own = watchOrderRecord(
      orderDocId,
      collectionName,
      (order) => {
        if (stopped || moved) return;
        if (order === null && mayMove) move();
        else next(order);
      },
      (err) => {
        if (stopped || moved) return;
        if (mayMove && errorCode(err) === 'permission-denied') move();
        else failed(err);
      },
    );
    if (moved) own();
    else stop = own;
  };
  follow(whereabouts.replacement === true ? REPLACEMENT_ORDERS_COLLECTION : ORDERS_COLLECTION);
  return () => {
    stopped = true;
    stop();
  };
}
