/**
 * The product page's read of its product: live while the page shows it, decoded as the page shows
 * it, every answer (the product, or that it no longer exists) told to the page's reducer.
 */
import { useLiveRead, type LiveRead } from '../../ui/useLiveRead';
import { watchProduct, type ProductAnswer } from './productPageApi';

export function useProductPageProduct(
  productId: string | null,
  onAnswer: (answer: ProductAnswer) => void,
): LiveRead<ProductAnswer> {
  return useLiveRead<string, ProductAnswer>(productId, (id, next) => watchProduct(id, next), {
    onData: onAnswer,
  });
}
