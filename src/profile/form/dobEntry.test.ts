/*
 * Checks how typed digits are shown as a date, and which complete entries `parseDobEntry` accepts
 * against a fixed "today".
 */
import { formatDobEntry, parseDobEntry } from './dobEntry';

/**
 * A fixed morning hour: 01012027 is still accepted, while 02012027 falls after the end of that
 * day.
 */
const TODAY = new Date(2027, 0, 1, 10, 0, 0);

describe('typed date of birth', () => {
  it.each([
    ['0', '0'],
    ['0305', '03/05'],
    ['030519', '03/05/19'],
    ['03051985', '03/05/1985'],
    ['03/05/1985', '03/05/1985'],
    ['03-05-1985 extra 99', '03/05/1985'],
  ])('%j is shown as %j', (typed, shown) => {
    expect(formatDobEntry(typed)).toBe(shown);
  });

  it.each([
    ['a partial year is no date yet', '030519', null],
    ['three digits of the year', '0305198', null],
    ['a whole date', '03051985', new Date(1985, 4, 3)],
    ['a day that does not exist', '31021990', null],
    ['month 13', '01131990', null],
    ['today', '01012027', new Date(2027, 0, 1)],
    ['tomorrow', '02012027', null],
  ])('%s', (_label, typed, date) => {
    expect(parseDobEntry(typed, TODAY)).toEqual(date);
  });
});
