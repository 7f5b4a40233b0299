/**
 * Reads on the local backend for a grid of 20 product tiles and a wishlist of 30 items, with the
 * shared reads the screens now use against the naive form (every tile reads for itself each time it
 * is drawn; the wishlist rows restart every read on a change and re-read every product's variants
 * on each product delivery). Counts the queries and live queries started and the documents read.
 * Run with `npm run bench:tiles`.
 */
import { shopRules } from '../local-backend/rules';
import { buildDemoData } from '../local-backend/seed';
import { installPlatform, type PlatformServices } from '../src/platform';
import { doc, writeBatch } from '../src/platform/db';
import { MemoryDatabaseEngine } from '../src/platform/db/standIn/MemoryDatabase';
import type { DocumentDatabase } from '../src/platform/db/types';
import { subscribeNonExpiredBatches } from '../src/commerce/productBatchesApi';
import { parseProductAndVariantId } from '../src/commerce/lineIds';
import {
  createSharedTileReads,
  directTileReads,
  readVariantsWithBatches,
  type TileReadSource,
} from '../src/commerce/tileReads';
import { readProductVariants, watchProductDocument } from '../src/commerce/variantsApi';
import { WishlistLiveReads } from '../src/wishlist/wishlistLiveReads';
import { wishlistLiveDeps } from '../src/wishlist/useWishlistLiveItems';
import type { WishlistItem } from '../src/wishlist/wishlistTypes';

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

  const ids = Array.from({ length: 20 }, (_, i) => `p${String(i + 1).padStart(2, '0')}`);
  /** A grid drawn, scrolled away and drawn again: each tile asks for its two reads at every draw. */
  const grid = (source: () => TileReadSource) => async () => {
    const reads = source();
    for (let draw = 0; draw < 2; draw++)
      await Promise.all(ids.flatMap((id) => [reads.batches(id), reads.variants(id)]));
  };
  const tilesNaive = await measure(grid(() => directTileReads));
  const tilesShared = await measure(grid(() => createSharedTileReads()));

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

  const wishlistShared = await measure(async () => {
    const live = new WishlistLiveReads(wishlistLiveDeps, () => undefined);
    live.setItems(items);
    await settle();
    live.setItems(afterChange);
    await settle();
    live.dispose();
  });

  /** The rows as first described: every change restarts all reads; each delivery re-reads all variants. */
  const naiveRows = (list: WishlistItem[]) => {
    const products = [...new Set(list.map((i) => parseProductAndVariantId(i.id).productId))];
    const pairs = [...new Set(list.map((i) => i.id))].map(parseProductAndVariantId);
    const stops = [
      ...products.map((id) =>
        watchProductDocument(
          id,
          () => void Promise.all(products.map((p) => readVariantsWithBatches(p))),
          () => undefined,
        ),
      ),
      ...pairs.map((p) => subscribeNonExpiredBatches(p.productId, p.variantId, () => undefined)),
    ];
    for (const line of list.filter((i) => parseProductAndVariantId(i.id).variantId))
      void readProductVariants(parseProductAndVariantId(line.id).productId);
    return () => stops.forEach((s) => s());
  };
  const wishlistNaive = await measure(async () => {
    const stop = naiveRows(items);
    await settle();
    stop();
    const again = naiveRows(afterChange);
    await settle();
    again();
  });

  // The wishlist's own tiles: naive, each of the 30 reads for itself; shared, once per product.
  const wishlistTiles = (source: TileReadSource) => async () => {
    await Promise.all(
      items
        .map((i) => parseProductAndVariantId(i.id).productId)
        .flatMap((id) => [source.batches(id), source.variants(id)]),
    );
  };
  const wishlistTilesNaive = await measure(wishlistTiles(directTileReads));
  const wishlistTilesShared = await measure(wishlistTiles(createSharedTileReads()));

  const row = (
    name: string,
    naive: { requests: number; docs: number },
    shared: { requests: number; docs: number },
  ) =>
    console.log(
      `${name.padEnd(44)} naive ${String(naive.requests).padStart(5)} queries ${String(naive.docs).padStart(6)} docs   shared ${String(shared.requests).padStart(5)} queries ${String(shared.docs).padStart(6)} docs`,
    );
  row('20-tile grid, drawn twice', tilesNaive, tilesShared);
  row('30-item wishlist rows, load + one removal', wishlistNaive, wishlistShared);
  row('30-item wishlist tiles, one draw', wishlistTilesNaive, wishlistTilesShared);
  process.exit(0);
}

void main();
