/**
 * Commerce rules over a large generated catalogue: 15,000 products, 60,000 batches, a quarter of
 * them expired or sold out. Prints the time per product and the ratio to a plain baseline that
 * only sorts each owner's batches once by expiry; the rules should stay within 3× of it and grow
 * linearly with an owner's batches. Run with `npm run bench`.
 */
import { performance } from 'node:perf_hooks';
import { resolveBaseProductCommerceFromBatches } from '../src/commerce/commerce';
import type { Product, ProductBatch } from '../src/commerce/types';

const PRODUCTS = 15_000;
const BATCHES = 60_000;
const MAX_RATIO = 3;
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
      manage_batches: i % 3 !== 0,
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
  const samples: number[] = [];
  let sink = 0;
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    sink += fn();
    samples.push(performance.now() - start);
  }
  if (sink === -1) console.log('unreachable');
  return median(samples);
}

function main() {
  const { products, batchesByOwner } = buildCatalogue();
  const expiredOrEmpty = [...batchesByOwner.values()]
    .flat()
    .filter(
      (b) => b.quantityAvailable === 0 || (b.expiryDate !== '' && (b.expiryDate as string) < ymd(Date.now())),
    ).length;

  // Warm both paths up before measuring.
  time(() => runRules(products, batchesByOwner), 5);
  time(() => runBaseline(products, batchesByOwner), 5);
  const rounds = 15;
  const rulesMs = time(() => runRules(products, batchesByOwner), rounds);
  const baselineMs = time(() => runBaseline(products, batchesByOwner), rounds);
  const ratio = rulesMs / baselineMs;

  console.log(`catalogue: ${PRODUCTS} products, ${BATCHES} batches (${expiredOrEmpty} expired or sold out)`);
  console.log(
    `rules:    ${rulesMs.toFixed(2)} ms total, ${((rulesMs * 1000) / PRODUCTS).toFixed(2)} µs per product`,
  );
  console.log(
    `baseline: ${baselineMs.toFixed(2)} ms total, ${((baselineMs * 1000) / PRODUCTS).toFixed(2)} µs per product`,
  );
  console.log(`ratio:    ${ratio.toFixed(2)}× the baseline (limit ${MAX_RATIO}×)`);

  // Growth with one owner's batch count: time per batch should stay roughly flat.
  const random = rng(7);
  const now = Date.now();
  const product: Product = { id: 'big', manage_batches: true };
  const perBatch: string[] = [];
  for (const size of [1_000, 4_000, 16_000]) {
    const batches = Array.from({ length: size }, (_, n) => makeBatch(random, 'big', n, now));
    const ms = time(() => resolveBaseProductCommerceFromBatches({ batches, product }).stock, 9);
    perBatch.push(`${size}: ${((ms * 1e6) / size).toFixed(0)} ns/batch`);
  }
  console.log(`one owner: ${perBatch.join(', ')}`);

  if (ratio > MAX_RATIO) {
    console.log('SLOW: the commerce rules are more than 3× the baseline');
    process.exitCode = 1;
  }
}

main();
