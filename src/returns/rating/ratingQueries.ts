/**
 * The one way the order screens read the login's ratings: which lines it rated (live, so "Rate
 * product" turns to "Rated" as a rating lands) and one line's stored rating, read once.
 */
import { errorDetail } from '../../platform/errors';
import { logWarning } from '../../platform/log';
import { onceRead, useLiveRead } from '../../ui/useLiveRead';
import { readRating, signedInRaterUid, watchRatedLines } from './productRatingApi';

const NONE_RATED: Record<string, boolean> = {};

/** The signed-in login's rated lines, as a map of rating key → true; none while it has none. */
export function useRatedLines(): Record<string, boolean> {
  const uid = signedInRaterUid() ?? '';
  const read = useLiveRead<string, Record<string, boolean>>(uid || null, (owner, next) =>
    watchRatedLines(owner, next),
  );
  return read.data ?? NONE_RATED;
}

export interface StoredRating {
  rating: number;
  comment: string;
}

/**
 * A line's stored rating, read once while `ratingKey` is given (a reply for another line or an
 * earlier showing is dropped): undefined until it answers, null when the line has no rating.
 */
export function useStoredRating(ratingKey: string | null): StoredRating | null | undefined {
  const read = useLiveRead(
    ratingKey,
    onceRead((key: string) =>
      readRating(key).catch((err: unknown) => {
        logWarning('[RateProductModal] Failed to read rating', errorDetail(err));
        throw err;
      }),
    ),
  );
  return read.data;
}
