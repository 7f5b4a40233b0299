import { useCallback, useEffect, useState } from 'react';

import { onLoginChanged } from '../customer/currentLoginApi';
import type { Customer } from '../customer/customer';
import { resolveCustomerDocId, watchCustomerRecord } from '../customer/customersApi';
import { errorDetail } from '../platform/errors';
import { logError } from '../platform/log';
import { showToast } from '../ui/toast';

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
  const [customer, setCustomer] = useState<Customer | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let stopRecord: (() => void) | null = null;
    let generation = 0;
    const stopLogin = onLoginChanged((login) => {
      const mine = ++generation;
      stopRecord?.();
      stopRecord = null;
      setCustomer(null);
      if (!login) {
        setLoading(false);
        return;
      }
      void resolveCustomerDocId(login.uid).then((customerId) => {
        // A later login change, or the screen gone, makes this answer stale.
        if (mine !== generation) return;
        if (!customerId) {
          setLoading(false);
          return;
        }
        stopRecord = watchCustomerRecord(
          customerId,
          (record) => {
            setCustomer(record);
            setLoading(false);
          },
          (err) => {
            logError('Error fetching user:', errorDetail(err));
            setLoading(false);
            showToast('error', 'Failed to load profile', 'Please try again');
          },
        );
      });
    });
    return () => {
      generation++;
      stopLogin();
      stopRecord?.();
    };
  }, []);

  const clear = useCallback(() => setCustomer(null), []);
  return { customer, loading, clear };
}
