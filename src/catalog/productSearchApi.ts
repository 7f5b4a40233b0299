/**
 * Reads of the on-device product search: the whole catalogue (products in pages, every variant,
 * every stock batch) turned into search records, the brands' display orders, and the availability
 * of a product read afresh for the product lists.
 */
import { db } from '../platform';
import {
  collection,
  collectionGroup,
  documentId,
  getDocs,
  limit,
  orderBy,
  query,
  startAfter,
  type DocumentData,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
} from '../platform/db';
import { readAllBatches, readBatchesOfOwner } from '../commerce/productBatchesApi';
import { errorDetail } from '../platform/errors';
import { logWarning } from '../platform/log';
import { isLoadedProductInStock, buildBatchMap, type BatchMap } from './rules/inStock';
import {
  buildBrandPriorityMaps,
  buildSearchRecord,
  mapVariant,
  type BrandPriorityMaps,
  type SearchRecord,
  type SearchVariant,
} from './rules/searchRanking';

const PRODUCTS = 'Newproducts';
const PAGE_SIZE = 500;
const VARIANT_FALLBACK_GROUP = 20;

type AnyRecord = Record<string, unknown>;

async function readAllProducts(): Promise<QueryDocumentSnapshot[]> {
  const all: QueryDocumentSnapshot[] = [];
  let last: QueryDocumentSnapshot | null = null;
  for (;;) {
    const page: QuerySnapshot = await getDocs(
      last
        ? query(collection(db, PRODUCTS), orderBy(documentId()), startAfter(last), limit(PAGE_SIZE))
        : query(collection(db, PRODUCTS), orderBy(documentId()), limit(PAGE_SIZE)),
    );
    all.push(...page.docs);
    if (page.docs.length < PAGE_SIZE) return all;
    last = page.docs[page.docs.length - 1];
  }
}

function fileVariant(map: Map<string, SearchVariant[]>, productId: string, snap: QueryDocumentSnapshot) {
  const list = map.get(productId);
  const variant = mapVariant(snap.id, snap.data());
  if (list) list.push(variant);
  else map.set(productId, [variant]);
}

/** Every product's variants from one collection-group read, else per product in groups of 20. */
async function readAllVariants(): Promise<Map<string, SearchVariant[]>> {
  const byProduct = new Map<string, SearchVariant[]>();
  try {
    const snap = await getDocs(collectionGroup(db, 'variants'));
    for (const variant of snap.docs) {
      const segments = variant.ref.path.split('/');
      if (segments[0] !== PRODUCTS || segments.length !== 4) continue;
      fileVariant(byProduct, segments[1], variant);
    }
    return byProduct;
  } catch (error) {
    logWarning(
      'Collection group variant fetch failed, falling back to per-product fetch:',
      errorDetail(error),
    );
  }
  const ids = (await getDocs(collection(db, PRODUCTS))).docs.map((d) => d.id);
  for (let start = 0; start < ids.length; start += VARIANT_FALLBACK_GROUP) {
    const group = ids.slice(start, start + VARIANT_FALLBACK_GROUP);
    const snaps = await Promise.all(group.map((id) => getDocs(collection(db, PRODUCTS, id, 'variants'))));
    snaps.forEach((snap, i) => snap.docs.forEach((variant) => fileVariant(byProduct, group[i], variant)));
  }
  return byProduct;
}

/** Null when the batches cannot be read: availability then follows the product's activity. */
async function readBatchMap(): Promise<BatchMap | null> {
  try {
    return buildBatchMap(await readAllBatches());
  } catch (error) {
    logWarning('Failed to load batches for search availability:', errorDetail(error));
    return null;
  }
}

/** The search records of every named product, in document id order. */
export async function loadProductSearchCatalog(): Promise<SearchRecord[]> {
  const [products, variants, batches] = await Promise.all([
    readAllProducts(),
    readAllVariants(),
    readBatchMap(),
  ]);
  const records: SearchRecord[] = [];
  for (const product of products) {
    const record = buildSearchRecord({
      id: product.id,
      data: product.data(),
      variants: variants.get(product.id) ?? [],
      batchesByOwnerId: batches,
    });
    if (record) records.push(record);
  }
  return records;
}

/** Brand display orders for the ranking; empty maps when the brands cannot be read. */
export async function loadBrandPriorityMaps(): Promise<BrandPriorityMaps> {
  try {
    const snap = await getDocs(collection(db, 'brands'));
    return buildBrandPriorityMaps(snap.docs.map((d) => ({ id: d.id, data: d.data() })));
  } catch (error) {
    logWarning('Failed to load brand display order for search ranking:', errorDetail(error));
    return { byId: new Map(), byName: new Map() };
  }
}

function idText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

/**
 * Whether a listed (active) product is available, from its variants' or its own unexpired
 * batches. Anything that fails counts as available, so a read failure never hides a product.
 */
export async function isProductInStock(product: AnyRecord): Promise<boolean> {
  const productId = idText(product?.id);
  if (productId === '') return true;
  try {
    const variantSnap = await getDocs(collection(db, PRODUCTS, productId, 'variants'));
    const variants: DocumentData[] = variantSnap.docs.map((d) => ({ ...d.data(), id: d.id }));
    const owners = variants.length > 0 ? variants.map((v) => idText(v.id)) : [productId];
    // Read here rather than through the batch service, which reads a failure as "no batches".
    const lists = await Promise.all(owners.map((owner) => readBatchesOfOwner(owner)));
    const batchesByOwnerId = new Map(owners.map((owner, i) => [owner, lists[i]]));
    return isLoadedProductInStock({ product: { ...product, isActive: true }, variants, batchesByOwnerId });
  } catch {
    return true;
  }
}

/** Copies of the products in the same order, each with `isInStock`. */
export async function attachInStockFlag<T extends AnyRecord>(
  products: readonly T[],
): Promise<(T & { isInStock: boolean })[]> {
  const flags = await Promise.all(products.map((p) => isProductInStock(p)));
  return products.map((p, i) => ({ ...p, isInStock: flags[i] }));
}
