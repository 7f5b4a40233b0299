/*
 * Checks, against the fixture's backend, that asking again for an order's invoice or stock ledger
 * adds nothing new, and that another user's order is refused. Both cases start from an order
 * placed through codOrder. The backend's admin database then serves to read what was stored on the
 * order, or to plant an order the login does not own.
 */
import { doc, getDoc, setDoc } from '../../platform/db';
import {
  CHECKOUT_ADDRESS,
  checkoutBackend,
  PAYER_EMAIL,
  RESERVATION_ID,
} from '../../testing/checkoutFixture';
import { recordLogs } from '../../testing/testKit';
import { buildOrderFromReservationRequest } from '../payment/paymentRules';
import { callCreateOrderFromReservation } from '../payment/paymentStepApi';
import { requestSaleInvoice } from './saleInvoiceApi';
import { requestStockLedger } from './stockLedgerApi';

recordLogs();

async function codOrder() {
  const ctx = await checkoutBackend();
  // The figures must agree with each other: 892.86 + 107.14 - 0 + 100 gives the payable 1100.
  const placed = await callCreateOrderFromReservation(
    buildOrderFromReservationRequest({
      reservationId: RESERVATION_ID,
      address: CHECKOUT_ADDRESS,
      loginEmail: PAYER_EMAIL,
      subtotal: 892.86,
      gstAmount: 107.14,
      discountAmount: 0,
      payable: 1100,
      shipping: 100,
    }),
  );
  return { ...ctx, orderDocId: placed.orderDocId ?? '' };
}

describe('the invoice and ledger requests', () => {
  it('answer the same invoice every time and book the ledger once', async () => {
    const { backend, orderDocId } = await codOrder();
    const first = await requestSaleInvoice(orderDocId);
    expect(await requestSaleInvoice(orderDocId)).toEqual(first);
    expect(first).toEqual({ invoiceDocId: `inv_${orderDocId}`, invoiceNumber: 'INV/000001' });
    expect(await requestStockLedger(orderDocId)).toBe(1);
    // The first call booked the sale's one entry, so the repeat reports 0 and does not reject.
    expect(await requestStockLedger(orderDocId)).toBe(0);
    expect((await getDoc(doc(backend.adminDb, 'orders', orderDocId))).data()).toMatchObject({
      saleInvoiceId: first.invoiceDocId,
      saleInvoiceNumber: 'INV/000001',
    });
  });

  it('reject for an order that is not the caller’s, with the invoice failure text', async () => {
    const { backend } = await codOrder();
    await setDoc(doc(backend.adminDb, 'orders', 'theirs'), { userId: 'someone', items: [{ quantity: 1 }] });
    await expect(requestSaleInvoice('theirs')).rejects.toThrow('Failed to create invoice: Order not found');
    // Unlike the invoice request, the ledger request adds no prefix, so the backend's text arrives
    // as it is.
    await expect(requestStockLedger('theirs')).rejects.toThrow('Order not found');
  });
});
