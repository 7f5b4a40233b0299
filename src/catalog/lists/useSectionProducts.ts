/**
 * The section products list: the section's products read once, searched with the section's own
 * scoring and filtered with the catalogue price, in section order.
 */
import { useEffect, useState } from 'react';

import type { ProductSummary } from '../rules/productSummaries';
import { sectionSearchView } from '../rules/sectionSearch';
import { readSectionProducts } from './productListsApi';
import { useProductListEngine, type ListView } from './useProductListEngine';

const sectionListView: ListView<ProductSummary> = (all, selection, searchText) =>
  sectionSearchView(all, searchText, selection);

export function useSectionProducts(sectionId: unknown, sectionTitle: unknown) {
  const engine = useProductListEngine(sectionListView);
  const [loading, setLoading] = useState(true);
  const { setFullList } = engine;

  useEffect(() => {
    let closed = false;
    void readSectionProducts(sectionId, sectionTitle).then((read) => {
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
