/**
 * Per product: whether it uses batch management and is active. Cart line allocation asks this for
 * every line, so answers are kept for five minutes, missing products included; a changed flag
 * therefore reaches the cart up to five minutes late.
 */
import { productFromDocument, readProduct } from './productsApi';
import type { ProductCatalogMeta } from '../model/catalog/commerceTypes';

export const PRODUCT_CATALOG_META_TTL_MS = 300000;

const cache = new Map<string, ProductCatalogMeta>();

export type CatalogMetaAnswer = Pick<ProductCatalogMeta, 'usesBatches' | 'isActive'>;

const NOT_LISTED: CatalogMetaAnswer = { usesBatches: false, isActive: false };

export async function getProductCatalogMeta(productId: string): Promise<CatalogMetaAnswer> {
  if (typeof productId !== 'string' || productId === '' || productId.includes('/')) return { ...NOT_LISTED };
  const cached = cache.get(productId);
  if (cached && cached.expiresAt > Date.now()) {
    return { usesBatches: cached.usesBatches, isActive: cached.isActive };
  }
  const product = await readProduct(productId, productFromDocument);
  const entry: ProductCatalogMeta = product
    ? { usesBatches: product.manageBatches === true, isActive: product.isActive !== false, expiresAt: 0 }
    : { ...NOT_LISTED, expiresAt: 0 };
  entry.expiresAt = Date.now() + PRODUCT_CATALOG_META_TTL_MS;
  cache.set(productId, entry);
  return { usesBatches: entry.usesBatches, isActive: entry.isActive };
}

/** Forgets every entry (sign-out of a test, or a fresh local backend). */
export function clearProductCatalogMetaCache(): void {
  cache.clear();
}
