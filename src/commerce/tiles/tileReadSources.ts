/**
 * The one-shot reads product tiles draw from: a product's own batches, and its variants each with
 * their batches, read directly or shared per product while fresh. Plain functions, so that the
 * tiles bench and the wishlist rows use them without the screen parts (`tileReads.tsx`).
 */
import { getNonExpiredBatches } from '../productBatchesApi';
import { readProductVariants } from '../productsApi';
import type { VariantWithBatches } from './productTile';
import type { ProductBatch } from '../../model/catalog/commerceTypes';

export interface TileReadSource {
  batches(productId: string): Promise<ProductBatch[]>;
  variants(productId: string): Promise<VariantWithBatches[]>;
}

/** A product's variants, each with its own unexpired batches, read once. */
export async function readVariantsWithBatches(productId: string): Promise<VariantWithBatches[]> {
  const stored = await readProductVariants(productId);
  return Promise.all(
    stored.map(async (variant) => ({
      variant,
      batches: await getNonExpiredBatches(productId, variant.id),
    })),
  );
}

export const directTileReads: TileReadSource = {
  batches: (productId) => getNonExpiredBatches(productId),
  variants: readVariantsWithBatches,
};

/** How long tiles share one read of a product's stock before the next tile reads it again. */
export const TILE_READ_MAX_AGE_MS = 60 * 1000;

interface SharedRead<T> {
  read: Promise<T>;
  at: number;
}

/** One read per product id while it is fresh; a failed read is forgotten so that the next tile tries again. */
export function createSharedTileReads(
  source: TileReadSource = directTileReads,
  now: () => number = Date.now,
): TileReadSource {
  const batches = new Map<string, SharedRead<ProductBatch[]>>();
  const variants = new Map<string, SharedRead<VariantWithBatches[]>>();
  const once = <T>(map: Map<string, SharedRead<T>>, id: string, read: () => Promise<T>): Promise<T> => {
    const known = map.get(id);
    if (known && now() - known.at < TILE_READ_MAX_AGE_MS) return known.read;
    const entry = { read: read(), at: now() };
    map.set(id, entry);
    entry.read.catch(() => {
      if (map.get(id) === entry) map.delete(id);
    });
    return entry.read;
  };
  return {
    batches: (id) => once(batches, id, () => source.batches(id)),
    variants: (id) => once(variants, id, () => source.variants(id)),
  };
}
