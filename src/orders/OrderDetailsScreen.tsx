import React from 'react';

import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function OrderDetailsScreen() {
  return <PlaceholderScreen title="Order Details" />;
}
