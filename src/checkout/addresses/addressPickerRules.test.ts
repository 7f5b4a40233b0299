/*
 * Checks the pickers' pure rules on hand-built data: addresses from `at` and status entries from
 * `status` go straight into the functions, with no backend and no mocks. Two keys tie the data
 * together. A status is looked up by trimmed pincode, so an address without an entry falls back on
 * its own fields, and a selection is matched by the seconds of `createdAt`. Expected delivery
 * messages are the imported constants rather than literal text.
 */
import {
  addressCardLines,
  contactBannerLines,
  correctedSelection,
  deliveryUnavailableMessage,
  markPincodesChecking,
  pincodesToCheck,
  resolvePinStatus,
  type PincodeStatus,
  type PincodeStatusMap,
} from './addressPickerRules';
import type { StoredAddress } from '../../model/checkout/deliveryAddress';
import { PINCODE_UNAVAILABLE_CHECKOUT, PINCODE_VERIFY_FAILED, type PincodeCheckResult } from './pincodeRules';

/**
 * `seconds` doubles as the address's identity, so addresses in one list need different values.
 * `extra` is spread last and can therefore even blank a default: `{ pincode: undefined }` replaces
 * 411001.
 */
const at = (seconds: number, extra: StoredAddress = {}): StoredAddress => ({
  name: `A${seconds}`,
  pincode: '411001',
  createdAt: { seconds, nanoseconds: 0 },
  ...extra,
});

/**
 * Derives `serviceable` from the kind: true for "serviceable" and "checking", false for
 * "notServiceable" and "error". Cash on delivery starts as false, and `extra` overrides any of it.
 */
const status = (kind: PincodeStatus['status'], extra: Partial<PincodeStatus> = {}): PincodeStatus => ({
  status: kind,
  serviceable: kind !== 'notServiceable' && kind !== 'error',
  codAvailable: false,
  message: null,
  ...extra,
});

describe('resolvePinStatus', () => {
  // An entry in the map wins; without one the address's own `serviceable: false` decides, and its
  // cash on delivery flag survives beside it. Only a real `true` counts for that flag, so 'yes'
  // reads as false. A short pincode such as 4110 is not rejected here, it merely finds no entry
  // and stays "checking".
  it.each<[string, StoredAddress, PincodeStatusMap, PincodeStatus]>([
    [
      'the map entry of the trimmed pincode',
      at(1, { pincode: ' 411001 ' }),
      { '411001': status('serviceable', { codAvailable: true }) },
      status('serviceable', { codAvailable: true }),
    ],
    [
      'stored unserviceable without an entry',
      at(1, { serviceable: false, codAvailable: true }),
      {},
      {
        status: 'notServiceable',
        serviceable: false,
        codAvailable: true,
        message: PINCODE_UNAVAILABLE_CHECKOUT,
      },
    ],
    [
      'checking otherwise (cash on delivery from the address)',
      at(1, { pincode: '4110', codAvailable: 'yes' }),
      {},
      { status: 'checking', serviceable: true, codAvailable: false, message: null },
    ],
    [
      'a missing pincode is the empty one',
      at(1, { pincode: undefined }),
      { '411001': status('serviceable') },
      { status: 'checking', serviceable: true, codAvailable: false, message: null },
    ],
  ])('%s', (_name, address, map, expected) => {
    expect(resolvePinStatus(address, map)).toEqual(expected);
  });
});

describe('checking all pincodes', () => {
  it('checks each six-digit pincode once, in first-seen order', () => {
    // Trimming comes before both tests, so ' 411001' is kept. The second 560001 is a duplicate,
    // 12345 is one digit short, and 12345a has six characters but not six digits.
    const list = [
      at(1, { pincode: '560001' }),
      at(2, { pincode: ' 411001' }),
      at(3, { pincode: '560001' }),
      at(4, { pincode: '12345' }),
      at(5, { pincode: '12345a' }),
    ];
    expect(pincodesToCheck(list)).toEqual(['560001', '411001']);
  });

  it('puts them back to checking, keeping what was known, and empties the map without any', () => {
    // 411001 starts with a message and unusual flags so that the reset shows which parts are kept.
    // 999999 is not among the pincodes being checked.
    const before: PincodeStatusMap = {
      '411001': status('notServiceable', { serviceable: false, codAvailable: true, message: 'x' }),
      '999999': status('serviceable'),
    };
    // 411001 loses its message but keeps false and true; 560001 has no earlier entry and gets the
    // defaults true and false; 999999 passes through untouched.
    expect(markPincodesChecking(before, ['411001', '560001'])).toEqual({
      '411001': { status: 'checking', serviceable: false, codAvailable: true, message: null },
      '560001': { status: 'checking', serviceable: true, codAvailable: false, message: null },
      '999999': status('serviceable'),
    });
    // An empty list drops even the 999999 entry. `before` can be reused here because the first
    // call worked on a copy.
    expect(markPincodesChecking(before, [])).toEqual({});
  });
});

