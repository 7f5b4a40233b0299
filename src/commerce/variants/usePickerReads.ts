/**
 * The variant picker's live reads while it is shown: the product document, the variants (each
 * non-empty snapshot also offered to the variant cache) and one batch watch per variant, folded
 * into the picker's reducer.
 */
import { useEffect, useReducer } from 'react';

import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import { showToast } from '../../ui/toast';
import { useLiveRead } from '../../ui/useLiveRead';
import { subscribeNonExpiredBatches } from '../productBatchesApi';
import { productFromDocument, watchProduct, watchProductVariants } from '../productsApi';
import type { Product, Variant } from '../../model/catalog/commerceTypes';
import { cacheProductVariants, getCachedProductVariants } from './variantCache';
import { initialVariantPickerState, variantPickerReducer } from './variantPickerState';

export function usePickerReads(visible: boolean, productId: string, initialVariants?: Variant[]) {
  const [state, send] = useReducer(variantPickerReducer, undefined, () =>
    initialVariantPickerState(
      Array.isArray(initialVariants) && initialVariants.length > 0
        ? initialVariants
        : getCachedProductVariants(productId),
    ),
  );
  const { variants } = state;
  const product = useLiveRead<string, Product | null>(
    visible && productId ? productId : null,
    (id, next, fail) =>
      watchProduct(id, productFromDocument, next, (err) => {
        logError('[VariantModal] Error listening to product:', errorDetail(err));
        fail(err);
      }),
  );
  // A failed product read counts as no product: nothing may be added on the parent's data.
  const productDoc: Product | null = product.error ? null : (product.data ?? null);

  useEffect(() => {
    if (!visible || !productId) return;
    const stopVariants = watchProductVariants(
      productId,
      (read) => {
        cacheProductVariants(productId, read);
        send({ type: 'variantsArrived', variants: read });
      },
      (err) => {
        logError('[VariantModal] Error listening to variants:', errorDetail(err));
        showToast('error', 'Error', 'Failed to load variants', { visibilityTime: 2000 });
        send({ type: 'variantsFailed' });
      },
    );
    return stopVariants;
  }, [visible, productId]);

  useEffect(() => {
    if (!visible || !productId) return;
    if (variants.length === 0) {
      send({ type: 'batchesCleared' });
      return;
    }
    const stops = variants.map(({ id: variantId }) =>
      subscribeNonExpiredBatches(productId, variantId, (list) =>
        send({ type: 'batchesArrived', variantId, batches: list }),
      ),
    );
    return () => stops.forEach((stop) => stop());
  }, [visible, productId, variants]);

  return { state, send, productDoc };
}
