/*
 * Shows the shared policy layout filled with the privacy policy's content.
 */
import React from 'react';

import { PolicyPageView } from './PolicyPageView';
import { PRIVACY_POLICY } from './policyContent';

export function PrivacyPolicyScreen() {
  return <PolicyPageView page={PRIVACY_POLICY} />;
}
