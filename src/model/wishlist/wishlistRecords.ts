/**
 * The wishlist's record forms: what is stored when an item is added, how a stored document becomes
 * a store item, and when a new list from the live query differs from the one shown.
 */
import { storedTimestampMillis } from '../../platform/db/storedTimestamp';
import { isRecord, readNumber } from '../readNumber';
import type { WishlistItem, WishlistItemInput, WishlistProductFields } from './wishlistTypes';

const present = (value: unknown) => value !== undefined && value !== null;

/** A new item's stored form, without the server's `createdAt`; absent values are left out. */
export interface WishlistDocument extends WishlistProductFields {
  userId: string;
  id: string;
  productName: string;
  sellingPrice: number;
  price: number;
}

/** Fields copied as they are when the given item has them. */
const COPIED_FIELDS = [
  'mrp',
  'discount',
  'description',
  'shortDescription',
  'rating',
  'reviews',
  'reviewCount',
  'coins',
  'offerTag',
] as const;

export function buildWishlistDocument(item: WishlistItemInput, userId: string): WishlistDocument {
  const record: WishlistDocument = {
    userId,
    id: item.id,
    productName: item.productName ? item.productName : (item.name ?? ''),
    sellingPrice: item.sellingPrice ?? item.price ?? 0,
    price: item.price ?? item.sellingPrice ?? 0,
  };
  const images = item.images ?? [];
  if (images.length > 0) record.images = images;
  const imageUrl = item.imageUrl ? item.imageUrl : images[0];
  if (imageUrl) record.imageUrl = imageUrl;
  for (const field of COPIED_FIELDS) {
    const value = item[field];
    if (value !== undefined) Object.assign(record, { [field]: value });
  }
  return record;
}

function isoOf(value: unknown): string | undefined {
  const millis = storedTimestampMillis(value);
  return millis === null ? undefined : new Date(millis).toISOString();
}

function numberOr(value: unknown, fallback: number): number {
  const n = readNumber(value);
  return Number.isNaN(n) ? fallback : n;
}

/** A copied figure: absent stays absent, text that reads as no number too. */
function copiedFigure(value: unknown): number | undefined {
  if (value === undefined) return undefined;
  const n = readNumber(value);
  return Number.isNaN(n) ? undefined : n;
}

const copiedText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** One document of the live query as a store item. */
export function toLocalWishlistItem(docId: string, stored: unknown): WishlistItem {
  const data = isRecord(stored) ? stored : {};
  const price = numberOr(data.price, 0);
  const ownSelling = numberOr(data.sellingPrice, 0);
  const images = Array.isArray(data.images)
    ? data.images.filter((i): i is string => typeof i === 'string')
    : [];
  const item: WishlistItem = {
    docId,
    id: typeof data.id === 'string' ? data.id : present(data.id) ? String(data.id) : '',
    productName:
      typeof data.productName === 'string'
        ? data.productName
        : typeof data.name === 'string'
          ? data.name
          : '',
    price,
    sellingPrice: ownSelling !== 0 ? ownSelling : price,
    images,
    imageUrl: typeof data.imageUrl === 'string' && data.imageUrl !== '' ? data.imageUrl : (images[0] ?? ''),
  };
  const mrp = numberOr(data.mrp, 0);
  if (mrp !== 0) item.mrp = mrp;
  const copied = {
    discount: copiedFigure(data.discount),
    description: copiedText(data.description),
    shortDescription: copiedText(data.shortDescription),
    rating: copiedFigure(data.rating),
    reviews: copiedFigure(data.reviews),
    reviewCount: copiedFigure(data.reviewCount),
    coins: copiedFigure(data.coins),
    offerTag: copiedText(data.offerTag),
  };
  for (const [field, value] of Object.entries(copied))
    if (value !== undefined) Object.assign(item, { [field]: value });
  const createdAt = isoOf(data.createdAt);
  if (createdAt) item.createdAt = createdAt;
  const updatedAt = isoOf(data.updatedAt);
  if (updatedAt) item.updatedAt = updatedAt;
  return item;
}

/** Whether the live query's list changes what the store shows (only a few fields count). */
export function wishlistListChanged(shown: readonly WishlistItem[], next: readonly WishlistItem[]): boolean {
  if (shown === next) return false;
  if (shown.length !== next.length) return true;
  return next.some((item, i) => {
    const old = shown[i];
    return (
      !old ||
      !item ||
      old.docId !== item.docId ||
      old.id !== item.id ||
      old.sellingPrice !== item.sellingPrice ||
      old.productName !== item.productName
    );
  });
}

/**
 * The document to delete for a removal: the store item found by document id or line id. Only
 * items of the user's own list qualify, so an id from elsewhere never names a document to delete.
 */
export function wishlistDocIdToRemove(items: readonly WishlistItem[], idOrDocId: string): string | null {
  const found = items.find((i) => i.docId === idOrDocId || i.id === idOrDocId);
  return typeof found?.docId === 'string' && found.docId !== '' ? found.docId : null;
}
