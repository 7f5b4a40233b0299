/**
 * Where product tiles get their one-shot reads: a product's own batches, and its variants each with
 * their batches. Without a scope every tile reads for itself. A screen that shows a grid wraps it in
 * `TileReadScope`, which keeps one read per product so that tiles of the same product, and tiles
 * drawn again soon after scrolling, share it instead of reading again. The stock a tile sells from
 * must not grow old, though: a read older than `TILE_READ_MAX_AGE_MS` is made again by the next tile
 * that asks, and every tile reads again when its screen is shown again.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { createContext, useContext, useEffect, useState } from 'react';

import { getNonExpiredBatches } from './productBatchesApi';
import { tileVariantOf, type VariantWithBatches } from './productTile';
import type { ProductBatch } from './types';
import { readProductVariants } from './productsApi';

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
  const once = <T,>(map: Map<string, SharedRead<T>>, id: string, read: () => Promise<T>): Promise<T> => {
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

const TileReadsContext = createContext<TileReadSource>(directTileReads);

export function TileReadScope({ children }: { children: React.ReactNode }) {
  const [shared, setShared] = useState(() => createSharedTileReads());
  const navigation = useContext(NavigationContext);
  // A screen shown again (back from a product page, a tab chosen again) gives its tiles new reads:
  // the tiles read afresh, again one read per product.
  useEffect(() => {
    if (!navigation) return undefined;
    // Tiles read when they are drawn; a screen drawn while hidden (below another) reads again
    // once shown, as does one that was left and comes back.
    let hidden = !navigation.isFocused();
    const stopBlur = navigation.addListener('blur', () => {
      hidden = true;
    });
    const stopFocus = navigation.addListener('focus', () => {
      if (hidden) setShared(createSharedTileReads());
      hidden = false;
    });
    return () => {
      stopBlur();
      stopFocus();
    };
  }, [navigation]);
  return <TileReadsContext.Provider value={shared}>{children}</TileReadsContext.Provider>;
}

export function useTileReads(): TileReadSource {
  return useContext(TileReadsContext);
}
