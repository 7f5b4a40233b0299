/**
 * What customers and the shop do in the soak, as plain records fast-check draws and shrinks, and
 * how each is carried out: the customers' through the app's own flow and service modules (the
 * review step's hold, the payment step's two roads, the paid-checkout recovery, the post-order
 * tasks, cancellation, the return form), the shop's through the local backend's own tools (the
 * courier's scans, the return desk, restocks) and the clock.
 *
 * Actions name customers, orders and requests by position (taken modulo what exists when the
 * action runs), so a shrunk sequence stays meaningful.
 */
import fc from 'fast-check';

import {
  COURIER_STAGES,
  advanceCourier,
  type CourierStage,
} from '../../../local-backend/routes/courierTimeline';
import { advanceReturnRequest, RETURN_STEPS, type ReturnStep } from '../../../local-backend/routes/returns';
import { CANCELLATION_REASONS } from '../../model/orders/cancellationRules';
import { executeOrderCancellation } from '../../orders/cancellation/orderCancellationApi';
import { calculateTotals, resolvePayable } from '../../model/checkout/checkoutTotals';
import type { CheckoutLine } from '../../model/checkout/checkoutLine';
import type { PaidCheckoutOrderContext } from '../../checkout/payment/paidCheckout';
import { codOrderToKeep, payOnline, type CheckoutRequestInput } from '../../checkout/payment/paymentFlow';
import { PAYMENT_METHOD_COD, PAYMENT_METHOD_ONLINE } from '../../checkout/payment/paymentRules';
import { readKeptCodOrder, readPaidCheckout, saveKeptCodOrder } from '../../checkout/payment/paymentStepApi';
import {
  recoverCodOrder,
  recoverPaidCheckout,
  type PlacedOrderEffects,
  type RecoveryResult,
} from '../../checkout/placed/placedOrderFlow';
import { resumePostOrderTasks } from '../../checkout/post-order/postOrderTasks';
import {
  keepCheckoutHoldOpen,
  releaseActiveCheckoutReservation,
  reserveCheckoutStock,
  safeReleaseCheckoutReservation,
  watchReservation,
  type ReservationRecord,
} from '../../checkout/reservationApi';
import { fetchLineStockAndRates, fetchShippingEstimate } from '../../checkout/review/reviewFlow';
import { reviewShippingEstimateQuery } from '../../checkout/review/reviewRules';
import { buildCreateBody, buildRefundBankDetails } from '../../returns/request/returnRequestForm';
import { isCodPayment } from '../../model/orders/cashOnDelivery';
import { readOpenedForm } from '../../returns/request/openReturnForm';
import { uploadReturnImages } from '../../returns/request/returnPhotosApi';
import { cancelReturnReplacementRequest, createReturnReplacementRequest } from '../../returns/returnsApi';
import {
  actAs,
  letTimePass,
  restock,
  rowsOf,
  settle,
  SOAK_PRODUCTS,
  type Device,
  type Fault,
  type Row,
  type SoakWorld,
} from './soakWorld';

export type SheetAnswer = 'pay' | 'cancel' | 'fail';
/** A checkout line: which product, how many. */
export interface Picked {
  product: number;
  qty: number;
}
/** `round`: every shipment on its way moves a stage on; the others act on one shipment. */
export type CourierMove = 'round' | 'next' | 'resend' | 'failedAttempt';

export type SoakAction =
  | { do: 'hold'; who: number; lines: Picked[]; fault?: Fault }
  /** Pays the open checkout, or first holds `lines` when there is none (the review step). */
  | { do: 'payCod'; who: number; lines: Picked[]; fault?: Fault }
  | { do: 'payOnline'; who: number; lines: Picked[]; sheet: SheetAnswer | 'leaveOpen'; fault?: Fault }
  /** The customer of an open sheet (`who`: among those with one) answers it. */
  | { do: 'answerSheet'; who: number; sheet: SheetAnswer; fault?: Fault }
  | { do: 'leavePayment'; who: number; fault?: Fault }
  | { do: 'visitCart'; who: number; fault?: Fault }
  | { do: 'restart'; who: number; fault?: Fault }
  | { do: 'cancelOrder'; order: number; fault?: Fault }
  | {
      do: 'requestReturn';
      /** Among the delivered orders. */
      order: number;
      /** Which of the offered lines, as bits. */
      pick: number;
      qty: number;
      kind: 'Return' | 'Replace';
      fault?: Fault;
    }
  | { do: 'cancelReturn'; request: number; fault?: Fault }
  | { do: 'courier'; order: number; move: CourierMove }
  /** `next`: the step the request is due for on the return desk's usual road. */
  | { do: 'returnDesk'; request: number; step: ReturnStep | 'next' }
  | { do: 'restock'; product: number; units: number }
  /** Time passes (`jump`: the clock leaps, and what was due happens when something next asks). */
  | { do: 'timePasses'; ms: number; jump: boolean };

