/*
 * Checks that tiles under one TileReadScope share a single stock read per product, and that the
 * scope reads afresh when its screen is shown again. Two tiles ask for the same product's batches,
 * and the backend's count of product_batches reads must go from 1 to 2 on going back, whether the
 * screen was left first or started out beneath another.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import type { RootStackParamList } from '../../navigation/navigationTypes';
import { backendWith, renderRootStack, settleUntil } from '../../testing/testKit';
import { TileReadScope, useTileReads } from './tileReads';

/**
 * Set whenever Shop is drawn, so that the test can navigate from outside the tree.
 */
let navigation: NavigationProp<RootStackParamList> | null = null;

/** Stands for the tiles of one product: each reads its stock when drawn with the scope's reads. */
function Tile() {
  const reads = useTileReads();
  useEffect(() => {
    void reads.batches('p');
  }, [reads]);
  return null;
}

function Shop() {
  navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return (
    <TileReadScope>
      <Tile />
      <Tile />
    </TileReadScope>
  );
}

const DOCUMENTS = {
  'Newproducts/p': { productName: 'Burs', sellingPrice: 10 },
  'product_batches/b1': { productId: 'p', quantityAvailable: 3, sellingPrice: 10, mrp: 12 },
};

it.each([
  ['left for another screen and shown again', [{ name: 'Main' as const }], true],
  [
    'drawn below another screen and then shown',
    [{ name: 'Main' as const }, { name: 'ProductDetail' as const }],
    false,
  ],
])('tiles of a screen %s read their stock again, once per product', async (_name, stack, leaveFirst) => {
  const backend = await backendWith(DOCUMENTS);
  const root = await renderRootStack({ screens: { Main: Shop as never }, stack });
  await settleUntil(() => expect(backend.readCounts().product_batches).toBe(1));
  if (leaveFirst) {
    await act(async () => navigation!.navigate('ProductDetail', { product: { id: 'p-other' } }));
    await settleUntil(() => expect(root.stackNames()).toEqual(['Main', 'ProductDetail']));
  }
  // Leaving must not cause a read itself; otherwise the count of 2 below could be reached without
  // the return.
  expect(backend.readCounts().product_batches).toBe(1);
  await act(async () => navigation!.goBack());
  await settleUntil(() => expect(backend.readCounts().product_batches).toBe(2));
});
