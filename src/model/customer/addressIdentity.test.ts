/*
 * Checks how creation times in different shapes are brought to seconds, and how two addresses are
 * then matched. The second table builds on the first: isSameDeliveryAddress converts both
 * createdAt values with timestampSeconds and compares them when both give a number, and otherwise
 * compares the trimmed building name, pincode and second line.
 */
import { Timestamp } from '../../platform/db';
import { AddressIdentityFields, isSameDeliveryAddress, timestampSeconds } from './addressIdentity';

describe('timestampSeconds', () => {
  // Only a number above 1,000,000,000,000 counts as milliseconds, so 1,700,000,000,999 is divided
  // and floored to 1,700,000,000, while 12.5 passes through with its fraction.
  it.each<[string, unknown, number | null]>([
    ['milliseconds (13 digits), floored', 1_700_000_000_999, 1_700_000_000],
    ['seconds (10 digits), unchanged', 1_700_000_000, 1_700_000_000],
    ['a fraction of seconds stays', 12.5, 12.5],
    ['object with seconds', { seconds: 5 }, 5],
    ['object with _seconds', { _seconds: 7 }, 7],
    ['database timestamp', new Timestamp(42, 500), 42],
    ['object with a millisecond operation', { toMillis: () => 9_999 }, 9],
    ['text of digits', '1700000000', null],
    ['NaN', NaN, null],
    ['infinity', Infinity, null],
    ['null', null, null],
    ['absent', undefined, null],
    ['object without any of them', { nanoseconds: 1 }, null],
  ])('%s', (_label, value, expected) => {
    expect(timestampSeconds(value)).toBe(expected);
  });
});

describe('isSameDeliveryAddress', () => {
  const base = { buildingName: 'Sai Towers', pincode: '560001', addressLine2: 'MG Road' };
  // In the first row 100,000 is below the millisecond threshold, so it stays 100,000 seconds and
  // differs from 100, even though the other fields are equal.
  it.each<[string, AddressIdentityFields, AddressIdentityFields, boolean]>([
    [
      'createdAt seconds that differ',
      { ...base, createdAt: { seconds: 100 } },
      { ...base, createdAt: 100_000 },
      false,
    ],
    [
      'same createdAt as millis and seconds',
      { createdAt: 1_700_000_000_500 },
      { createdAt: { seconds: 1_700_000_000 } },
      true,
    ],
    ['different createdAt, same fields', { ...base, createdAt: 1 }, { ...base, createdAt: 2 }, false],
    [
      'createdAt missing on one side: fields decide',
      { ...base, createdAt: 1 },
      { ...base, buildingName: ' Sai Towers ' },
      true,
    ],
    ['createdAt missing: a different pincode', base, { ...base, pincode: '560002' }, false],
    [
      'createdAt missing: absent line 2 equals empty text',
      { buildingName: 'A', pincode: '1' },
      { buildingName: 'A', pincode: '1', addressLine2: '' },
      true,
    ],
  ])('%s', (_label, a, b, expected) => {
    expect(isSameDeliveryAddress(a, b)).toBe(expected);
  });
});
