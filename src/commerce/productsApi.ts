/**
 * One-shot reads of catalogue documents (`Newproducts` and its `variants`) for the rules that need
 * a product's stored fields. A missing document reads as null; a failed read fails the call.
 */
import { db } from '../platform';
import { doc, getDoc, type DocumentData } from '../platform/db';

export const PRODUCTS_COLLECTION = 'Newproducts';

/** A slash would turn an id into a path into another collection; no product has such an id. */
const isDocumentId = (id: unknown): id is string => typeof id === 'string' && id !== '' && !id.includes('/');

export async function readProductDocument(productId: string): Promise<DocumentData | null> {
  if (!isDocumentId(productId)) return null;
  const snap = await getDoc(doc(db, PRODUCTS_COLLECTION, productId));
  return snap.exists() ? (snap.data() ?? {}) : null;
}

export async function readVariantDocument(
  productId: string,
  variantId: string,
): Promise<DocumentData | null> {
  if (!isDocumentId(productId) || !isDocumentId(variantId)) return null;
  const snap = await getDoc(doc(db, PRODUCTS_COLLECTION, productId, 'variants', variantId));
  return snap.exists() ? (snap.data() ?? {}) : null;
}
