import { formatPaymentErrorMessage, isUserCancelledPayment } from '../../checkout/payment/razorpayHelpers';
import { readNativeSheetError } from './nativeError';

// What the Android sheet rejects with: the SDK's integer code and the gateway's reply as text.
const android = (code: number, error: Record<string, unknown>) => ({
  code,
  description: JSON.stringify({ error }),
});

describe('the payment sheet’s Android error', () => {
  it.each([
    [
      'a declined card',
      android(2, {
        code: 'BAD_REQUEST_ERROR',
        description: 'Your card was declined.',
        reason: 'card_declined',
      }),
      'Your card was declined.',
      false,
    ],
    [
      'the customer closing the sheet',
      android(0, {
        code: 'BAD_REQUEST_ERROR',
        description: 'Payment processing cancelled by user',
        source: 'customer',
        step: 'payment_authentication',
        reason: 'payment_cancelled',
      }),
      'Payment processing cancelled by user',
      true,
    ],
  ])('keeps the gateway’s message for %s', (_name, raw, message, cancelled) => {
    // As it comes from the SDK, the message is inside a JSON text the app cannot show.
    expect(formatPaymentErrorMessage(raw)).not.toBe(message);
    const error = readNativeSheetError(raw);
    expect(error).toMatchObject({ nativeCode: raw.code });
    expect(formatPaymentErrorMessage(error)).toBe(message);
    expect(isUserCancelledPayment(error)).toBe(cancelled);
  });

  it.each([
    ['a plain text description', { code: 6, description: 'TLS error' }],
    ['a record without a description', { code: 'PAYMENT_CANCELLED' }],
    ['a text', 'oops'],
  ])('leaves %s as it is', (_name, raw) => {
    expect(readNativeSheetError(raw)).toBe(raw);
  });
});