// ---------------------------------------------------------------------------------------------
// Drawing

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

const who = fc.nat({ max: 4 });
/** One action in four meets a fault; shrinking tries it without first. */
const fault: fc.Arbitrary<Fault | undefined> = fc.oneof(
  { withCrossShrink: true },
  { weight: 3, arbitrary: fc.constant(undefined) },
  {
    weight: 1,
    arbitrary: fc.record({
      at: fc.integer({ min: 1, max: 6 }),
      kind: fc.constantFrom<Fault['kind']>('drop', 'lose', 'fail', 'crash'),
    }),
  },
);
const sheet = fc.constantFrom<SheetAnswer>('pay', 'cancel', 'fail');
const lines = fc.uniqueArray(
  fc.record({ product: fc.nat({ max: SOAK_PRODUCTS.length - 1 }), qty: fc.integer({ min: 1, max: 3 }) }),
  { minLength: 1, maxLength: 2, selector: (line) => line.product },
);

export const soakAction: fc.Arbitrary<SoakAction> = fc.oneof(
  { weight: 2, arbitrary: fc.record({ do: fc.constant('hold' as const), who, lines, fault }) },
  { weight: 4, arbitrary: fc.record({ do: fc.constant('payCod' as const), who, lines, fault }) },
  {
    weight: 6,
    arbitrary: fc.record({
      do: fc.constant('payOnline' as const),
      who,
      lines,
      sheet: fc.oneof(
        { weight: 3, arbitrary: fc.constant('pay' as const) },
        { weight: 1, arbitrary: sheet },
        { weight: 2, arbitrary: fc.constant('leaveOpen' as const) },
      ),
      fault,
    }),
  },
  { weight: 3, arbitrary: fc.record({ do: fc.constant('answerSheet' as const), who, sheet, fault }) },
  { weight: 1, arbitrary: fc.record({ do: fc.constant('leavePayment' as const), who, fault }) },
  { weight: 2, arbitrary: fc.record({ do: fc.constant('visitCart' as const), who, fault }) },
  { weight: 2, arbitrary: fc.record({ do: fc.constant('restart' as const), who, fault }) },
  {
    weight: 2,
    arbitrary: fc.record({ do: fc.constant('cancelOrder' as const), order: fc.nat({ max: 7 }), fault }),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      do: fc.constant('requestReturn' as const),
      order: fc.nat({ max: 5 }),
      pick: fc.integer({ min: 1, max: 3 }),
      qty: fc.integer({ min: 1, max: 3 }),
      kind: fc.constantFrom<'Return' | 'Replace'>('Return', 'Replace'),
      fault,
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      do: fc.constant('cancelReturn' as const),
      request: fc.nat({ max: 3 }),
      fault,
    }),
  },
  {
    weight: 7,
    arbitrary: fc.record({
      do: fc.constant('courier' as const),
      order: fc.nat({ max: 3 }),
      move: fc.oneof(
        { weight: 3, arbitrary: fc.constant('round' as const) },
        { weight: 2, arbitrary: fc.constant('next' as const) },
        fc.constant('resend' as const),
        fc.constant('failedAttempt' as const),
      ),
    }),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      do: fc.constant('returnDesk' as const),
      request: fc.nat({ max: 3 }),
      step: fc.oneof(
        { weight: 3, arbitrary: fc.constant('next' as const) },
        { weight: 1, arbitrary: fc.constantFrom(...RETURN_STEPS.map((s) => s.step)) },
      ),
    }),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      do: fc.constant('restock' as const),
      product: fc.nat({ max: SOAK_PRODUCTS.length - 1 }),
      units: fc.integer({ min: 1, max: 4 }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      do: fc.constant('timePasses' as const),
      ms: fc.constantFrom(MINUTE, 10 * MINUTE, 16 * MINUTE, DAY, 8 * DAY),
      jump: fc.boolean(),
    }),
  },
);

