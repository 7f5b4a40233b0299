/**
 * Which orders are paid in cash on delivery. The shop's records name the method in more than one
 * way ("Cash on Delivery", "COD", "cod", "Cash"), so every decision that depends on it (the refund
 * bank details a return needs, whether a refund goes back through the payment gateway) asks here.
 * Pure.
 */

/**
 * True when the method, trimmed, lower-cased and with its runs of spaces made one, contains "cod" or
 * "cash on delivery", or is "cash".
 */
export function isCodPayment(paymentMethod: unknown): boolean {
  if (typeof paymentMethod !== 'string') return false;
  const method = paymentMethod.trim().toLowerCase().replace(/\s+/g, ' ');
  return method.includes('cod') || method.includes('cash on delivery') || method === 'cash';
}

/** An order paid in cash: its refunds go to the customer's bank account, never through the gateway. */
export const isCashOnDeliveryOrder = (order: { paymentMethod?: unknown } | null | undefined): boolean =>
  isCodPayment(order?.paymentMethod);
