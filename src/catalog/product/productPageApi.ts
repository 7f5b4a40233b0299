/**
 * The product page's reads and writes: the live product, its variants, the view counter, the
 * reviews with their reviewers' names, the similar products, and the customer record the back-in-stock form starts from. Every id
 * that comes from a route or a record is checked before a reference is built from it.
 */
import { getCustomerDocByAuthUid } from '../../customer/customersApi';
import type { Customer } from '../../model/customer/customer';
import { mapSimilarProductData, readProducts, watchProductDocument } from '../../commerce/productsApi';
import { productFromDocument } from '../../model/catalog/catalogRecords';
import { db } from '../../platform';
import {
  AS_ESTIMATES,
  collection,
  doc,
  getDoc,
  getDocs,
  increment,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  where,
  type DocumentData,
} from '../../platform/db';
import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import type { Product } from '../../model/catalog/commerceTypes';
import type { ProductSummary } from '../../model/catalog/productSummaries';
import { isValidDocumentId } from '../../model/catalog/safeReferences';

export const SEARCH_STATS_COLLECTION = 'searchStats';
export const FEEDBACK_COLLECTION = 'feedback';
export const REVIEWER_FALLBACK_NAME = 'User';

/** The error a refused id gives, before any reference is built. */
export class InvalidDocumentIdError extends Error {
  constructor() {
    super('Invalid document id');
    this.name = 'InvalidDocumentIdError';
  }
}

function checkedId(id: unknown): string {
  if (!isValidDocumentId(id)) throw new InvalidDocumentIdError();
  return id;
}

export type ProductAnswer = { exists: true; product: Product } | { exists: false };

/** The live product, decoded; an existing document is named by its id. */
export function watchProduct(productId: string, next: (answer: ProductAnswer) => void): () => void {
  const id = checkedId(productId);
  return watchProductDocument(
    id,
    (product) =>
      next(product ? { exists: true, product: productFromDocument(product, id) } : { exists: false }),
    // A failing live read leaves the page as it last was.
    () => undefined,
  );
}

/** Counts one view: creates the counter at 1, or raises it by exactly one. */
export async function updateSearchCount(productId: string, productName: string): Promise<void> {
  try {
    const ref = doc(db, SEARCH_STATS_COLLECTION, checkedId(productId));
    await runTransaction(db, async (tx) => {
      const snap = await tx.get(ref);
      if (snap.exists()) tx.update(ref, { count: increment(1), updatedAt: serverTimestamp() });
      else tx.set(ref, { productName, count: 1, updatedAt: serverTimestamp() });
    });
  } catch (err) {
    logError('Search count error:', errorDetail(err));
  }
}

export interface ProductReview {
  id: string;
  productId?: unknown;
  userId?: unknown;
  rating?: unknown;
  comment?: unknown;
  updatedAt?: unknown;
}

/** The product's ratings, newest first; a failure reaches the caller. */
export async function fetchFeedbacks(productId: string): Promise<ProductReview[]> {
  const id = checkedId(productId);
  const snap = await getDocs(
    query<DocumentData>(
      collection(db, FEEDBACK_COLLECTION),
      where('productId', '==', id),
      orderBy('updatedAt', 'desc'),
    ),
  );
  // A rating this device saved and the server has not stamped yet reads with the device's time.
  return snap.docs.map((d) => ({ ...d.data(AS_ESTIMATES), id: d.id }));
}

/** The name-only record the backend keeps of each reviewer. */
export const REVIEWER_NAMES_COLLECTION = 'reviewerNames';

/** A reviewer's name from `reviewerNames/{uid}`: "User" when absent or empty; a failed read throws. */
export async function readReviewerName(uid: string): Promise<string> {
  const snap = await getDoc(doc(db, REVIEWER_NAMES_COLLECTION, checkedId(uid)));
  const name: unknown = snap.exists() ? snap.data()?.name : undefined;
  return typeof name === 'string' && name !== '' ? name : REVIEWER_FALLBACK_NAME;
}

/** How many similar products the page's strip shows. */
export const SIMILAR_PRODUCTS_SHOWN = 3;

/**
 * The first active products sharing the filter's field (by document id, the database's order),
 * the product itself left out: only as many as the strip shows, one more in case the product is
 * among them, so that the read does not grow with the category.
 */
export async function fetchSimilarProducts(
  filter: { field: 'subcategory' | 'category' | 'brand'; value: string },
  selfId: string,
): Promise<ProductSummary[]> {
  const found = await readProducts(
    [
      [filter.field, '==', filter.value],
      ['isActive', '==', true],
    ],
    mapSimilarProductData,
    SIMILAR_PRODUCTS_SHOWN + 1,
  );
  return found.filter((p) => p.id !== selfId).slice(0, SIMILAR_PRODUCTS_SHOWN);
}

/** The login's customer record, or null when none resolves; a failed read throws. */
export async function readCustomerOfLogin(uid: string): Promise<Customer | null> {
  return (await getCustomerDocByAuthUid(uid))?.data ?? null;
}
