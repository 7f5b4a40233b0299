import React from 'react';

import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function DeleteAccountScreen() {
  return <PlaceholderScreen title="Delete Account" />;
}
