/**
 * What must hold after every action of the order-life soak, read from the backend's records and
 * the customers' phones (one, `orders.postOrderStepsFinish`, only once a sequence is over). Each
 * invariant has a name, so a run can check it alone (`SOAK_ONLY`).
 *
 * Stock: a product's units are on the shelf, in an active hold, or on an order line that is not
 * cancelled. Units a customer sends back stay with their order line after the return desk has
 * received them: receiving a return puts nothing back on the shelf (the shop checks the goods
 * first), so a received return still counts as its line's units.
 */
import { toPaise } from '../../model/money';
import { orderLineRequestId } from '../../model/returns/lineReturnRules';
import { decodeOrderLine } from '../../model/orders/orderLines';
import { paidCheckoutKey } from '../../checkout/payment/paidCheckout';
import { rowsOf, SOAK_PRODUCTS, type Row, type SoakWorld } from './soakWorld';

/** The collections a snapshot reads whole: the snapshot's name for each, and the backend's. */
const SNAPSHOT_COLLECTIONS = {
  orders: 'orders',
  reservations: 'reservations',
  gatewayOrders: 'gatewayOrders',
  transactions: 'transactions',
  invoices: 'sale_invoices',
  invoiceNumbers: 'invoiceNumbers',
  ledger: 'stock_ledger',
  bestSellers: 'bestSellers',
  requests: 'returns_replacements',
} as const;

/**
 * Keyed by the names in SNAPSHOT_COLLECTIONS, so adding a collection there also adds its rows
 * here, and takeSnapshot reads it without further change.
 */
type SnapshotRows = Record<keyof typeof SNAPSHOT_COLLECTIONS, Row[]>;

/**
 * One reading of the world that the checks compare. A later snapshot is set against an earlier
 * one, so a snapshot must not change after it is taken.
 */
export interface SoakSnapshot extends SnapshotRows {
  /** Units per stock place ("path#field"). */
  stockAt: Record<string, number>;
  /**
   * Units added per product after the start, on top of its `initial`; stock.unitsAccountedFor
   * needs both to know how many units should exist.
   */
  restocked: Record<string, number>;
  /**
   * What each customer's phone knows: the paid gateway order it still keeps, if any, and the
   * gateway orders for which it was told a refund would come.
   */
  devices: { uid: string; keptGatewayOrderId: string | null; toldRefund: string[] }[];
}

/**
 * Reads the gateway order id out of the stored JSON. Absent, unreadable or differently shaped text
 * gives null, which the payment check treats as nothing kept on the phone.
 */
function keptGatewayOrder(stored: string | undefined): string | null {
  if (!stored) return null;
  try {
    const parsed = JSON.parse(stored) as { gatewayOrderId?: unknown };
    return typeof parsed.gatewayOrderId === 'string' ? parsed.gatewayOrderId : null;
  } catch {
    // Reached on malformed JSON, and also when the text parses to null, because reading a property
    // of null throws.
    return null;
  }
}

/**
 * The reads run side by side and not as one transaction, so no action may run meanwhile: a unit
 * moving from a hold to an order between two reads would be counted twice or not at all.
 */
export async function takeSnapshot(world: SoakWorld): Promise<SoakSnapshot> {
  const rows = Object.fromEntries(
    await Promise.all(
      Object.entries(SNAPSHOT_COLLECTIONS).map(
        async ([key, name]) => [key, await rowsOf(world, name)] as const,
      ),
    ),
  ) as SnapshotRows;
  const stockAt: Record<string, number> = {};
  const places = SOAK_PRODUCTS.flatMap((p) => p.places);
  // Several places can be fields of one document, so the Set reads each path once. A path is taken
  // as collection/id, and a document that isn't found becomes an empty record.
  const docs = await Promise.all(
    [...new Set(places.map((p) => p.path))].map(async (path) => {
      const [name, id] = path.split('/');
      return [path, (await rowsOf(world, name)).find((r) => r.id === id) ?? {}] as const;
    }),
  );
  for (const place of places) {
    const data = docs.find(([path]) => path === place.path)?.[1] as Record<string, unknown> | undefined;
    // A missing field counts as 0. A value that is no number becomes NaN, which equals nothing, so
    // stock.unitsAccountedFor reports it instead of taking it for an empty shelf.
    stockAt[`${place.path}#${place.field}`] = Number(data?.[place.field] ?? 0);
  }
  // `restocked` and `toldRefund` are copied because the world goes on changing them; without the
  // copy an earlier snapshot would show later events.
  return {
    ...rows,
    stockAt,
    restocked: { ...world.restocked },
    devices: world.devices.map((d) => ({
      uid: d.uid,
      keptGatewayOrderId: keptGatewayOrder(d.kv.entries()[paidCheckoutKey(d.uid)]),
      toldRefund: [...d.toldRefund],
    })),
  };
}

