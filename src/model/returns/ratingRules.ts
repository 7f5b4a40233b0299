/**
 * What makes a rating of an order line acceptable, shared by the rating sheet and the database's
 * access rules so the two cannot disagree: one record per line under "{order key}_{line id}", by
 * the line's owner, with whole stars 1–5 and bounded texts. Which lines may be rated at all is
 * `src/model/ratingEligibility`.
 */
export const MAX_REVIEW_COMMENT = 1000;
export const MAX_REVIEW_PRODUCT_NAME = 300;

/** Fields of a rating as the rating sheet writes it. */
export const REVIEW_FIELDS = [
  'orderId',
  'productId',
  'productName',
  'userId',
  'rating',
  'comment',
  'updatedAt',
] as const;

/** Ids from routes and records: only plain id characters make a key. */
const PLAIN_KEY_PART = /^[A-Za-z0-9_-]{1,200}$/;

/** The record id of a line's rating; null when either part is not a plain id. */
export function reviewDocId(orderKey: string, lineId: string): string | null {
  return PLAIN_KEY_PART.test(orderKey) && PLAIN_KEY_PART.test(lineId) ? `${orderKey}_${lineId}` : null;
}

export const isStarRating = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5;

export const isReviewComment = (value: unknown): boolean =>
  value === undefined || (typeof value === 'string' && value.length <= MAX_REVIEW_COMMENT);

export const isReviewProductName = (value: unknown): boolean =>
  value === undefined || (typeof value === 'string' && value.length <= MAX_REVIEW_PRODUCT_NAME);
