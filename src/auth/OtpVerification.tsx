import React from 'react';

import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function OtpVerification() {
  return <PlaceholderScreen title="Verify your number" />;
}
