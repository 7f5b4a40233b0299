import React from 'react';

import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function SignUpScreen() {
  return <PlaceholderScreen title="Sign Up" />;
}