// ---------------------------------------------------------------------------------------------
// Carrying out

/** The payment step's effects the soak has no screen for: navigation goes nowhere, no cart to empty. */
const effects: PlacedOrderEffects = {
  navigation: { dispatch: () => undefined, getState: () => ({ routes: [{ name: 'Main' }], index: 0 }) },
  clearCart: async () => undefined,
};

const byText = (key: (row: Row) => string) => (a: Row, b: Row) => key(a).localeCompare(key(b));
const pickOf = <T>(list: readonly T[], index: number): T | undefined =>
  list.length === 0 ? undefined : list[index % list.length];

/** Every order, oldest first (by order number). */
async function allOrders(world: SoakWorld): Promise<Row[]> {
  return (await rowsOf(world, 'orders')).sort(byText((o) => String(o.orderId)));
}

async function requestsByAge(world: SoakWorld): Promise<Row[]> {
  return (await rowsOf(world, 'returns_replacements')).sort(byText((r) => r.id));
}

/** The hold as the payment step's live watch first reports it. */
function holdStatus(reservationId: string): Promise<ReservationRecord['status'] | 'missing'> {
  return new Promise((resolve) => {
    let stop: (() => void) | null = null;
    let done = false;
    const finish = (status: ReservationRecord['status'] | 'missing') => {
      if (done) return;
      done = true;
      resolve(status);
      stop?.();
    };
    stop = watchReservation(reservationId, {
      onRecord: (r) => finish(r.status),
      onMissing: () => finish('missing'),
      onError: () => finish('missing'),
    });
    if (done) stop();
  });
}

function noteResult(world: SoakWorld, device: Device, result: RecoveryResult) {
  world.notes.push(`  confirmation: ${result.kind}${'message' in result ? ` (${result.message})` : ''}`);
  // The customer reads the text the payment step's alert or the start-up toast shows.
  if (result.kind === 'refused' && /refund/i.test(result.message))
    device.toldRefund.add(result.paid.gatewayOrderId);
}

/**
 * What the app does where a customer comes back (the Cart tab, the review step, the start): a kept
 * payment is confirmed, else a cash-on-delivery order whose answer was lost is asked for again.
 */
async function confirmKept(world: SoakWorld, device: Device) {
  if (await readPaidCheckout(device.uid)) {
    noteResult(world, device, await recoverPaidCheckout(device.uid, effects));
    return;
  }
  if (!(await readKeptCodOrder(device.uid))) return;
  const cod = await recoverCodOrder(device.uid, effects);
  world.notes.push(`  kept cash-on-delivery order: ${cod.kind}`);
}

function leaveCheckout(device: Device) {
  device.checkout?.letGo?.();
  device.checkout = null;
}

/** The review step's Continue: stock and tax read, the delivery estimated, the stock held. */
async function hold(world: SoakWorld, device: Device, picked: Picked[]) {
  leaveCheckout(device);
  // The review step confirms a payment still waiting for its order, and takes no new one meanwhile.
  if ((await readPaidCheckout(device.uid)) || (await readKeptCodOrder(device.uid))) {
    await confirmKept(world, device);
    if ((await readPaidCheckout(device.uid)) || (await readKeptCodOrder(device.uid))) return;
  }
  const lines: CheckoutLine[] = picked.map(({ product, qty }) => {
    const p = SOAK_PRODUCTS[product];
    return { id: p.id, productId: p.id, productName: p.name, sellingPrice: p.price, quantity: qty };
  });
  const { rates } = await fetchLineStockAndRates(lines);
  const query = reviewShippingEstimateQuery(lines, device.pincode);
  const estimate = query ? ((await fetchShippingEstimate(query)) ?? 0) : 0;
  const totals = calculateTotals(lines, { taxRates: rates, shippingEstimate: estimate });
  const reserved = await reserveCheckoutStock(lines, device.pincode);
  if (!reserved.ok) {
    world.notes.push(`  hold refused: ${reserved.error.kind}`);
    return;
  }
  device.holds.add(reserved.data.reservationId);
  device.checkout = {
    reservationId: reserved.data.reservationId,
    expiresAt: reserved.data.expiresAt,
    codShipping: reserved.data.codShipping,
    lines: lines.map((line) => ({ ...line, taxPercentage: rates[String(line.id)] })),
    address: { ...device.address },
    totals: { ...totals, discountAmount: 0 },
    letGo: keepCheckoutHoldOpen(reserved.data.reservationId),
  };
  world.notes.push(`  held ${reserved.data.reservationId}`);
}

