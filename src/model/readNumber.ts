/**
 * Numeric reading of catalogue and batch fields. The back office stores numbers, numeric texts,
 * nulls and blanks alike, so every figure goes through one conversion: a finite number stays, a
 * numeric text (trimmed) is parsed, null and blank text give 0, and everything else (absent, other
 * text, booleans, lists, records, infinities) is not a number.
 */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (value === null) return 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return 0;
    const parsed = Number(text);
    return Number.isFinite(parsed) ? parsed : NaN;
  }
  return NaN;
}

/** `readNumber`, with anything that is not a number read as 0 (prices and stock shown to customers). */
export function readAmount(value: unknown): number {
  const n = readNumber(value);
  return Number.isNaN(n) ? 0 : n;
}

/** Absent, null or empty text: the field carries no value at all. */
export function isBlankValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A text field as text: text as stored, a number (staff imports store some) as its text; null,
 * absent and any other value as "".
 */
export function readTextField(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
