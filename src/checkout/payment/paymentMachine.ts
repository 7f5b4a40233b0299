/**
 * The payment step as a state machine: the phase of placing (loading, ready, paying, verifying,
 * confirming, received, placed, expired, failed), the hold as the backend reports it, the payment
 * choice and its charge, the one alert, and the ways out the screen is to take. Pure: the hook
 * carries out what the state asks (requests, navigation, toasts) and reports back as events.
 *
 * Money safety lives here: a tap while an order is being placed does nothing; from the moment the
 * sheet reports a payment the step only ever confirms it (never a second sheet) and never shows
 * "Payment Failed" for it; the hold running out while the sheet is open or a payment is being
 * confirmed is not acted on; cash on delivery is placed only at the charge shown for it.
 */
import type { PaymentChoice } from './paymentRules';
import type { ReservationStatus } from '../../model/checkout/reservationItems';

export type PaymentPhase =
  'loading' | 'ready' | 'paying' | 'verifying' | 'confirming' | 'received' | 'placed' | 'expired' | 'failed';

export interface PaymentAlert {
  visible: boolean;
  title: string;
  message: string;
}

export interface PaymentState {
  phase: PaymentPhase;
  /** The hold's status as last reported; "active" until the backend says otherwise. */
  hold: ReservationStatus;
  /** The text of the "Unable to secure items" view. */
  errorText: string;
  choice: PaymentChoice;
  codAvailable: boolean;
  notice: string | null;
  /** The delivery charge held now, and the payment method it was priced for. */
  shippingCharge: number;
  chargeFor: PaymentChoice | null;
  estimating: boolean;
  /** Bumped to have the charge of the current choice asked for again. */
  estimateRound: number;
  /** The backend's cash-on-delivery charge for the hold: null when it offers none, undefined when unknown. */
  holdCodShipping: number | null | undefined;
  alert: PaymentAlert;
  /** Set by the error views' Back and Retry: nothing is released or acted on afterwards. */
  leaving: boolean;
  /** The money was taken but the backend cannot make the order: the shop refunds. */
  refunded: boolean;
  /** What "received" keeps: a cash-on-delivery order whose answer was lost, not a payment. */
  keptCod: boolean;
  /** Where the screen is to go now; `cartAfterAlert` waits for the alert to be closed. */
  exit: 'cart' | 'cartAfterAlert' | null;
  toast: 'expired' | null;
}

export const PAYMENT_RECEIVED_TITLE = 'Payment Received';
export const PAYMENT_RECEIVED_MESSAGE =
  'Your payment was received and your order is being confirmed. Tap "Confirm Order" to try again; you will not be charged again.';
export const CONFIRM_ORDER_LABEL = 'Confirm Order';
export const COD_PENDING_TITLE = 'Confirming Your Order';
export const COD_PENDING_MESSAGE =
  'We could not hear back about your order yet. Tap "Confirm Order" to check again; it will not be placed twice.';
export const MISSING_RESERVATION_CONTEXT = 'Missing reservation context. Please retry checkout.';
export const RESERVATION_NOT_FOUND_TEXT = 'Reservation not found. Please retry checkout.';
export const RESERVATION_TRACK_FAILED = 'Unable to track reservation status.';
export const CHARGE_PENDING_MESSAGE = 'Checking the delivery charge...';
export const CHARGE_FAILED_TITLE = 'Delivery charge unavailable';
export const CHARGE_FAILED_MESSAGE = 'We could not get the delivery charge. Please try again.';

export type PaymentEvent =
  /** The device was read for a payment of this login still waiting for its order. */
  | { type: 'paidRead'; kept: boolean; cod?: boolean }
  | { type: 'hold'; status: ReservationStatus; codShipping?: number | null }
  | { type: 'holdMissing' }
  | { type: 'holdWatchFailed' }
  | { type: 'noReservation' }
  | { type: 'choose'; choice: PaymentChoice }
  | { type: 'courier'; codAvailable: boolean; notice: string | null }
  | { type: 'estimateStarted'; choice: PaymentChoice }
  /** `amount` null: the request failed or was refused; the charge stays as it was. */
  | { type: 'estimateAnswered'; choice: PaymentChoice; amount: number | null }
  /** The charge of the choice without a request (free delivery, no pincode, the review's charge). */
  | { type: 'chargeSettled'; choice: PaymentChoice; amount: number | null }
  | { type: 'alert'; title: string; message: string }
  | { type: 'retryCharge'; title: string; message: string }
  | { type: 'codStarted' }
  | { type: 'payStarted' }
  | { type: 'sheetPaid' }
  /** A kept payment is being confirmed again (verify if need be, then the order). */
  | { type: 'confirmStarted' }
  | { type: 'verified' }
  | { type: 'placed' }
  | { type: 'received' }
  /** A cash-on-delivery order was asked for and no answer came back: kept, asked again later. */
  | { type: 'codPending' }
  | { type: 'refused'; message: string }
  /** The attempt ended before any money was taken; `message` null when the customer cancelled. */
  | { type: 'failedBeforePayment'; message: string | null }
  | { type: 'alertClosed' }
  | { type: 'leave' }
  | { type: 'exitDone' }
  | { type: 'toastShown' };

