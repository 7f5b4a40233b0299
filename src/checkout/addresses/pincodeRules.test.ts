/*
 * Pins down the decisions behind a pincode check without asking a courier: the message texts, the
 * trimming and six-digit test, the outcome for each pair of answers, and the key for sharing a
 * running check. The outcome table feeds plain answer objects, many built by `served` and
 * `failed`, into `decidePincodeServiceability` and compares the complete result. Context runs
 * through several of the tests, since it picks the refusal text and is also part of the key.
 */
import {
  COD_UNAVAILABLE,
  PINCODE_UNAVAILABLE_ADDRESS,
  PINCODE_UNAVAILABLE_CHECKOUT,
  PINCODE_VERIFY_FAILED,
  decidePincodeServiceability,
  isValidPincode,
  normalizePincodeInput,
  pincodeCheckKey,
} from './pincodeRules';

/**
 * Called with undefined, it leaves the serviceability answer without a boolean COD flag, which is
 * what makes the separate COD answer count.
 */
const served = (codAvailable?: boolean) => ({ success: true, serviceable: true, codAvailable });
/**
 * Carries no other fields, so it can stand for either of the two answers failing.
 */
const failed = { success: false };

describe('the messages', () => {
  it('are the texts the address screens and the payment step show', () => {
    // The texts are spelled out here, while the outcome table compares against the constants, so a
    // changed wording shows up in this test.
    expect([
      PINCODE_UNAVAILABLE_ADDRESS,
      PINCODE_UNAVAILABLE_CHECKOUT,
      PINCODE_VERIFY_FAILED,
      COD_UNAVAILABLE,
    ]).toEqual([
      'Sorry, delivery is currently unavailable for this pincode.',
      'Delivery is not available for the selected address. Please choose another address.',
      'Unable to verify delivery availability. Please try again.',
      'Cash on Delivery is not available for this delivery pincode. Please pay online or choose another address.',
    ]);
  });
});

describe('the pincode asked about', () => {
  // A number is turned into text before the digits are counted, so 560001 passes either way.
  // '56O001' contains the letter O. Null and undefined become the empty text rather than the words
  // "null" and "undefined".
  it.each([
    [' 560001 ', '560001', true],
    [560001, '560001', true],
    ['56000', '56000', false],
    ['5600011', '5600011', false],
    ['56O001', '56O001', false],
    [null, '', false],
    [undefined, '', false],
  ])('%p is checked as %p (six digits: %p)', (input, text, valid) => {
    expect(normalizePincodeInput(input)).toBe(text);
    // The raw input is passed, because the validity test does its own trimming: ' 560001 ' is
    // valid as it stands.
    expect(isValidPincode(input)).toBe(valid);
  });
});

// The order of the decisions matters: a failed serviceability answer comes first, then an unserved
// pincode, and only then the COD requirement. An unserved pincode therefore gets the context's
// message even when COD is required as well.
describe('decidePincodeServiceability', () => {
  // A boolean COD flag in the serviceability answer beats the separate answer in both directions:
  // `served(false)` stays false against a yes, and `served(true)` stays true against a failed
  // request. When COD is required but missing, the status is "notServiceable" while `serviceable`
  // remains true, so the two fields must not be treated as one.
  it.each([
    [
      'a served pincode',
      served(true),
      { success: true, codAvailable: false },
      {},
      { ok: true, status: 'serviceable', serviceable: true, codAvailable: true, message: null },
    ],
    [
      'the serviceability answer says no COD while the COD answer says yes',
      served(false),
      { success: true, codAvailable: true },
      {},
      { ok: true, status: 'serviceable', serviceable: true, codAvailable: false, message: null },
    ],
    [
      'a failed COD request alone never fails the check',
      served(true),
      failed,
      {},
      { ok: true, status: 'serviceable', serviceable: true, codAvailable: true, message: null },
    ],
    [
      'without a COD flag of its own, the COD answer decides',
      served(undefined),
      { success: true, codAvailable: true },
      {},
      { ok: true, status: 'serviceable', serviceable: true, codAvailable: true, message: null },
    ],
    [
      'not served, on the address form',
      { success: true, serviceable: false, codAvailable: true },
      failed,
      { context: 'address' },
      {
        ok: false,
        status: 'notServiceable',
        serviceable: false,
        codAvailable: true,
        message: PINCODE_UNAVAILABLE_ADDRESS,
      },
    ],
    [
      'not served, by default',
      { success: true, serviceable: false, codAvailable: false },
      failed,
      {},
      {
        ok: false,
        status: 'notServiceable',
        serviceable: false,
        codAvailable: false,
        message: PINCODE_UNAVAILABLE_ADDRESS,
      },
    ],
    [
      'not served, in the pickers',
      { success: true, serviceable: false, codAvailable: false },
      failed,
      { context: 'checkout' },
      {
        ok: false,
        status: 'notServiceable',
        serviceable: false,
        codAvailable: false,
        message: PINCODE_UNAVAILABLE_CHECKOUT,
      },
    ],
    [
      'not served, any other context reads as checkout',
      { success: true, serviceable: false, codAvailable: false },
      failed,
      { context: 'payment' },
      {
        ok: false,
        status: 'notServiceable',
        serviceable: false,
        codAvailable: false,
        message: PINCODE_UNAVAILABLE_CHECKOUT,
      },
    ],
    [
      'served without COD when COD is required',
      served(false),
      { success: true, codAvailable: true },
      { requireCod: true },
      {
        ok: false,
        status: 'notServiceable',
        serviceable: true,
        codAvailable: false,
        message: COD_UNAVAILABLE,
      },
    ],
    [
      'a failed serviceability answer, whatever the COD answer says',
      failed,
      { success: true, codAvailable: true },
      {},
      { ok: false, status: 'error', serviceable: false, codAvailable: false, message: PINCODE_VERIFY_FAILED },
    ],
    [
      'no serviceability answer at all',
      undefined,
      undefined,
      {},
      { ok: false, status: 'error', serviceable: false, codAvailable: false, message: PINCODE_VERIFY_FAILED },
    ],
  ])('%s', (_name, serviceability, cod, options, expected) => {
    // When both answers are undefined the function returns before it reads the COD answer, so the
    // result is the plain failed check.
    expect(decidePincodeServiceability(serviceability, cod, options)).toEqual(expected);
  });
});

describe('the key a running check is shared under', () => {
  // The parts are the trimmed pincode, the context and 1 or 0 for the COD requirement. Omitted
  // options give "address" and 0, so a call without options shares its key with one that names the
  // address context.
  it.each([
    [' 560001 ', undefined, '560001|address|0'],
    ['560001', { context: 'checkout' }, '560001|checkout|0'],
    ['560001', { context: 'checkout', requireCod: true }, '560001|checkout|1'],
  ])('%p with %p is %p', (pincode, options, key) => {
    expect(pincodeCheckKey(pincode, options)).toBe(key);
  });

  // A shared result carries its message along. With one key for both contexts, an unserved 560001
  // could show the address form's text in a picker, or the reverse.
  it('keeps the address form and the pickers apart for the same pincode', () => {
    expect(pincodeCheckKey('560001', { context: 'address' })).not.toBe(
      pincodeCheckKey('560001', { context: 'checkout' }),
    );
  });
});