// ---------------------------------------------------------------------------------------------
// Reading records

type Line = Record<string, unknown>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * An entry that is not an object becomes an empty line instead of being dropped, so the number of
 * lines stays true and the checks can read fields without guarding.
 */
const linesOf = (order: Row): Line[] =>
  Array.isArray(order.items) ? order.items.map((l) => (l && typeof l === 'object' ? (l as Line) : {})) : [];
/**
 * Matches part of the word in any case, so "Cancelled" and "canceled" both count. Every stock and
 * books check rests on this one test.
 */
const isCancelled = (line: Line) => /cancel/i.test(text(line.status));
/**
 * The length test matters: `every` is true for an empty list, so an order without lines would
 * otherwise pass for a cancelled one.
 */
const allCancelled = (order: Row) => linesOf(order).length > 0 && linesOf(order).every(isCancelled);
/**
 * Anything but a finite number counts as 0, so one bad field cannot turn a whole sum into NaN.
 */
const units = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function addUnits(into: Record<string, number>, productId: string, qty: number) {
  into[productId] = (into[productId] ?? 0) + qty;
}

/**
 * Sums the lines not cancelled by product, so two lines of one product with 2 and 1 units give 3.
 * Lines sent back still count, in keeping with the stock rule above.
 */
function liveUnitsByProduct(order: Row): Record<string, number> {
  const out: Record<string, number> = {};
  for (const line of linesOf(order))
    if (!isCancelled(line)) addUnits(out, text(line.productId), units(line.quantity));
  return out;
}

/**
 * Compares over the keys of both sides and reads a missing key as 0, so {a: 2, b: 0} equals {a:
 * 2}. A product booked out and fully back in thus matches an order that no longer has it.
 */
function sameUnits(a: Record<string, number>, b: Record<string, number>): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((k) => (a[k] ?? 0) === (b[k] ?? 0));
}

const show = (value: unknown) => JSON.stringify(value);

/** Anything on a record saying that a refund is due or made. */
function recordsRefund(record: Row | undefined): boolean {
  if (!record) return false;
  // Any field with "refund" in its name counts once it is set; undefined, null, false and empty
  // text do not. A status that mentions a refund is enough on its own.
  return Object.entries(record).some(
    ([key, value]) =>
      (/refund/i.test(key) && value !== undefined && value !== null && value !== false && value !== '') ||
      (key === 'status' && /refund/i.test(text(value))),
  );
}

/**
 * Prefers the number on the order and falls back to the invoice that points at the order's
 * document id, so the ledger can be found even when the order itself carries no number.
 */
function invoiceNumberOf(order: Row, s: SoakSnapshot): string {
  return (
    text(order.saleInvoiceNumber) || text(s.invoices.find((i) => i.orderDocId === order.id)?.invoiceNumber)
  );
}

/**
 * Ledger entries refer to an order by its invoice number. An order without one has no entries,
 * whichever snapshot is asked.
 */
const ledgerOf = (order: Row, s: SoakSnapshot): Row[] => {
  const number = invoiceNumberOf(order, s);
  return number ? s.ledger.filter((e) => e.referenceId === number) : [];
};

/**
 * Units out minus units back in, by product: 2 and 1 out, then 1 in after a cancelled line, leaves
 * 2, the same as the order's live lines.
 */
function netOut(entries: Row[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const e of entries) addUnits(out, text(e.productId), units(e.quantityOut) - units(e.quantityIn));
  return out;
}

/**
 * Request statuses that end a request; lines.returnItemNamesOneLiveLine leaves such requests
 * alone. Anchored, so the whole status has to be one of these words.
 */
const STATUS_WORDS = /^(cancelled|rejected|completed)$/i;

