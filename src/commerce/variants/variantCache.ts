/**
 * The variants last read for each product, for the whole process: the tile stores what it read, the
 * variant picker every non-empty snapshot, and the picker starts from it when opened without a list.
 * Never cleared, never persisted; an empty list never replaces a stored one.
 */
import type { Variant } from '../../model/catalog/commerceTypes';

const cache = new Map<string, Variant[]>();

export function cacheProductVariants(
  productId: string,
  variants: readonly Variant[] | null | undefined,
): void {
  if (!productId || !Array.isArray(variants) || variants.length === 0) return;
  cache.set(productId, [...variants]);
}

export function getCachedProductVariants(productId: string): Variant[] {
  return cache.get(productId) ?? [];
}
