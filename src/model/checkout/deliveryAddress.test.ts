/*
 * Checks the rules for a customer's list of delivery addresses: building a record from the form,
 * putting it into the list, choosing and deleting in the checkout pickers, and managing the
 * account list. The form, the pickers and the account screen each recognise an address in their
 * own way, so the same `createdAt` can yield three different identities. List functions are given
 * a list and their returned list is checked, mostly through names and primary flags. Times are
 * plain objects passed in, so no case depends on the clock.
 */
import {
  addressFormTimeValue,
  addressSaveCustomerFields,
  applyAddressFormSave,
  applyDeliverToAddress,
  buildDeliveryAddress,
  getAddressIdentity,
  isMarkedUnserviceable,
  isSamePickerAddress,
  missingRequiredAddressFields,
  pickerAddressIdentity,
  primaryOrFirstAddress,
  readAddressList,
  removeAccountAddress,
  removePickerAddress,
  requiredFieldsMessage,
  setAccountPrimaryAddress,
  type StoredAddress,
} from './deliveryAddress';

/**
 * A plain object with the two fields of a Firestore timestamp and no `toMillis`; cases that need
 * that method add it themselves.
 */
const ts = (seconds: number, nanoseconds = 0) => ({ seconds, nanoseconds });
/**
 * The nonzero nanoseconds make a save time that was cut to whole seconds fail the comparisons.
 */
const SAVE_TIME = ts(1_700_000_500, 42);

/**
 * Texts derive from `key`, so two keys differ in building name but share pincode and city. There
 * is no `createdAt` unless a case adds one, which is how the entries without a timestamp are made.
 */
const address = (key: string, fields: Record<string, unknown> = {}): StoredAddress => ({
  name: `Dr ${key}`,
  buildingName: `Clinic ${key}`,
  addressLine2: `Road ${key}`,
  pincode: '560001',
  city: 'Bengaluru',
  isPrimary: false,
  ...fields,
});

/**
 * An absent flag and a false one both read as false here, so these checks do not tell them apart.
 */
const primaries = (list: StoredAddress[]) => list.map((a) => a.isPrimary === true);
const names = (list: StoredAddress[]) => list.map((a) => a.name);

describe('building an address on save', () => {
  const values = {
    name: '  Dr Rao ',
    phoneNumber: '+919876543210',
    receiverPhone: '',
    isPrimaryNumber: true,
    buildingName: ' Smile Clinic ',
    addressLine2: ' 12 MG Road ',
    addressLine3: undefined,
    pincode: ' 560001 ',
    city: ' Bengaluru ',
    taluka: ' Bengaluru North ',
    district: ' Bengaluru Urban ',
    state: 'Karnataka',
    label: undefined,
  };

  // `toEqual` compares the whole record, so a form field such as `isPrimaryNumber` leaking into it
  // would fail. The absent label becomes `Home`, the absent third line the empty text, and one
  // save time fills all three time fields.
  it('trims the form, fills the fixed fields and confirms the pincode at the save time', () => {
    expect(buildDeliveryAddress({ values, codAvailable: true, saveTime: SAVE_TIME })).toEqual({
      name: 'Dr Rao',
      phoneNumber: '+919876543210',
      receiverPhone: '',
      buildingName: 'Smile Clinic',
      addressLine2: '12 MG Road',
      addressLine3: '',
      pincode: '560001',
      city: 'Bengaluru',
      taluka: 'Bengaluru North',
      district: 'Bengaluru Urban',
      state: 'Karnataka',
      country: 'India',
      label: 'Home',
      createdAt: SAVE_TIME,
      updatedAt: SAVE_TIME,
      isPrimary: true,
      serviceable: true,
      codAvailable: true,
      serviceabilityCheckedAt: SAVE_TIME,
    });
  });

  // The receiver's phone, when given, lands in both fields. The customer's phone stands in for
  // `phoneNumber` alone, leaving `receiverPhone` empty, so the record still shows that no receiver
  // was named.
  it.each([
    [
      'a receiver phone becomes the address phone',
      { receiverPhone: '9123456780' },
      '9123456780',
      '9123456780',
    ],
    ['without one the customer phone is used', { receiverPhone: '' }, '+919876543210', ''],
    ['without either the phone is empty', { receiverPhone: '', phoneNumber: undefined }, '', ''],
  ])('%s', (_name, change, phoneNumber, receiverPhone) => {
    const built = buildDeliveryAddress({
      values: { ...values, ...change },
      codAvailable: false,
      saveTime: SAVE_TIME,
    });
    expect({ phoneNumber: built.phoneNumber, receiverPhone: built.receiverPhone }).toEqual({
      phoneNumber,
      receiverPhone,
    });
  });

  // The form finds an edited address in the list by its `createdAt`, so a fresh one on each edit
  // would lose that match. Just `updatedAt` moves to the save time.
  it('an edit keeps the createdAt the address already had', () => {
    const editing = address('a', { createdAt: ts(1_600_000_000, 7), label: 'Clinic' });
    const built = buildDeliveryAddress({
      values: { ...values, label: 'Clinic' },
      editing,
      codAvailable: false,
      saveTime: SAVE_TIME,
    });
    expect(built).toMatchObject({ createdAt: ts(1_600_000_000, 7), updatedAt: SAVE_TIME, label: 'Clinic' });
  });

  // The base values leave `addressLine3`, `label` and `receiverPhone` empty and still give no
  // missing field, so these are optional. The last row lists `state` first but expects it last:
  // the result follows the function's own order, not the input's.
  it.each([
    ['every field filled', {}, []],
    ['blanks only in the building name', { buildingName: '   ' }, ['buildingName']],
    ['a taluka of spaces', { taluka: '  ' }, ['taluka']],
    [
      'several fields missing, in the order named',
      { state: '', pincode: ' ', city: undefined },
      ['pincode', 'city', 'state'],
    ],
  ])('required fields: %s', (_name, change, missing) => {
    expect(missingRequiredAddressFields({ ...values, ...change })).toEqual(missing);
  });

  it('names the missing fields in the message', () => {
    expect(requiredFieldsMessage(['buildingName', 'taluka'])).toBe(
      'Please fill all required fields: buildingName, taluka',
    );
  });

  // With the switch off the result carries no phone, so saving these fields leaves the customer's
  // number as it was. The name is trimmed and goes to both name fields in each row.
  it.each([
    [
      'the primary switch on with a receiver phone',
      { isPrimaryNumber: true, receiverPhone: '9123456780' },
      { phoneNumber: '9123456780' },
    ],
    ['the switch on without one', { isPrimaryNumber: true }, { phoneNumber: '+919876543210' }],
    ['the switch off', { isPrimaryNumber: false, receiverPhone: '9123456780' }, {}],
  ])('customer fields with %s', (_name, change, phone) => {
    expect(addressSaveCustomerFields({ ...values, ...change })).toEqual({
      name: 'Dr Rao',
      displayName: 'Dr Rao',
      ...phone,
    });
  });
});

