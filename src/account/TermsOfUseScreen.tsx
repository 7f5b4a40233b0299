/*
 * Shows the shared policy layout filled with the terms of use.
 */
import React from 'react';

import { PolicyPageView } from './PolicyPageView';
import { TERMS_OF_USE } from './policyContent';

export function TermsOfUseScreen() {
  return <PolicyPageView page={TERMS_OF_USE} />;
}
