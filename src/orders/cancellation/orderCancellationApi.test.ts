/*
 * Runs executeOrderCancellation against a local backend and checks both the answer it returns and
 * the documents it leaves behind. The setup function signs a user in and seeds stock and an order
 * for them. The first groups go through the backend's own cancel handler; the later ones replace
 * the POST /cancelOrder route to control the reply or to count calls. Stored state is read through
 * the backend's admin database, not through the function under test.
 */
import { createTestBackend, fail, ok, signInTestUser } from '../../../local-backend/testing';
import { doc, getDoc } from '../../platform/db';
import { executeOrderCancellation, type OrderCancellationRequest } from './orderCancellationApi';

/**
 * A valid request for the seeded order. The overrides are spread last, so a case names only the
 * field it changes.
 */
const request = (over: Partial<OrderCancellationRequest> = {}): OrderCancellationRequest => ({
  orderDocId: 'o1',
  reason: 'Ordered by mistake',
  comment: '',
  channel: 'mobile',
  ...over,
});

/**
 * The four lines each meet stock differently: p1 is a plain product, p2_variant_v1 a variant, p1b
 * is tied to a batch, and the last names a product with no document. Overrides replace whole
 * top-level fields, so a case that passes `items` drops all four lines. The order 'other' has a
 * different owner.
 */
async function setup(orderOverrides: Record<string, unknown> = {}) {
  const backend = await createTestBackend();
  const user = await signInTestUser(backend);
  await backend.seedDocuments({
    'Newproducts/p1': { productName: 'Composite', currentStock: 10 },
    'Newproducts/p2': { productName: 'Bur kit' },
    'Newproducts/p2/variants/v1': { stock: 4 },
    'product_batches/b1': { quantityAvailable: 5 },
    'orders/o1': {
      userId: user.uid,
      orderId: 'OV000001',
      status: 'Ordered',
      paymentMethod: 'Cash on Delivery',
      items: [
        { id: 'p1', productId: 'p1', quantity: 2, status: 'Ordered' },
        { id: 'p2_variant_v1', productId: 'p2', variantId: 'v1', quantity: 1, status: 'Ordered' },
        {
          id: 'p1b',
          productId: 'p1',
          quantity: 3,
          status: 'Ordered',
          batchAllocations: [{ batchId: 'b1', quantity: 3 }],
        },
        { id: 'gone', productId: 'pGone', quantity: 1, status: 'Ordered' },
      ],
      ...orderOverrides,
    },
    'orders/other': { userId: 'someone-else', status: 'Ordered', items: [{ id: 'p1', quantity: 1 }] },
  });
  // A missing document reads as an empty object, so a check on it compares undefined fields and
  // does not throw.
  const read = async (path: string) => (await getDoc(doc(backend.adminDb, path))).data() ?? {};
  return { backend, user, read };
}

