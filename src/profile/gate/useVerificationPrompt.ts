import { useSyncExternalStore } from 'react';

import {
  getVerificationPrompt,
  subscribeVerificationPrompt,
  type VerificationPrompt,
} from './verificationPrompt';

/** The verification prompt, followed for as long as the calling component is shown. */
export function useVerificationPrompt(): VerificationPrompt {
  return useSyncExternalStore(subscribeVerificationPrompt, getVerificationPrompt);
}
