import React from 'react';

import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function OrderCancelledScreen() {
  return <PlaceholderScreen title="Order Cancelled" />;
}
