/**
 * The one way the payment step reads its stock hold: `reservations/{id}` live while the step shows
 * it, every reading (the hold, or that it is gone) told to the step's machine as it comes.
 */
import { useLiveRead, type LiveRead } from '../ui/useLiveRead';
import { watchReservation, type ReservationRecord } from './reservationApi';

export interface ReservationHandlers {
  onRecord(reservation: ReservationRecord): void;
  onMissing(): void;
  onError(): void;
}

/** The hold while `reservationId` is given; null once it no longer exists. */
export function useReservation(
  reservationId: string | null | undefined,
  handlers: ReservationHandlers,
): LiveRead<ReservationRecord | null> {
  return useLiveRead<string, ReservationRecord | null>(
    reservationId || null,
    (id, next, fail) =>
      watchReservation(id, {
        onRecord: next,
        onMissing: () => next(null),
        onError: () => {
          handlers.onError();
          fail(new Error('The hold could not be watched'));
        },
      }),
    { onData: (hold) => (hold ? handlers.onRecord(hold) : handlers.onMissing()) },
  );
}
