/*
 * Shows a placeholder titled "Add Delivery Address"; it has no form.
 */
import React from 'react';

import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function AddressScreen() {
  return <PlaceholderScreen title="Add Delivery Address" />;
}
