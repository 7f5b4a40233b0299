import { useNavigation } from '@react-navigation/native';
import { useEffect, type RefObject } from 'react';

import { errorDetail } from '../../platform/errors';
import { logWarning } from '../../platform/log';
import {
  keepCheckoutHoldOpen,
  safeReleaseCheckoutReservation,
  setStoredCheckoutReservation,
} from '../reservationApi';
import { useReservation } from '../reservationQueries';
import type { PaymentEvent, PaymentState } from './paymentMachine';

/** Whether the step may give its hold back now: never once a payment was started or taken. */
export const mayRelease = (state: PaymentState, reservationId: string): boolean =>
  reservationId !== '' &&
  !state.leaving &&
  (state.phase === 'ready' || state.phase === 'loading') &&
  state.hold === 'active';

/**
 * The step's stock hold: watched live, kept on the device for a later visit, and given back when
 * the step is left. `stateRef` is the machine's state as of the last event, not the last render.
 */
export function usePaymentHold(
  reservationId: string,
  expiresAt: string,
  stateRef: RefObject<PaymentState>,
  dispatch: (event: PaymentEvent) => void,
) {
  const navigation = useNavigation();

  // The Cart tab's clean-up leaves a hold alone while this step shows it.
  useEffect(() => {
    if (!reservationId) {
      dispatch({ type: 'noReservation' });
      return undefined;
    }
    return keepCheckoutHoldOpen(reservationId);
  }, [reservationId, dispatch]);

  useReservation(reservationId, {
    // A status the step does not know is ignored.
    onRecord: ({ status, codShipping }) => {
      if (status) dispatch({ type: 'hold', status, codShipping });
    },
    onMissing: () => dispatch({ type: 'holdMissing' }),
    onError: () => dispatch({ type: 'holdWatchFailed' }),
  });

  useEffect(() => {
    if (reservationId && expiresAt) {
      setStoredCheckoutReservation({ reservationId, reservationExpiresAt: expiresAt }).catch((err: unknown) =>
        logWarning('[reservation] store failed', errorDetail(err)),
      );
    }
  }, [reservationId, expiresAt]);

  // Leaving the step gives the hold back, but never once a payment was started for it.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        if (mayRelease(stateRef.current, reservationId)) void safeReleaseCheckoutReservation(reservationId);
      }),
    [navigation, reservationId, stateRef],
  );
}