describe('correctedSelection', () => {
  // Each address has its own pincode, so a map entry affects just one of them. `unserved` is the
  // primary address, which gives it no protection from being replaced.
  const served = at(1, { pincode: '560001' });
  const unserved = at(2, { pincode: '110001', isPrimary: true });
  const pending = at(3, { pincode: '400001' });

  // An "error" status counts as unavailable just like "notServiceable". In the second row
  // `pending` has no entry and so resolves to "checking", which is enough to take over. In the
  // third, `pending` stays although `served` comes earlier in the list, because a usable selection
  // is never moved.
  it.each<[string, StoredAddress[], StoredAddress | null, PincodeStatusMap, StoredAddress | null]>([
    [
      'an unserved selection moves to the first served',
      [unserved, served],
      unserved,
      { '110001': status('notServiceable'), '560001': status('serviceable') },
      served,
    ],
    [
      'a selection whose check failed moves to one still checking',
      [unserved, pending],
      unserved,
      { '110001': status('error') },
      pending,
    ],
    [
      'a served selection stays',
      [served, pending],
      pending,
      { '560001': status('serviceable'), '400001': status('serviceable') },
      pending,
    ],
    [
      'with nothing usable the selection stays',
      [unserved],
      unserved,
      { '110001': status('notServiceable') },
      unserved,
    ],
    ['no selection stays none', [served], null, {}, null],
  ])('%s', (_name, list, selected, map, expected) => {
    // `toBe` requires the very object from the list, not an equal copy.
    expect(correctedSelection(list, selected, map)).toBe(expected);
  });

  it('finds the selection by the seconds of createdAt, not by the object', () => {
    // The copy differs in identity and name but still has 2 as its `createdAt` seconds. A lookup
    // by reference would find no current address and give null instead of `served`.
    const copy = { ...unserved, name: 'edited' };
    expect(correctedSelection([served, unserved], copy, { '110001': status('notServiceable') })).toBe(served);
  });
});

describe('what the pickers say', () => {
  it.each<[string, Partial<PincodeCheckResult>, string]>([
    ['the check’s own message', { status: 'notServiceable', message: 'Courier says no' }, 'Courier says no'],
    ['a failed check without one', { status: 'error', message: null }, PINCODE_VERIFY_FAILED],
    [
      'an unserved pincode without one',
      { status: 'notServiceable', message: null },
      PINCODE_UNAVAILABLE_CHECKOUT,
    ],
  ])('the delivery alert with %s', (_name, result, message) => {
    // The rows supply just the status and message; the other fields are fixed because the text
    // does not depend on them.
    expect(
      deliveryUnavailableMessage({
        ok: false,
        serviceable: false,
        codAvailable: false,
        ...result,
      } as PincodeCheckResult),
    ).toBe(message);
  });

  // Empty parts are not dropped from the line. The first address has no `addressLine3`, which
  // leaves ", , " before Pune, and the last has only a pincode, which leaves three bare commas.
  // The title falls back from `name` to `label` to "Unnamed", and the sheet's phone label has a
  // space before the colon.
  it.each([
    [
      'screen',
      {
        name: 'Dr Rao',
        buildingName: 'Sai Clinic',
        addressLine2: 'FC Road',
        city: 'Pune',
        pincode: '411004',
        phoneNumber: '+919812345678',
      },
      { title: 'Dr Rao', line: 'Sai Clinic, FC Road, , Pune – 411004', phone: 'Phone Number: +919812345678' },
    ],
    [
      'sheet',
      {
        label: 'Clinic',
        addressLine1: 'Wing B',
        addressLine3: 'Near park',
        pincode: '411004',
        phoneNumber: '98',
      },
      { title: 'Clinic', line: 'Wing B, , Near park,  – 411004', phone: 'Phone Number : 98' },
    ],
    ['screen', { pincode: '411004' }, { title: 'Unnamed', line: ', , ,  – 411004', phone: null }],
  ] as const)('the %s card lines of %j', (kind, address, lines) => {
    expect(addressCardLines(address, kind)).toEqual(lines);
  });

  // A null status means not yet known and gives no lines. The google.com provider suppresses the
  // email line only; that row reaches 0 because its phone is verified too.
  it.each<[string, { emailVerified: boolean; phoneVerified: boolean } | null, string[], number]>([
    ['unknown status', null, [], 0],
    ['both verified', { emailVerified: true, phoneVerified: true }, [], 0],
    ['both unverified', { emailVerified: false, phoneVerified: false }, ['password'], 2],
    [
      'a Google login never sees the email line',
      { emailVerified: false, phoneVerified: true },
      ['google.com'],
      0,
    ],
    ['only the phone', { emailVerified: true, phoneVerified: false }, [], 1],
  ])('the contact banner with %s', (_name, contact, providers, count) => {
    expect(contactBannerLines(contact, providers)).toHaveLength(count);
  });
});
