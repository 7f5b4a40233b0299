/*
 * Renders the shared placeholder under a fixed title, with no props or state.
 */
import React from 'react';

import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function DocumentsVerificationScreen() {
  return <PlaceholderScreen title="Documents Verification" />;
}