/** What a line's return fields say for its request item's decision. */
const LINE_FOR_ITEM: Record<string, { returnStatus: string; status: RegExp }> = {
  pending: { returnStatus: 'Pending', status: /requested/i },
  approved: { returnStatus: 'Approved', status: /approved/i },
  received: { returnStatus: 'Approved', status: /returned|replaced/i },
  completed: { returnStatus: 'Approved', status: /returned|replaced/i },
  rejected: { returnStatus: 'Rejected', status: /rejected/i },
};

const itemsOf = (request: Row): Line[] =>
  Array.isArray(request.items)
    ? request.items.map((i) => (i && typeof i === 'object' ? (i as Line) : {}))
    : [];

/**
 * A request without a readable time gets 0 and so sorts as the oldest when lines.returnFieldsAgree
 * looks for the newest.
 */
const createdMs = (request: Row): number => {
  const at = request.createdAt as { toMillis?: () => number } | undefined;
  return typeof at?.toMillis === 'function' ? at.toMillis() : 0;
};

// ---------------------------------------------------------------------------------------------
// The invariants

export const INVARIANT_NAMES = [
  'payments.onePerPaidGatewayOrder',
  'payments.unmatchedPaymentKeptOrRefunded',
  'payments.paymentIdOnOneOrder',
  'payments.onlineAmountIsPaid',
  'payments.onePaymentPerHold',
  'payments.cancelledOnlineOrderRefundDue',
  'stock.unitsAccountedFor',
  'stock.neverNegative',
  'stock.holdsMatchItems',
  'books.oneInvoicePerOrder',
  'books.ledgerMatchesLines',
  'books.bestSellersMatchInvoicedLines',
  'books.nothingNewForCancelledOrder',
  'lines.cancelledStaysCancelled',
  'lines.returnItemNamesOneLiveLine',
  'lines.returnFieldsAgree',
  'orders.postOrderStepsFinish',
] as const;
/**
 * Derived from the list, so a new name there will not compile until CHECKS has an entry for it.
 */
export type InvariantName = (typeof INVARIANT_NAMES)[number];

/** `ended`: the sequence is over and every app has had its chance to finish (`drain`). */
type Check = (now: SoakSnapshot, before: SoakSnapshot | null, ended: boolean) => string[];

/**
 * Each check returns one message per breach and an empty list when the invariant holds. `before`
 * is null when there is no earlier snapshot, so the checks that use it must cope without one.
 */
