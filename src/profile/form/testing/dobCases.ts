/** Stored records and the date (year, month, day) `parseCustomerDob` reads from them. */
export const customerDob: [string, Record<string, unknown>, number[] | null][] = [
  [
    'a valid dobISO wins over dob',
    { dobISO: new Date(1990, 6, 9).toISOString(), dob: '01/01/2001' },
    [1990, 7, 9],
  ],
  ['only dob 5-3-2000 reads as 5 March 2000', { dob: '5-3-2000' }, [2000, 3, 5]],
  ['an invalid dobISO falls back to dob', { dobISO: 'not a date', dob: '05/03/2000' }, [2000, 3, 5]],
  ['a dob of two parts gives no date', { dob: '05/2000' }, null],
  ['a dob of four parts gives no date', { dob: '05/03/20/00' }, null],
  ['a rolled-over day gives no date', { dob: '31/02/2000' }, null],
  ['no fields give no date', {}, null],
];
