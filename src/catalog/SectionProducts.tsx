import React from 'react';

import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function SectionProducts() {
  return <PlaceholderScreen title="Products" />;
}
