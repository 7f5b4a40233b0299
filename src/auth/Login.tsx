import React from 'react';

import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function Login() {
  return <PlaceholderScreen title="Login" />;
}
