/**
 * Where product tiles get their one-shot reads: a product's own batches, and its variants each with
 * their batches. Without a scope every tile reads for itself. A screen that shows a grid wraps it in
 * `TileReadScope`, which keeps one read per product for as long as the screen lives, so tiles of
 * the same product, and tiles drawn again after scrolling, share it instead of reading again.
 */
import React, { createContext, useContext, useState } from 'react';

import { getNonExpiredBatches } from './productBatchesApi';
import { tileVariantOf, type VariantWithBatches } from './productTile';
import type { ProductBatch } from './types';
import { readProductVariants } from './variantsApi';

export interface TileReadSource {
  batches(productId: string): Promise<ProductBatch[]>;
  variants(productId: string): Promise<VariantWithBatches[]>;
}

/** A product's variants, each with its own unexpired batches, read once. */
export async function readVariantsWithBatches(productId: string): Promise<VariantWithBatches[]> {
  const stored = await readProductVariants(productId);
  return Promise.all(
    stored.map(async ({ id, data }) => ({
      variant: tileVariantOf(id, data),
      batches: await getNonExpiredBatches(productId, id),
    })),
  );
}

export const directTileReads: TileReadSource = {
  batches: (productId) => getNonExpiredBatches(productId),
  variants: readVariantsWithBatches,
};

/** One read per product id; a failed read is forgotten so that the next tile tries again. */
export function createSharedTileReads(source: TileReadSource = directTileReads): TileReadSource {
  const batches = new Map<string, ReturnType<TileReadSource['batches']>>();
  const variants = new Map<string, ReturnType<TileReadSource['variants']>>();
  const once = <T,>(map: Map<string, Promise<T>>, id: string, read: () => Promise<T>): Promise<T> => {
    const known = map.get(id);
    if (known) return known;
    const started = read();
    map.set(id, started);
    started.catch(() => map.delete(id));
    return started;
  };
  return {
    batches: (id) => once(batches, id, () => source.batches(id)),
    variants: (id) => once(variants, id, () => source.variants(id)),
  };
}

const TileReadsContext = createContext<TileReadSource>(directTileReads);

export function TileReadScope({ children }: { children: React.ReactNode }) {
  const [shared] = useState(() => createSharedTileReads());
  return <TileReadsContext.Provider value={shared}>{children}</TileReadsContext.Provider>;
}

export function useTileReads(): TileReadSource {
  return useContext(TileReadsContext);
}
