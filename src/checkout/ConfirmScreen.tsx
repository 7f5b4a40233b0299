/*
 * Shows a placeholder titled "Order Confirmed"; it loads no order.
 */
import React from 'react';

import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function ConfirmScreen() {
  return <PlaceholderScreen title="Order Confirmed" />;
}
