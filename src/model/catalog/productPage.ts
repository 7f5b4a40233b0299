/**
 * Figures and texts of the product page that follow from the shown product alone: the gallery's
 * images, the discount shown, the review stars and dates, the share text and the similar-products
 * filter.
 */
import { calculatePricing } from './pricing';
import { isRecord, readNumber } from '../readNumber';
import type { Product } from './commerceTypes';

/** `images` in order, with `imageUrl` put in front when it is set and not already among them. */
export function galleryImages(product: Pick<Product, 'images' | 'imageUrl'>): string[] {
  const images = product.images ?? [];
  const imageUrl = product.imageUrl ?? '';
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
export function buildShareMessage(
  product: Pick<Product, 'productName' | 'sellingPrice' | 'slug' | 'id' | 'docId'>,
  shopUrl: string,
): { message: string; title: string } {
  const title = product.productName || 'Product';
  const price = product.sellingPrice;
  const pricePart = price !== undefined && price !== 0 ? ` - ₹${String(price)}` : '';
  const slug = product.slug?.trim() ?? '';
  const id = product.id !== '' ? product.id : (product.docId ?? '');
  const link = `${shopUrl}/products/${encodeURIComponent(slug !== '' ? slug : id)}`;
  return { message: `Check out this product: ${title}${pricePart}\n\n${link}`, title };
}

/** The filter of the similar products: subcategory, else category, else brand; null for none. */
export function similarProductsFilter(
  product: Pick<Product, 'subcategory' | 'category' | 'brand'>,
): { field: 'subcategory' | 'category' | 'brand'; value: string } | null {
  for (const field of ['subcategory', 'category', 'brand'] as const) {
    const value = product[field];
    if (value !== undefined && value !== '') return { field, value };
  }
  return null;
}
