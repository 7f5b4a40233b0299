/**
 * A developer's stand-in for the product tiles and the Cart screen in the local run: adds a few
 * demo products the way a tile does (with and without batches, one that needs documents
 * verification), and lists the shown cart lines with their steppers. It goes through the app's
 * own cart provider, so every edit runs the real synchronisation against the local cart endpoints.
 */
import React, { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, useCartActions, useCartLine, useCartLineIds } from '../../src/devtools/devToolsSeam';
import {
  productFromDocument,
  resolveLineCommerceFromBatches,
  type CartAddInput,
  buildVariantLineProductId,
  sortNonExpiredBatchesFefo,
  batchFromDocument,
  variantFromDocument,
} from '../appRules';
import { collection, doc, getDoc, getDocs, query, where } from '../../src/platform/db';
import type { LocalBackend } from '../types';

/** Demo products of the seed catalogue: batches, no batches, and one that needs verification. */
export const CART_PANEL_PRODUCTS = [
  { productId: 'p10', label: 'Gutta points (batches)' },
  { productId: 'p12', label: 'Hypochlorite (no batches)' },
  { productId: 'p08', variantId: 'p08-assorted', label: 'NiTi files (verification)' },
  // With the two above they make carts of known GST, round-off and delivery for the checkout.
  { productId: 'p05', label: 'Luting cement (1275.50)' },
  { productId: 'p04', label: 'Etch gel (180)' },
  { productId: 'p13', label: 'EDTA (275)' },
  { productId: 'p26', label: 'Face masks (149)' },
] as const;

/**
 * The union of the literal entries above, which "as const" keeps exact. Only the NiTi entry has a
 * variantId, so code must test for the property before reading it.
 */
type PanelProduct = (typeof CART_PANEL_PRODUCTS)[number];

/** What a product tile hands to `addToCart` for one product or variant. */
async function tileItemOf(backend: LocalBackend, p: PanelProduct): Promise<CartAddInput> {
  // The catalogue and batches are read with the backend's own database handle, not through the
  // customer's session.
  const db = backend.adminDb;
  // Stays undefined for a product without variants, and that decides the document read, the batch
  // key, the line id and the name below.
  const variantId = 'variantId' in p ? p.variantId : undefined;
  const product = productFromDocument(
    (await getDoc(doc(db, 'Newproducts', p.productId))).data(),
    p.productId,
  );
  // A variant is stored in a subcollection of its product, so both ids are needed to reach it.
  // Null tells the pricing step that the product itself is being sold.
  const variant = variantId
    ? variantFromDocument(
        variantId,
        (await getDoc(doc(db, 'Newproducts', p.productId, 'variants', variantId))).data(),
      )
    : null;
  // Batches of a variant are filed under the variant's id in the same productId field: the NiTi
  // entry looks for "p08-assorted", not "p08", while the gutta points look for "p10".
  const snap = await getDocs(
    query(collection(db, 'product_batches'), where('productId', '==', variantId ?? p.productId)),
  );
  // The batches go through the app's own ordering before pricing, because both the prices and the
  // chosen batch group are taken from this list.
  const batches = sortNonExpiredBatchesFefo(snap.docs.map((d) => batchFromDocument(d.id, d.data())));
  // One call supplies the prices and the active group, so the line's price and its batch ids come
  // from the same result.
  const figures = resolveLineCommerceFromBatches({ batches, product, variant });
  const name = product.productName ?? '';
  // The line's id must tell a variant apart from its product, hence the built id when there is a
  // variant. With no active group, batchId and batchIds are both undefined; otherwise batchId is
  // the first of the group. Comparing verificationRequired with true turns a missing flag into
  // false.
  return {
    id: variantId ? buildVariantLineProductId(p.productId, variantId) : p.productId,
    quantity: 1,
    productName: variant ? `${name} - ${String(variant.name ?? '')}` : name,
    sellingPrice: figures.sellingPrice,
    purchasePrice: figures.purchasePrice,
    mrp: figures.mrp,
    taxPercentage: product.taxPercentage,
    brandId: product.brandId,
    brandName: product.brandName,
    verificationRequired: product.verificationRequired === true,
    batchId: figures.activeGroup?.batchIds[0],
    batchIds: figures.activeGroup?.batchIds,
  };
}

