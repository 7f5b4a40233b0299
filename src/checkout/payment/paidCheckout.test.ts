/*
 * Checks which stored texts parsePaidCheckout accepts as a login's kept payment. A complete
 * fixture is serialised, one part of it is altered, and the result must be null unless the record
 * is well formed and belongs to the given login.
 */
import { paidCheckoutFixture } from '../../testing/checkoutFixture';
import { parsePaidCheckout, type PaidCheckout } from './paidCheckout';

const PAID: PaidCheckout = paidCheckoutFixture();

/**
 * The merge is shallow, so a case that changes a nested field has to spread request or context
 * again; otherwise its other fields would be lost and the case would fail for the wrong reason.
 */
const stored = (over: Record<string, unknown>) => JSON.stringify({ ...PAID, ...over });

describe('parsePaidCheckout', () => {
  it('reads back what was kept, for its own login', () => {
    expect(parsePaidCheckout(JSON.stringify(PAID), 'u1')).toEqual(PAID);
  });

  it.each<[string, string | null, string]>([
    ['nothing stored', null, 'u1'],
    ['text that is not JSON', '{paid', 'u1'],
    ['another login’s payment', JSON.stringify(PAID), 'u2'],
    ['no signed-in login', JSON.stringify(PAID), ''],
    ['a request for another hold', stored({ request: { ...PAID.request, reservationId: 'r2' } }), 'u1'],
    ['no payment id', stored({ paymentId: '' }), 'u1'],
    ['a payable stored as text', stored({ context: { ...PAID.context, payable: '1070' } }), 'u1'],
    // Lines and the address are records; a list in their place is not one.
    ['a line that is a list', stored({ context: { ...PAID.context, lines: [['x']] } }), 'u1'],
    ['an address that is a list', stored({ context: { ...PAID.context, address: [] } }), 'u1'],
  ])('gives nothing for %s', (_name, text, uid) => {
    expect(parsePaidCheckout(text, uid)).toBeNull();
  });

  it('takes a missing verified mark as not verified', () => {
    // Leaves the key out of the JSON entirely.
    const { verified: _verified, ...rest } = PAID;
    expect(parsePaidCheckout(JSON.stringify(rest), 'u1')?.verified).toBe(false);
  });
});