const CHECKS: Record<InvariantName, Check> = {
  'payments.onePerPaidGatewayOrder': (s) =>
    s.gatewayOrders
      .filter((g) => g.status === 'paid')
      .flatMap((g) => {
        // No order at all is not a breach here; payments.unmatchedPaymentKeptOrRefunded covers
        // that case.
        const orders = s.orders.filter((o) => o.gatewayOrderId === g.id);
        return orders.length > 1 ? [`${g.id} is paid for by ${orders.length} orders`] : [];
      }),

  'payments.unmatchedPaymentKeptOrRefunded': (s) =>
    s.gatewayOrders
      .filter((g) => g.status === 'paid' && !s.orders.some((o) => o.gatewayOrderId === g.id))
      .flatMap((g) => {
        const device = s.devices.find((d) => d.uid === g.userId);
        // A payment still kept on the phone is accepted as it stands. Otherwise the customer must
        // have been promised a refund, and the promise must also show in the backend's records. A
        // payment whose user has no device fails at the next step.
        if (device?.keptGatewayOrderId === g.id) return [];
        if (!device?.toldRefund.includes(g.id))
          return [`${g.id} was paid, has no order, is not kept on the phone and no refund was promised`];
        const record = s.transactions.find((t) => t.id === `txn_${g.id}`);
        return recordsRefund(g) || recordsRefund(record)
          ? []
          : [
              `${g.id}: the customer was promised a refund that neither the gateway order nor the payment record shows`,
            ];
      }),

  'payments.paymentIdOnOneOrder': (s) => {
    // Groups order ids by payment id and leaves out orders without one, since those would
    // otherwise all look like sharers of the same payment.
    const seen = new Map<string, string[]>();
    for (const o of s.orders) {
      const id = text(o.paymentId);
      if (id) seen.set(id, [...(seen.get(id) ?? []), text(o.orderId)]);
    }
    return [...seen]
      .filter(([, list]) => list.length > 1)
      .map(([id, list]) => `${id} is on ${list.join(', ')}`);
  },

  'payments.onlineAmountIsPaid': (s) =>
    s.orders
      .filter((o) => o.paymentMethod !== 'Cash on Delivery')
      .flatMap((o) => {
        // Every payment method other than "Cash on Delivery", a missing one included, is held to
        // the online rules: a gateway order that exists, is paid, carries the same payment id and
        // has the same amount.
        const g = s.gatewayOrders.find((x) => x.id === o.gatewayOrderId);
        if (!g) return [`${text(o.orderId)} is paid online but names no gateway order`];
        if (g.status !== 'paid' || g.paymentId !== o.paymentId)
          return [`${text(o.orderId)}: its payment ${text(o.paymentId)} is not the gateway order's`];
        // Compared in paise, so that two rupee amounts are judged as money and not as raw
        // floating-point numbers.
        return toPaise(units(g.amount)) === toPaise(units(o.finalTotal))
          ? []
          : [`${text(o.orderId)} charges ${show(o.finalTotal)} but ${show(g.amount)} was paid`];
      }),

  // A customer is charged once for one checkout, whatever the sheet, the network and the app did.
  'payments.onePaymentPerHold': (s) => {
    const paid = new Map<string, string[]>();
    for (const g of s.gatewayOrders.filter((x) => x.status === 'paid')) {
      const hold = text(g.reservationId);
      paid.set(hold, [...(paid.get(hold) ?? []), g.id]);
    }
    return [...paid]
      .filter(([, list]) => list.length > 1)
      .map(([hold, list]) => `hold ${hold} was paid ${list.length} times (${list.join(', ')})`);
  },

  // The money of an order paid online and then cancelled whole goes back: its refund is on record.
  'payments.cancelledOnlineOrderRefundDue': (s) =>
    s.orders
      .filter((o) => o.paymentMethod !== 'Cash on Delivery' && allCancelled(o))
      .flatMap((o) => {
        // The refund may be recorded on the order, the gateway order or the payment record; any
        // one of them will do.
        const gatewayOrderId = text(o.gatewayOrderId);
        const g = s.gatewayOrders.find((x) => x.id === gatewayOrderId);
        const record = s.transactions.find((t) => t.id === `txn_${gatewayOrderId}`);
        return recordsRefund(o) || recordsRefund(g) || recordsRefund(record)
          ? []
          : [`${text(o.orderId)} was paid online and cancelled, and no refund is on record`];
      }),

  'stock.unitsAccountedFor': (s) =>
    SOAK_PRODUCTS.flatMap((p) => {
      // With 10 units at the start and 5 restocked, a shelf of 11, 1 held and 3 ordered add up to
      // 15 and pass. A shelf of 10 would mean a lost unit, one of 12 a unit counted twice.
      const shelf = p.places.reduce((sum, place) => sum + s.stockAt[`${place.path}#${place.field}`], 0);
      const held = s.reservations
        .filter((r) => r.status === 'active')
        .flatMap((r) => (Array.isArray(r.items) ? (r.items as Line[]) : []))
        .filter((i) => i.productId === p.id)
        .reduce((sum, i) => sum + units(i.quantity), 0);
      const ordered = s.orders.reduce((sum, o) => sum + (liveUnitsByProduct(o)[p.id] ?? 0), 0);
      const start = p.initial + (s.restocked[p.id] ?? 0);
      return start === shelf + held + ordered
        ? []
        : [`${p.id}: ${start} units in, but ${shelf} on the shelf + ${held} held + ${ordered} ordered`];
    }),

  'stock.neverNegative': (s) =>
    Object.entries(s.stockAt)
      .filter(([, n]) => n < 0)
      .map(([place, n]) => `${place} is ${n}`),

  'stock.holdsMatchItems': (s) =>
    s.reservations
      .filter((r) => r.status === 'active')
      .flatMap((r) => {
        const items: Record<string, number> = {};
        for (const i of Array.isArray(r.items) ? (r.items as Line[]) : [])
          addUnits(items, text(i.productId), units(i.quantity));
        const holds: Record<string, number> = {};
        for (const h of Array.isArray(r.holds) ? (r.holds as Line[]) : []) {
          // A hold names a stock path, an item a product, so the path is turned into its product
          // first. A path that belongs to no product stays under its own name and shows up as a
          // mismatch.
          const product = SOAK_PRODUCTS.find((p) => p.places.some((place) => place.path === h.path));
          addUnits(holds, product?.id ?? text(h.path), units(h.quantity));
        }
        return sameUnits(items, holds) ? [] : [`hold ${r.id} holds ${show(holds)} for items ${show(items)}`];
      }),

  'books.oneInvoicePerOrder': (s) =>
    s.orders.flatMap((o) => {
      // Invoices and issued numbers are counted apart, because a number can be used up without a
      // second invoice. Having none is accepted here; orders.postOrderStepsFinish asks for the
      // invoice at the end.
      const invoices = s.invoices.filter((i) => i.orderDocId === o.id);
      const numbers = s.invoiceNumbers.filter((n) => n.orderDocId === o.id);
      const out: string[] = [];
      if (invoices.length > 1) out.push(`${text(o.orderId)} has ${invoices.length} invoices`);
      if (numbers.length > 1) out.push(`${text(o.orderId)} was issued ${numbers.length} invoice numbers`);
      const onOrder = text(o.saleInvoiceNumber);
      if (onOrder && invoices[0] && invoices[0].invoiceNumber !== onOrder)
        out.push(`${text(o.orderId)} names ${onOrder} but its invoice is ${text(invoices[0].invoiceNumber)}`);
      return out;
    }),

  'books.ledgerMatchesLines': (s) =>
    s.orders.flatMap((o) => {
      const entries = ledgerOf(o, s);
      // An order not booked yet has nothing to compare. Once any entry exists, the net units must
      // match the live lines exactly, so a cancelled line has to be booked back in.
      if (entries.length === 0) return [];
      const booked = netOut(entries);
      const live = liveUnitsByProduct(o);
      return sameUnits(booked, live)
        ? []
        : [`${text(o.orderId)}: the ledger has ${show(booked)} out, its lines not cancelled ${show(live)}`];
    }),

  'books.bestSellersMatchInvoicedLines': (s) =>
    SOAK_PRODUCTS.flatMap((p) => {
      const counted = units(s.bestSellers.find((b) => b.id === p.id)?.unitsSold);
      // Only invoiced orders count, and a line cancelled after invoicing must be taken off the
      // counter again. A product without a counter record is read as 0.
      const invoiced = s.orders
        .filter((o) => s.invoices.some((i) => i.orderDocId === o.id))
        .reduce((sum, o) => sum + (liveUnitsByProduct(o)[p.id] ?? 0), 0);
      return counted === invoiced
        ? []
        : [`${p.id}: best sellers count ${counted}, invoiced lines not cancelled hold ${invoiced}`];
    }),

  'books.nothingNewForCancelledOrder': (s, before) =>
    (before?.orders ?? []).filter(allCancelled).flatMap((was) => {
      // Judged only for orders that were already wholly cancelled in the earlier snapshot; without
      // one there is nothing to judge.
      const now = s.orders.find((o) => o.id === was.id);
      if (!now) return [];
      const out: string[] = [];
      const invoices = (snap: SoakSnapshot) => snap.invoices.filter((i) => i.orderDocId === was.id).length;
      // Counts are compared, not mere presence: an invoice made before the cancellation stays at 1
      // and passes, while going from 0 to 1 is reported.
      if (invoices(s) > invoices(before!))
        out.push(`${text(was.orderId)} was invoiced after it was cancelled`);
      // Only outgoing entries count, since booking a cancelled order's units back in is expected.
      const outgoing = (snap: SoakSnapshot, order: Row) =>
        ledgerOf(order, snap).filter((e) => units(e.quantityOut) > 0).length;
      if (outgoing(s, now) > outgoing(before!, was))
        out.push(`${text(was.orderId)} was booked after it was cancelled`);
      const awb = (order: Row) => text((order.delhivery as Line | undefined)?.awb);
      if (!awb(was) && awb(now)) out.push(`${text(was.orderId)} was shipped after it was cancelled`);
      return out;
    }),

  'lines.cancelledStaysCancelled': (s, before) =>
    s.orders.flatMap((o) => {
      const was = before?.orders.find((b) => b.id === o.id);
      const lines = linesOf(o);
      // Starts from the lines cancelled earlier and looks each up by id in the order now, so a
      // cancelled line that has disappeared is reported too. An order new since the last snapshot
      // is compared with itself.
      return linesOf(was ?? o)
        .filter(isCancelled)
        .flatMap((line) => {
          const nowLine = lines.find((l) => l.id === line.id);
          return nowLine && isCancelled(nowLine)
            ? []
            : [
                `${text(o.orderId)} line ${text(line.id)} was cancelled and now reads ${show(nowLine?.status)}`,
              ];
        });
    }),

  'lines.returnItemNamesOneLiveLine': (s) =>
    s.requests
      .filter((r) => !STATUS_WORDS.test(text(r.status)))
      .flatMap((r) => {
        const order = s.orders.find((o) => o.id === r.orderDocId);
        if (!order) return [`${r.id} names no order of ours`];
        return itemsOf(r)
          .filter((item) => !/^(cancelled|rejected)$/i.test(text(item.status)))
          .flatMap((item) => {
            // Exactly one line must answer to the item's id: with none the return has lost its
            // line, with two it is unclear which units are meant.
            const named = linesOf(order).filter(
              (l) => orderLineRequestId(decodeOrderLine(l)) === item.orderItemId,
            );
            if (named.length !== 1)
              return [`${r.id} item ${text(item.orderItemId)} names ${named.length} lines`];
            return isCancelled(named[0])
              ? [`${r.id} claims the cancelled line ${text(item.orderItemId)}`]
              : [];
          });
      }),

  'lines.returnFieldsAgree': (s) =>
    s.orders.flatMap((o) => {
      // Newest first, so a line asked about twice is judged by its latest request. Cancelled
      // requests are dropped, but rejected ones stay because the line still has to read
      // "Rejected". `filter` made a new array, so sorting leaves the snapshot untouched.
      const requests = s.requests
        .filter((r) => r.orderDocId === o.id && !/^cancelled$/i.test(text(r.status)))
        .sort((a, b) => createdMs(b) - createdMs(a));
      return linesOf(o).flatMap((line) => {
        const lineId = orderLineRequestId(decodeOrderLine(line));
        const request = requests.find((r) => itemsOf(r).some((i) => i.orderItemId === lineId));
        const where = `${text(o.orderId)} line ${lineId}`;
        // A line that no remaining request names must not carry a return status.
        if (!request) return text(line.returnStatus) ? [`${where} carries return fields but no request`] : [];
        const item = itemsOf(request).find((i) => i.orderItemId === lineId)!;
        const want = LINE_FOR_ITEM[text(item.status).toLowerCase()];
        // An item status outside LINE_FOR_ITEM sets no expectation for the line.
        if (!want) return [];
        const out: string[] = [];
        if (line.returnStatus !== want.returnStatus)
          out.push(
            `${where}: returnStatus ${show(line.returnStatus)} for ${request.id}'s ${text(item.status)}`,
          );
        if (!want.status.test(text(line.status)))
          out.push(`${where}: status ${show(line.status)} for ${request.id}'s ${text(item.status)}`);
        if (units(line.returnRequestedQty) !== units(item.requestedQty))
          out.push(
            `${where}: ${show(line.returnRequestedQty)} units asked on the line, ${show(item.requestedQty)} on ${request.id}`,
          );
        return out;
      });
    }),

  'orders.postOrderStepsFinish': (s, _before, ended) =>
    !ended
      ? []
      : s.orders
          .filter((o) => !allCancelled(o))
          .flatMap((o) => {
            // Asked only when the sequence has ended, because these steps may rightly be
            // unfinished between actions. Wholly cancelled orders are excused; one live line is
            // enough to need all three.
            const missing = [
              s.invoices.some((i) => i.orderDocId === o.id) ? null : 'an invoice',
              ledgerOf(o, s).length > 0 ? null : 'its ledger entries',
              text((o.delhivery as Line | undefined)?.awb) ? null : 'a shipment',
            ].filter((m): m is string => m !== null);
            return missing.length > 0 ? [`${text(o.orderId)} never got ${missing.join(', ')}`] : [];
          }),
};

/**
 * One breach: the invariant's name, with which a run can repeat that check alone, and a message
 * giving the records and values that disagree.
 */
export interface Violation {
  invariant: InvariantName;
  detail: string;
}

/**
 * Runs the named checks in the order given and joins their messages into one list; an empty list
 * means all of them hold. `ended` defaults to false, so the end-of-sequence check stays silent
 * unless the caller asks for it.
 */
export function checkInvariants(
  names: readonly InvariantName[],
  now: SoakSnapshot,
  before: SoakSnapshot | null,
  ended = false,
): Violation[] {
  return names.flatMap((invariant) =>
    CHECKS[invariant](now, before, ended).map((detail) => ({ invariant, detail })),
  );
}
