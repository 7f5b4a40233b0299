/**
 * The category products list: the products of a category by name, read once when the screen opens,
 * in stock first. A failed read is told with a toast.
 */
import { useEffect, useState } from 'react';

import { showToast } from '../../ui/toast';
import { onceRead, useLiveRead } from '../../ui/useLiveRead';
import type { ProductListItem } from '../../model/catalog/productListEngine';
import { fetchCategoryProducts } from './productListsApi';

const readCategoryProducts = onceRead(fetchCategoryProducts);
const NONE: ProductListItem[] = [];

export function useCategoryProducts(categoryName: unknown) {
  const name = typeof categoryName === 'string' ? categoryName : '';
  // Read once per opening: later changes of the route's name read nothing again.
  const [openedWith] = useState(name);
  const read = useLiveRead<string, ProductListItem[]>(
    openedWith === '' ? null : openedWith,
    readCategoryProducts,
  );

  useEffect(() => {
    if (read.error)
      showToast('error', 'Error Loading Products', 'Failed to load products. Please try again.');
  }, [read.error]);

  return { name: openedWith, products: read.data ?? NONE, loading: read.loading };
}
