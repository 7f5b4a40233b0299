import React from 'react';

import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function ProductDetail() {
  return <PlaceholderScreen title="Product" />;
}
