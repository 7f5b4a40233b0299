/**
 * The subcategory products list: one live query of the subcategory's active products, priced at
 * each snapshot, and shown through the list engine in category display order. Only the latest
 * snapshot of the current listener may fill the list. A change of a listed product's batches or
 * variants prices it again.
 */
import { useEffect, useState } from 'react';

import type { ProductListItem } from '../rules/productListEngine';
import { sortByCategoryDisplayOrder } from '../rules/taxonomyOrder';
import { createLiveListPricer, subscribeSubcategoryProducts } from './productListsApi';
import { engineView, useProductListEngine } from './useProductListEngine';

const subcategoryListView = engineView<ProductListItem>({ defaultOrder: sortByCategoryDisplayOrder });

export function useSubCategoryProducts(subCategoryName: unknown) {
  const engine = useProductListEngine(subcategoryListView);
  const [loading, setLoading] = useState(true);
  const { setFullList } = engine;
  const name = typeof subCategoryName === 'string' ? subCategoryName : '';

  useEffect(() => {
    let closed = false;
    let snapshot = 0;
    let latest: ProductListItem[] | null = null;
    const show = () => {
      if (!latest) return;
      const mine = ++snapshot;
      void pricer.enrich(latest).then((priced) => {
        if (closed || mine !== snapshot) return;
        setFullList(priced);
        setLoading(false);
      });
    };
    const pricer = createLiveListPricer(show, { batchErrorMessage: () => 'Batch fetch error:' });
    const stop = subscribeSubcategoryProducts(
      name,
      (items) => {
        latest = items;
        show();
      },
      () => {
        if (!closed) setLoading(false);
      },
    );
    return () => {
      closed = true;
      stop();
      pricer.stop();
    };
  }, [name, setFullList]);

  return { engine, loading };
}
