/**
 * Reads on the local backend for a grid of 20 product tiles and a wishlist of 30 items, with the
 * shared reads the screens use against a fair naive form: each shown product read once with its
 * variants and batches (its document too, for the wishlist rows, which show it live), whatever is
 * drawn again or removed. Counts the queries and live queries started and the documents read, the
 * two forms measured in turn (naive, shared, naive, shared), and prints the ratio of documents read
 * with its goal: the shared reads never read more than the fair naive form (ratio <= 1).
 * Run with `npm run bench:tiles`.
 */
import { shopRules } from '../local-backend/rules';
import { buildDemoData } from '../local-backend/seed';
import { installPlatform, type PlatformServices } from '../src/platform';
import { doc, writeBatch } from '../src/platform/db';
import { MemoryDatabaseEngine } from '../src/platform/db/standIn/MemoryDatabase';
import type { DocumentDatabase } from '../src/platform/db/types';
import { parseProductAndVariantId } from '../src/model/cart/lineIds';
import { createSharedTileReads, type TileReadSource } from '../src/commerce/tiles/tileReadSources';
import { readProductVariants } from '../src/commerce/productsApi';
import { readProductDocument } from '../src/commerce/productsApi';
import { getNonExpiredBatches } from '../src/commerce/productBatchesApi';
import { WishlistLiveReads } from '../src/wishlist/wishlistLiveReads';
import { wishlistLiveDeps } from '../src/wishlist/useWishlistLiveItems';
import type { WishlistItem } from '../src/model/wishlist/wishlistTypes';

const settle = async () => {
  for (let i = 0; i < 200; i++) await new Promise((r) => setImmediate(r));
};

async function main() {
  // The local backend's database with the demo catalogue and its access rules, read by a guest.
  const engine = new MemoryDatabaseEngine({ rules: shopRules });
  const seed = writeBatch(engine.admin());
  for (const [path, data] of Object.entries(buildDemoData(new Date(), (name) => name)))
    seed.set(doc(engine.admin(), path), data);
  await seed.commit();
  let requests = 0;
  const base = engine.connect(() => null);
  const counted: DocumentDatabase = {
    ...base,
    kind: base.kind,
    newDocumentId: () => base.newDocumentId(),
    getDocument: (ref) => (requests++, base.getDocument(ref)),
    getQuery: (q) => (requests++, base.getQuery(q)),
    listenDocument: (ref, next, error) => (requests++, base.listenDocument(ref, next, error)),
    listenQuery: (q, next, error) => (requests++, base.listenQuery(q, next, error)),
    commit: (writes) => base.commit(writes),
    runTransaction: (fn) => base.runTransaction(fn),
  };
  // The reads under test use the database alone.
  installPlatform({ db: counted } as unknown as PlatformServices);

  async function measure(run: () => Promise<void>) {
    requests = 0;
    engine.resetReadCounts();
    await run();
    await settle();
    const docs = Object.values(engine.readCounts()).reduce((a, b) => a + b, 0);
    return { requests, docs };
  }

  type Counts = { requests: number; docs: number };
  /** Both forms measured in turn, twice; the counts of the two turns must agree. */
  async function inTurn(naive: () => Promise<void>, shared: () => Promise<void>) {
    const a1 = await measure(naive);
    const b1 = await measure(shared);
    const a2 = await measure(naive);
    const b2 = await measure(shared);
    const steady =
      a1.docs === a2.docs &&
      b1.docs === b2.docs &&
      a1.requests === a2.requests &&
      b1.requests === b2.requests;
    return { naive: a2, shared: b2, steady };
  }

  /** The fair naive form: each distinct product once, its variants once, each owner's batches once. */
  const fairNaive = (productIds: string[], withDocument: boolean) => async () => {
    await Promise.all(
      [...new Set(productIds)].map(async (id) => {
        if (withDocument) await readProductDocument(id);
        const variants = await readProductVariants(id);
        if (variants.length > 0) await Promise.all(variants.map((v) => getNonExpiredBatches(id, v.id)));
        else await getNonExpiredBatches(id);
      }),
    );
  };

  const ids = Array.from({ length: 20 }, (_, i) => `p${String(i + 1).padStart(2, '0')}`);
  /** A grid drawn, scrolled away and drawn again: each tile asks for its two reads at every draw. */
  const grid = (source: () => TileReadSource) => async () => {
    const reads = source();
    for (let draw = 0; draw < 2; draw++)
      await Promise.all(ids.flatMap((id) => [reads.batches(id), reads.variants(id)]));
  };
  const tiles = await inTurn(
    fairNaive(ids, false),
    grid(() => createSharedTileReads()),
  );

  const variantLines = [
    'p01_variant_p01-a1',
    'p08_variant_p08-f2',
    'p09_variant_p09-10',
    'p17_variant_p17-012u',
    'p20_variant_p20-m',
  ];
  const items: WishlistItem[] = [
    ...Array.from({ length: 25 }, (_, i) => ({ id: `p${String(i + 1).padStart(2, '0')}`, docId: `w${i}` })),
    ...variantLines.map((id, i) => ({ id, docId: `wv${i}` })),
  ];
  const afterChange = items.slice(1);
  const wishlistProducts = items.map((i) => parseProductAndVariantId(i.id).productId);

  const wishlist = await inTurn(fairNaive(wishlistProducts, true), async () => {
    const live = new WishlistLiveReads(wishlistLiveDeps, () => undefined);
    live.setItems(items);
    await settle();
    live.setItems(afterChange);
    await settle();
    live.dispose();
  });

  // The wishlist's own tiles: the shared reads, once per product.
  const wishlistTiles = await inTurn(fairNaive(wishlistProducts, false), async () => {
    const source = createSharedTileReads();
    await Promise.all(wishlistProducts.flatMap((id) => [source.batches(id), source.variants(id)]));
  });

  let ok = true;
  const row = (name: string, m: { naive: Counts; shared: Counts; steady: boolean }) => {
    const ratio = m.shared.docs / m.naive.docs;
    const met = ratio <= 1 && m.steady;
    ok &&= met;
    console.log(
      `${name.padEnd(40)} fair naive ${String(m.naive.requests).padStart(4)} queries ${String(m.naive.docs).padStart(5)} docs   shared ${String(m.shared.requests).padStart(4)} queries ${String(m.shared.docs).padStart(5)} docs   ratio ${ratio.toFixed(2)} (goal <= 1: ${met ? 'met' : 'NOT met'}${m.steady ? '' : ', turns differ'})`,
    );
  };
  row('20-tile grid, drawn twice', tiles);
  row('30-item wishlist rows, load + one removal', wishlist);
  row('30-item wishlist tiles, one draw', wishlistTiles);
  console.log(ok ? 'goal met' : 'goal NOT met');
  process.exit(ok ? 0 : 1);
}

void main();
