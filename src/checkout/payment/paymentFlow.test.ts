/*
 * Checks, table by table, how raw payment errors and courier replies are turned into the problem
 * or result the screens work with. The payment cases also pin down which failures are logged, read
 * from the log recorder shared by the file.
 */
import { ApiError } from '../../platform/http/apiClient';
import { recordLogs } from '../../testing/testKit';
import { courierResult, type CourierReply } from '../../courier/courierApi';
import { paymentProblemOf } from './paymentFlow';
import { PAYMENT_ERROR_FALLBACK } from './razorpayHelpers';

const logs = recordLogs();

describe('paymentProblemOf reads a payment failure once', () => {
  // Rows are matched with toMatchObject, so a problem may carry more fields than its row lists.
  // The last row holds because paymentProblemOf turns a problem read as "cancelled" into "failed"
  // unless the sheet itself reported the cancellation.
  it.each<[string, unknown, object]>([
    [
      'the sheet closed by the customer',
      { code: 'PAYMENT_CANCELLED', description: 'x' },
      { kind: 'cancelled' },
    ],
    [
      'a bank refusal nested in the sheet’s error',
      { error: { code: 'BAD_REQUEST_ERROR', description: 'Card declined', source: 'bank' } },
      { kind: 'failed', message: 'Card declined', code: 'BAD_REQUEST_ERROR' },
    ],
    [
      'the shop API refusing the verification',
      new ApiError('HTTP 400: Payment verification failed', 'invalid-signature', 400, null),
      { kind: 'refused', status: 400, message: 'HTTP 400: Payment verification failed' },
    ],
    [
      'no connection',
      new ApiError('Network request failed', 'NETWORK_ERROR', null, null),
      { kind: 'network', message: 'Network request failed' },
    ],
    [
      'JSON text with nothing to show',
      '{"error":{"code":"X"}}',
      { kind: 'failed', message: PAYMENT_ERROR_FALLBACK },
    ],
    // A callable's own "cancelled" is a failure to show, not the customer closing the sheet.
    [
      'an order call cancelled by the server',
      { code: 'cancelled', message: 'Order call cancelled' },
      { kind: 'failed', message: 'Order call cancelled' },
    ],
  ])('%s', (_name, error, problem) => {
    expect(paymentProblemOf(error)).toMatchObject(problem);
  });

  it('logs what the gateway said, except when the customer cancelled', () => {
    // The cancellation goes first, since the failure after it writes the very message that must be
    // absent here. The table cases above log it too, so this check relies on the recorder starting
    // empty for each test.
    paymentProblemOf({ code: 'PAYMENT_CANCELLED' });
    expect(logs.messages()).not.toContain('[PaymentScreen] Razorpay/order failure');
    paymentProblemOf({ error: { description: 'Card declined' } });
    expect(logs.messages()).toContain('[PaymentScreen] Razorpay/order failure');
  });
});

describe('courierResult', () => {
  // The reply's own problem is what counts: the second row says "Network error" yet stays
  // "refused" with status 503, because the kind is not guessed from the text. On success the whole
  // reply becomes the data, its success flag included.
  it.each<[string, CourierReply<{ amount: number }>, unknown]>([
    ['a success', { success: true, amount: 90 }, { ok: true, data: { success: true, amount: 90 } }],
    [
      'the problem the request met, whatever its text',
      {
        success: false,
        error: 'Network error',
        problem: { kind: 'refused', message: 'Network error', status: 503 },
      },
      { ok: false, error: { kind: 'refused', message: 'Network error', status: 503 } },
    ],
    [
      'a request that never arrived',
      { success: false, error: 'Offline', problem: { kind: 'network', message: 'Offline' } },
      { ok: false, error: { kind: 'network', message: 'Offline' } },
    ],
  ])('%s', (_name, reply, result) => {
    expect(courierResult(reply)).toEqual(result);
  });
});
