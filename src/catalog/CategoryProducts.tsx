import React from 'react';

import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function CategoryProducts() {
  return <PlaceholderScreen title="Products" />;
}
