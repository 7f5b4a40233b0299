/**
 * A date of birth typed as text (the browser run has no native date picker): the digits are shown as
 * dd/mm/yyyy while typing, and a date is taken only once the field holds a whole, real date that is
 * not later than today. A partial year is never turned into a date.
 */

/** dd/mm/yyyy of what has been typed so far: digits only, slashes put in after the day and month. */
export function formatDobEntry(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 8);
  if (digits.length <= 2) return digits;
  if (digits.length <= 4) return `${digits.slice(0, 2)}/${digits.slice(2)}`;
  return `${digits.slice(0, 2)}/${digits.slice(2, 4)}/${digits.slice(4)}`;
}

/** The date a complete entry names, or null while it is incomplete, not a real date or in the future. */
export function parseDobEntry(text: string, today: Date = new Date()): Date | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(formatDobEntry(text));
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  const endOfToday = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 23, 59, 59, 999);
  return date.getTime() > endOfToday.getTime() ? null : date;
}
