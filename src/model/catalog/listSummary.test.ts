/*
 * Checks that a stored summary prices a list row exactly as reading the variants and batches
 * would, and that it is refused once it may be out of date. `source` builds the stored documents,
 * `computeListSummary` condenses them, and `listPricingFromSummary` turns the result back into
 * rupees to be compared with `fromReads`. Further tables cover the day a summary goes stale, the
 * changes that make it unusable, and the stored forms that decoding rejects.
 */
import {
  computeListSummary,
  listPricingFrom,
  listPricingFromSummary,
  readStoredListSummary,
  type SummarySource,
} from './listSummary';
import { batchFromDocument } from './batches';
import { variantFromDocument } from './catalogRecords';
import { toProductListItem } from './productListEngine';

const NOW = new Date('2026-06-15T10:00:00Z');
const TODAY = '2026-06-15';

type Doc = Record<string, unknown>;
/**
 * The price and quantity are typed `unknown` because these are raw stored fields, not yet decoded
 * by `batchFromDocument`.
 */
const batch = (
  owner: string,
  sellingPrice: unknown,
  quantityAvailable: unknown = 5,
  expiryDate = '2027-01-01',
) => ({
  productId: owner,
  sellingPrice,
  mrp: 999,
  quantityAvailable,
  expiryDate,
});

/**
 * The product is always `p`, so a batch belongs to it only when its owner is `p`; the record keys
 * become the variant and batch document ids, and their insertion order is the read order.
 */
function source(
  data: Doc,
  variants: Record<string, Doc> = {},
  batches: Record<string, Doc> = {},
): SummarySource {
  return {
    documentId: 'p',
    data,
    variants: Object.entries(variants).map(([id, d]) => ({ id, data: d })),
    batches: Object.entries(batches).map(([id, d]) => ({ id, data: d })),
  };
}

/** The pricing a list reads for the same data: the rows' fallback. */
function fromReads(s: SummarySource) {
  const product = toProductListItem(s.data, s.documentId);
  const variants = s.variants.map((v) => variantFromDocument(v.id, v.data as Doc));
  const batches = s.batches.map((b) => batchFromDocument(b.id, b.data as Doc));
  return listPricingFrom(product, variants, batches);
}

// The stock rules judge expiry by the clock's day; the tables below are built for this one.
jest.useFakeTimers({ now: NOW });
// The clock is faked at module level, not in a hook, because `stored` and `good` below are
// computed while the `describe` bodies run, which is before any `beforeEach`.
afterAll(() => jest.useRealTimers());

const managed = { productName: 'P', manage_batches: true, sellingPrice: 900, mrp: 1000 };

describe('computeListSummary', () => {
  // Prices are expected in paise, so 99 becomes 9900. A batch that expires on 2026-06-15 is
  // already expired that day. In the row with two variants, the product's own batch of 5 gives the
  // batch price of 70000 but no stock, because stock comes from the variants and the one batch of
  // `v1` is empty.
  it.each<[string, SummarySource, Record<string, unknown> | null]>([
    [
      'own batches: lowest positive price, in stock',
      source(managed, {}, { b1: batch('p', 120.5), b2: batch('p', 99) }),
      { inStock: true, batchPricePaise: 9900 },
    ],
    [
      'own batch sold out: out of stock, its price still counts',
      source(managed, {}, { b1: batch('p', 120, 0) }),
      { inStock: false, batchPricePaise: 12000 },
    ],
    [
      'expired batch: neither stock nor price',
      source(managed, {}, { b1: batch('p', 120, 5, '2026-06-15') }),
      { inStock: false },
    ],
    [
      'without batch management: catalogue stock',
      source({ productName: 'P', sellingPrice: 50, currentStock: 7 }),
      { inStock: true },
    ],
    [
      'variants: lowest variant price, stock from the variants only',
      source(
        managed,
        { v1: { sellingPrice: 300 }, v2: { sellingPrice: '', mrp: 800 } },
        { b1: batch('p', 700), b2: batch('v1', 310, 0) },
      ),
      { inStock: false, minPricePaise: 30000, batchPricePaise: 70000 },
    ],
    [
      'a variant with stock makes the product in stock',
      source(managed, { v1: { sellingPrice: 300 } }, { b1: batch('v1', 310, 2) }),
      { inStock: true, minPricePaise: 30000 },
    ],
    ['another owner’s batch is not counted', source(managed, {}, { b1: batch('q', 10) }), { inStock: false }],
  ])('%s', (_, s, expected) => {
    const summary = computeListSummary(s);
    expect(summary).toMatchObject({ version: 1, computedOn: TODAY, ...expected });
    // The round trip through paise must lose nothing: the summary's figures, converted back, have
    // to equal what a list computes from the documents themselves.
    expect(listPricingFromSummary(summary, toProductListItem(s.data, 'p'), TODAY)).toEqual(fromReads(s));
  });

  // Each row must yield null instead of an approximate summary. For instance, 100.004 rounds to
  // 10000 paise, which gives back 100 and not the stored figure, so the row would show a different
  // price from the one read.
  it.each<[string, SummarySource]>([
    ['an inactive product', source({ ...managed, isActive: false })],
    ['a stored id other than the document id', source({ ...managed, id: 'other' })],
    ['a price finer than a paisa', source(managed, { v1: { sellingPrice: 100.004 } })],
    ['a document id that is a path', { ...source(managed), documentId: 'a/b' }],
  ])('gives no summary for %s, so the row is read', (_, s) => {
    expect(computeListSummary(s)).toBeNull();
  });

  // The earliest expiry among the batches still counted wins. A month such as 2026-08 goes stale
  // on its first day, ahead of 2026-08-15. In the last row the blank expiry supplies no day and
  // 2026-06-10 is already past, so nothing is left to set one.
  it.each([
    [['2026-07-01', '2026-06-20'], '2026-06-20'],
    [['2026-08', '2026-08-15'], '2026-08-01'],
    [['', '2026-06-10'], undefined],
  ])('is stale from the first expiry of a batch it counted (%j)', (expiries, staleFrom) => {
    const batches = Object.fromEntries(expiries.map((e, i) => [`b${i}`, batch('p', 10, 1, e)]));
    expect(computeListSummary(source(managed, {}, batches))?.staleFrom).toBe(staleFrom);
  });
});