function requestInput(device: Device, payable: number, shipping: number): CheckoutRequestInput {
  const checkout = device.checkout!;
  return {
    uid: device.uid,
    reservationId: checkout.reservationId,
    address: checkout.address,
    loginEmail: device.email,
    loginPhone: null,
    customerPhone: device.address.phoneNumber,
    subtotal: checkout.totals.subtotal,
    gstAmount: checkout.totals.gstAmount,
    discountAmount: 0,
    payable,
    shipping,
  };
}

function orderContext(
  device: Device,
  payable: number,
  shipping: number,
  cod: boolean,
): PaidCheckoutOrderContext {
  const checkout = device.checkout!;
  return {
    lines: checkout.lines.map((line) => ({ ...line })),
    address: checkout.address,
    payable,
    shipping,
    paymentMethod: cod ? PAYMENT_METHOD_COD : PAYMENT_METHOD_ONLINE,
    isBuyNow: true,
    review: { ...checkout.totals, appliedCoupon: null },
    customerId: device.customerId,
    loginEmail: device.email,
  };
}

/**
 * Whether the payment step lets the place button go ahead: a hold it watches as active and no
 * payment of this login waiting for its order (that one is only ever confirmed).
 */
async function paymentStepReady(world: SoakWorld, device: Device): Promise<boolean> {
  const checkout = device.checkout;
  if (!checkout) return false;
  if (await readPaidCheckout(device.uid)) {
    world.notes.push('  a payment is waiting for its order: confirm it instead');
    noteResult(world, device, await recoverPaidCheckout(device.uid, effects));
    return false;
  }
  const status = await holdStatus(checkout.reservationId);
  if (status !== 'active') {
    world.notes.push(`  hold is ${status}: back to the cart`);
    leaveCheckout(device);
    await releaseActiveCheckoutReservation();
    return false;
  }
  return true;
}

/** An attempt that ended before money was taken: the hold goes back. */
async function failedBeforePayment(world: SoakWorld, device: Device, message: string) {
  world.notes.push(`  failed before payment: ${message}`);
  if (device.checkout) await safeReleaseCheckoutReservation(device.checkout.reservationId);
}

async function payCod(world: SoakWorld, device: Device) {
  if (!(await paymentStepReady(world, device))) return;
  const checkout = device.checkout!;
  // The step offers cash on delivery only where the backend priced it for the hold.
  if (typeof checkout.codShipping !== 'number') {
    world.notes.push('  cash on delivery is not offered here');
    return;
  }
  const { payable, shipping } = resolvePayable(checkout.totals.finalTotal, checkout.codShipping);
  const context = orderContext(device, payable, shipping, true);
  // Kept on the device before it is asked for, so that a lost answer is asked for again.
  const kept = codOrderToKeep(requestInput(device, payable, shipping), context);
  const keeping = saveKeptCodOrder(kept);
  const placed = await recoverCodOrder(device.uid, effects, kept);
  await keeping;
  world.notes.push(
    placed.kind === 'placed' ? `  placed ${placed.order.orderId}` : `  cash on delivery: ${placed.kind}`,
  );
  leaveCheckout(device);
}

async function payOnlineFlow(world: SoakWorld, device: Device) {
  const checkout = device.checkout!;
  const { payable, shipping } = resolvePayable(checkout.totals.finalTotal, checkout.totals.shipping);
  const paid = await payOnline(
    requestInput(device, payable, shipping),
    orderContext(device, payable, shipping, false),
  );
  if (!paid.ok) {
    await failedBeforePayment(world, device, paid.error.kind);
    return;
  }
  world.notes.push(`  sheet paid ${paid.data.gatewayOrderId}`);
  const result = await recoverPaidCheckout(device.uid, effects, paid.data);
  noteResult(world, device, result);
  if (result.kind === 'placed') leaveCheckout(device);
}

