/**
 * The one place where the cart and review screens meet the checkout pieces built alongside them:
 * the step indicator, the "Change Address" sheet and the stock reservation services. Everything
 * else of those screens depends only on its own modules.
 */
import { releaseActiveCheckoutReservation } from './reservationApi';

export { StepIndicator } from './StepIndicator';
export { AddressSelectionModal } from './addresses/AddressSelectionModal';

/** The release of a reservation an abandoned checkout left on the device; it never fails. */
export function releaseAbandonedReservation(): Promise<void> {
  return releaseActiveCheckoutReservation().catch(() => undefined);
}

/** The review step's Continue: items built, stock held, the hold remembered on the device. */
export { reserveCheckoutStock } from './reservationApi';
