/**
 * The one place where the cart and review screens meet the checkout pieces built alongside them:
 * the step indicator, the "Change Address" sheet and the stock reservation services. Everything
 * else of those screens depends only on its own modules.
 */
import { productUsesBatchManagement, resolveLineBatchAllocations } from '../commerce/cartAllocation';
import type { CheckoutLine } from './checkoutLine';
import {
  createReservation,
  releaseActiveCheckoutReservation,
  setStoredCheckoutReservation,
} from './reservationApi';
import { buildReservationItems, reservationFailureMessage } from './reservationItems';
import { readTextField } from '../customer/customer';

export { StepIndicator } from './StepIndicator';
export { AddressSelectionModal } from './AddressSelectionModal';

/** The release of a reservation an abandoned checkout left on the device; it never fails. */
export function releaseAbandonedReservation(): Promise<void> {
  return releaseActiveCheckoutReservation().catch(() => undefined);
}

export interface SecuredReservation {
  reservationId: string;
  expiresAt: string;
}

export type ReserveResult =
  { data: SecuredReservation; error?: undefined } | { error: string; data?: undefined };

function replyOf(reply: unknown): SecuredReservation {
  const record = (reply ?? {}) as Record<string, unknown>;
  const data = (record.data !== null && typeof record.data === 'object' ? record.data : record) as Record<
    string,
    unknown
  >;
  return { reservationId: readTextField(data.reservationId), expiresAt: readTextField(data.expiresAt) };
}

/**
 * Has the backend hold the stock of the lines and remembers the hold on the device, before the
 * payment step opens. A failure gives the alert message chosen by its code.
 */
export async function reserveCheckoutLines(lines: readonly CheckoutLine[]): Promise<ReserveResult> {
  try {
    const items = await buildReservationItems(lines, {
      productUsesBatchManagement,
      resolveLineBatchAllocations,
    });
    const reply: unknown = await createReservation({ items });
    const secured = replyOf(reply);
    await setStoredCheckoutReservation({
      reservationId: secured.reservationId,
      reservationExpiresAt: secured.expiresAt,
    });
    return { data: secured };
  } catch (error) {
    return { error: reservationFailureMessage(error) };
  }
}
