/**
 * The single reads a tapped notification needs: the product it is about and whether its order is
 * the caller's. Orders are read through the database's owner rules, so another login's order id in
 * a notice reads as missing. A failed read counts as missing.
 */
import { productFromDocument, readProduct } from '../commerce/productsApi';
import type { Product } from '../model/catalog/commerceTypes';
import { readOrder } from '../checkout/ordersApi';

const isDocumentId = (id: string) => id !== '' && !id.includes('/');

export async function readNotifiedProduct(productId: string): Promise<Product | null> {
  try {
    return await readProduct(productId, productFromDocument);
  } catch {
    return null;
  }
}

export async function ownOrderExists(orderDocId: string): Promise<boolean> {
  if (!isDocumentId(orderDocId)) return false;
  try {
    return (await readOrder(orderDocId)) !== null;
  } catch {
    return false;
  }
}
