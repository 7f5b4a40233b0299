/**
 * The product search over the generated catalogue of 15,000 products, outside the test run.
 * First the first search: from a fresh start, the catalogue loaded through the app's own reads of the
 * local backend's database (the backend's chunked search records), the index built and the query
 * answered, timed and counted in documents read (goal: at most 50 documents and 500 ms), beside the
 * same from the whole catalogue (every product, variant and batch, as a backend without the chunks
 * has it read), which must give the very same records. Then it types a few queries
 * one keystroke at a time (from the second character on, as the header does), each query from an empty field
 * (nothing remembered from the query before), and times per keystroke, interleaved keystroke by keystroke:
 * - the full ranking with the index built once (suggestions: 10 hits; results: 500 hits, each its own index);
 * - the plain form: the same ranking with every text lower-cased per search, the fuzzy library asked about the
 *   whole catalogue for every word and all candidates sorted.
 * It checks that both give the same answer for every keystroke and prints median and p90 against the goal
 * (suggestions: median <= 16 ms, p90 <= 33 ms). Run with `npm run bench:search`.
 */
import { performance } from 'node:perf_hooks';

import { createLocalBackend } from '../local-backend';
import { buildGeneratedCatalog, GENERATED_CATALOG_SIZE } from '../local-backend/seed/generatedCatalog';
import { loadBrandPriorityMaps, loadProductSearchCatalog } from '../src/catalog/productSearchApi';
import * as ranking from '../src/catalog/rules/searchRanking';
import { SEARCH_RECORDS_COLLECTION } from '../src/model/catalog/searchRecordChunks';
import { plainFuzzyMatcher, plainSearchProductCatalog } from '../src/catalog/rules/searchRankingReference';
import { installPlatform, type PlatformServices } from '../src/platform';
import { collection, deleteDoc, doc, getDocs } from '../src/platform/db';

const { buildProductSearchIndex, searchProductCatalog } = ranking;
/** Absent in the earlier form of the ranking module, which remembered nothing between searches. */
const forgetSearches =
  (ranking as { forgetSearches?: (index: unknown) => void }).forgetSearches ?? (() => {});
const GOAL_MEDIAN_MS = 16;
const GOAL_P90_MS = 33;
/** The first search at 15,000 products: documents read and time from a fresh start to its answer. */
const GOAL_FIRST_READS = 50;
const GOAL_FIRST_MS = 500;
const FIRST_QUERY = 'composite';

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
  // The local backend's database, rules and derivations (list summaries, search records), read by a
  // guest, as on a first Home opening.
  const backend = createLocalBackend({ documents: buildGeneratedCatalog(today, GENERATED_CATALOG_SIZE) });
  await backend.ready;
  const engine = backend.engine;
  installPlatform({ kind: 'local', db: engine.connect(() => null) } as PlatformServices);

  /** A fresh start's first search: load, index, one query of 10 suggestions. */
  const firstSearch = async () => {
    engine.resetReadCounts();
    const start = performance.now();
    const [loaded, maps] = await Promise.all([loadProductSearchCatalog(), loadBrandPriorityMaps()]);
    const loadedMs = performance.now() - start;
    const index = buildProductSearchIndex(loaded);
    const hits = searchProductCatalog(loaded, FIRST_QUERY, 10, maps, index);
    const ms = performance.now() - start;
    const readCounts = engine.readCounts();
    const documents = Object.values(readCounts).reduce((a, b) => a + b, 0);
    return { loaded, maps, loadedMs, ms, hits, readCounts, documents };
  };
  // Warm-up, then the chunked form and the whole-catalogue form in turn, twice each.
  await firstSearch();
  const chunkRuns = [];
  const wholeRuns = [];
  // The chunks as the backend wrote them, to take away (a backend that keeps none) and put back.
  const chunks = (await getDocs(collection(backend.adminDb, SEARCH_RECORDS_COLLECTION))).docs.map((d) => ({
    path: d.ref.path,
    data: d.data(),
  }));
  for (let turn = 0; turn < 2; turn++) {
    chunkRuns.push(await firstSearch());
    await Promise.all(chunks.map(({ path }) => deleteDoc(doc(backend.adminDb, path))));
    wholeRuns.push(await firstSearch());
    await backend.seedDocuments(Object.fromEntries(chunks.map(({ path, data }) => [path, data])));
  }
  const chunked = chunkRuns[1];
  const whole = wholeRuns[1];
  // Field order is no part of a record (a stored map may come back in another order).
  const canonical = (value: unknown) =>
    JSON.stringify(value, (_key, v: unknown) =>
      v && typeof v === 'object' && !Array.isArray(v)
        ? Object.fromEntries(
            Object.entries(v as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1)),
          )
        : v,
    );
  const sameRecords = canonical(chunked.loaded) === canonical(whole.loaded);
  const sameHits = canonical(chunked.hits) === canonical(whole.hits);
  const firstMs = Math.max(chunkRuns[0].ms, chunked.ms);
  const firstOk =
    sameRecords && sameHits && chunked.documents <= GOAL_FIRST_READS && firstMs <= GOAL_FIRST_MS;

  const records = chunked.loaded;
  const brandMaps = chunked.maps;
  const loadMs = chunked.loadedMs;
  const reads = chunked.readCounts;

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
  console.log(
    `first search "${FIRST_QUERY}" from the chunked records: ${chunked.documents} documents ${JSON.stringify(reads)}, load ${loadMs.toFixed(0)} ms, answered in ${firstMs.toFixed(0)} ms (goal <= ${GOAL_FIRST_READS} documents and <= ${GOAL_FIRST_MS} ms: ${firstOk ? 'met' : 'NOT met'})`,
  );
  console.log(
    `first search from the whole catalogue: ${whole.documents} documents ${JSON.stringify(whole.readCounts)}, answered in ${whole.ms.toFixed(0)} ms`,
  );
  console.log(
    `the two forms give the same records: ${sameRecords ? 'yes' : 'NO'}, the same first answer: ${sameHits ? 'yes' : 'NO'}`,
  );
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
  const ok =
    firstOk &&
    differing.size === 0 &&
    median(suggestions) <= GOAL_MEDIAN_MS &&
    p90(suggestions) <= GOAL_P90_MS;
  console.log(ok ? 'goal met' : 'goal NOT met');
  if (!ok) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
