/**
 * Figures and texts of the product page that follow from the shown product alone: the gallery's
 * images, the discount shown, the review stars and dates, the share text and the similar-products
 * filter.
 */
import { calculatePricing } from './pricing';
import { isRecord, readNumber } from '../readNumber';

type AnyRecord = Record<string, unknown>;

function fields(value: unknown): AnyRecord {
  return isRecord(value) ? value : {};
}

/** `images` in order, with `imageUrl` put in front when it is set and not already among them. */
export function galleryImages(product: unknown): string[] {
  const p = fields(product);
  const images = Array.isArray(p.images) ? p.images.filter((i): i is string => typeof i === 'string') : [];
  const imageUrl = typeof p.imageUrl === 'string' ? p.imageUrl : '';
  return imageUrl !== '' && !images.includes(imageUrl) ? [imageUrl, ...images] : images;
}

/**
 * The discount beside the price: from the batch tier's prices when batch-priced (shown above 0),
 * else the catalogue's `discountPercent` (shown above 1, unrounded). 0 means nothing is shown.
 */
export function productPageDiscount(input: {
  batchPriced: boolean;
  mrp: number;
  sellingPrice: number;
  discountPercent?: unknown;
}): number {
  if (input.batchPriced)
    return calculatePricing({ mrp: input.mrp, sellingPrice: input.sellingPrice }).discountPercent;
  const stored = input.discountPercent === undefined ? 0 : readNumber(input.discountPercent);
  return stored > 1 ? stored : 0;
}

/** A rating clamped to 0–5; missing, zero or not a number counts as 0. */
export function getSafeRating(r: unknown): number {
  const n = typeof r === 'number' ? r : readNumber(r);
  if (!Number.isFinite(n) || n === 0) return 0;
  return Math.min(5, Math.max(0, n));
}

/** The stars of a review: "★" for the whole part of the rating, "☆" for the whole part of the rest. */
export function ratingStars(r: unknown): { filled: string; empty: string } {
  const n = getSafeRating(r);
  return { filled: '★'.repeat(Math.floor(n)), empty: '☆'.repeat(Math.floor(5 - n)) };
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A review's date, day first, in the device's time zone; empty when it is no timestamp. */
export function formatDate(t: unknown): string {
  let date: unknown = t;
  if (isRecord(t) && typeof t.toDate === 'function') date = (t.toDate as () => unknown).call(t);
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The share sheet's message and title; `shopUrl` is the shop's web address without a trailing slash. */
export function buildShareMessage(product: unknown, shopUrl: string): { message: string; title: string } {
  const p = fields(product);
  const title = typeof p.productName === 'string' && p.productName !== '' ? p.productName : 'Product';
  const price = p.sellingPrice;
  const hasPrice = price !== undefined && price !== null && price !== '' && price !== 0 && price !== '0';
  const pricePart = hasPrice ? ` - ₹${String(price)}` : '';
  const slug = typeof p.slug === 'string' ? p.slug.trim() : '';
  const id = typeof p.id === 'string' && p.id !== '' ? p.id : typeof p.docId === 'string' ? p.docId : '';
  const link = `${shopUrl}/products/${encodeURIComponent(slug !== '' ? slug : id)}`;
  return { message: `Check out this product: ${title}${pricePart}\n\n${link}`, title };
}

/** The filter of the similar products: subcategory, else category, else brand; null for none. */
export function similarProductsFilter(
  product: unknown,
): { field: 'subcategory' | 'category' | 'brand'; value: string } | null {
  const p = fields(product);
  for (const field of ['subcategory', 'category', 'brand'] as const) {
    const value = p[field];
    if (typeof value === 'string' && value !== '') return { field, value };
  }
  return null;
}
