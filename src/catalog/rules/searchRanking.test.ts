/*
 * Checks the product search from the building of its records to the order of its results. The
 * `record` helper builds records from document data and sets their availability by hand, so a
 * ranking case depends only on the fields it names. Those records go through
 * `searchProductCatalog`, and mostly only the ids of the results are compared, since the order is
 * what matters. The last block sets the prepared fuzzy index against a plain Fuse instance over
 * the same records, hit by hit.
 */
import Fuse from 'fuse.js';
import { batchFromDocument } from '../../model/catalog/batches';

import { buildBatchMap } from '../../model/catalog/inStock';
import {
  buildBrandPriorityMaps,
  buildProductSearchIndex,
  buildSearchRecord,
  fuzzySearchWord,
  getBrandOrder,
  getMatchingVariantName,
  getVariantDisplayName,
  inlineVariantNamesFromDoc,
  isSearchRecordInStock,
  mapFirestoreProduct,
  mapVariant,
  searchProductCatalog,
  uniqueStrings,
  type SearchRecord,
} from './searchRanking';

// The clock stands still in June 2025, so the batch expiring on 2026-01-01 in the availability
// case stays ahead of it on whatever day the tests run.
beforeEach(() => jest.useFakeTimers({ now: new Date('2025-06-15T08:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * Without batches the builder would take availability from activity, so `inStock` is laid over the
 * built record to let a case choose it. The data must hold a usable name: the builder gives null
 * without one, and the spread and casts would turn that into a record with no fields but
 * `inStock`. The `variants` argument stands for variant documents with ids; names inside
 * `data.variants` have none.
 */
const record = (
  id: string,
  data: Record<string, unknown>,
  inStock = true,
  variants: { id: string; name: string }[] = [],
) =>
  ({
    ...(buildSearchRecord({
      id,
      data,
      variants: variants.map((v) => mapVariant(v.id, v)),
      batchesByOwnerId: null,
    }) as SearchRecord),
    inStock,
  }) as SearchRecord;
const ids = (results: { product: { id: string } }[]) => results.map((r) => r.product.id);

describe('record building', () => {
  it.each([
    [
      ['a', 'a', 'A', '', '  ', null, 3, ' b '],
      ['a', 'A', ' b '],
    ],
    [[], []],
  ])('uniqueStrings of %p is %p', (values, expected) => {
    // Blank and non-string values drop out and the first of equal texts stays. The comparison
    // minds case and the texts are not trimmed, so 'a' and 'A' both remain and ' b ' keeps its
    // blanks.
    expect(uniqueStrings(values)).toEqual(expected);
  });

  it('reads inline and document variant names', () => {
    // A null `name` gives way to `variantName`, which is how the third entry yields 'XL'.
    expect(
      inlineVariantNamesFromDoc({
        variants: [{ name: 'Small' }, { variantName: 'Large' }, { name: null, variantName: 'XL' }],
      }),
    ).toEqual(['Small', 'Large', 'XL']);
    // A `variants` field that is not a list counts as no variants instead of throwing.
    expect(inlineVariantNamesFromDoc({ variants: 'none' })).toEqual([]);
    expect(getVariantDisplayName({ name: '  Blue ' })).toBe('Blue');
    expect(getVariantDisplayName({})).toBe('');
  });

  it.each([
    ['productName', { productName: ' Bur Kit ', name: 'x' }, 'Bur Kit'],
    ['name when productName is empty', { productName: '', name: 'Mask' }, 'Mask'],
    ['name when productName is missing', { name: 'Mask' }, 'Mask'],
  ])('names a record from %s', (_name, data, expected) => {
    expect(buildSearchRecord({ id: 'p', data, batchesByOwnerId: null })?.name).toBe(expected);
  });

  // An empty productName falls back to `name`, but one made of blanks does not: '   ' is chosen
  // first and trims to nothing, so the document named 'Hidden' is still skipped.
  it.each([[{}], [{ productName: '   ', name: 'Hidden' }], [{ name: '' }]])(
    'skips a document without a name %p',
    (data) => {
      expect(buildSearchRecord({ id: 'p', data, batchesByOwnerId: null })).toBeNull();
    },
  );

  it('builds the record fields from the search product', () => {
    const r = buildSearchRecord({
      id: 'p1',
      data: {
        productName: 'Composite',
        brandName: 'GC',
        brand: 'old',
        subcategory: 'Resins',
        sku: 'SKU-1',
        searchkeywords: ['resin', 'resin'],
        variants: [{ name: 'A2' }],
      },
      variants: [mapVariant('v1', { name: ' A3 ' }), mapVariant('v2', { productName: 'A2' })],
      batchesByOwnerId: null,
    });
    // Inline variant names come before those of the variant documents, trimmed and without
    // repeats: A2 inline, then A3 from v1, while the A2 of v2 adds nothing. The keywords lose
    // their repeat and gain the inline name A2, but not A3, which only a variant document carries.
    expect(r).toMatchObject({
      id: 'p1',
      name: 'Composite',
      sku: 'SKU-1',
      brandName: 'GC',
      categoryName: 'Resins',
      variantNames: ['A2', 'A3'],
      searchKeywords: ['resin', 'A2'],
      inStock: true,
    });
    expect(r?.product.productName).toBe('Composite');
  });

  it('maps numbers that are not finite to 0 and keeps absent ones absent', () => {
    const p = mapFirestoreProduct(
      {
        name: 'X',
        mrp: 'n/a',
        sellingPrice: '12',
        currentStock: 'x',
        featured: 1,
        isActive: false,
        brandDisplayOrder: '3',
      },
      'p',
    );
    // Text that holds a number is read as one, '12' as 12, while 'n/a' and 'x' become 0 and not
    // NaN.
    expect(p).toMatchObject({
      productName: 'X',
      mrp: 0,
      sellingPrice: 12,
      currentStock: 0,
      featured: true,
      isActive: false,
      brandDisplayOrder: 3,
    });
    // An absent number must leave no key behind, so that a missing discount can be told from a
    // discount of 0.
    expect(p).not.toHaveProperty('discountPercent');
    expect(mapVariant('v', { variantName: 'Big', stock: 'lots' })).toEqual({
      id: 'v',
      name: 'Big',
      stock: 0,
      imageUrl: '',
      images: [],
    });
  });

  it('takes availability from the batch map, or from activity when batches could not be read', () => {
    // The batch names the variant v1 as its owner, not the product p, so the product below is
    // available only through its variant.
    const batches = buildBatchMap([
      batchFromDocument('b', {
        productId: 'v1',
        quantityAvailable: 2,
        expiryDate: '2026-01-01',
        sellingPrice: 10,
        mrp: 12,
      }),
    ]);
    const withVariant = {
      id: 'p',
      data: { name: 'P', manageBatches: true },
      variants: [mapVariant('v1', { name: 'A' })],
    };
    expect(buildSearchRecord({ ...withVariant, batchesByOwnerId: batches })?.inStock).toBe(true);
    // An empty map means the batches were read and none were found, which makes the product
    // unavailable. Null, as in the next two cases, means they could not be read, and then only
    // `isActive` decides.
    expect(buildSearchRecord({ ...withVariant, batchesByOwnerId: new Map() })?.inStock).toBe(false);
    expect(buildSearchRecord({ id: 'q', data: { name: 'Q' }, batchesByOwnerId: null })?.inStock).toBe(true);
    expect(
      buildSearchRecord({ id: 'q', data: { name: 'Q', isActive: false }, batchesByOwnerId: null })?.inStock,
    ).toBe(false);
  });
});

describe('brand order', () => {
  // b1 and b3 share a name once lower-cased, so 'acme' ends with the later order 5 while the id b1
  // keeps 1. b4 has no name and is reachable by id only.
  const maps = buildBrandPriorityMaps([
    { id: 'b1', data: { name: 'Acme', displayOrder: 1 } },
    { id: 'b2', data: { name: ' Bego ', displayOrder: '2' } },
    { id: 'b3', data: { name: 'acme', displayOrder: 5 } },
    { id: 'b4', data: { name: '', displayOrder: null } },
  ]);

  // The id is tried before the name, and the name is trimmed and lower-cased first: 'ACME ' looks
  // up 'acme' and finds 5. A null display order and an unknown brand both end at 9999, behind the
  // brands that have an order.
  it.each([
    [{ brandId: 'b2' }, 2],
    [{ brandName: 'ACME ' }, 5],
    [{ brandName: 'bego' }, 2],
    [{ brandId: 'b4' }, 9999],
    [{ brandName: 'Nobody' }, 9999],
  ])('of %p is %p', (fields, expected) => {
    expect(getBrandOrder({ ...record('p', { name: 'P' }), ...fields }, maps)).toBe(expected);
  });

  // With every record at 9999 the brand step of the comparison ties, and relevance decides next.
  it('is 9999 without maps', () => {
    expect(getBrandOrder(record('p', { name: 'P', brandId: 'b1' }))).toBe(9999);
  });
});

describe('searchProductCatalog', () => {
  // The name 'ab' holds both letters, so the empty answer comes from the two-character minimum,
  // which is measured after trimming: ' b ' counts as one.
  it.each([['a'], [' b '], ['']])('gives nothing for the short query %p', (query) => {
    expect(searchProductCatalog([record('p', { name: 'ab' })], query)).toEqual([]);
  });

  it('gives nothing before any record is loaded', () => {
    expect(searchProductCatalog([], 'gloves')).toEqual([]);
  });

  // The records are listed in the reverse of the expected order, so catalogue order alone cannot
  // pass. The buckets start at relevance 100, 85, 55, 35 and 25; a fuzzy hit can raise a record,
  // but to no more than 70, which stays below a prefix match.
  it('orders the buckets exact, prefix, variant, brand or category, SKU', () => {
    const records = [
      record('sku', { name: 'Item one', sku: 'ZQX-77' }),
      record('brand', { name: 'Item two', brandName: 'ZQX Labs' }),
      record('variant', { name: 'Item three', variants: [{ name: 'zqx blue' }] }),
      record('prefix', { name: 'Zqx kit' }),
      record('exact', { name: 'ZQX' }),
    ];
    expect(ids(searchProductCatalog(records, 'zqx'))).toEqual(['exact', 'prefix', 'variant', 'brand', 'sku']);
  });

  // Availability is compared before the relevance band, so an SKU match, which starts at 25, beats
  // an exact name at 100 that is out of stock.
  it('ranks an unavailable exact match below every available hit', () => {
    const records = [
      record('exact', { name: 'Gloves' }, false),
      record('weak', { name: 'Latex', sku: 'gloves-9' }),
    ];
    expect(ids(searchProductCatalog(records, 'gloves'))).toEqual(['weak', 'exact']);
  });

  it('lets a lower brand order win inside a band, whatever the relevance', () => {
    const maps = buildBrandPriorityMaps([
      { id: 'first', data: { name: 'First', displayOrder: 1 } },
      { id: 'second', data: { name: 'Second', displayOrder: 2 } },
    ]);
    // The variant match starts at 55, in band 2 (40 to 59). The other name holds 'torque' in its
    // middle, which no bucket accepts, so its relevance comes from the fuzzy matcher alone.
    const variantMatch = { name: 'Handpiece', variants: [{ name: 'Torque head' }] };
    const fuzzyMatch = { name: 'High torque contra angle handpiece set' };
    const ranked = (variantBrand: string, fuzzyBrand: string) =>
      ids(
        searchProductCatalog(
          [
            record('variant', { ...variantMatch, brandId: variantBrand }),
            record('fuzzy', { ...fuzzyMatch, brandId: fuzzyBrand }),
          ],
          'torque',
          60,
          maps,
        ),
      );
    // Swapping the brands swaps the results, which can only happen when both records share a band;
    // between different bands the brand order is never consulted.
    expect(ranked('first', 'second')).toEqual(['variant', 'fuzzy']);
    expect(ranked('second', 'first')).toEqual(['fuzzy', 'variant']);
  });

  it('never mixes exact and prefix bands, whatever the brand order', () => {
    const maps = buildBrandPriorityMaps([{ id: 'top', data: { name: 'Top', displayOrder: 0 } }]);
    // 'Mask pro' is shorter than the query, so it does not start with it and can come in only
    // through the fuzzy words, with at most 70 and so band 3. The exact name has 100 and band 5,
    // which settles the order before brand order 0 is looked at.
    const records = [
      record('prefix', { name: 'Mask pro', brandId: 'top' }),
      record('exact', { name: 'Mask pro x' }),
    ];
    expect(ids(searchProductCatalog(records, 'mask pro x', 60, maps))[0]).toBe('exact');
  });

  it('uses the whole two-word text for the buckets and each word for the matcher', () => {
    const records = [
      record('split', { name: 'Bond Universal' }),
      record('whole', { name: 'Universal bond kit' }),
      record('other', { name: 'Etchant' }),
    ];
    // 'Universal bond kit' starts with the whole text and gets 85. 'Bond Universal' never holds
    // that phrase, so it is found by its single words and stays at 70 or below.
    const found = ids(searchProductCatalog(records, 'universal bond'));
    expect(found[0]).toBe('whole');
    expect(found).toContain('split');
    expect(found).not.toContain('other');
  });

  it('keeps an inactive product among the results, ranked as unavailable', () => {
    // The helper sets `inStock`, and a stored boolean is answered straight away. It is deleted
    // here so that `isSearchRecordInStock` has to read the product's `isActive`.
    const inactive = { ...record('off', { name: 'Scaler tip', isActive: false }) };
    delete inactive.inStock;
    expect(isSearchRecordInStock(inactive)).toBe(false);
    const results = ids(searchProductCatalog([inactive, record('on', { name: 'Scaler' })], 'scaler'));
    expect(results).toEqual(['on', 'off']);
  });

  // The three names are prefix matches with equal relevance and no brand order, so only their
  // position is left to decide. The ids are not alphabetical, which would show up any sorting by
  // id or name.
  it('keeps catalogue order inside a bucket and cuts at the limit', () => {
    const records = ['c', 'a', 'b'].map((id) => record(id, { name: `Probe ${id}` }));
    expect(ids(searchProductCatalog(records, 'probe'))).toEqual(['c', 'a', 'b']);
    expect(ids(searchProductCatalog(records, 'probe', 2))).toEqual(['c', 'a']);
  });

  it('names the matched variant, with its id only when a variant document carries that name', () => {
    // 'Shade A2' exists only as an inline name, while 'Shade A3' belongs to the variant document
    // v3; only the second can give an id.
    const r = record('p', { name: 'Composite', variants: [{ name: 'Shade A2' }] }, true, [
      { id: 'v3', name: 'Shade A3' },
    ]);
    expect(getMatchingVariantName(r, 'a2')).toEqual({ matchedVariantName: 'Shade A2' });
    expect(getMatchingVariantName(r, 'SHADE A3')).toEqual({
      matchedVariantName: 'Shade A3',
      matchedVariantId: 'v3',
    });
    expect(searchProductCatalog([r], 'shade a3')[0]).toMatchObject({
      matchedVariantName: 'Shade A3',
      matchedVariantId: 'v3',
    });
    expect(getMatchingVariantName(r, 'zz')).toEqual({});
  });

  it('gives the same ranking with an index built once', () => {
    const records = ['Gloves', 'Glove box', 'Globe', 'Mask'].map((name, i) => record(`p${i}`, { name }));
    // The index is reused only when it was built from the very array passed to the search. An
    // equal copy would make the search build its own, and the case would compare nothing.
    const index = buildProductSearchIndex(records);
    expect(searchProductCatalog(records, 'glove', 60, null, index)).toEqual(
      searchProductCatalog(records, 'glove'),
    );
  });
});

describe('fuzzy matcher built once per catalogue', () => {
  const names = [
    'NanoFill Universal Composite Syringe 4g',
    'FlowMax Flowable Composite 2g',
    'Nitrile Examination Gloves Box of 100',
    'Latex Gloves',
    'Gutta Percha Points',
    'Rotary File Set 25mm',
    'Sterilisation Pouches',
    'Matrix Band Assortment',
    'Composite Finishing Kit',
    'Mask',
  ];
  const records = names.map((name, i) =>
    record(`p${i}`, { productName: name, brandName: i % 2 ? 'EndoPeak' : 'DentaFlow', sku: `ORV-P${i}` }),
  );
  // The options are written out here and not taken from `FUSE_OPTIONS`, so a changed weight or
  // threshold there can show up as a difference.
  const plain = new Fuse(records, {
    keys: [
      { name: 'name', weight: 0.7 },
      { name: 'searchKeywords', weight: 0.6 },
      { name: 'brandName', weight: 0.15 },
      { name: 'categoryName', weight: 0.1 },
      { name: 'sku', weight: 0.05 },
      { name: 'variantNames', weight: 0.05 },
    ],
    threshold: 0.3,
    ignoreLocation: true,
    isCaseSensitive: false,
    includeScore: true,
  });
  // One index answers all the words below, so whatever it keeps from one word is in place for the
  // next.
  const index = buildProductSearchIndex(records);

  // The last text goes to the matcher whole, blanks included, because splitting into words happens
  // a step earlier, in the search itself. Fuse handles patterns beyond 32 characters in chunks.
  it.each([
    'g', // one letter: only records holding it
    'co',
    'gl',
    'glove',
    'glvoes', // misspelt: edits within the threshold
    'sterlisation',
    'COMPOSITE',
    'orv-p3',
    'xyz',
    'a very long query that is longer than thirty-two letters',
  ])('answers %p exactly as the library over the whole catalogue', (word) => {
    // Position and score are compared in order and without tolerance, because a slightly different
    // score could move a record into another band.
    const hits = (list: readonly { refIndex: number; score?: number }[]) =>
      list.map((h) => [h.refIndex, h.score]);
    expect(hits(fuzzySearchWord(index, word))).toEqual(hits(plain.search(word)));
  });
});
