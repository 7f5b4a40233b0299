/**
 * Date of birth: kept on the customer record twice, as "en-GB" day/month/year text (`dob`) and as
 * ISO text (`dobISO`); read back from `dobISO` first.
 */
import type { Customer } from '../../model/customer/customer';

/** The picker opens here when no date is chosen yet. */
export const DEFAULT_DOB_PICKER_DATE = () => new Date(2000, 0, 1);

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/mm/yyyy" of the local date, as the "en-GB" locale writes it. */
export function formatDobText(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

export function formatDobISO(date: Date): string {
  return date.toISOString();
}

const isValidDate = (d: Date) => !Number.isNaN(d.getTime());

/** A valid date from `dobISO`, or none. */
export function parseDobISO(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const date = new Date(value);
  return isValidDate(date) ? date : null;
}

export function parseCustomerDob(customer: Pick<Customer, 'dob' | 'dobISO'> | null | undefined): Date | null {
  const fromIso = parseDobISO(customer?.dobISO);
  if (fromIso) return fromIso;
  const text = customer?.dob ?? '';
  const parts = text.split(/[/-]/);
  if (parts.length !== 3) return null;
  const [day, month, year] = parts.map((p) => Number(p.trim()));
  if (![day, month, year].every((n) => Number.isInteger(n))) return null;
  const date = new Date(year, month - 1, day);
  // Reject rolled-over dates such as 31/02.
  if (
    !isValidDate(date) ||
    date.getDate() !== day ||
    date.getMonth() !== month - 1 ||
    date.getFullYear() !== year
  )
    return null;
  return date;
}

/** The two stored forms of a chosen date, or nothing when none is chosen. */
export function dobFields(date: Date | null | undefined): { dob?: string; dobISO?: string } {
  return date ? { dob: formatDobText(date), dobISO: formatDobISO(date) } : {};
}
