/**
 * The fuzzy matcher of product search over one catalogue, built once per catalogue load.
 *
 * It answers exactly as the fuzzy library (fuse.js) with `FUSE_OPTIONS` would over the whole
 * catalogue: the same hits, the same scores to the last bit, best first and equal scores in
 * catalogue order. With the location ignored the library scores a field by the fewest edits that
 * turn the word into some part of the field's lower-case text (errors / length, at least 0.001,
 * and 0 for a field equal to the word); a field matches within floor(0.3 × length) edits; a
 * record's score is the product of score^(weight × field norm) over its matching fields, in key
 * order. The library redoes the lower-casing of every text and allocates per record on every
 * search; this index keeps the lower-case texts, the library's own field norms and normalised
 * weights once, counts edits bit-parallel, and asks only about the records that can still match:
 * - a record lacking enough of the word's character pairs cannot match (each edit spoils at most
 *   two of the m − 1 pairs);
 * - a word that only grew from a word already answered, with the same allowed edits, can only
 *   match among that word's hits (a field within k edits of the longer word is within k of any
 *   of its prefixes);
 * - answers are remembered per word, so a word typed again or kept while the next one is typed
 *   costs nothing.
 * Words longer than 32 characters are left to the library itself. The library must be loaded
 * (`loadFuzzyLibrary`) before an index is built.
 */
import type Fuse from 'fuse.js';
import type { FuseIndex } from 'fuse.js';

import { fuzzyLibrary } from './fuzzyLibrary';

/** The fuzzy library's settings for product search; the comparison with the library uses them too. */
export const FUSE_OPTIONS = {
  keys: [
    { name: 'name', weight: 0.7 },
    { name: 'searchKeywords', weight: 0.6 },
    { name: 'brandName', weight: 0.15 },
    { name: 'categoryName', weight: 0.1 },
    { name: 'sku', weight: 0.05 },
    { name: 'variantNames', weight: 0.05 },
  ],
  threshold: 0.3,
  ignoreLocation: true,
  isCaseSensitive: false,
  includeScore: true,
  shouldSort: true,
};

export interface FuzzyHit {
  refIndex: number;
  score: number;
}

const GRAM_BITS = 2048;
const GRAM_WORDS = GRAM_BITS / 32;
/** The library matches longer words in pieces; those go to the library itself. */
const MAX_WORD = 32;
/** Words remembered: a few queries typed and backspaced, while keeping memory small on a phone. */
const MEMO_WORDS = 48;

export interface FuzzyIndex<T extends object> {
  size: number;
  /** Per record, the start of its fields in the flat field arrays (size + 1 entries). */
  fieldStart: Int32Array;
  fieldText: string[];
  /** Per field: its key's normalised weight × the field's norm, the library's exponent. */
  fieldExponent: Float64Array;
  /** Per record: every field's text joined, for the quick substring test of words matched exactly. */
  joined: string[];
  /** Per record: GRAM_WORDS words of character-pair bits. */
  grams: Uint32Array;
  memo: Map<string, FuzzyHit[]>;
  library: () => Fuse<T>;
}

function pairHash(a: number, b: number): number {
  return ((a * 31 + b) >>> 0) % GRAM_BITS;
}

interface IndexEntry {
  v?: unknown;
  n?: unknown;
}

export function buildFuzzyIndex<T extends object>(records: readonly T[]): FuzzyIndex<T> {
  const Library = fuzzyLibrary();
  const fuseIndex: FuseIndex<T> = Library.createIndex(FUSE_OPTIONS.keys, [...records]);
  // The library divides each weight by the sum of all, in key order.
  let total = 0;
  for (const key of FUSE_OPTIONS.keys) total += key.weight;
  const weights = FUSE_OPTIONS.keys.map((key) => key.weight / total);

  const size = records.length;
  const perRecord: { text: string; exponent: number }[][] = Array.from({ length: size }, () => []);
  const entries = fuseIndex.toJSON().records as unknown as { i: number; $: Record<number, unknown> }[];
  for (const entry of entries) {
    const fields = perRecord[entry.i];
    if (!fields) continue;
    for (let key = 0; key < weights.length; key += 1) {
      const value = entry.$[key];
      if (value === undefined || value === null) continue;
      for (const item of (Array.isArray(value) ? value : [value]) as IndexEntry[]) {
        if (typeof item?.v !== 'string') continue;
        fields.push({ text: item.v.toLowerCase(), exponent: (weights[key] || 1) * Number(item.n) });
      }
    }
  }

  const fieldStart = new Int32Array(size + 1);
  const fieldText: string[] = [];
  const exponents: number[] = [];
  const joined: string[] = new Array<string>(size);
  const grams = new Uint32Array(size * GRAM_WORDS);
  perRecord.forEach((fields, i) => {
    fieldStart[i] = fieldText.length;
    const base = i * GRAM_WORDS;
    for (const field of fields) {
      fieldText.push(field.text);
      exponents.push(field.exponent);
      for (let k = 1; k < field.text.length; k += 1) {
        const bit = pairHash(field.text.charCodeAt(k - 1), field.text.charCodeAt(k));
        grams[base + (bit >>> 5)] |= 1 << (bit & 31);
      }
    }
    joined[i] = fields.map((f) => f.text).join('\n');
  });
  fieldStart[size] = fieldText.length;

  let library: Fuse<T> | null = null;
  return {
    size,
    fieldStart,
    fieldText,
    fieldExponent: Float64Array.from(exponents),
    joined,
    grams,
    memo: new Map(),
    library: () => (library ??= new Library(records, FUSE_OPTIONS, fuseIndex)),
  };
}