async function startOnlinePayment(world: SoakWorld, device: Device, answer: SheetAnswer | 'leaveOpen') {
  if (!(await paymentStepReady(world, device))) return;
  if (answer !== 'leaveOpen') {
    device.sheetAnswer = answer;
    await payOnlineFlow(world, device);
    device.sheetAnswer = null;
    return;
  }
  // Answered by a later action; the rest of the world goes on meanwhile.
  device.sheetFlow = payOnlineFlow(world, device).catch((error: unknown) => {
    world.unexpected.push(error);
  });
  world.notes.push('  the sheet stays open');
}

const sheetOpen = (device: Device) => device.sheetFlow !== null && device.sheet.pendingSheet() !== null;

async function answerSheet(device: Device, answer: SheetAnswer) {
  const pending = device.sheet.pendingSheet();
  const flow = device.sheetFlow;
  device.sheetFlow = null;
  if (!pending || !flow) return;
  pending.answer(answer);
  await flow;
}

/** The Cart tab: a kept payment is confirmed, an abandoned hold given back. */
async function visitCart(world: SoakWorld, device: Device) {
  await confirmKept(world, device);
  leaveCheckout(device);
  await releaseActiveCheckoutReservation();
}

/** The app starts again: what it had in memory is gone; the device store is read again. */
async function restartApp(world: SoakWorld, device: Device) {
  const pending = device.sheet.pendingSheet();
  if (pending) {
    // The sheet closes with the app; its payment never went through.
    device.dead = true;
    pending.answer('cancel');
    await device.sheetFlow;
  }
  device.sheetFlow = null;
  device.dead = false;
  leaveCheckout(device);
  for (const id of device.holds) keepCheckoutHoldOpen(id)();
  await resumePostOrderTasks();
  await confirmKept(world, device);
  await releaseActiveCheckoutReservation();
}

async function cancelOrder(world: SoakWorld, order: Row) {
  const result = await executeOrderCancellation({
    orderDocId: order.id,
    reason: CANCELLATION_REASONS[0],
    comment: '',
    channel: 'mobile',
  });
  const outcome = result.success ? result.cancelledItemIds.join(',') || 'nothing' : result.error;
  world.notes.push(`  cancel ${String(order.orderId)}: ${outcome}`);
}

/** The return form as the customer fills it: lines offered, units, one photo each, bank details. */
async function requestReturn(
  world: SoakWorld,
  device: Device,
  order: Row,
  action: Extract<SoakAction, { do: 'requestReturn' }>,
) {
  const opened = await readOpenedForm(order.id);
  const offered = opened.lines ?? [];
  const chosen = offered.filter((_line, i) => (action.pick >> i) % 2 === 1);
  if (chosen.length === 0) {
    world.notes.push(`  ${String(order.orderId)}: nothing to return (${opened.load.state})`);
    return;
  }
  const items = [];
  for (const line of chosen) {
    let images: string[];
    try {
      images = await uploadReturnImages(['file:///soak/photo.jpg'], order.id, line.id, { key: Date.now() });
    } catch {
      world.notes.push('  photo upload failed');
      return;
    }
    const requestedQty = Math.min(action.qty, line.returnableQty);
    items.push({ orderItemId: line.id, requestedQty, reason: 'Damaged product', images });
  }
  const bank =
    action.kind === 'Return' && isCodPayment(opened.paymentMethod)
      ? buildRefundBankDetails({
          accountHolderName: device.address.name,
          accountNumber: '123456789012',
          ifscCode: 'SBIN0001234',
          bankName: 'State Bank',
        })
      : null;
  const created = await createReturnReplacementRequest(buildCreateBody(order.id, action.kind, items, bank));
  const outcome = created.success ? created.id : created.error;
  world.notes.push(`  ${action.kind} ${String(order.orderId)}: ${outcome}`);
}

async function cancelReturn(world: SoakWorld, request: Row) {
  const result = await cancelReturnReplacementRequest(request.id);
  world.notes.push(`  cancel ${request.id}: ${result.success ? 'done' : result.error}`);
}

// The courier's life of a shipment, with its detour of a failed attempt.
const NATURAL_STAGES: readonly CourierStage[] = [
  'ready',
  'pickupScheduled',
  'inTransit',
  'outForDelivery',
  'delivered',
];
const courierProgress = new WeakMap<SoakWorld, Map<string, { natural: number; last: CourierStage | null }>>();

