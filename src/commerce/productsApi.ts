/**
 * The catalogue's products (`Newproducts`) and their `variants`: the one module that reads them.
 * Every read hands back decoded records: the caller names the reading rules its screen uses (the
 * product summary, the list item, the search record, …, exported here beside the reads), and each
 * stored document is decoded once, here, as it arrives. A missing document reads as null; an id
 * that is not a plain document id reads nothing.
 */
import { db, getPlatform } from '../platform';
import {
  collection,
  collectionGroup,
  doc,
  documentId,
  getDoc,
  getDocs,
  limit,
  onSettledSnapshot,
  or,
  orderBy,
  query,
  startAfter,
  where,
  type DocumentData,
  type QueryConstraint,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type WhereFilterOp,
} from '../platform/db';
import { errorDetail } from '../platform/errors';
import { logWarning } from '../platform/log';
import { LIST_SUMMARY_FIELD, stripListSummary } from '../model/catalog/listSummary';
import { variantFromDocument } from '../model/catalog/catalogRecords';
import { createSharedLive } from './sharedLive';
import type { Variant } from '../model/catalog/commerceTypes';

export {
  mapProductData,
  mapSectionProductData,
  mapSimilarProductData,
} from '../model/catalog/productSummaries';
export { toProduct, toProductListItem } from '../model/catalog/productListEngine';
export { productFromDocument, variantFromDocument, variantLabel } from '../model/catalog/catalogRecords';

export const PRODUCTS_COLLECTION = 'Newproducts';

/**
 * The reading rules of one screen's product record: stored fields and document id in, record out.
 * The backend's list summary is not among the stored fields; a list that prices rows from it
 * takes it apart, as stored.
 */
export type ProductDecoder<T> = (data: DocumentData, id: string, listSummary: unknown) => T;

/** One condition on a product's stored field. */
export type ProductFilter = readonly [field: string, op: WhereFilterOp, value: unknown];

/** Met by a product meeting any one of the conditions. */
export interface AnyOfProductFilters {
  anyOf: readonly ProductFilter[];
}

export type ProductCondition = ProductFilter | AnyOfProductFilters;

export interface StoredVariant {
  id: string;
  data: DocumentData;
}

/** The database takes at most 10 document ids in one membership filter. */
const MAX_IDS_PER_QUERY = 10;
const PAGE_SIZE = 500;
const VARIANT_FALLBACK_GROUP = 20;

/** A slash would turn an id into a path into another collection; no product has such an id. */
const isDocumentId = (id: unknown): id is string => typeof id === 'string' && id !== '' && !id.includes('/');

const products = () => collection(db, PRODUCTS_COLLECTION);
const variantsOf = (productId: string) => collection(db, PRODUCTS_COLLECTION, productId, 'variants');
const whereOf = ([field, op, value]: ProductFilter) => where(field, op, value);
const constraintsOf = (filters: readonly ProductCondition[]): QueryConstraint[] =>
  filters.map((f) => ('anyOf' in f ? or(...f.anyOf.map(whereOf)) : whereOf(f)));
/** Every reader gets a product's stored fields without the backend's list summary. */
const storedFields = (data: DocumentData | undefined): DocumentData => stripListSummary(data ?? {});
const decodeWith = <T>(decode: ProductDecoder<T>, d: QueryDocumentSnapshot): T => {
  const data = d.data() ?? {};
  return decode(storedFields(data), d.id, data[LIST_SUMMARY_FIELD]);
};
const variantsFrom = (snap: QuerySnapshot): Variant[] =>
  snap.docs.map((d) => variantFromDocument(d.id, d.data()));

// ---- one product ----

export async function readProductDocument(productId: string): Promise<DocumentData | null> {
  if (!isDocumentId(productId)) return null;
  const snap = await getDoc(doc(db, PRODUCTS_COLLECTION, productId));
  return snap.exists() ? storedFields(snap.data()) : null;
}

/** One product as the caller's record, or null when missing. A failed read fails the call. */
export async function readProduct<T>(productId: unknown, decode: ProductDecoder<T>): Promise<T | null> {
  if (!isDocumentId(productId)) return null;
  const data = await readProductDocument(productId);
  return data === null ? null : decode(data, productId, undefined);
}

/** One variant, or null when missing. A failed read fails the call. */
export async function readVariant(productId: string, variantId: string): Promise<Variant | null> {
  if (!isDocumentId(productId) || !isDocumentId(variantId)) return null;
  const snap = await getDoc(doc(db, PRODUCTS_COLLECTION, productId, 'variants', variantId));
  return snap.exists() ? variantFromDocument(variantId, snap.data()) : null;
}

// Screens open one over another (Home, a list, the product page, the picker) and watch the same
// product, variants and batches: while one of them watches, the others share its read.
const sharedScope = () => getPlatform().db;
const liveProducts = createSharedLive<DocumentData | null>(sharedScope);
const liveVariants = createSharedLive<Variant[]>(sharedScope);

/** The product document with its `id`, or null when it does not exist. */
export function watchProductDocument(
  productId: string,
  next: (product: DocumentData | null) => void,
  onError: (err: unknown) => void,
): () => void {
  if (!isDocumentId(productId)) return () => {};
  return liveProducts.watch(
    productId,
    (answer, fail) =>
      onSettledSnapshot(
        doc(db, PRODUCTS_COLLECTION, productId),
        (snap) => answer(snap.exists() ? { ...storedFields(snap.data()), id: productId } : null),
        fail,
      ),
    next,
    onError,
  );
}

