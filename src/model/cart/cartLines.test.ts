/*
 * Checks the cart rules on in-memory data: stored documents become lines, carts are compared,
 * allocations are merged and settled, pending edits are laid over a server snapshot, and lines end
 * as totals or toast texts. The cases pass their input as arguments and share only the `line`
 * builder, so they can run in any order. Most rules are tables with the input beside the expected
 * result, so a new edge case is usually one more row.
 */
import {
  getCartCount,
  getCartGSTTotal,
  getCartTotal,
  isSameCartSnapshot,
  mergeAllocations,
  mergeSnapshotWithPending,
  readThunkError,
  settleAllocationsLocally,
} from './cartLines';
import { readCartLine, readCartLines } from '../../commerce/cart/cartApi';
import { cartStockToastFor } from '../../commerce/cart/cartToasts';
import type { CartLine } from './cartTypes';

describe('reading a cartproducts document', () => {
  // Valid allocations outrank the stored quantity: 2 + 3 gives 5 although the document says 4.
  // Once every allocation is dropped, as with the entry lacking a batch id, the stored 3 stands.
  // Numeric text and a numeric batch id are converted, while a quantity of 'many' drops its entry.
  it.each([
    [
      'allocations decide the quantity',
      {
        quantity: 4,
        batchAllocations: [
          { batchId: 'a', quantity: 2 },
          { batchId: 'b', quantity: 3 },
        ],
      },
      {
        quantity: 5,
        batchAllocations: [
          { batchId: 'a', quantity: 2 },
          { batchId: 'b', quantity: 3 },
        ],
      },
    ],
    [
      'an allocation without a batch id is dropped',
      { quantity: 3, batchAllocations: [{ quantity: 2 }] },
      { quantity: 3, batchAllocations: [] },
    ],
    [
      'a batch id without a list gives one allocation of the stored quantity, 1 for 0',
      { quantity: 0, batchId: 'b1' },
      { quantity: 1, batchId: 'b1', batchAllocations: [{ batchId: 'b1', quantity: 1 }] },
    ],
    [
      'quantities stored as text are numbers',
      {
        quantity: '2',
        batchAllocations: [
          { batchId: 7, quantity: '2' },
          { batchId: 'x', quantity: 'many' },
        ],
      },
      { quantity: 2, batchAllocations: [{ batchId: '7', quantity: 2 }] },
    ],
    [
      'a missing quantity is 1',
      {},
      { quantity: 1, id: 'd1', productName: '', sellingPrice: 0, images: [], batchIds: [] },
    ],
    ['the name stands in for productName', { name: 'Gloves' }, { productName: 'Gloves' }],
    ['one picture from imageUrl', { imageUrl: 'u.png' }, { images: ['u.png'], imageUrl: 'u.png' }],
    ['purchasePrice 0 stays 0', { purchasePrice: 0 }, { purchasePrice: 0 }],
  ])('%s', (_name, stored, expected) => {
    // toMatchObject checks just the fields a row names, but arrays must match in length, so an
    // expected empty list does prove that the entry was dropped.
    expect(readCartLine('d1', stored)).toMatchObject(expected);
  });

  it.each([['mrp'], ['taxPercentage'], ['discountPercent'], ['brandId'], ['batchAllocations']])(
    '%s read as absent when 0, empty or missing',
    (field) => {
      // Tests for the key itself, because a key holding undefined is not the same as a missing
      // one: shareUnchangedLines compares key counts and would treat the two lines as different.
      const line = readCartLine('d1', { mrp: 0, taxPercentage: 0, discountPercent: 0, brandId: '' });
      expect(field in line).toBe(false);
    },
  );

  it('never shows a line whose document says it is inactive; one without the flag is shown', () => {
    const lines = readCartLines([
      { id: 'a', data: { id: 'p1', isActive: false } },
      { id: 'b', data: { id: 'p2' } },
      { id: 'c', data: null },
    ]);
    // Document 'c' has no data at all and still gives a line, whose line id falls back to the
    // document id.
    expect(lines.map((l) => [l.docId, l.id])).toEqual([
      ['b', 'p2'],
      ['c', 'c'],
    ]);
  });
});

/**
 * The document id differs from the line id, so a lookup by the wrong one finds nothing. `extra` is
 * spread last and can replace any default, including docId.
 */
const line = (id: string, quantity: number, extra: Partial<CartLine> = {}): CartLine => ({
  id,
  docId: `d-${id}`,
  quantity,
  sellingPrice: 100,
  ...extra,
});

