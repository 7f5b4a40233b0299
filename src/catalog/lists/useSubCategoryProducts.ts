/**
 * The subcategory products list: one live query of the subcategory's active products, priced at
 * each snapshot, and shown through the list engine in category display order. Only the latest
 * snapshot of the current listener may fill the list.
 */
import { useEffect, useState } from 'react';

import type { ProductListItem } from '../rules/productListEngine';
import { sortByCategoryDisplayOrder } from '../rules/taxonomyOrder';
import { createListPricer, subscribeSubcategoryProducts } from './productListsApi';
import { engineView, useProductListEngine } from './useProductListEngine';

const subcategoryListView = engineView<ProductListItem>({ defaultOrder: sortByCategoryDisplayOrder });

export function useSubCategoryProducts(subCategoryName: unknown) {
  const engine = useProductListEngine(subcategoryListView);
  const [loading, setLoading] = useState(true);
  const { setFullList } = engine;
  const name = typeof subCategoryName === 'string' ? subCategoryName : '';

  useEffect(() => {
    const pricer = createListPricer({ batchErrorMessage: () => 'Batch fetch error:' });
    let closed = false;
    let snapshot = 0;
    const stop = subscribeSubcategoryProducts(
      name,
      (items) => {
        const mine = ++snapshot;
        void pricer.enrich(items).then((priced) => {
          if (closed || mine !== snapshot) return;
          setFullList(priced);
          setLoading(false);
        });
      },
      () => {
        if (!closed) setLoading(false);
      },
    );
    return () => {
      closed = true;
      stop();
    };
  }, [name, setFullList]);

  return { engine, loading };
}
