import React from 'react';

import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function EmailOtpVerification() {
  return <PlaceholderScreen title="Verify your e-mail" />;
}
