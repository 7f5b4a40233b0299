/**
 * What follows an order the backend made, whichever road led to it (the payment step, or a paid
 * checkout confirmed later from the Cart tab, the review step or at start): the device records of
 * the checkout are cleared, the cart is emptied (not after Buy Now), the confirmation opens over
 * `Main`, and the post-order tasks start in the background.
 *
 * `recoverPaidCheckout` confirms a login's kept paid checkout. Every road goes through it, and a
 * run already going for the login is shared, so one sheet result leads to one confirmation.
 * `recoverCodOrder` does the same for a cash-on-delivery order whose answer was lost.
 */
import { errorDetail } from '../../platform/errors';
import { logError, logWarning } from '../../platform/log';
import type { ConfirmRouteParams } from '../../model/checkout/checkoutSession';
import {
  enterOrderConfirmation,
  showConfirmedOrderCancelled,
  type RootNavigation,
} from './orderPlacedNavigation';
import type { KeptCodOrder, PaidCheckout, PaidCheckoutOrderContext } from '../payment/paidCheckout';
import {
  confirmCodOrder,
  confirmPaidCheckout,
  type CodOrderOutcome,
  type PaidCheckoutOutcome,
  type PlacedOrder,
} from '../payment/paymentFlow';
import {
  clearKeptCodOrder,
  clearPaidCheckout,
  readKeptCodOrder,
  readPaidCheckout,
} from '../payment/paymentStepApi';
import { handOverPlacedOrder } from '../checkoutHandover';
import { runPostCheckoutTasks } from '../post-order/postOrderTasks';
import { clearStoredCheckoutReservation, safeReleaseCheckoutReservation } from '../reservationApi';

export interface PlacedOrderEffects {
  navigation: RootNavigation;
  clearCart(): Promise<unknown>;
}

export interface PlacedCheckout {
  uid: string;
  reservationId: string;
  context: PaidCheckoutOrderContext;
  /** The gateway order id of an online payment, the order number of cash on delivery. */
  transactionOrderId: string;
  cashOnDelivery: boolean;
}

/** The confirmation's route, by the order's ids; what the checkout knew of the order is kept by them. */
export function confirmationParams(
  context: PaidCheckoutOrderContext,
  order: PlacedOrder,
): ConfirmRouteParams {
  handOverPlacedOrder(order.orderDocId, {
    paymentMethod: context.paymentMethod,
    finalTotal: context.payable,
    lines: context.lines,
    address: context.address,
    userName: typeof context.address.name === 'string' ? context.address.name : '',
  });
  return { orderDocId: order.orderDocId, orderId: order.orderId };
}

/** The order exists: clear, empty, confirm, and start the post-order tasks. */
export function finishPlacedOrder(
  placed: PlacedCheckout,
  order: PlacedOrder,
  effects: PlacedOrderEffects,
): void {
  const { context } = placed;
  clearStoredCheckoutReservation().catch((err: unknown) =>
    logWarning('[reservation] clear failed', errorDetail(err)),
  );
  if (!placed.cashOnDelivery) void clearPaidCheckout(placed.uid, placed.reservationId);
  // Cancelled before this device learnt of it: it ends there, with no invoice, books or shipment.
  if (order.cancelled) {
    showConfirmedOrderCancelled(effects.navigation, {
      orderDocId: order.orderDocId,
      orderId: order.orderId,
      orderMode: context.paymentMethod,
    });
    return;
  }
  if (!context.isBuyNow) effects.clearCart().catch(() => undefined);
  enterOrderConfirmation(effects.navigation, confirmationParams(context, order));
  void runPostCheckoutTasks(
    order.orderDocId,
    order.orderId,
    context.lines,
    context.payable,
    context.address,
    {
      transactionOrderId: placed.transactionOrderId,
      paymentMode: placed.cashOnDelivery ? 'COD' : undefined,
      saleInvoiceId: order.saleInvoiceId,
      saleInvoiceNumber: order.saleInvoiceNumber,
      loginUid: placed.uid,
      loginEmail: context.loginEmail,
      customerId: context.customerId || placed.uid,
      review: context.review,
      shippingCharge: context.shipping,
    },
  ).catch((err: unknown) => logError('[PaymentScreen] Post-order tasks failed to start', errorDetail(err)));
}

