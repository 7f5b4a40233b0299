/*
 * Shows a placeholder titled "Select Delivery Address"; it reads no route params.
 */
import React from 'react';

import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function AddressListScreen() {
  return <PlaceholderScreen title="Select Delivery Address" />;
}
