/**
 * `feedback`: one customer's rating of one order line, keyed "{order key}_{line id}". The owner
 * creates and changes their own records only (the access rules say so); this module reads one,
 * saves one and follows the owner's set of rated lines.
 */
import { db } from '../../platform';
import {
  collection,
  doc,
  getDoc,
  onSettledSnapshot,
  savedOrQueued,
  query,
  serverTimestamp,
  setDoc,
  where,
} from '../../platform/db';
import { currentLoginUid } from '../../customer/currentLoginApi';
import {
  isStarRating,
  MAX_REVIEW_COMMENT,
  MAX_REVIEW_PRODUCT_NAME,
  reviewDocId,
} from '../../model/returns/ratingRules';

export const FEEDBACK_COLLECTION = 'feedback';

export interface ProductRating {
  orderId: string;
  productId: string;
  productName: string;
  userId: string;
  rating: number;
  comment: string;
}

/** The rating's record id; empty when an id is not plain (such a key is never read or written). */
export const ratingKey = (orderKey: string, lineId: string): string => reviewDocId(orderKey, lineId) ?? '';
const isSafeRatingKey = (key: string): boolean => key !== '';

export async function readRating(key: string): Promise<{ rating: number; comment: string } | null> {
  if (!isSafeRatingKey(key)) return null;
  const snap = await getDoc(doc(db, FEEDBACK_COLLECTION, key));
  if (!snap.exists()) return null;
  const data = snap.data() ?? {};
  const rating = typeof data.rating === 'number' ? data.rating : Number(data.rating);
  return {
    rating: isStarRating(rating) ? rating : 0,
    comment: typeof data.comment === 'string' ? data.comment : '',
  };
}

export async function saveRating(key: string, rating: Omit<ProductRating, 'userId'>): Promise<void> {
  const uid = currentLoginUid();
  if (!uid || !isSafeRatingKey(key)) throw new Error('Please sign in');
  if (!isStarRating(rating.rating)) throw new Error('A rating is 1 to 5 stars');
  // Offline the rating is kept on the device and sent when the connection is back.
  await savedOrQueued(
    setDoc(
      doc(db, FEEDBACK_COLLECTION, key),
      {
        ...rating,
        // The stored record holds bounded texts; a longer product name is cut, never refused.
        productName: rating.productName.slice(0, MAX_REVIEW_PRODUCT_NAME),
        comment: rating.comment.slice(0, MAX_REVIEW_COMMENT),
        userId: uid,
        updatedAt: serverTimestamp(),
      },
      { merge: true },
    ),
    '[RateProductModal]',
  );
}

/** Live: the ids of the owner's ratings, as a map of id → true. */
export function watchRatedLines(userId: string, next: (rated: Record<string, boolean>) => void): () => void {
  const owner = userId.trim();
  if (!owner) {
    next({});
    return () => undefined;
  }
  return onSettledSnapshot(
    query(collection(db, FEEDBACK_COLLECTION), where('userId', '==', owner)),
    (snap) => next(Object.fromEntries(snap.docs.map((d) => [d.id, true]))),
    () => undefined,
  );
}

export const signedInRaterUid = (): string | null => currentLoginUid();
