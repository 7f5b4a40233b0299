/*
 * Shows a placeholder titled "Address List"; it keeps no state.
 */
import React from 'react';

import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function AddressList() {
  return <PlaceholderScreen title="Address List" />;
}