/** The most edits within the threshold for a word of `m` characters, as the library counts. */
export function allowedEdits(m: number): number {
  let k = 0;
  while (k + 1 < m && (k + 1) / m <= FUSE_OPTIONS.threshold) k += 1;
  return k;
}

/** Bit masks of the word's characters, for the edit counter: a table for ASCII, a map beyond. */
interface CharMasks {
  ascii: Int32Array;
  other: Map<number, number>;
}

function charMasks(word: string): CharMasks {
  const masks: CharMasks = { ascii: new Int32Array(128), other: new Map() };
  for (let i = 0; i < word.length; i += 1) {
    const c = word.charCodeAt(i);
    if (c < 128) masks.ascii[c] |= 1 << i;
    else masks.other.set(c, (masks.other.get(c) ?? 0) | (1 << i));
  }
  return masks;
}

/**
 * The fewest edits that turn the word (m ≤ 32 characters, given by its masks) into some part of
 * `text`, or a number above `limit` once that is certain (Myers' bit-parallel count).
 */
function fewestEdits(text: string, masks: CharMasks, m: number, limit: number): number {
  const { ascii, other } = masks;
  const last = 1 << (m - 1);
  let pv = -1;
  let mv = 0;
  let score = m;
  let best = m;
  for (let j = 0; j < text.length; j += 1) {
    const c = text.charCodeAt(j);
    const eq = c < 128 ? ascii[c] : (other.get(c) ?? 0);
    const xv = eq | mv;
    const xh = ((((eq & pv) + pv) | 0) ^ pv) | eq;
    let ph = mv | ~(xh | pv);
    let mh = pv & xh;
    if (ph & last) score += 1;
    else if (mh & last) {
      score -= 1;
      if (score < best) {
        best = score;
        if (best === 0) return 0;
      }
    }
    ph <<= 1;
    mh <<= 1;
    pv = mh | ~(xv | ph);
    mv = ph & xv;
  }
  return best <= limit ? best : limit + 1;
}

function hasEnoughPairs(grams: Uint32Array, base: number, bits: number[], needed: number): boolean {
  let found = 0;
  for (let k = 0; k < bits.length; k += 1) {
    const bit = bits[k];
    if (grams[base + (bit >>> 5)] & (1 << (bit & 31))) {
      found += 1;
      if (found >= needed) return true;
    }
  }
  return false;
}

/** Records that may hold the word: the hits of the longest remembered prefix with as many edits. */
function narrowedCandidates<T extends object>(
  index: FuzzyIndex<T>,
  word: string,
  k: number,
): number[] | null {
  for (let len = word.length - 1; len >= 1; len -= 1) {
    if (allowedEdits(len) !== k) break;
    const hits = index.memo.get(word.slice(0, len));
    if (hits) return hits.map((h) => h.refIndex).sort((a, b) => a - b);
  }
  return null;
}

function remember<T extends object>(index: FuzzyIndex<T>, word: string, hits: FuzzyHit[]): void {
  if (index.memo.size >= MEMO_WORDS) {
    const oldest = index.memo.keys().next();
    if (!oldest.done) index.memo.delete(oldest.value);
  }
  index.memo.set(word, hits);
}

/** The library's hits for one word: every hit with its score, best first, ties in catalogue order. */
export function fuzzyWordHits<T extends object>(index: FuzzyIndex<T>, word: string): FuzzyHit[] {
  const pattern = word.toLowerCase();
  const m = pattern.length;
  if (m === 0) return [];
  const known = index.memo.get(pattern);
  if (known) return known;
  if (m > MAX_WORD) {
    const hits = index
      .library()
      .search(word)
      .map((h) => ({ refIndex: h.refIndex, score: h.score ?? 0 }));
    remember(index, pattern, hits);
    return hits;
  }

  const k = allowedEdits(m);
  const masks = charMasks(pattern);
  const needed = m - 1 - 2 * k;
  const bits: number[] = [];
  for (let c = 1; c < m; c += 1) bits.push(pairHash(pattern.charCodeAt(c - 1), pattern.charCodeAt(c)));
  const narrowed = narrowedCandidates(index, pattern, k);
  const { fieldStart, fieldText, fieldExponent, joined, grams } = index;

  const hits: FuzzyHit[] = [];
  const consider = (i: number) => {
    if (k === 0) {
      if (!joined[i].includes(pattern)) return;
    } else {
      // Counting the fields one by one costs no more than counting their joined text first.
      if (needed > 0 && !hasEnoughPairs(grams, i * GRAM_WORDS, bits, needed)) return;
    }
    let total = 1;
    let matched = false;
    for (let f = fieldStart[i]; f < fieldStart[i + 1]; f += 1) {
      const t = fieldText[f];
      let score: number;
      if (t === pattern) {
        score = 0;
      } else {
        const edits = k === 0 ? (t.includes(pattern) ? 0 : 1) : fewestEdits(t, masks, m, k);
        if (edits > k) continue;
        score = Math.max(0.001, edits / m);
      }
      matched = true;
      // The library's own product, in its order: an exact field counts as the smallest number.
      total *= Math.pow(score === 0 ? Number.EPSILON : score, fieldExponent[f]);
    }
    if (matched) hits.push({ refIndex: i, score: total });
  };
  if (narrowed) narrowed.forEach(consider);
  else for (let i = 0; i < index.size; i += 1) consider(i);

  hits.sort((a, b) => a.score - b.score || a.refIndex - b.refIndex);
  remember(index, pattern, hits);
  return hits;
}

/** Forgets the remembered words (a new search session starts from nothing). */
export function forgetFuzzyWords<T extends object>(index: FuzzyIndex<T>): void {
  index.memo.clear();
}
