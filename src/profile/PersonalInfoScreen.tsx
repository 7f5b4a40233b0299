/*
 * Passes a fixed title to the shared placeholder and keeps no state.
 */
import React from 'react';

import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function PersonalInfoScreen() {
  return <PlaceholderScreen title="Personal Information" />;
}
