import React from 'react';

import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function CartScreen() {
  return <PlaceholderScreen title="Cart" />;
}
