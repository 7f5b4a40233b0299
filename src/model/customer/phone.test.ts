import {
  addressPhoneDigits,
  formPhoneDigits,
  indianMobileDigits,
  normalizePhoneNumber,
  phoneDigitsOf,
  phoneLookupVariants,
} from './phone';

describe('phone forms', () => {
  it.each([
    ['+91 98765-43210', '+919876543210'],
    ['9876543210', '+919876543210'],
    ['919876543210', '+919876543210'],
    ['09876543210', '+09876543210'],
    ['+1 (555) 010', '+1 (555) 010'],
    ['+44 20 ', '+44 20'],
    // Only a value that itself starts with "+" keeps its punctuation.
    ['  +44 20 ', '+4420'],
    ['12345678', '+12345678'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
  ])('normalizePhoneNumber(%p) = %p', (input, expected) => {
    expect(normalizePhoneNumber(input)).toBe(expected);
  });

  it.each([
    ['+91 98765 43210', ['+919876543210', '9876543210']],
    ['9876543210', ['+919876543210', '9876543210']],
    // An 11-digit number with a leading zero keeps its own form but still finds the bare digits.
    ['09876543210', ['+09876543210', '9876543210']],
    ['12345678', []],
    ['98765432', []],
    ['', []],
  ])('phoneLookupVariants(%p)', (input, expected) => {
    expect(phoneLookupVariants(input)).toEqual(expected);
  });

  it.each([
    ['+91 98765 43210', '9876543210'],
    ['98765', '98765'],
    [9876543210, '9876543210'],
    [null, ''],
    [undefined, ''],
  ])('phoneDigitsOf(%p) keeps the last 10 digits', (input, expected) => {
    expect(phoneDigitsOf(input)).toBe(expected);
  });

  it.each([
    ['98765 43210', '9876543210'],
    ['+919876543210', '9876543210'],
    ['987654321', ''],
    [null, ''],
  ])('addressPhoneDigits(%p) needs at least 10 digits', (input, expected) => {
    expect(addressPhoneDigits(input)).toBe(expected);
  });

  it.each([
    // Pasted or typed whole numbers in their usual forms give the 10 digits.
    ['+919876543210', '9876543210'],
    ['+91 98765 43210', '9876543210'],
    ['98765 43210', '9876543210'],
    ['09876543210', '9876543210'],
    ['919876543210', '9876543210'],
    ['(+91) 98765-43210', '9876543210'],
    // A number being typed keeps its digits so far.
    ['98765 4321', '987654321'],
    ['91987654321', '91987654321'],
    // A 10-digit number that starts with 91 is a number of its own.
    ['9198765432', '9198765432'],
    // Anything else keeps its digits, never cut to 10, so the ten-digit rule refuses it.
    ['98765-43210-9', '98765432109'],
    ['98765-43210-99', '987654321099'],
    ['0091 98765 43210', '009198765432'],
    ['', ''],
    [null, ''],
  ])('formPhoneDigits(%p) = %p', (input, expected) => {
    expect(formPhoneDigits(input)).toBe(expected);
  });
});

describe('Indian mobile number in one normal form', () => {
  it.each([
    ['09811111111', '9811111111'],
    ['+91 98111 11111', '9811111111'],
    ['9811111111', '9811111111'],
    ['919811111111', '9811111111'],
    ['98111-11111', '9811111111'],
    // Anything that is not one of those shapes is no number at all, never its last ten digits.
    ['+1 212 555 0100 99', ''],
    ['819811111111', ''],
    ['19811111111', ''],
    ['981111111', ''],
    [null, ''],
  ])('indianMobileDigits(%p) = %p', (input, expected) => {
    expect(indianMobileDigits(input)).toBe(expected);
  });
});
