/**
 * Availability of catalogue products from data already in memory, and the available-first order
 * that the product lists and the search share. Stock comes only from the commerce rules, which
 * drop expired and empty batches themselves.
 */
import { resolveBaseProductCommerceFromBatches, resolveLineCommerceFromBatches } from './commerce';
import { isRecord } from '../readNumber';
import type { CommerceProduct, Product, ProductBatch, Variant } from './commerceTypes';

/** Owner id (a product id or a variant id) to that owner's batches. */
export type BatchMap = ReadonlyMap<string, readonly ProductBatch[]>;

function idText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

/** Files batches under their `productId` as trimmed text; batches with a blank owner are left out. */
export function buildBatchMap(batches: readonly ProductBatch[]): Map<string, ProductBatch[]> {
  const map = new Map<string, ProductBatch[]>();
  for (const batch of batches) {
    if (!isRecord(batch)) continue;
    const owner = idText(batch.productId);
    if (owner === '') continue;
    const list = map.get(owner);
    if (list) list.push(batch);
    else map.set(owner, [batch]);
  }
  return map;
}

export function isLoadedProductInStock(input: {
  product: CommerceProduct & Pick<Product, 'id' | 'isActive'>;
  variants?: readonly Variant[] | null;
  batchesByOwnerId?: BatchMap | null;
}): boolean {
  const { product } = input;
  if (product.isActive === false) return false;
  const productId = idText(product.id);
  if (productId === '') return true;
  const batchesOf = (ownerId: string) => input?.batchesByOwnerId?.get(ownerId) ?? [];
  const variants = Array.isArray(input?.variants) ? input.variants : [];
  if (variants.length > 0) {
    return variants.some(
      (variant) =>
        resolveLineCommerceFromBatches({ batches: batchesOf(variant.id.trim()), product, variant }).stock > 0,
    );
  }
  return resolveBaseProductCommerceFromBatches({ batches: batchesOf(productId), product }).stock > 0;
}

/** Available first, by a stable sort; a product without the flag counts as available. */
export function sortInStockFirst<T extends Pick<Product, 'isInStock'>>(products: readonly T[]): T[] {
  const outOfStock = (p: T) => p.isInStock === false;
  return [...products.filter((p) => !outOfStock(p)), ...products.filter(outOfStock)];
}
