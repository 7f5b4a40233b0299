import React from 'react';

import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function VariantSelectionScreen() {
  return <PlaceholderScreen title="Choose a variant" />;
}
