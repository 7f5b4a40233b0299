import React from 'react';

import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function SubCategoryProducts() {
  return <PlaceholderScreen title="Subcategory" />;
}
