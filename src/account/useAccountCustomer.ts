import { useCallback, useState } from 'react';

import { onLoginChanged } from '../customer/currentLoginApi';
import type { Customer } from '../model/customer/customer';
import type { AuthUser } from '../platform/auth/types';
import { resolveCustomerDocId, watchCustomerRecord } from '../customer/customersApi';
import { errorDetail } from '../platform/errors';
import { logError } from '../platform/log';
import { showToast } from '../ui/toast';
import { onceRead, useLiveRead } from '../ui/useLiveRead';

export interface AccountCustomer {
  customer: Customer | null;
  loading: boolean;
  /** Forgets the shown record (the log-out). */
  clear: () => void;
}

/**
 * The signed-in login's customer record, live. It follows the login: when the login goes or
 * changes (a session that ended, an account deleted elsewhere), the earlier customer's record is
 * dropped at once and the new login's is looked up, so the tab never shows someone else's name.
 */
export function useAccountCustomer(): AccountCustomer {
  const login = useLiveRead<string, AuthUser | null>('login', (_key, next) => onLoginChanged(next));
  const uid = login.data?.uid ?? null;
  // A later login change, or the screen gone, makes an earlier login's answers stale.
  const link = useLiveRead(uid, onceRead(resolveCustomerDocId));
  const customerId = link.data ?? null;
  const record = useLiveRead<string, Customer | null>(customerId, (id, next, fail) =>
    watchCustomerRecord(id, next, (err) => {
      logError('Error fetching user:', errorDetail(err));
      showToast('error', 'Failed to load profile', 'Please try again');
      fail(err);
    }),
  );
  const loading = login.loading || link.loading || record.loading;

  // The log-out forgets the record shown; a later reading of it shows it again.
  const [cleared, setCleared] = useState<Customer | null>(null);
  const shown = record.data ?? null;
  const customer = shown !== null && shown !== cleared ? shown : null;
  const clear = useCallback(() => setCleared(shown), [shown]);
  return { customer, loading, clear };
}
