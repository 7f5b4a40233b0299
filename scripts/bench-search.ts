/**
 * The product search over the generated catalogue of 15,000 products, outside the test run.
 * Loads the catalogue through the app's own reads from the local backend's database, then types a few queries
 * one keystroke at a time (from the second character on, as the header does) and prints:
 * - the load time and the reads it took;
 * - the median time per keystroke of the full ranking (suggestions: 10 hits; results: 500 hits);
 * - the median of a plain fuzzy-library search with its index built once over the same records,
 *   and the ratio of the two. The goal is a median of at most 16 ms and a ratio of at most 1.
 * Run with `npm run bench:search`.
 */
import Fuse from 'fuse.js';
import { performance } from 'node:perf_hooks';

import { shopRules } from '../local-backend/rules';
import { buildGeneratedCatalog, GENERATED_CATALOG_SIZE } from '../local-backend/seed/generatedCatalog';
import { loadBrandPriorityMaps, loadProductSearchCatalog } from '../src/catalog/productSearchApi';
import {
  buildProductSearchIndex,
  FUSE_OPTIONS,
  fuzzySearchWord,
  searchProductCatalog,
} from '../src/catalog/rules/searchRanking';
import { installPlatform, type PlatformServices } from '../src/platform';
import { doc, setDoc } from '../src/platform/db';
import { MemoryDatabaseEngine } from '../src/platform/db/standIn/MemoryDatabase';

const QUERIES = [
  'composite',
  'nanoultra bond',
  'glove box of 100',
  'endopeak',
  'gutta percha',
  'sterlisation', // misspelt on purpose
  'shade a2',
  'gen-g0123',
  'precision probe set',
  'matrx band',
];
const ROUNDS = 5;

function keystrokes(): string[] {
  return QUERIES.flatMap((q) => Array.from({ length: q.length - 1 }, (_, i) => q.slice(0, i + 2)));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function timeEach(inputs: string[], run: (q: string) => unknown): number[] {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const q of inputs) {
      const start = performance.now();
      run(q);
      times.push(performance.now() - start);
    }
  }
  return times;
}

async function main() {
  const today = new Date();
  // The local backend's database engine and rules alone: a guest's view, as on a first Home opening.
  const engine = new MemoryDatabaseEngine({ rules: shopRules });
  const admin = engine.admin();
  const docs = buildGeneratedCatalog(today, GENERATED_CATALOG_SIZE);
  await Promise.all(Object.entries(docs).map(([path, data]) => setDoc(doc(admin, path), data)));
  installPlatform({ kind: 'local', db: engine.connect(() => null) } as PlatformServices);
  engine.resetReadCounts();
  const loadStart = performance.now();
  const [records, brandMaps] = await Promise.all([loadProductSearchCatalog(), loadBrandPriorityMaps()]);
  const loadMs = performance.now() - loadStart;
  const reads = engine.readCounts();

  const indexStart = performance.now();
  const index = buildProductSearchIndex(records);
  const indexMs = performance.now() - indexStart;

  const plain = new Fuse(records, FUSE_OPTIONS);

  const inputs = keystrokes();
  // The pre-filtered matcher must answer exactly as the library over the whole catalogue.
  const words = [...new Set(inputs.flatMap((q) => q.split(/\s+/)))];
  const same = words.every((w) => {
    const a = fuzzySearchWord(index, w).map((h) => `${h.refIndex}:${h.score}`);
    const b = plain.search(w).map((h) => `${h.refIndex}:${h.score}`);
    return a.length === b.length && a.every((x, i) => x === b[i]);
  });
  // Warm up both paths so the timings compare steady states.
  timeEach(inputs.slice(0, 20), (q) => searchProductCatalog(records, q, 10, brandMaps, index));
  timeEach(inputs.slice(0, 20), (q) => plain.search(q));

  const suggestions = median(timeEach(inputs, (q) => searchProductCatalog(records, q, 10, brandMaps, index)));
  const results = median(timeEach(inputs, (q) => searchProductCatalog(records, q, 500, brandMaps, index)));
  const library = median(timeEach(inputs, (q) => plain.search(q)));

  console.log(`catalogue: ${records.length} search records of ${GENERATED_CATALOG_SIZE} products`);
  console.log(`load: ${loadMs.toFixed(0)} ms, reads ${JSON.stringify(reads)}`);
  console.log(`index built once: ${indexMs.toFixed(1)} ms`);
  console.log(`fuzzy hits identical to the plain library search for ${words.length} words: ${same}`);
  console.log(`keystrokes timed: ${inputs.length} x ${ROUNDS}`);
  console.log(`full ranking, 10 hits:  median ${suggestions.toFixed(2)} ms per keystroke`);
  console.log(`full ranking, 500 hits: median ${results.toFixed(2)} ms per keystroke`);
  console.log(`plain library search:   median ${library.toFixed(2)} ms per keystroke`);
  console.log(`ratio (ranking, 10 hits / plain): ${(suggestions / library).toFixed(2)}`);
  console.log(`ratio (ranking, 500 hits / plain): ${(results / library).toFixed(2)}`);
  const ok = suggestions <= 16 && suggestions / library <= 1;
  console.log(ok ? 'goal met (<= 16 ms, ratio <= 1)' : 'goal NOT met (<= 16 ms, ratio <= 1)');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
