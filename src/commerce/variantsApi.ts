/**
 * Live and one-shot reads of a product's document and its `variants`, for the tile, the picker and
 * the wishlist rows. A missing product reads as null.
 */
import { db } from '../platform';
import { collection, doc, getDocs, onSnapshot, type DocumentData } from '../platform/db';
import { PRODUCTS_COLLECTION } from './productsApi';

export interface StoredVariant {
  id: string;
  data: DocumentData;
}

const isDocumentId = (id: unknown): id is string => typeof id === 'string' && id !== '' && !id.includes('/');

const variantsOf = (productId: string) => collection(db, PRODUCTS_COLLECTION, productId, 'variants');

export async function readProductVariants(productId: string): Promise<StoredVariant[]> {
  if (!isDocumentId(productId)) return [];
  const snap = await getDocs(variantsOf(productId));
  return snap.docs.map((d) => ({ id: d.id, data: d.data() ?? {} }));
}

export function watchProductVariants(
  productId: string,
  next: (variants: StoredVariant[]) => void,
  onError: (err: unknown) => void,
): () => void {
  if (!isDocumentId(productId)) return () => {};
  return onSnapshot(
    variantsOf(productId),
    (snap) => next(snap.docs.map((d) => ({ id: d.id, data: d.data() ?? {} }))),
    onError,
  );
}

/** The product document with its `id`, or null when it does not exist. */
export function watchProductDocument(
  productId: string,
  next: (product: DocumentData | null) => void,
  onError: (err: unknown) => void,
): () => void {
  if (!isDocumentId(productId)) return () => {};
  return onSnapshot(
    doc(db, PRODUCTS_COLLECTION, productId),
    (snap) => next(snap.exists() ? { ...(snap.data() ?? {}), id: productId } : null),
    onError,
  );
}