describe('the form rewriting the list', () => {
  const a = address('a', { createdAt: ts(100), isPrimary: true });
  const b = address('b', { createdAt: ts(200) });
  const list = [a, b];

  // A null `editing` means a new address, which goes to the end. Since it is not primary, `a`
  // keeps its flag.
  it('appends a new address and leaves the other flags alone when it is not primary', () => {
    const saved = address('new', { createdAt: SAVE_TIME, isPrimary: false });
    const next = applyAddressFormSave(list, saved, null);
    expect(names(next)).toEqual(['Dr a', 'Dr b', 'Dr new']);
    expect(primaries(next)).toEqual([true, false, false]);
  });

  it('a new primary address leaves only itself primary', () => {
    const next = applyAddressFormSave(list, address('new', { isPrimary: true }), undefined);
    expect(primaries(next)).toEqual([false, false, true]);
  });

  // `b2` carries the 200 seconds of `b`, so it takes position 1 instead of being appended, and `a`
  // loses its primary flag to it.
  it('an edit replaces the element with the same time value, in place', () => {
    const saved = address('b2', { createdAt: ts(200), isPrimary: true });
    const next = applyAddressFormSave(list, saved, b);
    expect(names(next)).toEqual(['Dr a', 'Dr b2']);
    expect(primaries(next)).toEqual([false, true]);
  });

  // The fallback compares the address as it was before the edit: `stale` still has building
  // `Clinic b`, while the saved one already says `Clinic b2` and would match nothing.
  it('an edit whose createdAt no longer matches replaces the same building, pincode and city', () => {
    const stale = { ...b, createdAt: ts(999) };
    const next = applyAddressFormSave(list, address('b2', { createdAt: ts(999) }), stale);
    expect(names(next)).toEqual(['Dr a', 'Dr b2']);
  });

  // Neither the 999 seconds nor the building `Clinic gone` is in the list, so the edit is kept as
  // a new entry instead of being dropped.
  it('an edit that finds nothing is appended', () => {
    const gone = address('gone', { createdAt: ts(999) });
    expect(names(applyAddressFormSave(list, address('gone2'), gone))).toEqual(['Dr a', 'Dr b', 'Dr gone2']);
  });

  // The building, pincode and city are equal here, yet nothing is replaced: the fallback match
  // does not apply to an edited address that has no `createdAt`.
  it('an edit of an address without createdAt adds a copy and keeps the old one', () => {
    const legacy = address('legacy');
    const next = applyAddressFormSave([legacy], address('legacy2', { createdAt: SAVE_TIME }), legacy);
    expect(names(next)).toEqual(['Dr legacy', 'Dr legacy2']);
  });

  // `c` was not in the list when the form opened. Passing the freshly read list keeps it, and `b2`
  // still finds its place by time value.
  it('works on the list as read just before writing: an address added elsewhere survives', () => {
    const addedElsewhere = address('c', { createdAt: ts(300) });
    const next = applyAddressFormSave([a, b, addedElsewhere], address('b2', { createdAt: ts(200) }), b);
    expect(names(next)).toEqual(['Dr a', 'Dr b2', 'Dr c']);
  });

  // The value mixes units: nonzero seconds are used as they are, while a time with 0 seconds
  // yields milliseconds, 5000000 nanoseconds giving 5. It therefore serves to compare two
  // addresses, not to tell a time.
  it.each([
    [42, 42],
    [ts(1_700_000_000, 5), 1_700_000_000],
    [ts(0, 5_000_000), 5],
    [{ seconds: 0, nanoseconds: 0, toMillis: () => 1234 }, 1234],
    ['2024-01-01', null],
    [null, null],
  ])('the form time value of %p is %p', (createdAt, value) => {
    expect(addressFormTimeValue(createdAt)).toBe(value);
  });
});

