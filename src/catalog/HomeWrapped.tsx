import React from 'react';

import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function HomeWrapped() {
  return <PlaceholderScreen title="Home" />;
}
