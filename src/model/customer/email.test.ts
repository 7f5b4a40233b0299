/*
 * Checks that normalizeEmail trims and lower-cases text and gives empty text for any other type,
 * so 42 does not become "42".
 */
import { normalizeEmail } from './email';

describe('normalizeEmail', () => {
  it.each<[string, unknown, string]>([
    ['blanks around and capitals', '  Dr.Asha@Clinic.IN ', 'dr.asha@clinic.in'],
    ['already in form', 'a@b.in', 'a@b.in'],
    ['empty text', '', ''],
    ['blanks only', '   ', ''],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['a number from an import', 42, ''],
  ])('%s', (_label, value, expected) => {
    expect(normalizeEmail(value)).toBe(expected);
  });
});