/**
 * The courier moves a shipment on its way (oldest first) a stage on, or all of them (a round), or
 * sends the latest scan of one again; a cancelled order's shipment goes nowhere.
 */
async function courier(world: SoakWorld, index: number, move: CourierMove) {
  let progress = courierProgress.get(world);
  if (!progress) courierProgress.set(world, (progress = new Map()));
  const known = progress;
  const stageOf = (o: Row) => known.get(o.id) ?? { natural: -1, last: null };
  const shipped = (await allOrders(world)).filter((o) => {
    const delhivery = (o.delhivery ?? {}) as Record<string, unknown>;
    return typeof delhivery.awb === 'string' && delhivery.awb !== '' && String(o.status) !== 'Cancelled';
  });
  const onTheWay = shipped.filter((o) => stageOf(o).natural < NATURAL_STAGES.length - 1);
  const scanned = shipped.filter((o) => stageOf(o).last !== null);
  const chosen =
    move === 'round' ? onTheWay : [pickOf(move === 'resend' ? scanned : onTheWay, index)].filter((o) => !!o);
  for (const order of chosen) {
    const at = stageOf(order);
    let stage: CourierStage | null;
    if (move === 'resend') stage = at.last;
    else if (move === 'failedAttempt') stage = at.last === 'outForDelivery' ? 'failedAttempt' : null;
    else stage = NATURAL_STAGES[at.natural + 1];
    if (!stage || !COURIER_STAGES.includes(stage)) continue;
    const natural = move === 'round' || move === 'next' ? at.natural + 1 : at.natural;
    known.set(order.id, { natural, last: stage });
    await advanceCourier(world.backend, order.id, stage);
    world.notes.push(`  ${String(order.orderId)} → ${stage}`);
  }
}

/** The return desk's usual road: decide, pick up, receive, credit, refund. */
function nextReturnStep(request: Row): ReturnStep | null {
  const items = Array.isArray(request.items) ? (request.items as Record<string, unknown>[]) : [];
  const status = (word: string) => items.filter((i) => String(i.status).toLowerCase() === word);
  if (status('pending').length > 0) return 'approve';
  const approved = status('approved');
  if (approved.length > 0) {
    const pickup = String(approved[0].returnPickupStatus ?? '');
    if (pickup === 'Scheduled') return 'dispatched';
    if (pickup === 'Dispatched') return 'inTransit';
    return pickup === 'InTransit' || pickup === 'SelfShip' ? 'received' : 'schedulePickup';
  }
  const received = status('received');
  if (received.length === 0) return null;
  return received.some((i) => !i.creditNoteId) ? 'creditNote' : 'refund';
}

async function returnDesk(world: SoakWorld, index: number, chosen: ReturnStep | 'next') {
  const request = pickOf(await requestsByAge(world), index);
  if (!request) return;
  const step = chosen === 'next' ? nextReturnStep(request) : chosen;
  if (!step) return;
  const outcome = await advanceReturnRequest(world.backend, request.id, step);
  world.notes.push(`  ${request.id} ${step}: ${outcome.ok ? 'done' : outcome.error}`);
}

type OwnAction = Exclude<SoakAction, { do: 'courier' | 'returnDesk' | 'restock' | 'timePasses' }>;

/** What a customer does with the phone in hand; a closed app does nothing until it is started. */
async function onPhone(world: SoakWorld, device: Device, action: OwnAction, target: Row | null) {
  if (action.do === 'restart') return restartApp(world, device);
  if (device.dead) {
    // The customer opens the app again before doing anything with it.
    world.notes.push('  the app starts again');
    await restartApp(world, device);
  }
  // While the sheet is open the customer can only answer it.
  if (sheetOpen(device) && action.do !== 'answerSheet') {
    world.notes.push('  the payment sheet is open');
    return;
  }
  switch (action.do) {
    case 'hold':
      return hold(world, device, action.lines);
    case 'payCod':
      if (!device.checkout) await hold(world, device, action.lines);
      return payCod(world, device);
    case 'payOnline':
      if (!device.checkout) await hold(world, device, action.lines);
      return startOnlinePayment(world, device, action.sheet);
    case 'answerSheet':
      return answerSheet(device, action.sheet);
    case 'leavePayment':
      if (device.checkout) await safeReleaseCheckoutReservation(device.checkout.reservationId);
      leaveCheckout(device);
      return;
    case 'visitCart':
      return visitCart(world, device);
    case 'cancelOrder':
      return target ? cancelOrder(world, target) : undefined;
    case 'requestReturn':
      return target ? requestReturn(world, device, target, action) : undefined;
    case 'cancelReturn':
      return target ? cancelReturn(world, target) : undefined;
  }
}

