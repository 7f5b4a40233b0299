import { useEffect, useState } from 'react';

import {
  getVerificationPrompt,
  subscribeVerificationPrompt,
  type VerificationPrompt,
} from './verificationPrompt';

/** The verification prompt, followed for as long as the calling component is shown. */
export function useVerificationPrompt(): VerificationPrompt {
  const [prompt, setPrompt] = useState<VerificationPrompt>(getVerificationPrompt);
  useEffect(() => {
    const leave = subscribeVerificationPrompt(setPrompt);
    setPrompt(getVerificationPrompt());
    return leave;
  }, []);
  return prompt;
}
