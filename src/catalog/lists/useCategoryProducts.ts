/**
 * The category products list: the products of a category by name, read once when the screen opens,
 * in stock first. A failed read is told with a toast.
 */
import { useEffect, useState } from 'react';

import { showToast } from '../../ui/toast';
import type { ProductListItem } from '../rules/productListEngine';
import { fetchCategoryProducts } from './productListsApi';

export function useCategoryProducts(categoryName: unknown) {
  const name = typeof categoryName === 'string' ? categoryName : '';
  const [products, setProducts] = useState<ProductListItem[]>([]);
  const [loading, setLoading] = useState(name !== '');
  // Read once per opening: later changes of the route's name read nothing again.
  const [openedWith] = useState(name);

  useEffect(() => {
    if (openedWith === '') return undefined;
    let closed = false;
    fetchCategoryProducts(openedWith).then(
      (list) => {
        if (closed) return;
        setProducts(list);
        setLoading(false);
      },
      () => {
        if (closed) return;
        showToast('error', 'Error Loading Products', 'Failed to load products. Please try again.');
        setLoading(false);
      },
    );
    return () => {
      closed = true;
    };
  }, [openedWith]);

  return { name: openedWith, products, loading };
}
