/** Whether a product is listed and can be bought: any record not switched off with `isActive` false. */
import { isRecord } from '../readNumber';

export function isProductListed(product: unknown): boolean {
  return isRecord(product) && product.isActive !== false;
}

export function isProductPurchasable(product: unknown): boolean {
  return isProductListed(product);
}
