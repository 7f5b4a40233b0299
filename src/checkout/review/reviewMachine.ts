/**
 * The review step's state as a reducer: the Buy Now checkout's own lines, the address and the
 * customer's contact, the stock limits and tax rates, the profile gate, the shipping estimate,
 * Continue's reservation and the one alert. Pure: the hook reads and reserves, and reports back.
 */
import type { Customer } from '../../model/customer/customer';
import type { CheckoutLine } from '../../model/checkout/checkoutLine';
import type { StoredAddress } from '../../model/checkout/deliveryAddress';
import { formatReviewPhone } from './reviewRules';
import {
  chosenReviewAddress,
  completeReviewAddress,
  customerContactOf,
  type CustomerContact,
} from './reviewScreenRules';

export type ReviewLine = CheckoutLine;

/**
 * Everything the step remembers between events. Totals are not kept here; the state holds the
 * inputs for them, such as `rates` and `estimate`.
 */
export interface ReviewState {
  /** The lines of a Buy Now checkout, changed on this screen only. */
  ownLines: ReviewLine[];
  address: StoredAddress | null;
  /**
   * Null until a customer record has been read. The address sheet's choice depends on it, see
   * `addressChosen`.
   */
  contact: CustomerContact | null;
  /**
   * Keyed by line id. A missing entry means the limit is not known, which is different from a
   * stored 0, meaning no stock.
   */
  limits: Record<string, number>;
  rates: Record<string, number>;
  stockLoading: boolean;
  reserving: boolean;
  /**
   * Starts true, so the gate holds nobody back until an answer of `notReady` or a `signedOut`
   * event arrives.
   */
  profileReady: boolean;
  formShown: boolean;
  estimate: number;
  shippingLoading: boolean;
  alert: { visible: boolean; title: string; message: string };
  addressSheetShown: boolean;
}

export type ReviewEvent =
  | { type: 'buyNowLines'; lines: ReviewLine[] }
  | { type: 'buyNowQuantity'; docId: unknown; quantity: number }
  | { type: 'buyNowRemove'; docId: unknown }
  | { type: 'stockLoading'; loading: boolean }
  /** Lines whose read failed keep what was known of them. */
  | {
      type: 'stockRead';
      limits: Record<string, number>;
      rates: Record<string, number>;
      failedLineIds: string[];
    }
  | { type: 'signedOut' }
  | {
      type: 'customerRead';
      gate: 'ready' | 'notReady' | 'unknown';
      /**
       * Null leaves `contact` and `address` untouched; the gate's answer is still applied.
       */
      found: { customer: Customer; addresses: unknown[] } | null;
      loginPhone: unknown;
    }
  | { type: 'estimateStarted' }
  /** `amount` null: the estimate stays as it was. */
  | { type: 'estimateAnswered'; amount: number | null }
  | { type: 'estimateCleared' }
  | { type: 'showForm' }
  | { type: 'hideForm' }
  | { type: 'profileSaved'; phone: string }
  | { type: 'alert'; title: string; message: string }
  | { type: 'alertClosed' }
  | { type: 'reserving'; on: boolean }
  | { type: 'addressSheet'; shown: boolean }
  | { type: 'addressChosen'; address: StoredAddress };

/**
 * `stockLoading` starts true so that limits still empty at the start are not taken for a finished
 * read.
 */
export function initialReviewState(input: {
  address: StoredAddress | null;
  received: ReviewLine[] | undefined;
}): ReviewState {
  return {
    ownLines: input.received ?? [],
    address: input.address,
    contact: null,
    limits: {},
    rates: {},
    stockLoading: true,
    reserving: false,
    profileReady: true,
    formShown: false,
    estimate: 0,
    shippingLoading: false,
    alert: { visible: false, title: '', message: '' },
    addressSheetShown: false,
  };
}

/**
 * Starts from the fresh map and puts back old values for failed lines only. With known {a: 3, b:
 * 4}, fresh {b: 9} and failed [a], the result is {b: 9, a: 3}. A line in neither list drops out,
 * so removed lines do not pile up.
 */
