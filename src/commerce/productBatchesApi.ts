/**
 * Reading an owner's stock batches (a product's own, or a variant's by the variant's document id).
 * Both forms hand back the unexpired batches in FEFO order, batches without stock included.
 */
import { db, getPlatform } from '../platform';
import {
  collection,
  getDocs,
  onSettledSnapshot,
  query,
  where,
  type DocumentData,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
} from '../platform/db';
import { logError } from '../platform/log';
import { batchFromDocument, sortNonExpiredBatchesFefo } from '../model/catalog/batches';
import { createSharedLive } from './sharedLive';
import type { ProductBatch } from '../model/catalog/commerceTypes';
import { errorDetail } from '../platform/errors';

export const PRODUCT_BATCHES_COLLECTION = 'product_batches';

export { batchFromDocument };

function ownerIdOf(productId: unknown, variantId: unknown): string {
  if (typeof variantId === 'string' && variantId !== '') return variantId;
  return typeof productId === 'string' ? productId : '';
}

const toBatch = (snap: QueryDocumentSnapshot): ProductBatch => batchFromDocument(snap.id, snap.data());

function batchesOf(snap: QuerySnapshot): ProductBatch[] {
  return sortNonExpiredBatchesFefo(snap.docs.map(toBatch));
}

function batchesQuery(ownerId: string) {
  return query<DocumentData>(collection(db, PRODUCT_BATCHES_COLLECTION), where('productId', '==', ownerId));
}

/** The same read, but a failed query reaches the caller instead of reading as no batches. */
export async function readNonExpiredBatches(
  productId: string,
  variantId?: string | null,
): Promise<ProductBatch[]> {
  const ownerId = ownerIdOf(productId, variantId);
  if (!ownerId) return [];
  const live = liveBatches.latest(ownerId);
  if (live) return sortNonExpiredBatchesFefo(live.value);
  return batchesOf(await getDocs(batchesQuery(ownerId)));
}

export async function getNonExpiredBatches(
  productId: string,
  variantId?: string | null,
): Promise<ProductBatch[]> {
  try {
    return await readNonExpiredBatches(productId, variantId);
  } catch (error) {
    logError('Error fetching batches:', errorDetail(error));
    return [];
  }
}

export type BatchesCallback = (batches: ProductBatch[]) => void;

// The product page, its variant list, the picker and the wishlist rows watch the same owners'
// batches: while one of them watches, the others share its read.
const liveBatches = createSharedLive<ProductBatch[]>(() => getPlatform().db);

/** Live form; returns the stop function. A failing query simply stops delivering. */
export function subscribeNonExpiredBatches(productId: string, callback: BatchesCallback): () => void;
export function subscribeNonExpiredBatches(
  productId: string,
  variantId: string | null | undefined,
  callback: BatchesCallback,
): () => void;
export function subscribeNonExpiredBatches(
  productId: string,
  variantOrCallback: string | null | undefined | BatchesCallback,
  maybeCallback?: BatchesCallback,
): () => void {
  const callback = typeof variantOrCallback === 'function' ? variantOrCallback : maybeCallback;
  const variantId = typeof variantOrCallback === 'function' ? undefined : variantOrCallback;
  const ownerId = ownerIdOf(productId, variantId);
  if (!ownerId || typeof callback !== 'function') return () => {};
  try {
    return liveBatches.watch(
      ownerId,
      (answer, fail) =>
        onSettledSnapshot(batchesQuery(ownerId), (snap) => answer(snap.docs.map(toBatch)), fail),
      // Expiry is judged at every answer, a shared one too.
      (stored) => callback(sortNonExpiredBatchesFefo(stored)),
      () => undefined,
    );
  } catch {
    return () => {};
  }
}

/** The database takes at most 30 values in one membership filter. */
const MAX_OWNERS_PER_QUERY = 30;

function ownerGroups(ownerIds: readonly string[]): string[][] {
  const out: string[][] = [];
  for (let i = 0; i < ownerIds.length; i += MAX_OWNERS_PER_QUERY) {
    out.push(ownerIds.slice(i, i + MAX_OWNERS_PER_QUERY));
  }
  return out;
}

const ownersQuery = (group: readonly string[]) =>
  query<DocumentData>(collection(db, PRODUCT_BATCHES_COLLECTION), where('productId', 'in', group));

/**
 * The stored batches of several owners (a product and its variants), expired ones included, in
 * groups of 30 owners per query. A failed query fails the call.
 */
export async function readBatchesOfOwners(ownerIds: readonly string[]): Promise<ProductBatch[]> {
  const groups = await Promise.all(ownerGroups(ownerIds).map((group) => getDocs(ownersQuery(group))));
  return groups.flatMap((snap) => snap.docs.map(toBatch));
}

/**
 * Live form of `readBatchesOfOwners`: `next` gets every owner's batches once each group has
 * answered, and again at every change; the first failure reaches `onError` and nothing follows.
 */
export function watchBatchesOfOwners(
  ownerIds: readonly string[],
  next: (batches: ProductBatch[]) => void,
  onError: (error: unknown) => void,
): () => void {
  const groups = ownerGroups(ownerIds);
  const parts: (ProductBatch[] | undefined)[] = groups.map(() => undefined);
  let failed = false;
  const stops = groups.map((group, i) =>
    onSettledSnapshot(
      ownersQuery(group),
      (snap) => {
        parts[i] = snap.docs.map(toBatch);
        if (failed || parts.some((part) => part === undefined)) return;
        next(parts.flatMap((part) => part ?? []));
      },
      (error) => {
        if (failed) return;
        failed = true;
        onError(error);
      },
    ),
  );
  return () => stops.forEach((stop) => stop());
}

/** Every stored batch, each with its id, for the search catalogue. A failed read fails the call. */
export async function readAllBatches(): Promise<ProductBatch[]> {
  const snap = await getDocs(collection(db, PRODUCT_BATCHES_COLLECTION));
  return snap.docs.map(toBatch);
}

/** An owner's stored batches, expired ones included; a failed read fails the call. */
export async function readBatchesOfOwner(ownerId: string): Promise<ProductBatch[]> {
  return (await getDocs(batchesQuery(ownerId))).docs.map(toBatch);
}
