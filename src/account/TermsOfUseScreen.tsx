import React from 'react';

import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export function TermsOfUseScreen() {
  return <PlaceholderScreen title="Terms Of Use" />;
}
