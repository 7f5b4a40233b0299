/**
 * Reads of the brand products list on the local backend, outside the test run. A brand of 80
 * products (half with two variants, each owner with two batches) is opened, then one product is
 * changed while it is open. Prints, for the opening and for the change, the documents read and the
 * queries sent by the list (its listener and its pricing), beside a fair naive form: each shown
 * product's document, variants and batches read once. The two are measured in turn (naive, list,
 * naive, list, each list turn with a fresh pricer). The list prices its rows from the backend's list
 * summaries on the product documents; the same rows priced from reads (as a row without a usable
 * summary is) are shown beside it. Goal: the opening reads at most a third of the fair naive count; the run
 * prints the ratio beside it and fails when it is missed. Run with `npm run reads:brand` (it runs in
 * the test runner, which loads the app's modules as the app does, but is not part of the suite).
 */
import { createLocalBackend } from '../local-backend';
import { brandProductQueries } from '../src/catalog/rules/brandNames';
import { type ProductListItem } from '../src/model/catalog/productListEngine';
import {
  createListPricer,
  createSummaryListPricer,
  subscribeBrandProducts,
  type ListSummaries,
} from '../src/catalog/lists/productListsApi';
import { getNonExpiredBatches } from '../src/commerce/productBatchesApi';
import { readProductDocument } from '../src/commerce/productsApi';
import { installPlatform, db } from '../src/platform';
import { collection, doc, getDocs, updateDoc, type DocumentData } from '../src/platform/db';

const PRODUCTS = 80;
const GOAL_RATIO = 1 / 3;
const future = new Date(Date.now() + 400 * 86_400_000).toISOString().slice(0, 10);

function catalogue(): Record<string, DocumentData> {
  const docs: Record<string, DocumentData> = {};
  for (let i = 0; i < PRODUCTS; i++) {
    const id = `p${i}`;
    docs[`Newproducts/${id}`] = {
      productName: `Acme item ${i}`,
      brand: 'Acme Dental',
      brandId: 'brand-acme',
      isActive: true,
      manage_batches: true,
      sellingPrice: 100 + i,
      mrp: 150 + i,
    };
    const owners = i % 2 === 0 ? [`${id}-v1`, `${id}-v2`] : [id];
    if (i % 2 === 0) {
      for (const v of owners) docs[`Newproducts/${id}/variants/${v}`] = { name: v, sellingPrice: 90 + i };
    }
    for (const owner of owners) {
      for (const n of [1, 2]) {
        docs[`product_batches/${owner}-b${n}`] = {
          productId: owner,
          expiryDate: future,
          quantityAvailable: 5,
          sellingPrice: 95 + i,
          mrp: 150 + i,
        };
      }
    }
  }
  return docs;
}

