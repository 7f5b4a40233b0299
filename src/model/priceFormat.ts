/**
 * Rupee texts in the English (India) form: "₹" then Indian digit grouping (1,23,45,678). Built by
 * hand rather than through the platform's number formatting, whose locale data differs between
 * engines and devices.
 */
import { roundHalfUp } from './money';

function readFormatNumber(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value);
  return NaN;
}

function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const last3 = digits.slice(-3);
  let head = digits.slice(0, -3);
  const groups: string[] = [];
  while (head.length > 2) {
    groups.unshift(head.slice(-2));
    head = head.slice(0, -2);
  }
  if (head) groups.unshift(head);
  return `${groups.join(',')},${last3}`;
}

function formatRupees(amount: number, decimals: boolean): string {
  const negative = amount < 0;
  const abs = Math.abs(amount);
  let whole: string;
  let fraction = '';
  if (decimals) {
    const paise = abs * 100 <= Number.MAX_SAFE_INTEGER ? roundHalfUp(abs * 100) : NaN;
    if (Number.isNaN(paise)) {
      whole = BigInt(Math.round(abs)).toString();
      fraction = '.00';
    } else {
      whole = Math.floor(paise / 100).toString();
      fraction = `.${String(paise % 100).padStart(2, '0')}`;
    }
  } else {
    whole = BigInt(abs).toString();
  }
  const zero = /^0+$/.test(whole) && /^\.?0*$/.test(fraction);
  return `${negative && !zero ? '-' : ''}₹${groupIndian(whole)}${fraction}`;
}

/** Amounts on tiles, pages, the cart and orders: decimals only when the amount is not whole. */
export function formatPrice(value: unknown): string {
  const amount = readFormatNumber(value);
  if (!Number.isFinite(amount)) return '₹0';
  return formatRupees(amount, !Number.isInteger(amount));
}

/** Totals of the review, payment and order-placed screens: always two decimals. */
export function finalformatPrice(value: unknown): string {
  const amount = readFormatNumber(value);
  if (!Number.isFinite(amount)) return '₹0.00';
  return formatRupees(amount, true);
}

/** A total with exactly two decimals and no digit grouping ("₹1234.50"), as the track order screen shows it. */
export function formatPlainTotal(value: unknown): string {
  const amount = readFormatNumber(value);
  const paise = Number.isFinite(amount) ? roundHalfUp(Math.abs(amount) * 100) : 0;
  const text = `${Math.floor(paise / 100)}.${String(paise % 100).padStart(2, '0')}`;
  return `${amount < 0 && paise > 0 ? '-' : ''}₹${text}`;
}

/**
 * A unit price times a quantity in Indian digit grouping with up to three decimals, none for a whole
 * amount ("₹1,234.125", "₹300"): worked out in thousandths so the third decimal survives.
 */
export function formatLineAmountUpToThreeDecimals(unitPrice: unknown, quantity: number): string {
  const price = readFormatNumber(unitPrice);
  const thousandths =
    Number.isFinite(price) && Number.isFinite(quantity) ? roundHalfUp(price * 1000) * quantity : 0;
  const abs = Math.abs(thousandths);
  const whole = Math.floor(abs / 1000);
  const fraction = String(abs % 1000)
    .padStart(3, '0')
    .replace(/0+$/, '');
  return `${thousandths < 0 ? '-' : ''}₹${groupIndian(String(whole))}${fraction ? `.${fraction}` : ''}`;
}
