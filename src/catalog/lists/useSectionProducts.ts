/**
 * The section products list: the section's products read once, searched with the section's own
 * scoring and filtered with the catalogue price, in section order.
 */
import { useEffect, useState } from 'react';

import { getTopProductsForDetails } from '../home/topProductsApi';
import type { TopProduct } from '../home/topProducts';
import { isTopProductsSection, type ProductSummary } from '../rules/productSummaries';
import { sectionSearchView } from '../rules/sectionSearch';
import { readSectionProducts, type SectionRead } from './productListsApi';
import { useProductListEngine, type ListView } from './useProductListEngine';

const sectionListView: ListView<ProductSummary> = (all, selection, searchText) =>
  sectionSearchView(all, searchText, selection);

const asSummary = (product: TopProduct): ProductSummary => ({ ...product, images: product.images ?? [] });

/**
 * The top-products section lists the curated products followed by the best sellers not among them,
 * as Home's section does when its curated list is empty; any other section, its own products.
 */
async function readListedProducts(sectionId: unknown, sectionTitle: unknown): Promise<SectionRead> {
  if (!isTopProductsSection(sectionId, sectionTitle)) return readSectionProducts(sectionId, sectionTitle);
  try {
    return { kind: 'products', products: (await getTopProductsForDetails()).map(asSummary) };
  } catch {
    // The reader has logged it; the list shows as one that could not be read.
    return { kind: 'failed' };
  }
}

export function useSectionProducts(sectionId: unknown, sectionTitle: unknown) {
  const engine = useProductListEngine(sectionListView);
  const [loading, setLoading] = useState(true);
  const { setFullList } = engine;

  useEffect(() => {
    let closed = false;
    void readListedProducts(sectionId, sectionTitle).then((read) => {
      if (closed) return;
      if (read.kind === 'products') setFullList(read.products);
      setLoading(false);
    });
    return () => {
      closed = true;
    };
  }, [sectionId, sectionTitle, setFullList]);

  return { engine, loading };
}
