/*
 * Shows a placeholder titled "Payment"; it starts no payment.
 */
import React from 'react';

import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function PaymentScreen() {
  return <PlaceholderScreen title="Payment" />;
}
