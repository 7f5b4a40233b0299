/**
 * Schema parts the app's checks share, with the acceptance the stored and served data were always
 * checked with: a number must be finite (Infinity and NaN are not amounts or orders), and a record
 * is a non-null object that is not an array.
 */
import { custom, finite, number, pipe } from 'valibot';

export const finiteNumber = pipe(number(), finite());

export const plainRecord = custom<Record<string, unknown>>(
  (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
);
