import React, { useCallback } from 'react';

import { useVerificationPrompt } from './useVerificationPrompt';
import { hideVerificationPrompt } from './verificationPrompt';

export interface VerificationAlertProps {
  /** Opens the documents screen when signed in, else the login. */
  onUploadDocuments: () => void;
}

/** The app's one verification alert, opened by the gate or the cart. */
export function VerificationAlert({ onUploadDocuments }: VerificationAlertProps) {
  const { visible, hasUploads } = useVerificationPrompt();

  const handleUpload = useCallback(() => {
    hideVerificationPrompt();
    onUploadDocuments();
  }, [onUploadDocuments]);

  if (!visible) return null;
  // The dialog's module (a modal, its icon set and buttons) is required the first time it shows:
  // the app's first screen draws no alert.
  const { VerificationAlertDialog } =
    require('./VerificationAlertDialog') as typeof import('./VerificationAlertDialog');
  return <VerificationAlertDialog hasUploads={hasUploads} handleUpload={handleUpload} />;
}