const DELIVERED = /^(partially )?delivered$/i;

/**
 * Who acts, and on what: an action on an order or a request falls to its owner (the one whose
 * order details offer it); the others name their customer.
 */
async function actorOf(
  world: SoakWorld,
  action: OwnAction,
): Promise<{ device: Device; target: Row | null } | null> {
  const owner = (uid: unknown) => world.devices.find((d) => d.uid === uid);
  const byOrder = (list: Row[], index: number) => {
    const target = pickOf(list, index);
    const device = target && owner(target.userId ?? target.customerId);
    return target && device ? { device, target } : null;
  };
  switch (action.do) {
    case 'cancelOrder':
      return byOrder(await allOrders(world), action.order);
    case 'requestReturn':
      return byOrder(
        (await allOrders(world)).filter((o) => DELIVERED.test(String(o.status))),
        action.order,
      );
    case 'cancelReturn':
      return byOrder(await requestsByAge(world), action.request);
    case 'answerSheet': {
      const device = pickOf(world.devices.filter(sheetOpen), action.who);
      return device ? { device, target: null } : null;
    }
    default:
      return { device: world.devices[action.who % world.devices.length], target: null };
  }
}

/**
 * The end of a sequence: every customer's app is started again (closing any open sheet) a few
 * times over a day, with nothing failing any more, so whatever the apps still owe an order (its
 * post-order steps, a kept payment) gets its chance to finish.
 */
export async function drain(world: SoakWorld): Promise<void> {
  world.notes.push('#end every app starts again, over a day, with nothing failing');
  for (const pause of [0, 2, 5, 10, 30, 60, 8 * 60, 16 * 60]) {
    await letTimePass(world, pause * MINUTE);
    for (const device of world.devices) {
      await actAs(world, device, null);
      await settle(world, restartApp(world, device));
    }
  }
}

/** The action as the report of a sequence shows it, with the customer it fell to. */
export function describeAction(world: SoakWorld, action: SoakAction): string {
  const { fault: f, ...rest } = action as SoakAction & { fault?: Fault };
  const by =
    'who' in action && action.do !== 'answerSheet'
      ? `customer ${action.who % world.devices.length}: `
      : action.do === 'timePasses'
        ? 'clock: '
        : ['cancelOrder', 'requestReturn', 'cancelReturn', 'answerSheet'].includes(action.do)
          ? 'its owner: '
          : 'shop: ';
  const faulted = f
    ? ` — request ${f.at} ${f.kind === 'drop' ? 'lost' : f.kind === 'lose' ? 'loses its reply' : f.kind === 'fail' ? 'fails' : 'loses its reply and the app dies'}`
    : '';
  return `${by}${JSON.stringify(rest)}${faulted}`;
}

export async function runSoakAction(world: SoakWorld, action: SoakAction): Promise<void> {
  switch (action.do) {
    case 'courier':
      await courier(world, action.order, action.move);
      break;
    case 'returnDesk':
      await returnDesk(world, action.request, action.step);
      break;
    case 'restock':
      await restock(world, SOAK_PRODUCTS[action.product], action.units);
      break;
    case 'timePasses':
      await letTimePass(world, action.ms, action.jump);
      return;
    default: {
      const actor = await actorOf(world, action);
      if (!actor) break;
      if (actor.target)
        world.notes.push(
          `  customer ${actor.device.index} on ${String(actor.target.orderId ?? actor.target.id)}`,
        );
      await actAs(world, actor.device, action.fault ?? null);
      // Driven by `settle`: the app's own pauses run on the fake clock.
      await settle(world, onPhone(world, actor.device, action, actor.target));
      world.fault = null;
      return;
    }
  }
  await settle(world);
}