describe('the checkout pickers', () => {
  const a = address('a', { createdAt: ts(100, 1), isPrimary: true });
  const b = address('b', { createdAt: ts(200, 2) });
  const c = address('c', { createdAt: ts(300, 3) });

  // The pickers use whole seconds, so 12.7 becomes 12. They are stricter than the form: a plain
  // number, which the form accepts as 42, has no identity here.
  it.each([
    [ts(1_700_000_000, 999), 1_700_000_000],
    [{ seconds: 12.7 }, 12],
    [{ _seconds: 12 }, null],
    [1_700_000_000, null],
    [undefined, null],
  ])('identity of createdAt %p is %p', (createdAt, identity) => {
    expect(pickerAddressIdentity({ createdAt })).toBe(identity);
  });

  it('"Deliver to this Address" makes the chosen one primary and confirmed, and no other', () => {
    // `a` was primary before and has to lose the flag. The delivery check belongs to the chosen
    // address alone, so `a` must not gain a check time from it.
    const next = applyDeliverToAddress([a, b, c], b, { codAvailable: true }, SAVE_TIME);
    expect(primaries(next)).toEqual([false, true, false]);
    expect(next[1]).toMatchObject({
      serviceable: true,
      codAvailable: true,
      serviceabilityCheckedAt: SAVE_TIME,
    });
    expect(next[0].serviceabilityCheckedAt).toBeUndefined();
  });

  it.each([
    ['the AddressList screen makes the first remaining one primary', true, [true, false]],
    ['the sheet leaves none primary', false, [false, false]],
  ])('deleting the primary address: %s', (_name, promoteFirstPrimary, flags) => {
    // `a` is the primary one, so its removal leaves the list without a primary unless
    // `promoteFirstPrimary` hands the flag to `b`, the first that remains.
    const next = removePickerAddress([a, b, c], a, { promoteFirstPrimary });
    expect(names(next)).toEqual(['Dr b', 'Dr c']);
    expect(primaries(next)).toEqual(flags);
  });

  // The twin has 9 nanoseconds and `b` has 2, but both share second 200 and so count as the same
  // address. Two addresses created within one second are deleted together.
  it('deleting removes every element with the chosen seconds', () => {
    const twin = address('twin', { createdAt: ts(200, 9) });
    expect(names(removePickerAddress([a, b, twin, c], b))).toEqual(['Dr a', 'Dr c']);
  });

  // The two entries are equal field by field. Finding `a` at the front with two elements left
  // shows that the first went and its twin stayed.
  it('deleting an entry without a timestamp removes that entry alone', () => {
    const legacy = address('legacy');
    const legacyTwin = address('legacy');
    const next = removePickerAddress([legacy, a, legacyTwin], legacy);
    expect(next).toHaveLength(2);
    expect(next[0]).toBe(a);
  });

  // A missing timestamp must not match a present one. With equal seconds the other fields do not
  // count, so a changed name is still the same address.
  it('an entry without a timestamp is never taken for one that has one', () => {
    expect(isSamePickerAddress(address('a'), a)).toBe(false);
    expect(isSamePickerAddress(a, { ...a, name: 'changed' })).toBe(true);
  });
});