function keepKnown(known: Record<string, number>, fresh: Record<string, number>, failed: string[]) {
  const next = { ...fresh };
  for (const id of failed) if (known[id] !== undefined) next[id] = known[id];
  return next;
}

/**
 * Every case returns a new object or the same `state`, and never changes the old one, since React
 * compares references to decide whether to render again.
 */
export function reviewReducer(state: ReviewState, event: ReviewEvent): ReviewState {
  switch (event.type) {
    case 'buyNowLines':
      return { ...state, ownLines: event.lines };
    // Lines are matched by strict equality on `docId`, so the event must carry the very value the
    // line has, of the same type.
    case 'buyNowQuantity':
      return {
        ...state,
        ownLines: state.ownLines.map((l) =>
          l.docId === event.docId ? { ...l, quantity: event.quantity } : l,
        ),
      };
    case 'buyNowRemove':
      return { ...state, ownLines: state.ownLines.filter((l) => l.docId !== event.docId) };
    case 'stockLoading':
      return { ...state, stockLoading: event.loading };
    case 'stockRead':
      return {
        ...state,
        limits: keepKnown(state.limits, event.limits, event.failedLineIds),
        rates: keepKnown(state.rates, event.rates, event.failedLineIds),
        stockLoading: false,
      };
    // Closes the gate without opening the form, unlike a `notReady` answer, which does both.
    case 'signedOut':
      return { ...state, profileReady: false, formShown: false };
    case 'customerRead': {
      // `unknown` means the record could not be read, so the earlier gate and form stay as they
      // were and a passing failure does not lock the customer out.
      const gated =
        event.gate === 'unknown'
          ? state
          : { ...state, profileReady: event.gate === 'ready', formShown: event.gate === 'notReady' };
      if (!event.found) return gated;
      const { customer, addresses } = event.found;
      // An address already in the state is kept and only its gaps are filled. The record's own
      // addresses are used when there is none.
      return {
        ...gated,
        contact: customerContactOf(customer, event.loginPhone),
        address: completeReviewAddress(state.address, customer, addresses, event.loginPhone),
      };
    }
    case 'estimateStarted':
      return { ...state, shippingLoading: true };
    case 'estimateAnswered':
      // Loading ends on null as well, otherwise the spinner would stay after a failed estimate.
      // The test is for null and not for falsiness, because 0 is a real amount and must replace
      // the old one.
      return {
        ...state,
        shippingLoading: false,
        estimate: event.amount === null ? state.estimate : event.amount,
      };
    case 'estimateCleared':
      return { ...state, estimate: 0, shippingLoading: false };
    case 'showForm':
      return { ...state, formShown: true };
    case 'hideForm':
      return { ...state, formShown: false };
    case 'profileSaved': {
      const saved: ReviewState = { ...state, profileReady: true, formShown: false };
      // Without a phone, only the gate and the form change.
      if (!event.phone) return saved;
      const { contact, address } = saved;
      // The new phone fills gaps and does not override: a contact that has a number keeps it, and
      // the address keeps its own if that has ten digits. An address phone of "123" with a saved
      // "9876543210" becomes "+919876543210".
      return {
        ...saved,
        contact: contact && !contact.phoneNumber ? { ...contact, phoneNumber: event.phone } : contact,
        address: address
          ? { ...address, phoneNumber: formatReviewPhone(address.phoneNumber, event.phone) }
          : address,
      };
    }
    case 'alert':
      return { ...state, alert: { visible: true, title: event.title, message: event.message } };
    // Only the flag changes; the title and message stay, so the text does not go blank while the
    // dialog closes.
    case 'alertClosed':
      return { ...state, alert: { ...state.alert, visible: false } };
    case 'reserving':
      return { ...state, reserving: event.on };
    case 'addressSheet':
      return { ...state, addressSheetShown: event.shown };
    case 'addressChosen':
      // A choice made before the customer's contact has loaded is not taken.
      return state.contact ? { ...state, address: chosenReviewAddress(state.contact, event.address) } : state;
  }
}
