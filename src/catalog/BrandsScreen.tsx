import React from 'react';

import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function BrandsScreen() {
  return <PlaceholderScreen title="All Brands" />;
}
