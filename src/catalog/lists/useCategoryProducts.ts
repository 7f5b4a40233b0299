/**
 * The category products list: the products of a category by name, read once when the screen opens,
 * in stock first. A failed read is told with a toast.
 */
import { useState } from 'react';

import { showToast } from '../../ui/toast';
import { onceRead, useLiveRead } from '../../ui/useLiveRead';
import type { ProductListItem } from '../rules/productListEngine';
import { fetchCategoryProducts } from './productListsApi';

const NO_PRODUCTS: ProductListItem[] = [];

export function useCategoryProducts(categoryName: unknown) {
  const name = typeof categoryName === 'string' ? categoryName : '';
  // Read once per opening: later changes of the route's name read nothing again.
  const [openedWith] = useState(name);
  const read = useLiveRead(
    openedWith || null,
    onceRead((opened: string) =>
      fetchCategoryProducts(opened).catch((err: unknown) => {
        showToast('error', 'Error Loading Products', 'Failed to load products. Please try again.');
        throw err;
      }),
    ),
  );
  const products = read.data ?? NO_PRODUCTS;
  const loading = read.loading;

  return { name: openedWith, products, loading };
}
