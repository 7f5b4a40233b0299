import React from 'react';

import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function ReferAClinicScreen() {
  return <PlaceholderScreen title="Refer a Clinic" />;
}
