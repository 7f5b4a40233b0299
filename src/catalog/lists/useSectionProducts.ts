/**
 * The section products list: the section's products read once, searched with the section's own
 * scoring and filtered with the catalogue price, in section order.
 */
import { onceRead, useLiveRead } from '../../ui/useLiveRead';
import { getTopProductsForDetails } from '../home/topProductsApi';
import { isTopProductsSection } from '../../model/catalog/productSummaries';
import type { Product } from '../../model/catalog/commerceTypes';
import { sectionSearchView } from '../rules/sectionSearch';
import { readSectionProducts, type SectionRead } from './productListsApi';
import { fail, ok, problemOf } from '../../lib/result';
import { useProductListEngine, type ListView } from './useProductListEngine';

const sectionListView: ListView<Product> = (all, selection, searchText) =>
  sectionSearchView(all, searchText, selection);

/**
 * The top-products section lists the curated products followed by the best sellers not among them,
 * as Home's section does when its curated list is empty; any other section, its own products.
 */
async function readListedProducts(sectionId: unknown, sectionTitle: unknown): Promise<SectionRead> {
  if (!isTopProductsSection(sectionId, sectionTitle)) return readSectionProducts(sectionId, sectionTitle);
  try {
    return ok(await getTopProductsForDetails());
  } catch (err) {
    // The reader has logged it; the list shows as one that could not be read.
    return fail(problemOf(err));
  }
}

export function useSectionProducts(sectionId: unknown, sectionTitle: unknown) {
  const engine = useProductListEngine(sectionListView);
  const { setFullList } = engine;
  // A section that is missing or could not be read leaves the list as it was.
  const read = useLiveRead(
    `${String(sectionId)}\n${String(sectionTitle)}`,
    onceRead(() => readListedProducts(sectionId, sectionTitle)),
    {
      keepData: true,
      onData: (answer) => {
        if (answer.ok) setFullList(answer.data);
      },
    },
  );
  return { engine, loading: read.loading && read.data === undefined };
}
