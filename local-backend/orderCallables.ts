/**
 * The order callable of the local backend, `createOrderFromReservation`: the backend alone turns a
 * reservation into an order (`makeOrderFromReservation`). Idempotent per reservation: the order
 * `/verifyPayment` already made for a paid reservation, or one made by an earlier call whose reply
 * was lost, is answered again. The request names the reservation, how it is paid and (online) the
 * verified payment; the order's lines, taxes, money and address come from the backend's own
 * records, never from the request.
 */
import { FunctionsError } from '../src/platform/functions/types';
import { makeOrderFromReservation } from './orderBooks';
import type { CallableHandler } from './types';
import { isPlainId } from './ids';

export {
  COD_CHARGE_CHANGED,
  COD_CHARGE_NOT_PRICED,
  COD_NOT_SERVED,
  NO_SAVED_ADDRESS,
  ORDER_COUNTER_PATH,
  PAYMENT_ALREADY_USED,
  PAYMENT_NOT_VERIFIED,
  RESERVATION_NOT_ACTIVE,
  RESERVATION_NOT_FOUND,
  STOCK_GONE_AFTER_PAYMENT,
} from './orderBooks';

const recordOf = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

const createOrderFromReservation: CallableHandler = async ({ data, caller }, backend) => {
  if (!caller) throw new FunctionsError('unauthenticated', 'Authentication required');
  const request = recordOf(data);
  const reservationId = request.reservationId;
  if (!isPlainId(reservationId)) throw new FunctionsError('invalid-argument', 'reservationId is required');
  const cod = request.paymentType === 'cod';
  const paymentId = request.paymentId;
  if (!cod && !isPlainId(paymentId)) throw new FunctionsError('invalid-argument', 'paymentId is required');
  return makeOrderFromReservation(backend, {
    uid: caller.uid,
    email: caller.email ?? '',
    reservationId,
    cod,
    paymentId: cod ? undefined : (paymentId as string),
    requestedAddress: recordOf(request.shippingAddress),
    shownPayable: cod ? request.finalTotal : undefined,
  });
};

export const orderCallables: Record<string, CallableHandler> = { createOrderFromReservation };
