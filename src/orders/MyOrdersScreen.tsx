import React from 'react';

import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function MyOrdersScreen() {
  return <PlaceholderScreen title="My Orders" />;
}
