/*
 * Checks the form's rules by passing plain values to the functions and comparing what they return,
 * with no screen rendered. The builders below give a form that passes every check, and each case
 * spoils only the part it is about. Later groups cover the mapping of stored lines, labels, the
 * bank details and shop notice that get built, and the tests on photo bytes and links.
 */
import { decodeOrderLine } from '../../model/orders/orderLines';
import {
  buildRefundBankDetails,
  buildReturnNotice,
  checkReturnForm,
  clampTypedQty,
  mapOrderItemToReturnLine,
  photoChipLabel,
  submitLabel,
  type FormState,
  type ReturnLine,
} from './returnRequestForm';
import { sniffImageType, isOpenablePhotoLink } from './returnPhotosApi';

/**
 * Valid as it stands: selected, 1 of 3 eligible units, and one photo.
 */
const line = (patch: Partial<ReturnLine> = {}): ReturnLine => ({
  id: 'L1',
  name: 'Gloves',
  price: 100,
  image: '',
  purchasedQty: 3,
  returnedQty: 0,
  returnableQty: 3,
  selected: true,
  returnQty: 1,
  images: ['file:///a.jpg'],
  ...patch,
});

/**
 * Passes the bank checks unchanged, as the "a complete form" case shows; its 12 digits lie between
 * the refused lengths of 8 and 19.
 */
const BANK = {
  accountHolderName: 'Dr A',
  accountNumber: '123456789012',
  ifscCode: 'SBIN0001234',
  bankName: '',
};
/**
 * Bank details are off by default, so the cases about them switch them on.
 */
const form = (patch: Partial<FormState> = {}): FormState => ({
  lines: [line()],
  action: 'Return',
  reason: 'Wrong product delivered',
  ownReason: '',
  needsBankDetails: false,
  bank: BANK,
  ...patch,
});

// The order of the checks matters, since only the first failure is reported. The first case lacks
// both a selected line and an action yet expects "Select items"; the second lacks an action and a
// reason yet expects "Action Required". The malformed IFSC differs from the accepted one in its
// fifth character, which has to be 0.
describe('request screen checks, in order', () => {
  it.each<[string, Partial<FormState>, string | null]>([
    ['no line selected', { lines: [line({ selected: false })], action: '' }, 'Select items'],
    ['no action', { action: '', reason: '' }, 'Action Required'],
    ['no reason', { reason: '' }, 'Reason Required'],
    ['"Other" with an own text of blanks', { reason: 'Other', ownReason: '   ' }, 'Reason Required'],
    [
      'a selected line without photos',
      { lines: [line(), line({ id: 'L2', images: [] })] },
      'Photos Required',
    ],
    ['a quantity above the eligible units', { lines: [line({ returnQty: 4 })] }, 'Invalid quantity'],
    [
      'a COD return without an account number',
      { needsBankDetails: true, bank: { ...BANK, accountNumber: ' ' } },
      'Bank Details Required',
    ],
    [
      'a COD return with a malformed IFSC',
      { needsBankDetails: true, bank: { ...BANK, ifscCode: 'SBIN1234567' } },
      'Invalid IFSC code',
    ],
    [
      'a COD return with an account number of 8 digits',
      { needsBankDetails: true, bank: { ...BANK, accountNumber: '12345678' } },
      'Invalid account number',
    ],
    [
      'a COD return with an account number of 19 digits',
      { needsBankDetails: true, bank: { ...BANK, accountNumber: '1234567890123456789' } },
      'Invalid account number',
    ],
    [
      'a COD return with an account number of 9 digits',
      { needsBankDetails: true, bank: { ...BANK, accountNumber: '123456789' } },
      null,
    ],
    ['a complete form', { needsBankDetails: true }, null],
    [
      'a deselected line without photos does not count',
      { lines: [line(), line({ id: 'L2', selected: false, images: [] })] },
      null,
    ],
  ])('%s', (_name, patch, title) => {
    // A form without faults gives no notice, which becomes null here to match the table.
    expect(checkReturnForm(form(patch))?.title ?? null).toBe(title);
  });

  // The line still has 3 purchased units, so the 2 in the message can only come from the eligible
  // units.
  it('names the line and its eligible units in the quantity notice', () => {
    expect(checkReturnForm(form({ lines: [line({ returnQty: 0, returnableQty: 2 })] }))?.message).toBe(
      'Enter a return quantity between 1 and 2 for Gloves.',
    );
  });
});

