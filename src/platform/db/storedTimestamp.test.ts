/*
 * Runs tables of stored values through the two timestamp readers and compares each result exactly.
 * The first reader must give milliseconds or null, never an exception, even when a value's own
 * conversion throws. The second must turn timestamps at any depth into ISO text and leave other
 * plain values as they are.
 */
import { storedTimestampMillis, toSerializable } from './storedTimestamp';
import { Timestamp } from './types';

describe('storedTimestampMillis', () => {
  // The 678 ms part shows nothing is rounded to seconds: fromMillis stores it as 678000000
  // nanoseconds, and toMillis divides that back to 678.
  const at = Date.UTC(2027, 0, 2, 3, 4, 5, 678);
  it.each<[string, unknown, number | null]>([
    ['a database timestamp, to the millisecond', Timestamp.fromMillis(at), at],
    ['a date', new Date(at), at],
    ['an invalid date', new Date('nope'), null],
    ['a plain {seconds} object', { seconds: 5 }, 5000],
    ['a plain {_seconds} object', { _seconds: 7 }, 7000],
    ['an object answering milliseconds only', { toMillis: () => 1234 }, 1234],
    ['a toDate that gives no date', { toDate: () => 'soon' }, null],
    [
      'a toDate that fails',
      {
        toDate: () => {
          throw new Error('x');
        },
      },
      null,
    ],
    ['a number is left to the caller', 1_700_000_000_000, null],
    ['a text is left to the caller', '2027-01-01', null],
    ['null', null, null],
    ['absent', undefined, null],
    ['an object of nothing', {}, null],
  ])('%s', (_label, value, expected) => {
    expect(storedTimestampMillis(value)).toBe(expected);
  });
});

describe('toSerializable', () => {
  // toISOString writes milliseconds even when they are zero, so the expected text needs its
  // ".000".
  const at = '2027-01-01T10:00:00.000Z';
  it.each([
    ['null', null, null],
    ['a date', new Date(at), at],
    ['a database timestamp', Timestamp.fromDate(new Date(at)), at],
    [
      'timestamps inside arrays',
      { addresses: [{ createdAt: Timestamp.fromDate(new Date(at)) }] },
      { addresses: [{ createdAt: at }] },
    ],
    [
      'a nested date',
      { meta: { seen: new Date(at), n: 1, ok: true } },
      { meta: { seen: at, n: 1, ok: true } },
    ],
    ['a toDate that gives a non-date', { toDate: (): string => 'soon' }, 'soon'],
  ])('%s', (_name, input, output) => {
    expect(toSerializable(input)).toEqual(output);
  });

  it('gives the value as text when toDate fails', () => {
    const broken = {
      toDate: () => {
        throw new Error('x');
      },
      // The fallback is String(value), which calls this method; without it the result would be
      // "[object Object]".
      toString: () => 'broken',
    };
    expect(toSerializable(broken)).toBe('broken');
  });
});
