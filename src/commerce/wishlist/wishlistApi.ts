/**
 * The `wishlist` collection: the signed-in user's items, one document each. The only module that
 * reads or writes it.
 */
import { db } from '../../platform';
import {
  setDoc,
  savedOrQueued,
  AS_ESTIMATES,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  onSettledSnapshot,
  query,
  serverTimestamp,
  where,
  writeBatch,
} from '../../platform/db';
import { buildWishlistDocument, toLocalWishlistItem } from '../../model/wishlist/wishlistRecords';
import type { WishlistItem, WishlistItemInput } from '../../model/wishlist/wishlistTypes';

export const WISHLIST_COLLECTION = 'wishlist';

const wishlist = () => collection(db, WISHLIST_COLLECTION);
const userItems = (uid: string) => query(wishlist(), where('userId', '==', uid));

/** Document ids of the user's items with that line id, in the order the database gives them. */
export async function findWishlistDocIds(uid: string, lineId: string): Promise<string[]> {
  const snap = await getDocs(query(wishlist(), where('userId', '==', uid), where('id', '==', lineId)));
  return snap.docs.map((d) => d.id);
}

/** Adds the item; offline it is done once the device holds it, and reaches the server when back online. */
export async function addWishlistDocument(uid: string, item: WishlistItemInput): Promise<string> {
  const ref = doc(wishlist());
  await savedOrQueued(
    setDoc(ref, { ...buildWishlistDocument(item, uid), createdAt: serverTimestamp() }),
    '[Wishlist]',
  );
  return ref.id;
}

/**
 * Deletes one of the user's own items. The document is read first, so an id that names someone
 * else's document (or none) deletes nothing and fails.
 */
export async function deleteOwnWishlistDocument(uid: string, docId: string): Promise<void> {
  const ref = doc(db, WISHLIST_COLLECTION, docId);
  const snap = await getDoc(ref);
  if (!snap.exists() || snap.data()?.userId !== uid) throw new Error('Wishlist item not found');
  await savedOrQueued(deleteDoc(ref), '[Wishlist]');
}

/** Deletes every item of the user that exists now, in one batched write. */
export async function deleteAllWishlistDocuments(uid: string): Promise<void> {
  const snap = await getDocs(userItems(uid));
  const batch = writeBatch(db);
  snap.docs.forEach((d) => batch.delete(doc(db, WISHLIST_COLLECTION, d.id)));
  await batch.commit();
}

/** The live list of the user's items as store items; returns the stop function. */
export function watchWishlistItems(
  uid: string,
  next: (items: WishlistItem[]) => void,
  onError: (err: unknown) => void,
): () => void {
  return onSettledSnapshot(
    userItems(uid),
    // An item added on this device and not yet stamped by the server reads with the device's time.
    (snap) => next(snap.docs.map((d) => toLocalWishlistItem(d.id, d.data(AS_ESTIMATES)))),
    onError,
  );
}
