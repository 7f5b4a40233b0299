/*
 * Shows a placeholder titled "Order Placed"; it reads no order data.
 */
import React from 'react';

import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function OrderPlacedScreen() {
  return <PlaceholderScreen title="Order Placed" />;
}