describe('listPricingFromSummary', () => {
  // Gives a summary computed on 2026-06-15 with `staleFrom` 2026-06-20, so it is usable from the
  // 15th up to and including the 19th.
  const s = source(managed, {}, { b1: batch('p', 120, 3, '2026-06-20') });
  const stored = computeListSummary(s);
  const item = toProductListItem(managed, 'p');

  // The item has to produce the same product key as the one stored: a selling price of 901 instead
  // of 900, or a changed batch setting, alters the key and the row falls back to reads.
  it.each<[string, Parameters<typeof listPricingFromSummary>, boolean]>([
    ['on the day it was computed', [stored, item, TODAY], true],
    ['the day before a counted batch expires', [stored, item, '2026-06-19'], true],
    ['the day that batch expires', [stored, item, '2026-06-20'], false],
    ['a day before it was computed', [stored, item, '2026-06-14'], false],
    [
      'after the product’s price changed',
      [stored, toProductListItem({ ...managed, sellingPrice: 901 }, 'p'), TODAY],
      false,
    ],
    [
      'after batch management was turned off',
      [stored, toProductListItem({ ...managed, manage_batches: null }, 'p'), TODAY],
      false,
    ],
    ['without a summary', [null, item, TODAY], false],
  ])('%s: usable %s', (_, args, usable) => {
    const pricing = listPricingFromSummary(...args);
    if (usable) expect(pricing).toEqual({ batchPrice: 120, isInStock: true });
    else expect(pricing).toBeNull();
  });

  // The key covers only the fields that pricing reads, so a new name or rating must not force the
  // variants and batches to be read again.
  it('a field that is not a product field leaves the summary usable', () => {
    expect(
      listPricingFromSummary(stored, { ...item, productName: 'Renamed', rating: 4 }, TODAY),
    ).not.toBeNull();
  });
});

describe('readStoredListSummary', () => {
  const good = computeListSummary(source(managed, {}, { b1: batch('p', 120) }));
  // Each bad row spoils one field of a valid summary, or replaces the whole value; a single
  // malformed field must discard all of it, with no partial result.
  it.each<[string, unknown, boolean]>([
    ['as the backend stores it', good, true],
    ['another version', { ...good, version: 2 }, false],
    ['a price that is not whole paise', { ...good, batchPricePaise: 12.5 }, false],
    ['a price stored as text', { ...good, batchPricePaise: '12000' }, false],
    ['no stock flag', { ...good, inStock: undefined }, false],
    ['a malformed day', { ...good, computedOn: '15/06/2026' }, false],
    ['not a record', 'yes', false],
  ])('%s: read %s', (_, stored, read) => {
    const result = readStoredListSummary({ listSummary: stored });
    if (read) expect(result).toEqual(good);
    else expect(result).toBeNull();
  });
});
