/*
 * Renders the return details screen over seeded documents and checks the texts it shows for a
 * request, for an order without a request, and for a request whose item has a pickup under way.
 * Each test seeds before it renders, because the screen's data must exist and belong to the
 * signed-in user. The first awaited `findByText` waits for loading to end, and the plain `getBy`
 * queries after it rely on that.
 */
import { screen } from '@testing-library/react-native';

import { freshBackend, recordLogs, renderInStack, signInTestUser } from '../../testing/testKit';
import { ReturnDetailsScreen } from './ReturnDetailsScreen';

recordLogs();

/**
 * Writes order `o1` with one approved and refunded line, plus request `RR-1` when one is given;
 * null leaves the order alone. The steps can't be swapped: sign-in needs the backend, and both
 * documents need the user's uid as their owner. `request` is spread last, so a test may override
 * the owner or the order link.
 */
async function seed(request: Record<string, unknown> | null) {
  const backend = await freshBackend();
  const user = await signInTestUser(backend);
  await backend.seedDocuments({
    'orders/o1': {
      userId: user.uid,
      orderId: 'ORD-1',
      status: 'Delivered',
      items: [
        {
          id: 'L1',
          productName: 'Gloves',
          quantity: 2,
          returnStatus: 'Approved',
          returnReason: 'Damaged',
          refundStatus: 'Refunded',
          paymentRefundedAt: '2025-03-09T10:00:00Z',
        },
      ],
    },
    ...(request
      ? { 'returns_replacements/RR-1': { customerId: user.uid, orderDocId: 'o1', ...request } }
      : {}),
  });
}

describe('ReturnDetailsScreen', () => {
  it('shows a request by its id, its stored status, and the refund read from the order line', async () => {
    // The request says Pending while its only item says Rejected, and the type carries spaces and
    // a capital. The checks below expect the label to follow the request's own status, the item's
    // rejection reason to show all the same, and ` Replace ` to be read as a replacement.
    await seed({
      orderId: 'ORD-1',
      type: ' Replace ',
      status: 'Pending',
      items: [
        {
          orderItemId: 'L1',
          productName: 'Gloves',
          requestedQty: 2,
          status: 'Rejected',
          rejectionReason: 'Used',
        },
      ],
    });
    renderInStack('ReturnDetails', ReturnDetailsScreen, {
      params: { returnId: 'RR-1' },
      before: 'OrderDetails',
    });
    expect(await screen.findByText('Replacement Request Details')).toBeTruthy();
    expect(screen.getByText('Pending Approval')).toBeTruthy();
    expect(screen.getByText('Used')).toBeTruthy();
    // The seeded item has no ordered or approved quantity, so both read 0; the order line's
    // quantity of 2 is not borrowed for them.
    expect(screen.getByText('Ordered 0 · Requested 2 · Approved 0')).toBeTruthy();
    expect(
      screen.getByText(
        'Replacement pickup tracking will appear here once your request is approved and scheduled.',
      ),
    ).toBeTruthy();
    // Awaited separately, so this link may appear later than the request's own texts.
    expect(await screen.findByText('View order details →')).toBeTruthy();
  });

  it('shows the order view for an order id, with its lines that have return activity', async () => {
    // With no request stored, `o1` can only be found as an order, which brings up the order view
    // and the return fields of its line.
    await seed(null);
    renderInStack('ReturnDetails', ReturnDetailsScreen, {
      params: { returnId: 'o1' },
      before: 'OrderDetails',
    });
    expect(await screen.findByText('Return Id - #ORD-1')).toBeTruthy();
    expect(screen.getByText('Reason - Damaged')).toBeTruthy();
    expect(screen.getByText('Returned items (1)')).toBeTruthy();
    expect(screen.getByText('Status: Return Approved')).toBeTruthy();
    // The line's quantities and decision badge, not a count of its own.
    expect(screen.getByTestId('return-details-quantities')).toHaveTextContent(
      'Purchased Qty: 2Total Returned Qty: 0Return Approved',
    );
    // The 2 is the line's quantity. Returned is 0 although the line is approved, because the seed
    // holds no returned or approved quantity.
    expect(screen.getByText('Total: 2 • Returned: 0')).toBeTruthy();
    expect(screen.queryByText(/^Returned \d+ of/)).toBeNull();
  });

  it('follows the focus item’s pickup through the order status model', async () => {
    // The order line has no courier data, so the AWB and reference expected below can only come
    // from this item's courier record.
    await seed({
      type: 'return',
      status: 'Approved',
      items: [
        {
          orderItemId: 'L1',
          status: 'Approved',
          returnPickupStatus: 'InTransit',
          delhiveryReturn: {
            awb: 'RAWB1',
            returnOrderRef: 'REF-1',
            tracking: { latestStatus: 'Picked Up' },
          },
        },
      ],
    });
    // Enters through `returnRequestId` where the first test used `returnId`; both have to lead to
    // `RR-1`.
    renderInStack('ReturnDetails', ReturnDetailsScreen, {
      params: { returnRequestId: 'RR-1' },
      before: 'OrderDetails',
    });
    expect(await screen.findByText('Return pickup progress')).toBeTruthy();
    expect(screen.getByText('Return pickup AWB: RAWB1')).toBeTruthy();
    expect(screen.getByText('Ref: REF-1')).toBeTruthy();
  });
});