export function initialPaymentState(input: {
  reviewShipping: number;
  holdCodShipping?: number | null;
}): PaymentState {
  return {
    phase: 'loading',
    hold: 'active',
    errorText: '',
    choice: 'online',
    codAvailable: false,
    notice: null,
    shippingCharge: input.reviewShipping,
    chargeFor: 'online',
    estimating: false,
    estimateRound: 0,
    holdCodShipping: input.holdCodShipping,
    alert: { visible: false, title: '', message: '' },
    leaving: false,
    refunded: false,
    keptCod: false,
    exit: null,
    toast: null,
  };
}

/** A payment or an order is on its way: the hold's news waits, taps do nothing. */
export const isPlacing = (phase: PaymentPhase): boolean =>
  phase === 'paying' || phase === 'verifying' || phase === 'confirming';

/** Money was taken (or an order made): expiry and cancellation no longer lead anywhere. */
const paidFor = (phase: PaymentPhase): boolean => phase === 'received' || phase === 'placed';

const withAlert = (state: PaymentState, title: string, message: string): PaymentState => ({
  ...state,
  alert: { visible: true, title, message },
});

/**
 * What the hold's status means now, unless a payment is under way, the step is being left, or the
 * device has not yet said whether this login has a payment waiting (that read takes it up).
 */
function reactToHold(state: PaymentState): PaymentState {
  if (
    state.leaving ||
    isPlacing(state.phase) ||
    paidFor(state.phase) ||
    state.phase === 'failed' ||
    state.phase === 'loading'
  ) {
    return state;
  }
  switch (state.hold) {
    case 'expired':
      return { ...state, phase: 'expired', toast: 'expired', exit: 'cart' };
    case 'cancelled':
      return { ...state, exit: state.alert.visible ? 'cartAfterAlert' : 'cart' };
    case 'active':
      return state.phase === 'expired' ? { ...state, phase: 'ready' } : state;
    default:
      return state;
  }
}

/** The charge the backend priced for cash on delivery, when it said one. */
const holdCodCharge = (state: PaymentState): number | null =>
  typeof state.holdCodShipping === 'number' ? state.holdCodShipping : null;

