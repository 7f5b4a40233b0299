/*
 * Shows the shared placeholder with a fixed title; it takes no props.
 */
import React from 'react';

import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function ProfileScreen() {
  return <PlaceholderScreen title="Complete your profile" />;
}
