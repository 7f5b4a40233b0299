import React from 'react';

import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function CancelOrderScreen() {
  return <PlaceholderScreen title="Cancel Order" />;
}