test('reads of an 80-product brand list', async () => {
  const backend = createLocalBackend({ documents: catalogue() });
  await backend.ready;
  let queries = 0;
  const counted = new Proxy(backend.platform.db, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver) as unknown;
      if (key === 'getQuery' && typeof value === 'function') {
        return (...args: unknown[]) => {
          queries += 1;
          return (value as (...a: unknown[]) => unknown).apply(target, args);
        };
      }
      return value;
    },
  });
  installPlatform({ ...backend.platform, db: counted });

  const reads = () => Object.values(backend.readCounts()).reduce((a, b) => a + b, 0);
  const measure = async (run: () => Promise<unknown>) => {
    backend.resetReadCounts();
    queries = 0;
    await run();
    return { documents: reads(), queries };
  };

  // The list's own listener: its snapshots are the same for both forms, so they are counted apart.
  backend.resetReadCounts();
  let stopListener = () => {};
  // Once the list is open, its later deliveries go here.
  let delivered: ((answer: [ProductListItem[], ListSummaries]) => void) | null = null;
  const [list, summaries] = await new Promise<[ProductListItem[], ListSummaries]>((resolve, reject) => {
    stopListener = subscribeBrandProducts(
      brandProductQueries('Acme Dental', 'brand-acme'),
      (items, found) => {
        if (delivered) delivered([items, found]);
        else resolve([items, found]);
      },
      reject,
    );
  });
  const listenerReads = reads();

  // The fair naive form: each shown product's document, its variants and each owner's batches, once.
  const fairOne = async (p: ProductListItem) => {
    await readProductDocument(p.id);
    const variants = await getDocs(collection(db, 'Newproducts', p.id, 'variants'));
    if (variants.size > 0) await Promise.all(variants.docs.map((v) => getNonExpiredBatches(p.id, v.id)));
    else await getNonExpiredBatches(p.id);
  };
  const naiveTurns = [];
  const openTurns = [];
  const readTurns = [];
  let pricer = createSummaryListPricer(createListPricer());
  let fromReads = createListPricer();
  for (let turn = 0; turn < 2; turn++) {
    naiveTurns.push(await measure(() => Promise.all(list.map(fairOne))));
    pricer = createSummaryListPricer(createListPricer());
    openTurns.push(await measure(() => pricer.enrich(list, summaries)));
    fromReads = createListPricer();
    readTurns.push(await measure(() => fromReads.enrich(list)));
  }
  const [naive, open, read] = [naiveTurns[1], openTurns[1], readTurns[1]];
  const steady =
    naiveTurns[0].documents === naive.documents &&
    openTurns[0].documents === open.documents &&
    readTurns[0].documents === read.documents;
  const summarised = list.filter((p) => summaries.has(p.id)).length;

  // A write reaches the open list as a new delivery of its query (the listener stays open: a fresh
  // one would first answer from the device's cache); counted here with the pricing.
  const redelivered = (write: () => Promise<void>) =>
    measure(async () => {
      const next = new Promise<[ProductListItem[], ListSummaries]>((resolve) => {
        delivered = resolve;
      });
      await write();
      const [items, found] = await next;
      delivered = null;
      await pricer.enrich(items, found);
    });
  const change = await redelivered(() =>
    updateDoc(doc(backend.adminDb, 'Newproducts', 'p7'), { sellingPrice: 999 }),
  );
  // A batch's new price changes its product's list summary, which the backend writes on the product.
  const batchChange = await redelivered(() =>
    updateDoc(doc(backend.adminDb, 'product_batches', 'p9-b1'), { sellingPrice: 90 }),
  );
  stopListener();

  const opening = listenerReads + open.documents;
  const ratio = opening / naive.documents;
  const met = ratio <= GOAL_RATIO && steady;
  const row = (label: string, m: { documents: number; queries: number }) =>
    `${label.padEnd(48)} ${String(m.documents).padStart(6)} documents  ${String(m.queries).padStart(5)} queries`;
  process.stdout.write(
    [
      `Brand of ${PRODUCTS} products; the list's listener reads ${listenerReads} documents per snapshot; ${summarised} rows carry a list summary.`,
      row('fair naive (each product, variants, batches once)', naive),
      row('opening, rows priced from reads (no summaries)', read),
      row('opening, list pricer (summaries)', open),
      row('one product changed, listener and list pricer', change),
      row('one batch changed, listener and list pricer', batchChange),
      `opening from reads alone: ${listenerReads + read.documents} documents, ratio ${((listenerReads + read.documents) / naive.documents).toFixed(2)}`,
      `opening, listener and pricer: ${opening} documents, ratio ${ratio.toFixed(2)} to the fair naive form (goal <= ${GOAL_RATIO.toFixed(2)}: ${met ? 'met' : 'NOT met'}${steady ? '' : ', turns differ'})`,
      '',
    ].join('\n'),
  );
  expect(steady).toBe(true);
  expect(ratio).toBeLessThanOrEqual(GOAL_RATIO);
  expect(summarised).toBe(PRODUCTS);
  expect(change.documents).toBe(listenerReads);
  expect(batchChange.documents).toBe(listenerReads);
});