describe('cart rules', () => {
  // Both sides are separate objects, so the identity shortcut never answers for the comparison.
  // The first row shows that a changed name does not count as a change.
  it.each([
    [[line('a', 1)], [line('a', 1, { productName: 'other' })], true],
    [[line('a', 1)], [line('a', 2)], false],
    [[line('a', 1)], [line('a', 1, { sellingPrice: 90 })], false],
    [[line('a', 1)], [line('a', 1), line('b', 1)], false],
  ])('isSameCartSnapshot %#', (a, b, same) => {
    expect(isSameCartSnapshot(a, b)).toBe(same);
  });

  it('merges allocations per batch in order of first appearance and drops bad entries', () => {
    // Batch 'b' sums to 1 + 3 = 4 and keeps its place ahead of 'a', because updating a Map key
    // does not move it. The empty id, NaN and 0 are skipped.
    expect(
      mergeAllocations([
        { batchId: 'b', quantity: 1 },
        { batchId: 'a', quantity: 2 },
        { batchId: 'b', quantity: 3 },
        { batchId: '', quantity: 3 },
        { batchId: 'c', quantity: NaN },
        { batchId: 'd', quantity: 0 },
      ]),
    ).toEqual([
      { batchId: 'b', quantity: 4 },
      { batchId: 'a', quantity: 2 },
    ]);
  });

  // In the last row the sum 1 differs from 5, but a single allocation leaves no doubt about the
  // split, so all 5 units go to batchId 'p', which takes precedence over the allocation's own 'a'.
  it.each([
    ['no batch information', { quantity: 3 }, { allocations: [], adjustedQty: 3 }],
    [
      'allocations that add up',
      {
        quantity: 3,
        batchAllocations: [
          { batchId: 'a', quantity: 1 },
          { batchId: 'b', quantity: 2 },
        ],
      },
      {
        allocations: [
          { batchId: 'a', quantity: 1 },
          { batchId: 'b', quantity: 2 },
        ],
        adjustedQty: 3,
      },
    ],
    [
      'one allocation moves to the primary batch',
      { quantity: 5, batchId: 'p', batchAllocations: [{ batchId: 'a', quantity: 1 }] },
      { allocations: [{ batchId: 'p', quantity: 5 }], adjustedQty: 5 },
    ],
  ])('settles %s without reading stock', (_name, input, expected) => {
    expect(settleAllocationsLocally(input)).toMatchObject(expected);
  });

  it('leaves two allocations that do not add up to the stock read', () => {
    // 2 + 1 = 3 is not 5, and with two batches the missing 2 units could come from either, so the
    // result is null instead of a guess.
    expect(
      settleAllocationsLocally({
        quantity: 5,
        batchAllocations: [
          { batchId: 'a', quantity: 2 },
          { batchId: 'b', quantity: 1 },
        ],
      }),
    ).toBeNull();
  });

  // A blank `error` gives way to `message`, a non-blank one wins over it, and a value without any
  // text gives an empty string, not undefined.
  it.each([
    ['text', 'text'],
    [{ error: '  ', message: 'msg' }, 'msg'],
    [{ error: 'err', message: 'msg' }, 'err'],
    [new Error('boom'), 'boom'],
    [null, ''],
  ])('readThunkError(%p) is %p', (value, expected) => {
    expect(readThunkError(value)).toBe(expected);
  });

  it('merges a snapshot with pending adds, updates and desired quantities', () => {
    const server = [line('a', 1), line('b', 2)];
    // The shown order differs from the server's, and 'c' exists only on the device under a local
    // document id, so the result reveals which list sets the order.
    const shown = [line('b', 5, { productName: 'shown b' }), line('a', 1), line('c', 1, { docId: 'u_c' })];
    const merged = mergeSnapshotWithPending(server, shown, {
      pendingAddIds: ['c'],
      pendingUpdateDocIds: ['d-b'],
      desiredQtyById: new Map([['a', 3]]),
      desiredQtyByDocId: new Map(),
    });
    // 'a' is raised from 1 to its desired 3, 'b' takes the shown 5 over the server's 2, and 'c' is
    // appended after the server's lines.
    expect(merged.map((l) => `${l.docId}:${l.quantity}`)).toEqual(['d-a:3', 'd-b:5', 'u_c:1']);
    // The name shows that a pending update replaces the whole line with the device's copy, not
    // just its quantity.
    expect(merged[1].productName).toBe('shown b');
  });
});

describe('cart totals', () => {
  // Tax is taken out of the price, not added: 200 × 5 / 105 = 9.52 and 200 × 12 / 112 = 21.43.
  // Each line is rounded to paise before summing, so the last row is 21.43 + 18.00 = 39.43.
  it.each([
    ['no rate: 5 % contained', [line('a', 2, { sellingPrice: 100 })], 9.52],
    ['12 % contained in 200', [line('a', 1, { sellingPrice: 200, taxPercentage: 12 })], 21.43],
    [
      'two lines',
      [
        line('a', 2, { sellingPrice: 100, taxPercentage: 12 }),
        line('b', 1, { sellingPrice: 118, taxPercentage: 18 }),
      ],
      39.43,
    ],
  ])('GST contained in the GST-inclusive prices: %s', (_name, lines, gst) => {
    expect(getCartGSTTotal(lines)).toBe(gst);
  });

  it('sums totals in paise and counts units', () => {
    // In paise this is 10 × 3 + 20 = 50, exactly 0.5; in rupees 0.1 × 3 alone already gives
    // 0.30000000000000004.
    const lines = [line('a', 3, { sellingPrice: 0.1 }), line('b', 1, { sellingPrice: 0.2 })];
    expect(getCartTotal(lines)).toBe(0.5);
    expect(getCartCount(lines)).toBe(4);
  });
});

describe('cart stock toasts', () => {
  // The title follows the wording whatever its case, while the message keeps the original text.
  // The fallback is used for an empty text and ignored otherwise, as 'x' in the last row shows.
  it.each([
    ['Product is out of stock', '', 'error', 'Out of stock', 'Product is out of stock', 2500],
    [
      'Only 3 items available in stock',
      '',
      'error',
      'Limited stock',
      'Only 3 items available in stock',
      2500,
    ],
    ['INSUFFICIENT STOCK', '', 'error', 'Limited stock', 'INSUFFICIENT STOCK', 2500],
    [
      'Needs Document Verification first',
      '',
      'info',
      'Document verification required',
      'Needs Document Verification first',
      3500,
    ],
    [
      '',
      'Unable to add item right now.',
      'error',
      'Could not update cart',
      'Unable to add item right now.',
      2500,
    ],
    ['Network error', 'x', 'error', 'Could not update cart', 'Network error', 2500],
  ])('%p (fallback %p) gives a %s toast "%s"', (text, fallback, type, title, message, visibilityTime) => {
    expect(cartStockToastFor(text, fallback)).toEqual({ type, title, message, visibilityTime });
  });
});
