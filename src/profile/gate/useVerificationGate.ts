import { useCallback } from 'react';

import { useKycStatus } from '../documents/useKycStatus';
import { isBlockedByVerification } from './verificationGate';
import { showVerificationPrompt } from './verificationPrompt';

/**
 * The gate the purchase controls ask before adding or buying a product. True means blocked: the
 * prompt is already open and the caller stops at once. It decides on the status last delivered to
 * the calling component, so it never waits for the database.
 */
export function useVerificationGate(): (verificationRequired: unknown) => boolean {
  const status = useKycStatus();
  return useCallback(
    (verificationRequired: unknown) => {
      if (!isBlockedByVerification(verificationRequired, status)) return false;
      showVerificationPrompt(status.hasUploads);
      return true;
    },
    [status],
  );
}
