import { storedTimestampMillis } from './storedTimestamp';
import { Timestamp } from './types';

describe('storedTimestampMillis', () => {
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
