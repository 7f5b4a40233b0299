/*
 * Checks how the stored texts of a checkout in progress become values and back: the reservation's
 * id and expiry, and the JSON list of released ids. Nothing here touches storage; each case passes
 * in the stored text and looks at the value or the next text to write.
 */
import {
  appendReleasedReservationId,
  checkoutReservationEntries,
  isReservationIdReleased,
  parseReleasedReservationIds,
  readStoredCheckoutReservation,
} from './checkoutReservationRecord';

describe('the stored checkout reservation', () => {
  it.each([
    [
      'both entries',
      'r1',
      '2025-01-01T10:15:00Z',
      { reservationId: 'r1', reservationExpiresAt: '2025-01-01T10:15:00Z' },
    ],
    ['only the id', 'r1', null, { reservationId: 'r1', reservationExpiresAt: '' }],
    ['only the expiry', null, '2025-01-01T10:15:00Z', null],
    ['nothing', null, null, null],
  ])('%s', (_name, id, expires, expected) => {
    expect(readStoredCheckoutReservation(id, expires)).toEqual(expected);
  });

  // The keys are spelled out instead of imported, so changing a constant, which would orphan
  // entries already on devices, fails here.
  it('writes both entries together, the expiry exactly as the backend gave it', () => {
    expect(
      checkoutReservationEntries({ reservationId: 'r1', reservationExpiresAt: '2025-01-01T10:15:00.123Z' }),
    ).toEqual([
      ['checkout_reservation_id', 'r1'],
      ['checkout_reservation_expires', '2025-01-01T10:15:00.123Z'],
    ]);
  });
});

describe('the released list', () => {
  it.each([
    ['["r1","r2"]', 'r2', true],
    ['["r1"]', 'r2', false],
    ['{"r1":true}', 'r1', false],
    ['not json', 'r1', false],
    [null, 'r1', false],
  ])('%p holds %p: %p', (stored, id, released) => {
    expect(isReservationIdReleased(stored, id)).toBe(released);
  });

  // A null result means "write nothing", so unreadable text is neither repaired nor overwritten.
  it.each([
    ['starts a list', null, 'r1', '["r1"]'],
    ['appends', '["r1"]', 'r2', '["r1","r2"]'],
    ['never twice', '["r1"]', 'r1', null],
    ['adds nothing to text that is not a JSON array', 'oops', 'r1', null],
    ['adds nothing to a JSON value that is not a list', '"r0"', 'r1', null],
  ])('marking %s', (_name, stored, id, next) => {
    expect(appendReleasedReservationId(stored, id)).toBe(next);
  });

  it('only grows', () => {
    let stored: string | null = null;
    // The second `a` gives null, and `?? stored` then keeps the previous text; without it the list
    // would restart at `c`.
    for (const id of ['a', 'b', 'a', 'c']) stored = appendReleasedReservationId(stored, id) ?? stored;
    expect(parseReleasedReservationIds(stored)).toEqual(['a', 'b', 'c']);
  });
});
