/**
 * What one checkout screen hands the next, kept in memory while the app runs; the routes carry
 * only the key. The review step keeps the checkout session for the payment step (`Payment` carries
 * its key); the payment step keeps what it knew of the placed order for the confirmation and the
 * order placed screen (they carry the order's ids). A reload forgets both: the payment step then
 * has no hold to pay for and says so, and the order placed screen shows the order as stored.
 */
import {
  readCheckoutSession,
  type CheckoutSession,
  type CheckoutSessionFields,
} from '../model/checkout/checkoutSession';
import type { CheckoutLine } from '../model/checkout/checkoutLine';
import type { StoredAddress } from '../model/checkout/deliveryAddress';

/** A few are kept: a customer goes back and forth between review and payment now and then. */
const KEPT = 8;

function keeper<T>() {
  const kept = new Map<string, T>();
  return {
    put(key: string, value: T) {
      kept.delete(key);
      kept.set(key, value);
      while (kept.size > KEPT) kept.delete(kept.keys().next().value as string);
    },
    get: (key: string | undefined): T | null => (key ? (kept.get(key) ?? null) : null),
    clear: () => kept.clear(),
  };
}

const sessions = keeper<CheckoutSession>();
let made = 0;

/** Keeps a session for the payment step; the key is what its route carries. */
export function keepCheckoutSession(session: CheckoutSession): string {
  made += 1;
  const key = `checkout-${made}-${Date.now().toString(36)}`;
  sessions.put(key, session);
  return key;
}

/** Keeps a checkout described by its flat fields (the developer panel's). */
export function keepCheckoutFields(fields: CheckoutSessionFields): string {
  return keepCheckoutSession(readCheckoutSession(fields, []));
}

/** The session kept under the key; a checkout with no lines and no hold when none is (a reload). */
export function checkoutSessionOf(key: string | undefined): CheckoutSession {
  return sessions.get(key) ?? readCheckoutSession(undefined, []);
}

/** What the payment step knew of an order it placed. */
export interface PlacedOrderHandover {
  paymentMethod: string;
  finalTotal: number;
  lines: CheckoutLine[];
  /** The checkout's delivery address; none when it had none to give. */
  address?: StoredAddress;
  userName: string;
}

const placed = keeper<PlacedOrderHandover>();

export function handOverPlacedOrder(orderDocId: string, handover: PlacedOrderHandover): void {
  placed.put(orderDocId, handover);
}

/** What the checkout handed over for the order; null once the app no longer holds it. */
export function placedOrderHandover(orderDocId: string | undefined): PlacedOrderHandover | null {
  return placed.get(orderDocId);
}

/** Forgets every hand-over, as a reload does (for the tests of what a screen shows then). */
export function forgetPlacedOrders(): void {
  placed.clear();
}
