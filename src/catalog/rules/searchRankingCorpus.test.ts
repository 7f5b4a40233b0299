/*
 * Runs the prepared search and its plain reference over one large generated catalogue and expects
 * identical answers. The demo documents are turned into records and brand orders once, and both
 * sides work on those same objects. Fuzzy hits are compared word by word first, then whole
 * rankings query by query. Within a test one index serves the whole sequence, so the order of the
 * keystrokes is part of what is tested.
 */
import { buildDemoData } from '../../../local-backend/seed';
import { batchFromDocument } from '../../model/catalog/batches';
import type { ProductBatch } from '../../model/catalog/commerceTypes';
import { buildBatchMap } from '../../model/catalog/inStock';
import {
  buildBrandPriorityMaps,
  buildProductSearchIndex,
  buildSearchRecord,
  fuzzySearchWord,
  mapVariant,
  searchProductCatalog,
  type SearchRecord,
  type SearchVariant,
} from './searchRanking';
import { plainFuzzyMatcher, plainSearchProductCatalog } from './searchRankingReference';

/** Every keystroke from the second character on, as the search field asks. */
const QUERIES = [
  'composite',
  'nanoultra bond',
  'glove box of 100',
  'endopeak',
  'gutta percha',
  'sterlisation',
  'shade a2',
  'gen-g0123',
  'precision probe set',
  'matrx band',
  'prbe',
  'KIT',
  'x-ray film',
  'a b c',
  'impresion materal tray',
  'zzzz',
];
/**
 * Each query gives its beginnings from two characters up to its full length, so 'KIT' gives 'KI'
 * and 'KIT'. The bucket memo holds 32 queries, so the early 'composite' entries are gone by the
 * end of the list: 'compos' is worked out afresh, and 'compositee' then narrows down from it.
 */
const KEYSTROKES = [
  ...QUERIES.flatMap((q) => Array.from({ length: q.length - 1 }, (_, i) => q.slice(0, i + 2))),
  // Backspacing and retyping: remembered words must answer as fresh ones.
  'compos',
  'compo',
  'compx',
  'compositee',
];

function generatedRecords(count: number) {
  // The demo catalogue (with its brands' display orders) and as many generated products.
  const docs = buildDemoData(new Date('2026-03-31T00:00:00Z'), undefined, { generatedProducts: count });
  const variants = new Map<string, SearchVariant[]>();
  const batches: ProductBatch[] = [];
  // The documents come as one flat map keyed by path, so the number and names of the path's parts
  // tell the kinds apart. Part 1 is the product or batch id, and part 3 the variant id.
  for (const [path, data] of Object.entries(docs)) {
    const parts = path.split('/');
    if (parts[0] === 'Newproducts' && parts[2] === 'variants') {
      variants.set(parts[1], [...(variants.get(parts[1]) ?? []), mapVariant(parts[3], data)]);
    } else if (parts[0] === 'product_batches') {
      batches.push(batchFromDocument(parts[1], data));
    }
  }
  const batchMap = buildBatchMap(batches);
  // The pattern admits product documents only, not the variants beneath them. Sorting by path
  // fixes the catalogue order, which is the last tie-break of the ranking, and documents without a
  // usable name drop out as null.
  const records = Object.entries(docs)
    .filter(([path]) => /^Newproducts\/[^/]+$/.test(path))
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([path, data]) =>
      buildSearchRecord({
        id: path.split('/')[1],
        data,
        variants: variants.get(path.split('/')[1]),
        batchesByOwnerId: batchMap,
      }),
    )
    .filter((r): r is SearchRecord => r !== null);
  const brands = Object.entries(docs)
    .filter(([path]) => path.startsWith('brands/'))
    .map(([path, data]) => ({ id: path.split('/')[1], data }));
  return { records, brandMaps: buildBrandPriorityMaps(brands) };
}

describe('the ranking over a generated catalogue, keystroke by keystroke', () => {
  const { records, brandMaps } = generatedRecords(1500);
  // Building the matcher reads the whole catalogue, so one instance serves all the tests.
  const plain = plainFuzzyMatcher(records);

  it('gives the fuzzy library the same answer for every word typed', () => {
    const index = buildProductSearchIndex(records);
    const words = [...new Set(KEYSTROKES.flatMap((q) => q.trim().split(/\s+/)))];
    // Mismatches are collected, not asserted one at a time, so a failure lists every word
    // concerned.
    const mismatched = words.filter((word) => {
      const mine = fuzzySearchWord(index, word).map((h) => `${h.refIndex}:${h.score}`);
      const theirs = plain.search(word).map((h) => `${h.refIndex}:${h.score}`);
      return mine.join() !== theirs.join();
    });
    expect(mismatched).toEqual([]);
  });

  // The limit decides how the best candidates are picked: at 10 the heap takes over beyond 40
  // candidates, at 500 only beyond 2000, and a plain sort serves below that.
  it.each([10, 500])('gives the plain ranking for every keystroke (limit %i)', (limit) => {
    const index = buildProductSearchIndex(records);
    const mismatched = KEYSTROKES.filter((q) => {
      const mine = searchProductCatalog(records, q, limit, brandMaps, index);
      const theirs = plainSearchProductCatalog(records, q, limit, brandMaps, plain);
      // The texts also cover the order of the results and the matched variant's name and id.
      return JSON.stringify(mine) !== JSON.stringify(theirs);
    });
    expect(mismatched).toEqual([]);
  });
});
