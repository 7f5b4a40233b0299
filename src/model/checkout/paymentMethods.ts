/** How an order was paid, in the words the order, its invoice and its payment record store. */
export const PAYMENT_METHOD_COD = 'Cash on Delivery';
export const PAYMENT_METHOD_ONLINE = 'Razorpay UPI';
export type PaymentMethodLabel = typeof PAYMENT_METHOD_COD | typeof PAYMENT_METHOD_ONLINE;
export type PaymentChoice = 'online' | 'cod';

export function paymentMethodLabel(choice: PaymentChoice): PaymentMethodLabel {
  return choice === 'cod' ? PAYMENT_METHOD_COD : PAYMENT_METHOD_ONLINE;
}
