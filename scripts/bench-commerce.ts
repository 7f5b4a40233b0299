/**
 * Commerce rules over a large generated catalogue: 15,000 products, 60,000 batches, a quarter of
 * them expired or sold out. Prints the time per product and the ratio to a plain baseline that
 * only sorts each owner's batches once by expiry, the two timed in turn round by round (medians of
 * many rounds, after a warm-up); the rules should stay within 1.3× of it and grow linearly with an owner's batches (time per batch at 16,000
 * batches within 2× of that at 1,000). Run with `npm run bench`: it runs bundled into one file, as
 * the app ships, so that it times the rules and not the module loader's per-export getters.
 */
import { performance } from 'node:perf_hooks';
import { resolveBaseProductCommerceFromBatches } from '../src/model/catalog/commerce';
import type { Product, ProductBatch } from '../src/model/catalog/commerceTypes';

const PRODUCTS = 15_000;
const BATCHES = 60_000;
const MAX_RATIO = 1.3;
const MAX_GROWTH = 2;
const DAY_MS = 86_400_000;

/** Small deterministic generator so every run measures the same catalogue. */
function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const ymd = (ms: number) => new Date(ms).toISOString().slice(0, 10);

function makeBatch(random: () => number, ownerId: string, n: number, now: number): ProductBatch {
  const kind = random();
  const expired = kind < 0.125;
  const soldOut = kind >= 0.125 && kind < 0.25;
  const days = expired ? -1 - Math.floor(random() * 300) : 1 + Math.floor(random() * 900);
  const price = 100 + Math.floor(random() * 4) * 10;
  const expiryDate =
    random() < 0.05 ? '' : random() < 0.1 ? ymd(now + days * DAY_MS).slice(0, 7) : ymd(now + days * DAY_MS);
  return {
    id: `${ownerId}-b${n}`,
    productId: ownerId,
    expiryDate,
    purchaseDate: ymd(now - Math.floor(random() * 400) * DAY_MS),
    quantityAvailable: soldOut ? 0 : 1 + Math.floor(random() * 50),
    sellingPrice: price,
    mrp: random() < 0.5 ? price + 20 : price + 30,
    purchasePrice: price * 0.6,
    batchNumber: `L${n}`,
  };
}

function buildCatalogue() {
  const random = rng(42);
  const now = Date.now();
  const products: Product[] = [];
  const batchesByOwner = new Map<string, ProductBatch[]>();
  for (let i = 0; i < PRODUCTS; i++) {
    const id = `p${i}`;
    products.push({
      id,
      productName: `Product ${i}`,
      sellingPrice: 120,
      purchasePrice: 80,
      mrp: i % 7 === 0 ? undefined : 150,
      currentStock: i % 5,
      manageBatches: i % 3 !== 0,
    });
    batchesByOwner.set(id, []);
  }
  for (let n = 0; n < BATCHES; n++) {
    // Uneven spread: some owners hold one batch, some a dozen.
    const owner = `p${Math.floor(random() ** 1.5 * PRODUCTS)}`;
    batchesByOwner.get(owner)!.push(makeBatch(random, owner, n, now));
  }
  return { products, batchesByOwner };
}

function compareExpiry(a: ProductBatch, b: ProductBatch): number {
  const x = a.expiryDate as string;
  const y = b.expiryDate as string;
  return x < y ? -1 : x > y ? 1 : 0;
}

function runRules(products: Product[], batchesByOwner: Map<string, ProductBatch[]>): number {
  let check = 0;
  for (const product of products) {
    const r = resolveBaseProductCommerceFromBatches({ batches: batchesByOwner.get(product.id!), product });
    check += r.stock;
  }
  return check;
}

function runBaseline(products: Product[], batchesByOwner: Map<string, ProductBatch[]>): number {
  let check = 0;
  for (const product of products) {
    const sorted = batchesByOwner.get(product.id!)!.slice().sort(compareExpiry);
    if (sorted.length > 0) check += Number(sorted[0].quantityAvailable);
  }
  return check;
}

function median(values: number[]): number {
  const s = values.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function time(fn: () => number, rounds: number): number {
  return timeInTurn([fn], rounds)[0];
}

/** Medians of the runs, taken in turn (A B A B …) so that a drift of the machine's speed hits both. */
function timeInTurn(fns: (() => number)[], rounds: number): number[] {
  const samples: number[][] = fns.map(() => []);
  let sink = 0;
  for (let i = 0; i < rounds; i++) {
    fns.forEach((fn, k) => {
      const start = performance.now();
      sink += fn();
      samples[k].push(performance.now() - start);
    });
  }
  if (sink === -1) console.log('unreachable');
  return samples.map(median);
}

const met = (ok: boolean) => (ok ? 'met' : 'NOT met');

function main() {
  const { products, batchesByOwner } = buildCatalogue();
  const expiredOrEmpty = [...batchesByOwner.values()]
    .flat()
    .filter(
      (b) => b.quantityAvailable === 0 || (b.expiryDate !== '' && (b.expiryDate as string) < ymd(Date.now())),
    ).length;

  // Warm both paths up before measuring.
  const both = [() => runRules(products, batchesByOwner), () => runBaseline(products, batchesByOwner)];
  timeInTurn(both, 10);
  const [rulesMs, baselineMs] = timeInTurn(both, 41);
  const ratio = rulesMs / baselineMs;

  console.log(`catalogue: ${PRODUCTS} products, ${BATCHES} batches (${expiredOrEmpty} expired or sold out)`);
  console.log(
    `rules:    ${rulesMs.toFixed(2)} ms total, ${((rulesMs * 1000) / PRODUCTS).toFixed(2)} µs per product`,
  );
  console.log(
    `baseline: ${baselineMs.toFixed(2)} ms total, ${((baselineMs * 1000) / PRODUCTS).toFixed(2)} µs per product`,
  );
  console.log(
    `ratio:    ${ratio.toFixed(2)}× the baseline (goal <= ${MAX_RATIO}×: ${met(ratio <= MAX_RATIO)})`,
  );

  // Growth with one owner's batch count: time per batch should stay roughly flat.
  const random = rng(7);
  const now = Date.now();
  const product: Product = { id: 'big', manageBatches: true };
  const perBatch: string[] = [];
  const nsPerBatch: number[] = [];
  for (const size of [1_000, 4_000, 16_000]) {
    const batches = Array.from({ length: size }, (_, n) => makeBatch(random, 'big', n, now));
    const ms = time(() => resolveBaseProductCommerceFromBatches({ batches, product }).stock, 9);
    nsPerBatch.push((ms * 1e6) / size);
    perBatch.push(`${size}: ${((ms * 1e6) / size).toFixed(0)} ns/batch`);
  }
  const growth = nsPerBatch[2] / nsPerBatch[0];
  console.log(`one owner: ${perBatch.join(', ')}`);
  console.log(
    `growth:   ${growth.toFixed(2)}× the time per batch from 1,000 to 16,000 batches (goal <= ${MAX_GROWTH}×: ${met(growth <= MAX_GROWTH)})`,
  );

  const ok = ratio <= MAX_RATIO && growth <= MAX_GROWTH;
  console.log(ok ? 'goal met' : 'goal NOT met');
  if (!ok) process.exitCode = 1;
}

main();