export type RecoveryResult = { kind: 'none' } | ({ paid: PaidCheckout } & PaidCheckoutOutcome);

/** Settles a confirmation's outcome on the device; the caller tells the customer. */
async function settle(paid: PaidCheckout, outcome: PaidCheckoutOutcome, effects: PlacedOrderEffects) {
  switch (outcome.kind) {
    case 'placed':
      finishPlacedOrder(
        {
          uid: paid.uid,
          reservationId: paid.reservationId,
          context: paid.context,
          transactionOrderId: paid.gatewayOrderId,
          cashOnDelivery: false,
        },
        outcome.order,
        effects,
      );
      return;
    case 'refused':
      // The shop refunds a payment it cannot turn into an order; the login may shop again.
      logError('[PaymentScreen] Paid checkout refused by the backend', { message: outcome.message });
      await clearPaidCheckout(paid.uid, paid.reservationId);
      return;
    case 'notVerified':
      logError('[PaymentScreen] Payment not verified', { kind: outcome.problem.kind });
      await clearPaidCheckout(paid.uid, paid.reservationId);
      await safeReleaseCheckoutReservation(paid.reservationId);
      return;
    case 'received':
      logError('[PaymentScreen] Order confirmation after payment failed', errorDetail(outcome.error));
  }
}

const running = new Map<string, Promise<RecoveryResult>>();

/**
 * Confirms the login's paid checkout (`paid` when the caller holds it, else the kept one) and
 * settles the outcome. A run already going for the login is joined, never started twice.
 */
export function recoverPaidCheckout(
  uid: string,
  effects: PlacedOrderEffects,
  paid?: PaidCheckout,
  onVerified?: () => void,
): Promise<RecoveryResult> {
  const going = running.get(uid);
  if (going) return going;
  const run = (async (): Promise<RecoveryResult> => {
    const kept = paid ?? (await readPaidCheckout(uid));
    if (!kept) return { kind: 'none' };
    const outcome = await confirmPaidCheckout(kept, onVerified);
    await settle(kept, outcome, effects);
    return { ...outcome, paid: kept };
  })().finally(() => running.delete(uid));
  running.set(uid, run);
  return run;
}

/** Whether a confirmation is going for the login right now. */
export const isRecoveryRunning = (uid: string): boolean => running.has(uid);

export type CodRecoveryResult = { kind: 'none' } | ({ kept: KeptCodOrder } & CodOrderOutcome);

/** Settles a kept cash-on-delivery order's answer on the device; the caller tells the customer. */
async function settleCod(kept: KeptCodOrder, outcome: CodOrderOutcome, effects: PlacedOrderEffects) {
  switch (outcome.kind) {
    case 'placed':
      finishPlacedOrder(
        {
          uid: kept.uid,
          reservationId: kept.reservationId,
          context: kept.context,
          transactionOrderId: outcome.order.orderId,
          cashOnDelivery: true,
        },
        outcome.order,
        effects,
      );
      await clearKeptCodOrder(kept.uid, kept.reservationId);
      return;
    case 'refused':
      // Nothing was taken: the hold goes back and the customer may order again.
      await clearKeptCodOrder(kept.uid, kept.reservationId);
      await safeReleaseCheckoutReservation(kept.reservationId);
      return;
    case 'pending':
      logError('[PaymentScreen] Cash-on-delivery order not confirmed yet', errorDetail(outcome.error));
  }
}

/**
 * Asks for the login's kept cash-on-delivery order (`kept` when the caller holds it, else the one
 * on the device) and settles the answer. A run already going for the login is joined.
 */
export function recoverCodOrder(
  uid: string,
  effects: PlacedOrderEffects,
  kept?: KeptCodOrder,
): Promise<CodRecoveryResult> {
  const key = `cod:${uid}`;
  const going = runningCod.get(key);
  if (going) return going;
  const run = (async (): Promise<CodRecoveryResult> => {
    const order = kept ?? (await readKeptCodOrder(uid));
    if (!order) return { kind: 'none' };
    const outcome = await confirmCodOrder(order);
    await settleCod(order, outcome, effects);
    return { ...outcome, kept: order };
  })().finally(() => runningCod.delete(key));
  runningCod.set(key, run);
  return run;
}

const runningCod = new Map<string, Promise<CodRecoveryResult>>();
