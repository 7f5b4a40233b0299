import { useSyncExternalStore } from 'react';

import type { KycStatus } from './kycStatus';
import { getKycStatusStore } from './kycStatusStore';

/** The signed-in login's verification status, live for as long as the calling component is shown. */
export function useKycStatus(): KycStatus {
  const store = getKycStatusStore();
  return useSyncExternalStore(store.subscribe, store.getStatus);
}
