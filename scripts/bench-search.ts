/**
 * The product search over the generated catalogue of 15,000 products, outside the test run.
 * Loads the catalogue through the app's own reads from the local backend's database, then types a few queries
 * one keystroke at a time (from the second character on, as the header does), each query from an empty field
 * (nothing remembered from the query before), and times per keystroke, interleaved keystroke by keystroke:
 * - the full ranking with the index built once (suggestions: 10 hits; results: 500 hits, each its own index);
 * - the plain form: the same ranking with every text lower-cased per search, the fuzzy library asked about the
 *   whole catalogue for every word and all candidates sorted.
 * It checks that both give the same answer for every keystroke and prints median and p90 against the goal
 * (suggestions: median <= 16 ms, p90 <= 33 ms). Run with `npm run bench:search`.
 */
import { performance } from 'node:perf_hooks';

import { shopRules } from '../local-backend/rules';
import { buildGeneratedCatalog, GENERATED_CATALOG_SIZE } from '../local-backend/seed/generatedCatalog';
import { loadBrandPriorityMaps, loadProductSearchCatalog } from '../src/catalog/productSearchApi';
import * as ranking from '../src/catalog/rules/searchRanking';
import { plainFuzzyMatcher, plainSearchProductCatalog } from '../src/catalog/rules/searchRankingReference';
import { installPlatform, type PlatformServices } from '../src/platform';
import { doc, setDoc } from '../src/platform/db';
import { MemoryDatabaseEngine } from '../src/platform/db/standIn/MemoryDatabase';

const { buildProductSearchIndex, searchProductCatalog } = ranking;
/** Absent in the earlier form of the ranking module, which remembered nothing between searches. */
const forgetSearches =
  (ranking as { forgetSearches?: (index: unknown) => void }).forgetSearches ?? (() => {});
const GOAL_MEDIAN_MS = 16;
const GOAL_P90_MS = 33;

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
const ROUNDS = 3;

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}
const median = (values: number[]) => quantile(values, 0.5);
const p90 = (values: number[]) => quantile(values, 0.9);

function timed<T>(times: number[], run: () => T): T {
  const start = performance.now();
  const out = run();
  times.push(performance.now() - start);
  return out;
}

const verdict = (figure: number, goal: number) =>
  `${figure.toFixed(2)} ms (goal <= ${goal} ms: ${figure <= goal ? 'met' : 'NOT met'})`;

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
  const suggestIndex = buildProductSearchIndex(records);
  const indexMs = performance.now() - indexStart;
  const resultsIndex = buildProductSearchIndex(records);
  const plain = plainFuzzyMatcher(records);

  const suggestions: number[] = [];
  const results: number[] = [];
  const plainTimes: number[] = [];
  const differing = new Set<string>();
  let keystrokes = 0;
  // Warm-up: one query through every path.
  for (const q of ['co', 'com', 'comp']) {
    searchProductCatalog(records, q, 10, brandMaps, suggestIndex);
    plainSearchProductCatalog(records, q, 10, brandMaps, plain);
  }
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const query of QUERIES) {
      forgetSearches(suggestIndex);
      forgetSearches(resultsIndex);
      for (let end = 2; end <= query.length; end += 1) {
        const q = query.slice(0, end);
        keystrokes += 1;
        const mine10 = timed(suggestions, () =>
          searchProductCatalog(records, q, 10, brandMaps, suggestIndex),
        );
        const theirs500 = timed(plainTimes, () =>
          plainSearchProductCatalog(records, q, 500, brandMaps, plain),
        );
        const mine500 = timed(results, () => searchProductCatalog(records, q, 500, brandMaps, resultsIndex));
        if (round === 0) {
          if (JSON.stringify(mine500) !== JSON.stringify(theirs500)) differing.add(`${q} (500)`);
          if (JSON.stringify(mine10) !== JSON.stringify(theirs500.slice(0, 10))) differing.add(`${q} (10)`);
        }
      }
    }
  }

  console.log(`catalogue: ${records.length} search records of ${GENERATED_CATALOG_SIZE} products`);
  console.log(`load: ${loadMs.toFixed(0)} ms, reads ${JSON.stringify(reads)}`);
  console.log(`index built once: ${indexMs.toFixed(1)} ms`);
  console.log(`keystrokes timed: ${keystrokes / ROUNDS} x ${ROUNDS}, interleaved`);
  console.log(
    `same answers as the plain form for every keystroke: ${differing.size === 0 ? 'yes' : `NO (${[...differing].join(', ')})`}`,
  );
  console.log(`suggestions (10 hits): median ${verdict(median(suggestions), GOAL_MEDIAN_MS)}`);
  console.log(`suggestions (10 hits): p90    ${verdict(p90(suggestions), GOAL_P90_MS)}`);
  console.log(
    `results (500 hits):    median ${median(results).toFixed(2)} ms, p90 ${p90(results).toFixed(2)} ms`,
  );
  console.log(
    `plain form (500 hits): median ${median(plainTimes).toFixed(2)} ms, p90 ${p90(plainTimes).toFixed(2)} ms`,
  );
  console.log(
    `ratio to the plain form (medians): suggestions ${(median(suggestions) / median(plainTimes)).toFixed(3)}, results ${(median(results) / median(plainTimes)).toFixed(3)}`,
  );
  const ok = differing.size === 0 && median(suggestions) <= GOAL_MEDIAN_MS && p90(suggestions) <= GOAL_P90_MS;
  console.log(ok ? 'goal met' : 'goal NOT met');
  if (!ok) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