describe('the account address list', () => {
  // The id comes first, trimmed, then the timestamp with its nanoseconds, then the visible fields.
  // 5999 milliseconds are cut to second 5 with 0 nanoseconds, and a plain number fills the seconds
  // place unchanged. The fallback ends with the position, since equal fields alone could not
  // separate two entries.
  it.each([
    ['an id', { id: '  home-1 ', createdAt: ts(5) }, 3, 'id:home-1'],
    ['a blank id falls to the timestamp', { id: ' ', createdAt: ts(5, 6) }, 3, 'ts:5:6'],
    ['an exported timestamp', { createdAt: { _seconds: 5, _nanoseconds: 7 } }, 0, 'ts:5:7'],
    ['a timestamp read by its milliseconds', { createdAt: { toMillis: () => 5999 } }, 0, 'ts:5:0'],
    ['a plain number', { createdAt: 1234 }, 0, 'ts:1234:0'],
    [
      'neither: the visible fields and the position',
      { phoneNumber: '+919876543210', pincode: '560001', buildingName: 'B', addressLine2: 'L', city: 'C' },
      2,
      'fallback:+919876543210|560001|B|L|C:2',
    ],
    ['absent fields are empty texts', {}, 0, 'fallback:||||:0'],
  ])('identity with %s', (_name, fields, position, identity) => {
    expect(getAddressIdentity(fields, position)).toBe(identity);
  });

  // `a` and `b` share the id `x`, so choosing either marks both. `d` has no id or timestamp and is
  // found through its fields and position 3.
  it('marks every element with the chosen identity, and only those', () => {
    const list = [
      address('a', { id: 'x' }),
      address('b', { id: 'x' }),
      address('c', { createdAt: ts(1) }),
      address('d'),
    ];
    expect(primaries(setAccountPrimaryAddress(list, list[1], 1))).toEqual([true, true, false, false]);
    expect(primaries(setAccountPrimaryAddress(list, list[3], 3))).toEqual([false, false, false, true]);
  });

  // Identical entries give `fallback:` identities that differ in their last part, 0 against 1, so
  // one of them becomes primary.
  it('tells addresses without id and createdAt apart by position', () => {
    const list = [address('same'), address('same')];
    expect(primaries(setAccountPrimaryAddress(list, list[0], 0))).toEqual([true, false]);
  });

  // Unlike the picker with `promoteFirstPrimary`, the account list hands the flag to nobody.
  it('deletes the chosen position and changes nothing else; deleting the primary leaves none', () => {
    const list = [address('a', { createdAt: ts(1), isPrimary: true }), address('b', { createdAt: ts(2) })];
    const next = removeAccountAddress(list, list[0], 0);
    expect(names(next)).toEqual(['Dr b']);
    expect(primaries(next)).toEqual([false]);
  });

  // The position passed in may be outdated: `c` is given with 1 but sits at 2, and `b` at 1 must
  // survive. When `c` is gone, the list comes back with the same entries.
  it('on a list read again, deletes the chosen address even when it moved, and nothing when it is gone', () => {
    const a = address('a', { createdAt: ts(1) });
    const b = address('b', { createdAt: ts(2) });
    const c = address('c', { createdAt: ts(3) });
    expect(names(removeAccountAddress([a, b, c], c, 1))).toEqual(['Dr a', 'Dr b']);
    expect(names(removeAccountAddress([a, b], c, 2))).toEqual(['Dr a', 'Dr b']);
  });
});

describe('reading the list', () => {
  // An object with numeric keys is not a list, so it reads as no addresses even though its value
  // is a valid record.
  it('keeps the record elements of a stored list and reads anything else as no addresses', () => {
    expect(readAddressList([address('a'), null, 'x', address('b')]).map((a) => a.name)).toEqual([
      'Dr a',
      'Dr b',
    ]);
    expect(readAddressList({ 0: address('a') })).toEqual([]);
    expect(readAddressList(undefined)).toEqual([]);
  });

  it.each([
    ['the primary one', [address('a'), address('b', { isPrimary: true })], 'Dr b'],
    ['else the first', [address('a'), address('b')], 'Dr a'],
  ])('delivers to %s', (_name, list, expected) => {
    expect(primaryOrFirstAddress(list)?.name).toBe(expected);
  });

  // The result is null, not undefined, for an empty list.
  it('has no address in an empty list', () => {
    expect(primaryOrFirstAddress([])).toBeNull();
  });

  // An explicit false is needed: an address without the field has no recorded answer and is not
  // shown as undeliverable.
  it.each([
    [{ serviceable: false }, true],
    [{ serviceable: true }, false],
    [{}, false],
  ])('%p is shown as undeliverable: %p', (fields, expected) => {
    expect(isMarkedUnserviceable(fields)).toBe(expected);
  });
});
