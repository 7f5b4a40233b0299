/**
 * The brand products list: one live query on the brand id and one per brand-name field (the
 * name's written forms under `brand`, and under `brandName` for products whose `brand` is blank),
 * merged once per product, priced, and shown through the list engine in the brand's display order.
 * A change of a listed product's batches or variants prices it again.
 */
import { useEffect, useState } from 'react';

import { brandProductQueries } from '../rules/brandNames';
import { mergeProductSlots, type ProductListItem } from '../rules/productListEngine';
import { sortByBrandDisplayOrder } from '../rules/taxonomyOrder';
import { createLiveListPricer, subscribeBrandProductQuery } from './productListsApi';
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
    const pricer = createLiveListPricer(() => publish());
    const slots: ProductListItem[][] = queries.map(() => []);
    const answered = queries.map(() => false);
    let closed = false;
    let publication = 0;
    publish = () => {
      if (answered.some((done) => !done)) return;
      const mine = ++publication;
      void pricer.enrich(mergeProductSlots(slots)).then((priced) => {
        if (closed || mine !== publication) return;
        setFullList(priced);
        setLoading(false);
      });
    };
    const stops = queries.map((brandQuery, i) =>
      subscribeBrandProductQuery(
        brandQuery,
        (items) => {
          slots[i] = items;
          answered[i] = true;
          publish();
        },
        () => {
          slots[i] = [];
          answered[i] = true;
          publish();
        },
      ),
    );
    return () => {
      closed = true;
      stops.forEach((stop) => stop());
      pricer.stop();
    };
  }, [name, id, setFullList]);

  return { engine, loading };
}
