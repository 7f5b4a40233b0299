/**
 * The subcategory products list: one live query of the subcategory's active products, priced at
 * each snapshot, and shown through the list engine in category display order. Only the latest
 * snapshot of the current listener may fill the list. A change of a listed product's batches or
 * variants prices it again.
 */
import { useLiveRead } from '../../ui/useLiveRead';
import type { ProductListItem } from '../../model/catalog/productListEngine';
import { sortByCategoryDisplayOrder } from '../../model/catalog/taxonomyOrder';
import { pricedLiveList } from './pricedLiveList';
import { subscribeSubcategoryProducts } from './productListsApi';
import { engineView, useProductListEngine } from './useProductListEngine';

const subcategoryListView = engineView<ProductListItem>({ defaultOrder: sortByCategoryDisplayOrder });
const watchPricedSubcategory = pricedLiveList(subscribeSubcategoryProducts, {
  batchErrorMessage: () => 'Batch fetch error:',
});

export function useSubCategoryProducts(subCategoryName: unknown) {
  const engine = useProductListEngine(subcategoryListView);
  const name = typeof subCategoryName === 'string' ? subCategoryName : '';
  // Another subcategory keeps the list shown, and no spinner, until its first snapshot is priced;
  // a listener error ends the spinner and leaves the list as it was.
  const read = useLiveRead(name, watchPricedSubcategory, { keepData: true, onData: engine.setFullList });
  return { engine, loading: read.loading && read.data === undefined };
}
