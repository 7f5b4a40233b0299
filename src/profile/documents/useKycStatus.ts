import { useEffect, useState } from 'react';

import type { KycStatus } from './kycStatus';
import { getKycStatusStore } from './kycStatusStore';

/** The signed-in login's verification status, live for as long as the calling component is shown. */
export function useKycStatus(): KycStatus {
  const store = getKycStatusStore();
  const [status, setStatus] = useState<KycStatus>(() => store.getStatus());
  useEffect(() => {
    const leave = store.subscribe(setStatus);
    setStatus(store.getStatus());
    return leave;
  }, [store]);
  return status;
}