/** Live form of `readProduct`: the product as the caller's record, or null while it does not exist. */
export function watchProduct<T>(
  productId: string,
  decode: ProductDecoder<T>,
  next: (product: T | null) => void,
  onError: (err: unknown) => void,
): () => void {
  return watchProductDocument(
    productId,
    (data) => next(data === null ? null : decode(data, productId, undefined)),
    onError,
  );
}

// ---- variants ----

/** A product's variants; the answer of a live read of them when one is open. */
export async function readProductVariants(productId: string): Promise<Variant[]> {
  if (!isDocumentId(productId)) return [];
  const live = liveVariants.latest(productId);
  if (live) return live.value;
  return variantsFrom(await getDocs(variantsOf(productId)));
}

export function watchProductVariants(
  productId: string,
  next: (variants: Variant[]) => void,
  onError: (err: unknown) => void,
): () => void {
  if (!isDocumentId(productId)) return () => {};
  return liveVariants.watch(
    productId,
    (answer, fail) => onSettledSnapshot(variantsOf(productId), (snap) => answer(variantsFrom(snap)), fail),
    next,
    onError,
  );
}

function fileVariant(map: Map<string, StoredVariant[]>, productId: string, snap: QueryDocumentSnapshot) {
  const variant = { id: snap.id, data: snap.data() ?? {} };
  const list = map.get(productId);
  if (list) list.push(variant);
  else map.set(productId, [variant]);
}

/**
 * Every product's variants by product id, from one collection-group read, else per product in
 * groups of 20. A failed fallback fails the call.
 */
export async function readEveryVariant(): Promise<Map<string, StoredVariant[]>> {
  const byProduct = new Map<string, StoredVariant[]>();
  try {
    const snap = await getDocs(collectionGroup(db, 'variants'));
    for (const variant of snap.docs) {
      const segments = variant.ref.path.split('/');
      if (segments[0] !== PRODUCTS_COLLECTION || segments.length !== 4) continue;
      fileVariant(byProduct, segments[1], variant);
    }
    return byProduct;
  } catch (error) {
    logWarning(
      'Collection group variant fetch failed, falling back to per-product fetch:',
      errorDetail(error),
    );
  }
  const ids = (await getDocs(products())).docs.map((d) => d.id);
  for (let start = 0; start < ids.length; start += VARIANT_FALLBACK_GROUP) {
    const group = ids.slice(start, start + VARIANT_FALLBACK_GROUP);
    const snaps = await Promise.all(group.map((id) => getDocs(variantsOf(id))));
    snaps.forEach((snap, i) => snap.docs.forEach((variant) => fileVariant(byProduct, group[i], variant)));
  }
  return byProduct;
}

// ---- many products ----

/** Active products by id, groups of 10 ids, all groups at once; the ids not found are absent. */
export async function readActiveProductsByIds<T>(
  ids: readonly unknown[],
  decode: ProductDecoder<T>,
): Promise<Map<string, T>> {
  const unique = [...new Set(ids.filter(isDocumentId))];
  const groups: string[][] = [];
  for (let i = 0; i < unique.length; i += MAX_IDS_PER_QUERY)
    groups.push(unique.slice(i, i + MAX_IDS_PER_QUERY));
  const snaps = await Promise.all(
    groups.map((group) =>
      getDocs(query(products(), where(documentId(), 'in', group), where('isActive', '==', true))),
    ),
  );
  const found = new Map<string, T>();
  for (const snap of snaps) for (const d of snap.docs) found.set(d.id, decodeWith(decode, d));
  return found;
}

/**
 * The products meeting every filter, in document id order (the database's own), at most `max`
 * when given. A failed read fails the call.
 */
export async function readProducts<T>(
  filters: readonly ProductCondition[],
  decode: ProductDecoder<T>,
  max?: number,
): Promise<T[]> {
  const constraints = constraintsOf(filters);
  if (max !== undefined) constraints.push(limit(max));
  const snap = await getDocs(query(products(), ...constraints));
  return snap.docs.map((d) => decodeWith(decode, d));
}

/** The number of products meeting every filter. */
export async function countProducts(filters: readonly ProductCondition[]): Promise<number> {
  return (await getDocs(query(products(), ...constraintsOf(filters)))).size;
}

/** Live form of `readProducts` (no limit); returns the stop function. */
export function watchProducts<T>(
  filters: readonly ProductCondition[],
  decode: ProductDecoder<T>,
  next: (records: T[]) => void,
  onError: (error: unknown) => void,
): () => void {
  return onSettledSnapshot(
    query(products(), ...constraintsOf(filters)),
    (snap) => next(snap.docs.map((d) => decodeWith(decode, d))),
    onError,
  );
}

/** Every product in document id order, read in pages of 500. */
export async function readEveryProduct<T>(decode: ProductDecoder<T>): Promise<T[]> {
  const all: T[] = [];
  let last: QueryDocumentSnapshot | null = null;
  for (;;) {
    const page: QuerySnapshot = await getDocs(
      last
        ? query(products(), orderBy(documentId()), startAfter(last), limit(PAGE_SIZE))
        : query(products(), orderBy(documentId()), limit(PAGE_SIZE)),
    );
    for (const d of page.docs) all.push(decodeWith(decode, d));
    if (page.docs.length < PAGE_SIZE) return all;
    last = page.docs[page.docs.length - 1];
  }
}
