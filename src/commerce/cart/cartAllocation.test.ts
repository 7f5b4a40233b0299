/*
 * Checks how much of a cart line can be had and from which batches, against a test backend that is
 * seeded afresh before each test with one fixed catalogue. The expected numbers all follow from
 * that catalogue, so changing a stock, price or expiry date there shifts results in several tables
 * at once. The cases move from resolving a single line, through the stock fallback, to the sync
 * path and the removal of allocations from stored lines.
 */
import { createTestBackend } from '../../../local-backend/testing';
import type { DocumentData } from '../../platform/db';
import {
  readDenormalizedStock,
  resolveAllocationsForSync,
  resolveLineBatchAllocations,
  sanitizeCartLinesBatchAllocations,
} from './cartAllocation';
import { clearProductCatalogMetaCache } from '../catalogMeta';

/**
 * `owner` is either a product id or a variant id, which is how a variant gets batches of its own.
 */
const batch = (owner: string, qty: number, price: number, expiryDate: string): DocumentData => ({
  productId: owner,
  quantityAvailable: qty,
  sellingPrice: price,
  mrp: 500,
  expiryDate,
});

/**
 * The numbers are chosen so that each source of stock can be told apart. At price 420 'batched'
 * has 3 + 4 = 7 sellable units; the 50 at price 450, the 50 expired in 2001 and the catalogue's 99
 * must not show up. Likewise v2 has 3 in the catalogue but 2 in its batch.
 */
const DOCUMENTS: Record<string, DocumentData> = {
  'Newproducts/plain': { currentStock: 5 },
  'Newproducts/batched': { manage_batches: true, currentStock: 99 },
  'product_batches/b-late': batch('batched', 4, 420, '2031-01-01'),
  'product_batches/b-early': batch('batched', 3, 420, '2030-01-01'),
  'product_batches/b-other': batch('batched', 50, 450, '2029-01-01'),
  'product_batches/b-gone': batch('batched', 50, 420, '2001-01-01'),
  'Newproducts/empty': { manageBatches: true, currentStock: 6 },
  'Newproducts/parent': { manage_batches: true },
  'Newproducts/parent/variants/v1': { stock: 8 },
  'Newproducts/parent/variants/v2': { stock: 3 },
  'product_batches/bv2': batch('v2', 2, 100, ''),
  'Newproducts/textstock': { currentStock: 'lots' },
};

beforeEach(async () => {
  // The metadata cache outlives a test, so an entry read from an earlier backend could otherwise
  // answer for the new one.
  clearProductCatalogMetaCache();
  await createTestBackend({ documents: DOCUMENTS });
});

describe('resolveLineBatchAllocations', () => {
  // After the name the columns are line id, quantity, price, then the expected allocations,
  // adjusted quantity and total. For 5 at price 420, the batch expiring in 2030 gives its 3 first
  // and the 2031 one the remaining 2, out of a total of 7.
  it.each([
    ['quantity 0', 'plain', 0, 420, [], 0, 0],
    ['no batch management, 8 of 5', 'plain', 8, 0, [], 5, 5],
    [
      'the tier at the price, earliest expiry first',
      'batched',
      5,
      420,
      [
        { batchId: 'b-early', quantity: 3 },
        { batchId: 'b-late', quantity: 2 },
      ],
      5,
      7,
    ],
    [
      'clamped to the tier',
      'batched',
      9,
      420,
      [
        { batchId: 'b-early', quantity: 3 },
        { batchId: 'b-late', quantity: 4 },
      ],
      7,
      7,
    ],
    ['no sellable batch at the price', 'batched', 2, 999, [], 0, 0],
    ['no unexpired batches: the catalogue stock', 'empty', 2, 420, [], 2, 6],
    ['a variant without batches: its own stock', 'parent_variant_v1', 10, 100, [], 8, 8],
    [
      'a variant with batches: its own batches',
      'parent_variant_v2',
      5,
      100,
      [{ batchId: 'bv2', quantity: 2 }],
      2,
      2,
    ],
    ['stock stored as text that is no number', 'textstock', 2, 0, [], 0, 0],
  ])('%s', async (_name, lineId, quantity, price, allocations, adjustedQty, totalAvailable) => {
    expect(await resolveLineBatchAllocations(lineId, quantity, price)).toEqual({
      allocations,
      adjustedQty,
      totalAvailable,
    });
  });

  it('reads no document for quantity 0', async () => {
    const backend = await createTestBackend({ documents: DOCUMENTS });
    // Resetting after the seeding leaves only reads made by the call itself in the counts.
    backend.resetReadCounts();
    await resolveLineBatchAllocations('plain', 0, 1);
    expect(backend.readCounts()).toEqual({});
  });

  // A missing variant gives 0 and does not fall back on the product's own stock.
  it.each([
    ['parent', 'v1', 8],
    ['parent', 'missing', 0],
    ['plain', undefined, 5],
    ['nothing', undefined, 0],
  ])('readDenormalizedStock(%s, %s) is %d', async (productId, variantId, stock) => {
    expect(await readDenormalizedStock(productId, variantId)).toBe(stock);
  });
});

describe('allocations for a synchronisation', () => {
  // The line's own 2 + 1 do not cover the 9 asked for, so the quantity is resolved against the
  // tier and comes back as 7.
  it('clamps a line with allocations on two batches to its tier and says how much there is', async () => {
    const result = await resolveAllocationsForSync('batched', {
      quantity: 9,
      price: 420,
      batchAllocations: [
        { batchId: 'b-early', quantity: 2 },
        { batchId: 'b-late', quantity: 1 },
      ],
    });
    expect(result).toMatchObject({ adjustedQty: 7, totalAvailable: 7 });
  });

  it('finds nothing for a line on two batches whose price no longer sells', async () => {
    const result = await resolveAllocationsForSync('batched', {
      quantity: 4,
      price: 999,
      batchAllocations: [
        { batchId: 'b-early', quantity: 2 },
        { batchId: 'b-late', quantity: 1 },
      ],
    });
    expect(result.adjustedQty).toBe(0);
  });
});

describe('sanitizeCartLinesBatchAllocations', () => {
  // The allocation 'x' names no seeded batch and still survives on the 'batched' line, because
  // only the product's batch flag is consulted. The variant line keeps its allocation through the
  // flag of its parent product.
  it('drops allocations only from lines of products without batch management', async () => {
    const allocations = [{ batchId: 'x', quantity: 1 }];
    const lines = await sanitizeCartLinesBatchAllocations([
      { id: 'plain', docId: 'a', quantity: 1, batchAllocations: allocations },
      { id: 'batched', docId: 'b', quantity: 1, batchAllocations: allocations },
      { id: 'parent_variant_v1', docId: 'c', quantity: 1, batchAllocations: allocations },
    ]);
    expect(lines.map((l) => l.batchAllocations)).toEqual([undefined, allocations, allocations]);
  });
});
