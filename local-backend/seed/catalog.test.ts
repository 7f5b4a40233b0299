/*
 * Builds the demo catalogue once for a fixed moment and checks it in two ways. The raw documents
 * are counted by path and their brand and subcategory references followed. Then batches, products
 * and variants are mapped with the app's own readers and passed to its commerce rules, which must
 * give the stock and prices each seed was written for. The clock is frozen at the same moment, so
 * relative expiry dates keep their meaning.
 */
import { getActiveFefoBatchGroup } from '../../src/model/catalog/batches';
import { productFromDocument, variantFromDocument } from '../../src/model/catalog/catalogRecords';
import { batchFromDocument } from '../../src/model/catalog/batches';
import {
  resolveBaseProductCommerceFromBatches,
  resolveVariantCommerceFromBatches,
} from '../../src/model/catalog/commerce';
import type { ProductBatch } from '../../src/model/catalog/commerceTypes';
import { buildDemoCatalog } from './catalog';

/**
 * The seed cuts its dates in UTC, so they count from 31 March, although zones four or more hours
 * ahead are already on 1 April.
 */
const today = new Date('2026-03-31T20:00:00Z');
const docs = buildDemoCatalog(today);

/**
 * Takes a product id or a variant id, since a batch stores either one in productId.
 */
function batchesOf(ownerId: string): ProductBatch[] {
  return Object.entries(docs)
    .filter(([path, data]) => path.startsWith('product_batches/') && data.productId === ownerId)
    .map(([path, data]) => batchFromDocument(path.split('/')[1], data));
}
const product = (id: string) => productFromDocument(docs[`Newproducts/${id}`], id);

// The commerce functions are given no date, so the clock itself must stand on the day the seeds
// were built for.
beforeEach(() => jest.useFakeTimers({ now: today }));
afterEach(() => jest.useRealTimers());

describe('demo catalogue', () => {
  it('has the collections the catalogue screens read, every product pointing at them', () => {
    const paths = Object.keys(docs);
    const count = (re: RegExp) => paths.filter((p) => re.test(p)).length;
    expect(count(/^brands\/[^/]+$/)).toBe(6);
    expect(count(/^categories\/[^/]+$/)).toBe(5);
    expect(count(/^categories\/[^/]+\/subcategories\/[^/]+$/)).toBeGreaterThanOrEqual(10);
    expect(count(/^Newproducts\/[^/]+$/)).toBeGreaterThanOrEqual(30);
    expect(count(/^Newproducts\/[^/]+\/variants\/[^/]+$/)).toBeGreaterThan(10);
    for (const [path, p] of Object.entries(docs).filter(([k]) => /^Newproducts\/[^/]+$/.test(k))) {
      expect(docs[`brands/${p.brandId}`]).toBeDefined();
      expect(docs[`categories/${p.categoryId}/subcategories/${p.subCategoryId}`]).toMatchObject({
        name: p.subcategory,
      });
      expect(typeof p.productName).toBe('string');
      expect(typeof p.isActive).toBe('boolean');
      expect(path).not.toContain('_variant_');
    }
  });

  it('shows one selling price under two MRPs as separate tiers', () => {
    // The quantity is 5 + 3 from the two batches with MRP 1100. The batch left out also holds 8,
    // so the mrp check is what tells the tiers apart.
    expect(getActiveFefoBatchGroup(batchesOf('p02'))).toMatchObject({
      sellingPrice: 890,
      mrp: 1100,
      totalQuantity: 8,
    });
  });

  // In p03 the expired 7 are left out and 9 + 20 give 29. In p33 the batch bought 90 days ago wins
  // over the one bought 10 days ago.
  it.each([
    ['p03', { stock: 29, sellingPrice: 2150, outOfStock: false }], // expired cheaper batch skipped
    ['p05', { stock: 4, sellingPrice: 1275.5 }], // batch stock over catalogue stock
    ['p06', { stock: 9 }], // sold-out batches: catalogue stock
    ['p11', { stock: 0, outOfStock: true }], // month-only expiry of this month
    ['p16', { stock: 0, outOfStock: true }],
    ['p22', { stock: 12, sellingPrice: 565 }], // expired today and yesterday
    ['p25', { mrp: 0 }], // batch without MRP
    ['p33', { stock: 2, sellingPrice: 12500 }], // undated batches by purchase date
  ])('%s resolves as %p', (id, expected) => {
    expect(
      resolveBaseProductCommerceFromBatches({ batches: batchesOf(id), product: product(id) }),
    ).toMatchObject(expected);
  });

  // p09-10 stores its stock as the text '12' and takes the product's prices; p17-016u has its own
  // selling price but the product's MRP.
  it.each([
    ['p01', 'p01-a2', { stock: 4, sellingPrice: 1520 }],
    ['p01', 'p01-a3', { stock: 0 }],
    ['p08', 'p08-f3', { stock: 0 }],
    ['p09', 'p09-10', { stock: 12, sellingPrice: 240, mrp: 300 }],
    ['p30', 'p30-fine', { stock: 3, sellingPrice: 949, mrp: 1249 }],
    ['p17', 'p17-016u', { sellingPrice: 520, mrp: 600 }],
  ])('%s variant %s resolves as %p', (productId, variantId, expected) => {
    const p = product(productId);
    const result = resolveVariantCommerceFromBatches({
      batches: batchesOf(variantId),
      variant: variantFromDocument(variantId, docs[`Newproducts/${productId}/variants/${variantId}`]),
      productSellingPrice: p.sellingPrice,
      productPurchasePrice: p.purchasePrice,
      productMrp: p.mrp,
      productDoc: p,
    });
    expect(result).toMatchObject(expected);
  });
});
