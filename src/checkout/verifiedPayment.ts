/** The verified payment of a checkout as the device keeps it until its order exists. */
export interface VerifiedPayment {
  reservationId: string;
  paymentId: string;
  gatewayOrderId: string;
}

export function parseVerifiedPayment(stored: string | null | undefined): VerifiedPayment | null {
  // Null, undefined and the empty string all mean that nothing is stored.
  if (!stored) return null;
  try {
    const value: unknown = JSON.parse(stored);
    if (!value || typeof value !== 'object') return null;
    const record = value as Record<string, unknown>;
    const { reservationId, paymentId, gatewayOrderId } = record;
    // Both reservationId and paymentId must be non-empty, but an empty gatewayOrderId passes.
    // Copying just these three fields drops any other stored keys.
    return typeof reservationId === 'string' &&
      reservationId !== '' &&
      typeof paymentId === 'string' &&
      paymentId !== '' &&
      typeof gatewayOrderId === 'string'
      ? { reservationId, paymentId, gatewayOrderId }
      : null;
  } catch {
    // JSON.parse throws on malformed text, which the caller sees as null.
    return null;
  }
}
