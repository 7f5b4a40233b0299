/*
 * Feeds stored values of mixed types to the text reader and the record decoder and checks what
 * each one reads as. decodeCustomer takes its text fields through readTextField, so the first
 * table settles that rule and the second covers what differs by field, namely dates, flags and
 * addresses. The last test looks at the keys of the result.
 */
import { Timestamp } from '../../platform/db/types';
import { decodeCustomer, emptyCustomer, readTextField } from './customer';

describe('readTextField', () => {
  // The zero row guards against a plain truthiness test, which would turn a stored 0 into empty
  // text.
  it.each<[string, unknown, string]>([
    ['text as stored, blanks kept', ' Dr. Asha ', ' Dr. Asha '],
    ['a number stored as text by an import', 9876543210, '9876543210'],
    ['zero', 0, '0'],
    ['NaN is no text', Number.NaN, ''],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['a boolean', true, ''],
    ['a timestamp', Timestamp.fromMillis(0), ''],
    ['an object', { first: 'A' }, ''],
  ])('%s', (_label, value, expected) => {
    expect(readTextField(value)).toBe(expected);
  });
});

describe('decodeCustomer', () => {
  it.each<[string, unknown, Partial<ReturnType<typeof decodeCustomer>>]>([
    ['a record with no fields', {}, emptyCustomer()],
    ['no record at all', undefined, emptyCustomer()],
    ['null', null, emptyCustomer()],
    ['a list is not a record', ['name'], emptyCustomer()],
    [
      'fields stored as null read as empty',
      { name: null, email: null, emailVerified: null, addresses: null },
      { name: '', email: '', emailVerified: false, addresses: [] },
    ],
    [
      'numbers stored where text belongs read as their text',
      { phoneNumber: 9876543210, verifiedPhoneNumber: 9876543210, type: 5 },
      { phoneNumber: '9876543210', verifiedPhoneNumber: '9876543210', type: '5' },
    ],
    [
      'only the boolean true sets a flag',
      { emailVerified: 'true', phoneVerified: 1, deleted: true },
      { emailVerified: false, phoneVerified: false, deleted: true },
    ],
    ['a number says nothing about a date', { dob: 1990, dobISO: 631152000000 }, { dob: '', dobISO: '' }],
    [
      'addresses as plain values, their timestamps as ISO text, odd entries as empty ones',
      {
        addresses: [
          { buildingName: 'B1', createdAt: Timestamp.fromMillis(0), geo: { at: new Date(0) } },
          'x',
        ],
      },
      {
        addresses: [
          {
            buildingName: 'B1',
            createdAt: '1970-01-01T00:00:00.000Z',
            geo: { at: '1970-01-01T00:00:00.000Z' },
          },
          {},
        ],
      },
    ],
    ['addresses that are not a list', { addresses: 'not a list' }, { addresses: [] }],
  ])('%s', (_label, raw, expected) => {
    // toMatchObject ignores the fields a row leaves out, but a list must still match in length, so
    // the addresses row also shows that the odd entry 'x' becomes an empty record and is not
    // dropped.
    expect(decodeCustomer(raw)).toMatchObject(expected);
  });

  // The decoder names each field of its result instead of spreading the record, so a stored field
  // it does not name never reaches callers. The partial match above would not notice an extra key.
  it('keeps only the fields the app reads', () => {
    const decoded = decodeCustomer({ name: 'A', createdAt: Timestamp.fromMillis(0), notes: 'staff only' });
    expect(Object.keys(decoded)).not.toContain('notes');
    expect(Object.keys(decoded)).not.toContain('createdAt');
  });
});
