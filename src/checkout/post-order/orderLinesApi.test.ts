/*
 * Checks how stored order lines get the names and pictures they lack, against a fresh test backend
 * holding two product collections. Each test seeds the backend, enriches raw lines and compares
 * the result. Where reads matter, the counters are reset after seeding, so they cover the
 * enrichment alone.
 */
import { freshBackend } from '../../testing/testKit';
import { enrichOrderLineItems } from './orderLinesApi';

/**
 * p1 is in the current collection alone, p2 in the older one alone, and p3 in both. Only the older
 * p3 has a picture, so it shows that the two documents are not merged.
 */
const CATALOGUE = {
  'Newproducts/p1': { productName: 'Mirror', images: ['https://img/mirror.jpg'] },
  'Newproducts/p3': { name: 'Probe' },
  'products/p2': { name: 'Old bur', image: 'https://img/bur.jpg' },
  'products/p3': { productName: 'Old probe', imageUrl: 'https://img/old-probe.jpg' },
};

describe('enrichOrderLineItems', () => {
  it.each([
    ['from the current collection', { productId: 'p1', qty: 1 }, 'Mirror', 'https://img/mirror.jpg'],
    ['from the older one when the current has none', { productId: 'p2' }, 'Old bur', 'https://img/bur.jpg'],
    ['the current one wins; a missing picture stays missing', { productId: 'p3' }, 'Probe', ''],
    ['by the product part of a variant line id', { id: 'p1_variant_v9' }, 'Mirror', 'https://img/mirror.jpg'],
    ['found nowhere: as normalised', { productId: 'p9' }, 'Product', ''],
    ['only a position: as normalised', { productId: '3' }, 'Product', ''],
  ])('fills a line %s', async (_name, line, productName, imageUrl) => {
    await freshBackend({ documents: CATALOGUE });
    const [filled] = await enrichOrderLineItems([line]);
    expect(filled).toMatchObject({ productName, imageUrl });
  });

  it('keeps a named line with a picture as it is and reads nothing for it', async () => {
    const backend = await freshBackend({ documents: CATALOGUE });
    backend.resetReadCounts();
    const line = {
      productId: 'p1',
      productName: 'Own name',
      imageUrl: 'https://img/own.jpg',
      quantity: 2,
      sellingPrice: 5,
    };
    await expect(enrichOrderLineItems([line])).resolves.toEqual([
      {
        id: 'p1',
        productName: 'Own name',
        imageUrl: 'https://img/own.jpg',
        quantity: 2,
        sellingPrice: 5,
        lineTotal: 10,
      },
    ]);
    // A line with both name and picture returns before a product is looked up, so not even the
    // current collection is read.
    expect(backend.readCounts()).toEqual({});
  });

  it('fills only what a line lacks, reads a product once per call, and keeps the order', async () => {
    const backend = await freshBackend({ documents: CATALOGUE });
    backend.resetReadCounts();
    const lines = await enrichOrderLineItems([
      { productId: 'p1', productName: 'Own name' },
      { productId: 'p2', imageUrl: 'https://img/own.jpg' },
      { productId: 'p1' },
    ]);
    expect(lines.map((l) => [l.productName, l.imageUrl])).toEqual([
      ['Own name', 'https://img/mirror.jpg'],
      ['Old bur', 'https://img/own.jpg'],
      ['Mirror', 'https://img/mirror.jpg'],
    ]);
    // p1 is read once for its two lines. p2 is missing from Newproducts and then read from
    // products, which makes 1 + 1 = 2 reads there and 1 here.
    expect(backend.readCounts()).toEqual({ Newproducts: 2, products: 1 });
  });

  it('gives no lines for a stored value that is not a list', async () => {
    await freshBackend();
    await expect(enrichOrderLineItems({ p1: 1 })).resolves.toEqual([]);
  });
});
