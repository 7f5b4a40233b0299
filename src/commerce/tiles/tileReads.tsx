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

import { createSharedTileReads, directTileReads, type TileReadSource } from './tileReadSources';

export {
  createSharedTileReads,
  directTileReads,
  readVariantsWithBatches,
  TILE_READ_MAX_AGE_MS,
  type TileReadSource,
} from './tileReadSources';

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