export function paymentReducer(state: PaymentState, event: PaymentEvent): PaymentState {
  switch (event.type) {
    case 'paidRead':
      if (state.phase !== 'loading') return state;
      return event.kept
        ? { ...state, phase: 'received', keptCod: event.cod === true }
        : reactToHold({ ...state, phase: 'ready' });
    case 'hold': {
      const next: PaymentState = { ...state, hold: event.status };
      if (event.codShipping !== undefined) {
        next.holdCodShipping = event.codShipping;
        if (event.codShipping === null) next.codAvailable = false;
        if (typeof event.codShipping === 'number' && state.choice === 'cod' && !isPlacing(state.phase)) {
          next.shippingCharge = event.codShipping;
          next.chargeFor = 'cod';
        }
      }
      return reactToHold(next);
    }
    case 'holdMissing':
    case 'holdWatchFailed':
    case 'noReservation': {
      if (state.leaving || isPlacing(state.phase) || paidFor(state.phase)) return state;
      const errorText =
        event.type === 'holdMissing'
          ? RESERVATION_NOT_FOUND_TEXT
          : event.type === 'holdWatchFailed'
            ? RESERVATION_TRACK_FAILED
            : MISSING_RESERVATION_CONTEXT;
      return { ...state, phase: 'failed', errorText };
    }
    case 'choose': {
      if (isPlacing(state.phase) || event.choice === state.choice) return state;
      if (event.choice === 'cod' && !state.codAvailable) {
        return withAlert(state, 'COD unavailable', 'Cash on Delivery is not available for this pincode.');
      }
      const cod = event.choice === 'cod' ? holdCodCharge(state) : null;
      return cod === null
        ? { ...state, choice: event.choice }
        : { ...state, choice: event.choice, shippingCharge: cod, chargeFor: 'cod', estimating: false };
    }
    case 'courier':
      return {
        ...state,
        codAvailable: event.codAvailable && state.holdCodShipping !== null,
        notice: event.notice,
      };
    case 'estimateStarted':
      return event.choice === state.choice ? { ...state, estimating: true } : state;
    case 'estimateAnswered':
    case 'chargeSettled': {
      // An answer for the other method would put its charge on this one.
      if (event.choice !== state.choice) return state;
      if (event.amount === null) return { ...state, estimating: false };
      return { ...state, estimating: false, shippingCharge: event.amount, chargeFor: event.choice };
    }
    case 'alert':
      return withAlert(state, event.title, event.message);
    case 'retryCharge':
      return { ...withAlert(state, event.title, event.message), estimateRound: state.estimateRound + 1 };
    case 'codStarted':
      return state.phase === 'ready' ? { ...state, phase: 'confirming' } : state;
    case 'payStarted':
      return state.phase === 'ready' ? { ...state, phase: 'paying' } : state;
    case 'sheetPaid':
      return { ...state, phase: 'verifying' };
    case 'verified':
      return { ...state, phase: 'confirming' };
    case 'confirmStarted':
      return state.phase === 'received' && !state.refunded ? { ...state, phase: 'confirming' } : state;
    case 'placed':
      return { ...state, phase: 'placed', hold: 'confirmed' };
    case 'received':
      return withAlert({ ...state, phase: 'received' }, PAYMENT_RECEIVED_TITLE, PAYMENT_RECEIVED_MESSAGE);
    case 'codPending':
      return withAlert(
        { ...state, phase: 'received', keptCod: true },
        COD_PENDING_TITLE,
        COD_PENDING_MESSAGE,
      );
    case 'refused':
      return withAlert(
        { ...state, phase: 'received', refunded: true },
        PAYMENT_RECEIVED_TITLE,
        event.message,
      );
    case 'failedBeforePayment': {
      if (paidFor(state.phase)) return state;
      const back: PaymentState = { ...state, phase: 'ready', keptCod: false };
      return reactToHold(event.message === null ? back : withAlert(back, 'Payment Failed', event.message));
    }
    case 'alertClosed': {
      const closed: PaymentState = { ...state, alert: { ...state.alert, visible: false } };
      return closed.exit === 'cartAfterAlert' ? { ...closed, exit: 'cart' } : closed;
    }
    case 'leave':
      return { ...state, leaving: true };
    case 'exitDone':
      return { ...state, exit: null };
    case 'toastShown':
      return { ...state, toast: null };
  }
}

/** What a tap on the place button is to do. */
export type PlaceDecision =
  | { kind: 'nothing' }
  | { kind: 'alert'; title: string; message: string }
  | { kind: 'retryCharge'; title: string; message: string }
  | { kind: 'confirmKept' }
  | { kind: 'cod' }
  | { kind: 'online' };

export function decidePlace(
  state: PaymentState,
  input: { lineCount: number; hasReservation: boolean },
): PlaceDecision {
  if (isPlacing(state.phase) || state.phase === 'placed') return { kind: 'nothing' };
  if (state.phase === 'received') {
    return state.refunded
      ? { kind: 'alert', title: PAYMENT_RECEIVED_TITLE, message: state.alert.message }
      : { kind: 'confirmKept' };
  }
  if (input.lineCount === 0) return { kind: 'alert', title: 'Empty Cart', message: 'Your cart is empty' };
  if (state.phase === 'loading' || state.hold !== 'active' || !input.hasReservation) {
    return { kind: 'alert', title: 'Please wait', message: 'Checking availability...' };
  }
  if (state.choice === 'cod' && !state.codAvailable) {
    return {
      kind: 'alert',
      title: 'COD unavailable',
      message:
        'Cash on Delivery is not available for this delivery pincode. Please pay online or choose another address.',
    };
  }
  // The order is placed only at the charge shown for the chosen method.
  if (state.estimating) return { kind: 'alert', title: 'Please wait', message: CHARGE_PENDING_MESSAGE };
  if (state.chargeFor !== state.choice) {
    return { kind: 'retryCharge', title: CHARGE_FAILED_TITLE, message: CHARGE_FAILED_MESSAGE };
  }
  return state.choice === 'cod' ? { kind: 'cod' } : { kind: 'online' };
}

/** The view the screen shows, the first that applies. */
export function paymentView(
  state: PaymentState,
  hasReservation: boolean,
): 'missing' | 'expired' | 'error' | 'payment' {
  if (!hasReservation) return 'missing';
  if (state.phase === 'expired') return 'expired';
  if (state.phase === 'failed') return 'error';
  return 'payment';
}

export function placeButtonLabel(state: PaymentState): string {
  if (isPlacing(state.phase)) return 'Processing...';
  if (state.phase === 'received') return CONFIRM_ORDER_LABEL;
  return state.choice === 'cod' ? 'Place COD Order' : 'Pay & Place Order';
}

/** The countdown runs while the hold is active and no payment was taken for it. */
export const showsCountdown = (state: PaymentState): boolean =>
  state.hold === 'active' && !paidFor(state.phase);
