/**
 * Schema parts the app's checks share, with the acceptance the stored and served data were always
 * checked with: a number must be finite (Infinity and NaN are not amounts or orders), a record is a
 * non-null object that is not an array, and a reply field of another type reads as absent.
 */
import { boolean, custom, fallback, finite, number, optional, pipe, string } from 'valibot';

export const finiteNumber = pipe(number(), finite());

export const plainRecord = custom<Record<string, unknown>>(
  (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
);

/** A reply field read as text when it is text; any other value reads as absent. */
export const replyText = fallback(optional(string()), undefined);
/** A reply field read as a boolean when it is one; any other value reads as absent. */
export const replyFlag = fallback(optional(boolean()), undefined);
