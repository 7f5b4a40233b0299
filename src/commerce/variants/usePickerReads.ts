/**
 * The variant picker's live reads while it is shown: the product document, the variants (each
 * non-empty snapshot also offered to the variant cache) and one batch watch per variant, folded
 * into the picker's reducer.
 */
import { useEffect, useMemo, useReducer } from 'react';

import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import { showToast } from '../../ui/toast';
import { useProduct, useProductVariants, useVariantBatches } from '../productQueries';
import { productFromDocument } from '../productsApi';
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
  const shownId = visible && productId ? productId : null;
  const product = useProduct(shownId, productFromDocument, {
    onError: (err) => logError('[VariantModal] Error listening to product:', errorDetail(err)),
  });
  // A failed product read counts as no product: nothing may be added on the parent's data.
  const productDoc: Product | null = product.error ? null : (product.data ?? null);

  useProductVariants(shownId, {
    onData: (read) => {
      cacheProductVariants(productId, read);
      send({ type: 'variantsArrived', variants: read });
    },
    onError: (err) => {
      logError('[VariantModal] Error listening to variants:', errorDetail(err));
      showToast('error', 'Error', 'Failed to load variants', { visibilityTime: 2000 });
      send({ type: 'variantsFailed' });
    },
  });

  const variantIds = useMemo(() => variants.map((v) => v.id), [variants]);
  useVariantBatches(shownId, variantIds, (variantId, batches) =>
    send({ type: 'batchesArrived', variantId, batches }),
  );
  const noVariants = variants.length === 0;
  useEffect(() => {
    if (shownId !== null && noVariants) send({ type: 'batchesCleared' });
  }, [shownId, noVariants]);

  return { state, send, productDoc };
}
