import React from 'react';

import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function ReturnProductScreen() {
  return <PlaceholderScreen title="Return/Replace Product" />;
}
