/*
 * Checks how cart lines are turned into the items of a stock reservation, and how backend errors
 * and reservation documents about it are read. The stock lookups are passed in as an argument, so
 * the tests hand `buildReservationItems` mocks made by `lookups` and need no backend. Those mocks
 * are made afresh inside each test, which is what lets a test assert that batches were not read at
 * all. The other functions are tested by plain calls, with tables of input and expected result.
 */
import {
  buildReservationItems,
  isBenignReleaseError,
  parseCartLineId,
  readReservationStatus,
  reservationFailureMessage,
  type ReservationStockLookups,
} from './reservationItems';

/**
 * Mocked stock lookups for one test. `batched` is keyed by product id and `resolved` by whole cart
 * line id; the tests that fill both use ids without a variant, where the two are equal.
 */
function lookups(
  batched: Record<string, boolean>,
  resolved: Record<
    string,
    { allocations: { batchId: string; quantity: number }[]; adjustedQty: number; totalAvailable: number }
  > = {},
) {
  const resolveLineBatchAllocations = jest.fn(async (lineId: string, quantity: number) => {
    // An unlisted line gets its full quantity as available but no batches. For a batch-managed
    // product that combination makes the build fail, so a test that expects success there must
    // list its own result.
    return resolved[lineId] ?? { allocations: [], adjustedQty: quantity, totalAvailable: quantity };
  });
  // A product missing from `batched` counts as not batch-managed, so `lookups({})` describes a
  // shop without batches.
  const stock: ReservationStockLookups = {
    productUsesBatchManagement: jest.fn(async (productId: string) => batched[productId] === true),
    resolveLineBatchAllocations,
  };
  return { stock, resolveLineBatchAllocations };
}

describe('parseCartLineId', () => {
  // The id is split at the first `_variant_`: all that follows belongs to the variant, even a
  // second separator. An empty variant part gives null, not an empty string, and a missing id
  // gives an empty product id instead of throwing.
  it.each([
    ['p1', { productId: 'p1', variantId: null }],
    ['p1_variant_v2', { productId: 'p1', variantId: 'v2' }],
    ['p1_variant_', { productId: 'p1', variantId: null }],
    ['p1_variant_v2_variant_v3', { productId: 'p1', variantId: 'v2_variant_v3' }],
    [undefined, { productId: '', variantId: null }],
  ])('%p', (lineId, parsed) => {
    expect(parseCartLineId(lineId)).toEqual(parsed);
  });
});

