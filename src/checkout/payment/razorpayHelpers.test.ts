/*
 * Checks the phone and error helpers of the payment sheet through tables of inputs and expected
 * results. The phone cases stand alone. The other three groups share one path, since the
 * customer's message and the cancel check both read their fields from the flat record that
 * unwrapping gives, so a change there can break the later groups too.
 */
import {
  formatPaymentErrorMessage,
  isUserCancelledPayment,
  normalizeIndianMobileForRazorpay,
  unwrapRazorpayError,
} from './razorpayHelpers';

describe('normalizeIndianMobileForRazorpay', () => {
  // The prefix rules work on the digits alone: 919876543210 has 12 and starts with 91, so the last
  // ten stay; 09876543210 has 11 and loses its 0. 1239876543210 has neither prefix and falls to
  // the last-ten rule, while nine digits give the empty text.
  it.each([
    ['+91 98765-43210', '9876543210'],
    ['919876543210', '9876543210'],
    ['09876543210', '9876543210'],
    ['1239876543210', '9876543210'],
    [9876543210, '9876543210'],
    ['987654321', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (value, digits) => {
    expect(normalizeIndianMobileForRazorpay(value)).toBe(digits);
  });
});

describe('unwrapRazorpayError', () => {
  // Text is trimmed only to look for an opening brace, so plain text and broken JSON come back
  // exactly as given, spaces included.
  it.each([
    [
      'JSON text with a nested error record: the inner fields with the outer message',
      '  {"message":"outer","error":{"code":"BAD_REQUEST_ERROR","description":"Card declined","message":"inner"}}',
      { code: 'BAD_REQUEST_ERROR', description: 'Card declined', message: 'outer' },
    ],
    [
      'a nested record without an outer message keeps the inner one',
      { error: { code: 'X', message: 'inner' } },
      { code: 'X', message: 'inner' },
    ],
    ['plain text, untrimmed', ' Network down ', { message: ' Network down ' }],
    ['text that only looks like JSON', '{oops', { message: '{oops' }],
    ['a number', 42, { message: '42' }],
    ['nothing', undefined, { message: '' }],
    ['a flat record', { code: 'A', reason: 'r' }, { code: 'A', reason: 'r' }],
  ])('%s', (_name, error, flat) => {
    expect(unwrapRazorpayError(error)).toEqual(flat);
  });

  it('reads an error object, whose message is not an own enumerable field', () => {
    const error = Object.assign(new Error('HTTP 500: boom'), { code: 'E500' });
    // A partial match, because the flat record of an Error also carries its `name`.
    expect(unwrapRazorpayError(error)).toMatchObject({ code: 'E500', message: 'HTTP 500: boom' });
  });
});

describe('formatPaymentErrorMessage', () => {
  // Description, message and reason are tried in that order. 'failed {"error": 1}' does not start
  // with a brace, so only the JSON key pattern drops it; the reason then follows with its
  // underscore turned into a space.
  it.each([
    ['the description first', { description: ' Card declined ', message: 'm' }, 'Card declined'],
    [
      'a description of "undefined" is skipped',
      { description: 'undefined', message: 'Try later' },
      'Try later',
    ],
    ['a description that is JSON is skipped', { description: '{"a":1}', message: 'Try later' }, 'Try later'],
    ['an HTTP failure passes through', new Error('HTTP 400: Amount mismatch'), 'HTTP 400: Amount mismatch'],
    [
      'a message holding a JSON error key is skipped',
      { message: 'failed {"error": 1}', reason: 'card_declined' },
      'card declined',
    ],
    [
      'a reason of payment_error is never shown',
      { reason: 'payment_error' },
      'Something went wrong. Please try again.',
    ],
    ['nothing usable', {}, 'Something went wrong. Please try again.'],
    ['plain text', 'Gateway timeout', 'Gateway timeout'],
    [
      'the nested form of the sheet',
      JSON.stringify({ error: { description: 'Payment failed due to bank', reason: 'payment_failed' } }),
      'Payment failed due to bank',
    ],
  ])('%s', (_name, error, message) => {
    expect(formatPaymentErrorMessage(error)).toBe(message);
  });
});

describe('isUserCancelledPayment', () => {
  // BAD_REQUEST_ERROR counts as a cancel only with the customer as source; from the business it
  // stays a failure. Likewise `payment_authentication` in a message needs "customer" or
  // "payment_error" beside it.
  it.each([
    [{ code: 'payment_cancelled' }, true],
    [{ description: 'Payment Cancelled by user' }, true],
    [{ code: 'OTHER', source: 'customer', step: 'payment_authentication' }, true],
    [{ source: 'Customer', reason: 'PAYMENT_ERROR' }, true],
    [{ code: 'BAD_REQUEST_ERROR', source: 'customer' }, true],
    [{ message: 'payment_authentication by customer' }, true],
    [{ message: 'payment_authentication payment_error' }, true],
    [
      JSON.stringify({
        error: { code: 'BAD_REQUEST_ERROR', source: 'customer', step: 'payment_authentication' },
      }),
      true,
    ],
    [{ code: 'BAD_REQUEST_ERROR', source: 'business', description: 'Invalid amount' }, false],
    [{ message: 'payment_authentication failed' }, false],
    [new Error('HTTP 500: Internal error'), false],
    [undefined, false],
  ])('%p is a cancel: %p', (error, cancelled) => {
    expect(isUserCancelledPayment(error)).toBe(cancelled);
  });
});
