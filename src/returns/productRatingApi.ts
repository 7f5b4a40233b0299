/**
 * `feedback`: one customer's rating of one order line, keyed "{order key}_{line id}". The owner
 * creates and changes their own records only (the access rules say so); this module reads one,
 * saves one and follows the owner's set of rated lines.
 */
import { db } from '../platform';
import { collection, doc, getDoc, onSnapshot, query, serverTimestamp, setDoc, where } from '../platform/db';
import { currentLoginUid } from '../customer/currentLoginApi';

export const FEEDBACK_COLLECTION = 'feedback';

export interface ProductRating {
  orderId: string;
  productId: string;
  productName: string;
  userId: string;
  rating: number;
  comment: string;
}

/** Document ids are built from a route's or a record's ids: only plain id characters pass. */
const SAFE_KEY = /^[A-Za-z0-9_-]{1,300}$/;
export const ratingKey = (orderKey: string, lineId: string): string => `${orderKey}_${lineId}`;
export const isSafeRatingKey = (key: string): boolean => SAFE_KEY.test(key);

export async function readRating(key: string): Promise<{ rating: number; comment: string } | null> {
  if (!isSafeRatingKey(key)) return null;
  const snap = await getDoc(doc(db, FEEDBACK_COLLECTION, key));
  if (!snap.exists()) return null;
  const data = snap.data() ?? {};
  const rating = typeof data.rating === 'number' ? data.rating : Number(data.rating);
  return {
    rating: Number.isInteger(rating) && rating >= 1 && rating <= 5 ? rating : 0,
    comment: typeof data.comment === 'string' ? data.comment : '',
  };
}

export async function saveRating(key: string, rating: Omit<ProductRating, 'userId'>): Promise<void> {
  const uid = currentLoginUid();
  if (!uid || !isSafeRatingKey(key)) throw new Error('Please sign in');
  await setDoc(
    doc(db, FEEDBACK_COLLECTION, key),
    { ...rating, userId: uid, updatedAt: serverTimestamp() },
    { merge: true },
  );
}

/** Live: the ids of the owner's ratings, as a map of id → true. */
export function watchRatedLines(userId: string, next: (rated: Record<string, boolean>) => void): () => void {
  const owner = userId.trim();
  if (!owner) {
    next({});
    return () => undefined;
  }
  return onSnapshot(
    query(collection(db, FEEDBACK_COLLECTION), where('userId', '==', owner)),
    (snap) => next(Object.fromEntries(snap.docs.map((d) => [d.id, true]))),
    () => undefined,
  );
}

export const signedInRaterUid = (): string | null => currentLoginUid();