describe('buildReservationItems', () => {
  it('sends a product without batch management with no allocations, whatever the line holds', async () => {
    const { stock, resolveLineBatchAllocations } = lookups({});
    const items = await buildReservationItems(
      [
        {
          id: 'p1_variant_v1',
          quantity: '2',
          sellingPrice: 99.5,
          batchAllocations: [{ batchId: 'b1', quantity: 2 }],
        },
      ],
      stock,
    );
    // The text quantity '2' arrives as the number 2, and the line's own b1 allocation is dropped
    // although it adds up.
    expect(items).toEqual([
      { productId: 'p1', variantId: 'v1', quantity: 2, sellingPrice: 99.5, batchAllocations: [] },
    ]);
    expect(resolveLineBatchAllocations).not.toHaveBeenCalled();
  });

  // 2 from b1 and 1 from b2 make the 3 ordered, so the line's own split is kept.
  it('sends allocations that add up to the quantity unchanged, without reading batches', async () => {
    const { stock, resolveLineBatchAllocations } = lookups({ p1: true });
    const allocations = [
      { batchId: 'b1', quantity: 2 },
      { batchId: 'b2', quantity: 1 },
    ];
    const [item] = await buildReservationItems(
      [{ id: 'p1', quantity: 3, sellingPrice: 10, batchAllocations: allocations }],
      stock,
    );
    expect(item.batchAllocations).toEqual(allocations);
    expect(resolveLineBatchAllocations).not.toHaveBeenCalled();
  });

  // The line holds 1 of the 3 ordered, so its b1 entry is replaced by the looked-up b9 entry, not
  // topped up.
  it('allocates a batch-managed line whose allocations do not add up', async () => {
    const { stock, resolveLineBatchAllocations } = lookups(
      { p1: true },
      { p1: { allocations: [{ batchId: 'b9', quantity: 3 }], adjustedQty: 3, totalAvailable: 8 } },
    );
    const [item] = await buildReservationItems(
      [{ id: 'p1', quantity: 3, sellingPrice: 10, batchAllocations: [{ batchId: 'b1', quantity: 1 }] }],
      stock,
    );
    expect(item.batchAllocations).toEqual([{ batchId: 'b9', quantity: 3 }]);
    expect(resolveLineBatchAllocations).toHaveBeenCalledWith('p1', 3, 10);
  });

  // The order of the checks shows in the rows: nothing available is out of stock; less than
  // ordered (3 of 5) names the amount, even with no batches allocated; only when the amount
  // suffices does a lack of batches give the "Unable to allocate" text.
  it.each([
    [
      'out of stock',
      { id: 'p1', productName: 'Gloves', quantity: 2, sellingPrice: 10 },
      { allocations: [], adjustedQty: 0, totalAvailable: 0 },
      'Gloves is out of stock',
    ],
    [
      'out of stock, unnamed',
      { id: 'p1', quantity: 2 },
      { allocations: [], adjustedQty: 0, totalAvailable: 0 },
      'Item is out of stock',
    ],
    [
      'short of stock',
      { id: 'p1', productName: 'Gloves', quantity: 5 },
      { allocations: [{ batchId: 'b1', quantity: 3 }], adjustedQty: 3, totalAvailable: 3 },
      'Only 3 units available for Gloves',
    ],
    [
      'short of stock, unnamed',
      { id: 'p1', quantity: 5 },
      { allocations: [], adjustedQty: 3, totalAvailable: 3 },
      'Only 3 units available for item',
    ],
    [
      'enough denormalised stock but no batches',
      { id: 'p1', productName: 'Gloves', quantity: 2 },
      { allocations: [], adjustedQty: 2, totalAvailable: 2 },
      'Unable to allocate stock for Gloves. Please update quantity and try again.',
    ],
  ])('fails a batch-managed line %s', async (_name, line, resolved, message) => {
    const { stock } = lookups({ p1: true }, { p1: resolved });
    await expect(buildReservationItems([line], stock)).rejects.toThrow(message);
  });

  // The lookup answers the same in both rows, so the line's own list decides the message. An empty
  // list adds up to 0, equal to the quantity, and is still refused.
  it.each([
    [
      'an empty allocation list',
      [],
      'Unable to allocate stock for item. Please update quantity and try again.',
    ],
    ['no allocations', undefined, 'Item is out of stock'],
  ])('a batch-managed line of quantity 0 with %s fails', async (_name, batchAllocations, message) => {
    const { stock } = lookups({ p1: true }, { p1: { allocations: [], adjustedQty: 0, totalAvailable: 0 } });
    await expect(buildReservationItems([{ id: 'p1', quantity: 0, batchAllocations }], stock)).rejects.toThrow(
      message,
    );
  });

  it('keeps the line order and fails the whole call when any line fails', async () => {
    const { stock } = lookups(
      { p2: true, p3: true },
      {
        p2: { allocations: [], adjustedQty: 0, totalAvailable: 0 },
        p3: { allocations: [], adjustedQty: 1, totalAvailable: 1 },
      },
    );
    // Both p2 and p3 fail, and either message is accepted, so the test does not fix which line's
    // failure is reported first.
    await expect(
      buildReservationItems(
        [
          { id: 'p1', quantity: 1 },
          { id: 'p2', productName: 'A', quantity: 2 },
          { id: 'p3', productName: 'B', quantity: 2 },
        ],
        stock,
      ),
    ).rejects.toThrow(/A is out of stock|Only 1 units available for B/);
    // Without batch management a missing quantity or price becomes 0 and the line passes, unlike
    // the batch-managed line of quantity 0 above.
    const fine = lookups({});
    const items = await buildReservationItems([{ id: 'p2' }, { id: 'p1' }], fine.stock);
    expect(items.map((item) => [item.productId, item.quantity, item.sellingPrice])).toEqual([
      ['p2', 0, 0],
      ['p1', 0, 0],
    ]);
  });
});

describe('reading the backend about reservations', () => {
  // Only the code selects the text: the messages 'contention' and 'Gloves is out of stock' are not
  // passed on to the customer.
  it.each([
    [{ code: 'failed-precondition' }, 'Some items are no longer available'],
    [{ code: 'aborted', message: 'contention' }, 'Checkout busy, please retry'],
    [{ code: 'internal' }, 'Unable to secure items. Please try again.'],
    [new Error('Gloves is out of stock'), 'Unable to secure items. Please try again.'],
    [undefined, 'Unable to secure items. Please try again.'],
  ])('a failure %p to secure the items shows %p', (error, message) => {
    expect(reservationFailureMessage(error)).toBe(message);
  });

  // Either the code or the message can make a failure benign: 'internal' passes through its "Not
  // Active" text. Letter case and a `functions/` prefix do not matter, and a bare string is read
  // as a message. An unavailable service or an absent error is not benign.
  it.each([
    [{ code: 'not-found' }, true],
    [{ code: 'functions/permission-denied' }, true],
    [{ code: 'FAILED-PRECONDITION' }, true],
    [{ code: 'unauthenticated' }, true],
    [{ code: 'invalid-argument' }, true],
    [{ code: 'internal', message: 'Reservation is Not Active' }, true],
    [{ message: 'reservation not found' }, true],
    [{ code: 'unavailable', message: 'Service unavailable' }, false],
    ['not found', true],
    [null, false],
  ])('a release failing with %p is benign: %p', (error, benign) => {
    expect(isBenignReleaseError(error)).toBe(benign);
  });

  // A status outside the known ones, such as 'held', reads as null, just like a missing field or
  // document.
  it.each([
    [{ status: 'active' }, 'active'],
    [{ status: 'confirmed' }, 'confirmed'],
    [{ status: 'held' }, null],
    [{}, null],
    [null, null],
  ])('a reservation %p has the status %p', (doc, status) => {
    expect(readReservationStatus(doc)).toBe(status);
  });
});