/**
 * The line takes just its id and reads the rest through the hook, so with memo a redraw of the
 * panel does not redraw lines whose id is unchanged. The cart actions are addressed by docId,
 * while the testIDs use the line's own id.
 */
const CartPanelLine = memo(function CartPanelLine({ docId }: { docId: string }) {
  const line = useCartLine(docId);
  const { updateQuantity, removeFromCart } = useCartActions();
  // The id can still be in the parent's list when the line itself has gone, so nothing is drawn.
  // The check sits after the hooks because their order must not change between renders.
  if (!line) return null;
  // The stepper never asks for a quantity of zero: 3 becomes 2, but at 1 the line is removed
  // instead.
  const less = () =>
    line.quantity > 1 ? updateQuantity(docId, line.quantity - 1) : void removeFromCart(docId);
  return (
    <View style={styles.row} testID={`dev-cart-line-${line.id}`}>
      <Text style={styles.name} numberOfLines={1}>
        {line.productName || line.id}
      </Text>
      <Pressable
        accessibilityRole="button"
        testID={`dev-cart-minus-${line.id}`}
        style={styles.button}
        onPress={less}
      >
        <Text style={styles.buttonText}>−</Text>
      </Pressable>
      <Text testID={`dev-cart-qty-${line.id}`} style={styles.qty}>
        {line.quantity}
      </Text>
      <Pressable
        accessibilityRole="button"
        testID={`dev-cart-plus-${line.id}`}
        style={styles.button}
        onPress={() => updateQuantity(docId, line.quantity + 1)}
      >
        <Text style={styles.buttonText}>+</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        testID={`dev-cart-remove-${line.id}`}
        style={styles.button}
        onPress={() => void removeFromCart(docId)}
      >
        <Text style={styles.buttonText}>Remove</Text>
      </Pressable>
    </View>
  );
});

export function CartPanel({ backend }: { backend: LocalBackend }) {
  const { addToCart } = useCartActions();
  const docIds = useCartLineIds();
  // Empty until the products have been prepared, so the add buttons show up together rather than
  // one by one.
  const [items, setItems] = useState<CartAddInput[]>([]);

  // Prepares the items once per backend. A price or batch changed later does not reach these
  // buttons until the panel is mounted again.
  useEffect(() => {
    let live = true;
    // Promise.all returns results in the order of its input, whichever read ends first. The render
    // depends on that: it pairs items[i] with the label of CART_PANEL_PRODUCTS[i], so neither list
    // may be filtered or sorted alone.
    void Promise.all(CART_PANEL_PRODUCTS.map((p) => tileItemOf(backend, p))).then((made) => {
      if (live) setItems(made);
    });
    // The reads cannot be cancelled, so the flag makes a late result harmless after an unmount or
    // a change of backend; without it, items of the old backend could overwrite the new ones.
    return () => {
      live = false;
    };
  }, [backend]);

  // The lines come from the provider's ids and not from the items above, so products put in the
  // cart elsewhere in the app are listed here too.
  return (
    <View style={styles.box} testID="dev-cart-panel">
      <Text style={styles.heading}>Cart (test entry point)</Text>
      <View style={styles.products}>
        {items.map((item, i) => (
          <Pressable
            key={item.id}
            accessibilityRole="button"
            testID={`dev-cart-add-${item.id}`}
            style={styles.button}
            onPress={() => addToCart(item)}
          >
            <Text style={styles.buttonText}>Add {CART_PANEL_PRODUCTS[i].label}</Text>
          </Pressable>
        ))}
      </View>
      {docIds.length === 0 ? <Text style={styles.empty}>Cart is empty.</Text> : null}
      {docIds.map((docId) => (
        <CartPanelLine key={docId} docId={docId} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: colors.devLine, paddingVertical: 6 },
  heading: { fontWeight: '700', color: colors.devInk },
  products: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, marginVertical: 2 },
  name: { flex: 1, fontSize: 12, color: colors.textBody },
  qty: { minWidth: 20, textAlign: 'center', fontWeight: '700' },
  button: {
    borderWidth: 1,
    borderColor: colors.devInk,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  buttonText: { fontSize: 12, color: colors.devInk, fontWeight: '600' },
  empty: { fontSize: 11, color: colors.textMuted },
});