describe('executeOrderCancellation against the local backend', () => {
  it('cancels every cancellable line with the reason, gives the stock back once and answers the ids', async () => {
    const { read } = await setup();
    // The comment goes out with spaces around it and is expected back trimmed in the stored
    // cancellation record.
    const result = await executeOrderCancellation(request({ comment: '  moved clinic  ' }));
    // The line 'gone' is listed too: a product that no longer exists does not stop its line from
    // being cancelled.
    expect(result).toEqual({
      success: true,
      cancelledItemIds: ['p1', 'p2_variant_v1', 'p1b', 'gone'],
      allItemsCancelled: true,
    });
    const order = await read('orders/o1');
    expect(order.status).toBe('Cancelled');
    expect(
      (order.items as { status: string; cancelReason: string }[]).map((l) => [l.status, l.cancelReason]),
    ).toEqual(Array(4).fill(['Cancelled', 'Ordered by mistake']));
    expect(order.delhivery).toMatchObject({
      cancellation: { status: 'cancelled', reason: 'Ordered by mistake', comment: 'moved clinic' },
    });
    expect(order.cancelledAt).toBeDefined();
    const stock = async () => [
      (await read('Newproducts/p1')).currentStock,
      (await read('Newproducts/p2/variants/v1')).stock,
      (await read('product_batches/b1')).quantityAvailable,
    ];
    // The product goes 10 + 2 = 12, the variant 4 + 1 = 5 and the batch 5 + 3 = 8. Line p1b also
    // names product p1, but its 3 units return to the batch alone; counted in both places, the
    // product would read 15.
    expect(await stock()).toEqual([12, 5, 8]);

    // Asked again, the same answer, and nothing moves.
    const again = await executeOrderCancellation(request());
    // The repeat still answers with the same ids although the lines are already cancelled. A
    // second return of stock would show as 14, 6 and 11.
    expect(again).toMatchObject({ success: true, cancelledItemIds: ['p1', 'p2_variant_v1', 'p1b', 'gone'] });
    expect(await stock()).toEqual([12, 5, 8]);
  });

  it('leaves delivered lines alone and marks the order partly cancelled', async () => {
    const { read } = await setup({
      items: [
        { id: 'p1', productId: 'p1', quantity: 1, status: 'Ordered' },
        { id: 'p2', productId: 'p2', quantity: 1, status: 'Delivered' },
      ],
    });
    // Only the id that was really cancelled comes back, and one delivered line is enough to make
    // allItemsCancelled false.
    expect(await executeOrderCancellation(request())).toEqual({
      success: true,
      cancelledItemIds: ['p1'],
      allItemsCancelled: false,
    });
    expect((await read('orders/o1')).status).toBe('Partially Cancelled');
  });

  it.each([
    ['another customer’s order', request({ orderDocId: 'other' }), {}, 'Order not found'],
    ['a made-up reason', request({ reason: 'Because' }), {}, 'Please choose a cancellation reason'],
    [
      'pickup scheduled',
      request(),
      { delhivery: { pickupScheduled: true } },
      'This order can no longer be cancelled',
    ],
    [
      'a courier already moving',
      request(),
      { delhivery: { awb: 'W1', tracking: { latestStatus: 'In Transit' } } },
      'This order can no longer be cancelled',
    ],
    ['a replacement order', request(), { orderType: 'REPLACEMENT' }, 'This order can no longer be cancelled'],
    [
      'a line whose product id names a path',
      request(),
      { items: [{ id: 'x', productId: 'p1/variants/v9', quantity: 1, status: 'Ordered' }] },
      'Invalid product in order',
    ],
  ])('refuses %s', async (_case, req, overrides, error) => {
    const { read } = await setup(overrides);
    // Read before the request, so the comparison afterwards shows that a refusal left the
    // product's stock untouched.
    const before = await read('Newproducts/p1');
    const result = await executeOrderCancellation(req);
    expect(result).toMatchObject({ success: false, error, cancelledItemIds: [], allItemsCancelled: false });
    expect(await read('Newproducts/p1')).toEqual(before);
    // The pattern matches 'Cancelled' and 'Partially Cancelled' alike, so neither outcome may be
    // written. The check is skipped for the case that targets another customer's order.
    if (req.orderDocId === 'o1') expect((await read('orders/o1')).status).not.toMatch(/cancel/i);
  });

  it('caps the comment it stores', async () => {
    const { read } = await setup();
    await executeOrderCancellation(request({ reason: 'Other', comment: 'x'.repeat(900) }));
    const stored = (await read('orders/o1')).delhivery as { cancellation: { comment: string } };
    // Of the 900 characters sent, 500 are kept: a long comment is cut and the cancellation still
    // goes through.
    expect(stored.cancellation.comment).toHaveLength(500);
  });

  it.each([
    [
      'OK without success',
      () => ({ status: 200, body: { cancelledItemIds: ['p1'] } }),
      'Failed to cancel order. Please try again.',
    ],
    [
      'OK with success false',
      () => ok({ success: false, error: 'Already shipped', code: 'SHIPPED' }),
      'Already shipped',
    ],
    [
      'a 500 that is not JSON',
      () => ({ status: 500, text: '<html>oops</html>', contentType: 'text/html' }),
      'Failed to cancel order. Please try again.',
    ],
    ['a 409 with the server’s text', () => fail(409, 'Too late'), 'Too late'],
  ])('reads %s as a failure', async (_case, reply, error) => {
    const { backend } = await setup();
    // Takes the place of the backend's handler, so the reply alone decides the result. Status 200
    // with ids but no success flag is still a failure, and the server's text is used when it gives
    // one.
    backend.routes.set('POST /cancelOrder', reply);
    const result = await executeOrderCancellation(request());
    expect(result).toMatchObject({ success: false, error, cancelledItemIds: [], allItemsCancelled: false });
  });

  it('refuses without a login and sends nothing', async () => {
    const { backend } = await setup();
    // Has to follow setup, which signs the user in.
    await backend.platform.auth.signOut();
    // This handler would answer with success, so a request sent without a login would show up in
    // the result as well as in the call count.
    const handler = jest.fn(() => ok({ success: true }));
    backend.routes.set('POST /cancelOrder', handler);
    expect(await executeOrderCancellation(request())).toMatchObject({
      success: false,
      error: 'Please sign in to cancel this order.',
    });
    expect(handler).not.toHaveBeenCalled();
  });
});
