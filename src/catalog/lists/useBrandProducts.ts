/**
 * The brand products list: one live query for the products of the brand id or of the name's
 * written forms (under `brand`, and under `brandName` for products whose `brand` is blank), each
 * product once, priced, and shown through the list engine in the brand's display order.
 * A row is priced from the backend's list summary on its product document, which the backend keeps
 * current on every write of the product, its variants and its batches (so such a change reaches the
 * list through its one query); a row without a usable summary reads its variants and batches live,
 * and a change of them prices it again.
 */
import { useLiveRead, type LiveSubscribe } from '../../ui/useLiveRead';
import { brandProductQueries } from '../rules/brandNames';
import { type ProductListItem } from '../../model/catalog/productListEngine';
import { sortByBrandDisplayOrder } from '../../model/catalog/taxonomyOrder';
import { pricedLiveSnapshots } from './pricedLiveList';
import {
  createLiveListPricer,
  createSummaryListPricer,
  subscribeBrandProducts,
  type ListSummaries,
} from './productListsApi';
import { engineView, useProductListEngine } from './useProductListEngine';

const brandListView = engineView<ProductListItem>({ defaultOrder: sortByBrandDisplayOrder });

interface BrandSnapshot {
  items: ProductListItem[];
  summaries: ListSummaries;
}

const NO_PRODUCTS: BrandSnapshot = { items: [], summaries: new Map() };

/** The list for a key `[name, id]`: no query gives no products, and a failed query shows none. */
const watchBrand: LiveSubscribe<string, BrandSnapshot> = (key, next) => {
  const parsed: unknown = JSON.parse(key);
  const [name, id] = Array.isArray(parsed) ? parsed : [];
  const queries = brandProductQueries(name, id);
  if (queries.length === 0) {
    next(NO_PRODUCTS);
    return () => {};
  }
  return subscribeBrandProducts(
    queries,
    (items, summaries) => next({ items, summaries }),
    () => next(NO_PRODUCTS),
  );
};

const watchPricedBrand = pricedLiveSnapshots(watchBrand, (republish) => {
  const pricer = createSummaryListPricer(createLiveListPricer(republish));
  return {
    enrich: ({ items, summaries }: BrandSnapshot) => pricer.enrich(items, summaries),
    stop: () => pricer.stop(),
  };
});

export function useBrandProducts(brandName: unknown, brandId: unknown) {
  const engine = useProductListEngine(brandListView);
  const name = typeof brandName === 'string' ? brandName.trim() : '';
  const id = typeof brandId === 'string' ? brandId : '';
  // Another brand keeps the list shown, and no spinner, until its first snapshot is priced.
  const read = useLiveRead(JSON.stringify([name, id]), watchPricedBrand, {
    keepData: true,
    onData: engine.setFullList,
  });
  return { engine, loading: read.loading && read.data === undefined };
}
