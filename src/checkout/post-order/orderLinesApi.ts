/**
 * Stored order lines with the names and pictures they lack filled from the catalogue: the current
 * product collection first, then the older one. A failed read counts as a missing document, so a
 * line that cannot be filled is shown as it was stored.
 */
import { productFromDocument, readProduct } from '../../commerce/productsApi';
import type { Product } from '../../model/catalog/commerceTypes';
import { db } from '../../platform';
import { doc, getDoc } from '../../platform/db';
import {
  applyProductDisplayMeta,
  decodeOrderLine,
  enrichmentProductId,
  lineNeedsDisplayData,
  normalizeOrderLineItems,
  readProductDisplayMeta,
  type OrderLineDisplay,
  type ProductDisplayMeta,
} from '../../model/orders/orderLines';

/** The older product collection, read only as the second source of a line's name and picture. */
export const LEGACY_PRODUCTS_COLLECTION = 'products';

async function readLegacyProduct(productId: string): Promise<Product | null> {
  if (productId === '' || productId.includes('/')) return null;
  const snap = await getDoc(doc(db, LEGACY_PRODUCTS_COLLECTION, productId));
  return snap.exists() ? productFromDocument(snap.data(), productId) : null;
}

const orMissing = (read: Promise<Product | null>): Promise<Product | null> => read.catch(() => null);

/** The name and picture of a product from the first collection that holds it; empty when neither does. */
export async function fetchProductDisplayMeta(productId: string): Promise<ProductDisplayMeta> {
  const current = await orMissing(readProduct(productId, productFromDocument));
  if (current) return readProductDisplayMeta(current);
  return readProductDisplayMeta(await orMissing(readLegacyProduct(productId)));
}

export async function enrichOrderLineItems(raw: unknown): Promise<OrderLineDisplay[]> {
  const lines = normalizeOrderLineItems(raw);
  if (lines.length === 0) return lines;
  const rawLines: unknown[] = Array.isArray(raw) ? raw : [];
  // Lines of one product share one read, started by the first of them.
  const reads = new Map<string, Promise<ProductDisplayMeta>>();
  const metaOf = (productId: string) => {
    let read = reads.get(productId);
    if (!read) {
      read = fetchProductDisplayMeta(productId);
      reads.set(productId, read);
    }
    return read;
  };
  return Promise.all(
    lines.map(async (line, index) => {
      if (!lineNeedsDisplayData(line)) return line;
      return applyProductDisplayMeta(
        line,
        await metaOf(enrichmentProductId(decodeOrderLine(rawLines[index], index))),
      );
    }),
  );
}
