import React from 'react';

import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function CategoryScreen() {
  return <PlaceholderScreen title="All Categories" />;
}
