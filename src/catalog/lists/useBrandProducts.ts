/**
 * The brand products list: one live query for the products of the brand id or of the name's
 * written forms (under `brand`, and under `brandName` for products whose `brand` is blank), each
 * product once, priced, and shown through the list engine in the brand's display order.
 * A row is priced from the backend's list summary on its product document, which the backend keeps
 * current on every write of the product, its variants and its batches (so such a change reaches the
 * list through its one query); a row without a usable summary reads its variants and batches live,
 * and a change of them prices it again.
 */
import { useEffect, useState } from 'react';

import { brandProductQueries } from '../rules/brandNames';
import { type ProductListItem } from '../rules/productListEngine';
import { sortByBrandDisplayOrder } from '../rules/taxonomyOrder';
import {
  createLiveListPricer,
  createSummaryListPricer,
  subscribeBrandProducts,
  type ListSummaries,
} from './productListsApi';
import { engineView, useProductListEngine } from './useProductListEngine';

const brandListView = engineView<ProductListItem>({ defaultOrder: sortByBrandDisplayOrder });

export function useBrandProducts(brandName: unknown, brandId: unknown) {
  const engine = useProductListEngine(brandListView);
  const [loading, setLoading] = useState(true);
  const { setFullList } = engine;
  const name = typeof brandName === 'string' ? brandName.trim() : '';
  const id = typeof brandId === 'string' ? brandId : '';

  useEffect(() => {
    const queries = brandProductQueries(name, id);
    if (queries.length === 0) {
      setFullList([]);
      setLoading(false);
      return undefined;
    }
    // Declared before use: the pricer calls back into publish once its reads change.
    let publish = () => {};
    const pricer = createSummaryListPricer(createLiveListPricer(() => publish()));
    let listed: ProductListItem[] | null = null;
    let summaries: ListSummaries = new Map();
    let closed = false;
    let publication = 0;
    publish = () => {
      if (listed === null) return;
      const mine = ++publication;
      void pricer.enrich(listed, summaries).then((priced) => {
        if (closed || mine !== publication) return;
        setFullList(priced);
        setLoading(false);
      });
    };
    const stop = subscribeBrandProducts(
      queries,
      (items, found) => {
        listed = items;
        summaries = found;
        publish();
      },
      () => {
        listed = [];
        summaries = new Map();
        publish();
      },
    );
    return () => {
      closed = true;
      stop();
      pricer.stop();
    };
  }, [name, id, setFullList]);

  return { engine, loading };
}
