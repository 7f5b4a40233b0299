import React from 'react';

import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function BrandProducts() {
  return <PlaceholderScreen title="Brand" />;
}