// One returned and one requested unit leave 3 of 4, not 2, so the two counts are not both
// subtracted. The blanks around the stored id are gone from the result.
describe('offered lines', () => {
  it('maps a stored line, with its eligible units and one unit to start', () => {
    expect(
      mapOrderItemToReturnLine(
        decodeOrderLine({ effectiveId: ' old-1 ', name: 'Mask', unitPrice: 20, quantity: 4, returnedQty: 1 }),
        1,
      ),
    ).toEqual({
      id: 'old-1',
      name: 'Mask',
      price: 20,
      image: '',
      purchasedQty: 4,
      returnedQty: 1,
      returnableQty: 3,
      selected: false,
      returnQty: 1,
      images: [],
    });
  });
});

describe('small rules', () => {
  // Too much is cut to the limit (12 becomes 5), nothing or zero becomes 1, and digits before a
  // letter still count ("3a" gives 3).
  it.each<[string, number]>([
    ['12', 5],
    ['', 1],
    ['3a', 3],
    ['0', 1],
  ])('typing %p on a line of 5 eligible units gives %p', (typed, expected) => {
    expect(clampTypedQty(typed, 5)).toBe(expected);
  });

  // With both flags true the upload wording wins. The chip keeps the first 22 characters of the
  // name, then an ellipsis and the number of photos.
  it('labels the button and the chips', () => {
    expect(submitLabel(false, false, 0)).toBe('Submit request (0 items)');
    expect(submitLabel(false, false, 1)).toBe('Submit request (1 item)');
    expect(submitLabel(true, true, 1)).toBe('Uploading images...');
    expect(submitLabel(false, true, 1)).toBe('Submitting...');
    expect(photoChipLabel({ name: 'A very long product name indeed', images: ['x'] })).toBe(
      'A very long product na… (1)',
    );
  });

  it('leaves out an empty bank name and upper-cases the IFSC', () => {
    expect(
      buildRefundBankDetails({ ...BANK, ifscCode: ' sbin0001234 ', accountHolderName: ' Dr A ' }),
    ).toEqual({
      accountHolderName: 'Dr A',
      accountNumber: '123456789012',
      ifscCode: 'SBIN0001234',
    });
    expect(buildRefundBankDetails({ ...BANK, bankName: ' SBI ' }).bankName).toBe('SBI');
  });

  it('fills the shop notice, its order number falling back to the param and then the document id', () => {
    // `as const` keeps the action's type as the literal 'Replace' when the object is spread into
    // the calls below.
    const base = {
      action: 'Replace' as const,
      orderDocId: 'o1',
      lineNames: ['A', 'B'],
      reason: 'r',
      requestId: 'RR-1',
    };
    // With an empty order and no param, the order number ends up as the document id "o1", and
    // missing customer fields become empty strings. The action "Replace" is sent as the event
    // "exchanged".
    expect(buildReturnNotice({ ...base, order: {} })).toEqual({
      eventType: 'exchanged',
      orderDocId: 'o1',
      orderId: 'o1',
      userId: '',
      customerEmail: '',
      customerName: '',
      productName: 'A, B',
      reason: 'r',
      channel: 'mobile',
      returnRequestId: 'RR-1',
    });
    // `toMatchObject` looks only at the two fields listed, here the param's turn as order number
    // and the customer name.
    expect(buildReturnNotice({ ...base, paramOrderId: 'ORD-9', order: { userName: 'Dr B' } })).toMatchObject({
      orderId: 'ORD-9',
      customerName: 'Dr B',
    });
  });

  // In the WebP case the four zeros fill bytes 4 to 7, the size field, which the check skips: it
  // reads "RIFF" at 0 to 3 and "WEBP" at 8 to 11. An empty file matches no format, because a byte
  // past the end reads as -1.
  it.each<[number[], string | null]>([
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d], 'image/png'],
    [
      [...'RIFF']
        .map((c) => c.charCodeAt(0))
        .concat(
          [0, 0, 0, 0],
          [...'WEBP'].map((c) => c.charCodeAt(0)),
        ),
      'image/webp',
    ],
    [[...'<html>'].map((c) => c.charCodeAt(0)), null],
    [[], null],
  ])('tells photos from other files: %#', (bytes, expected) => {
    expect(sniffImageType(new Uint8Array(bytes))).toBe(expected);
  });

  // Only https passes; plain http is refused just like the data and script schemes.
  it.each<[string, boolean]>([
    ['https://files.orvela.local/returns/o1/L1/1_0.jpg', true],
    ['data:image/jpeg;base64,AAAA', false],
    ['javascript:alert(1)', false],
    ['http://example.com/a.jpg', false],
  ])('opens %p with the link opener: %p', (url, expected) => {
    expect(isOpenablePhotoLink(url)).toBe(expected);
  });
});
