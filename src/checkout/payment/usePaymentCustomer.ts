import { useEffect, useState } from 'react';

import { readPaymentCustomer } from './paymentStepApi';

/**
 * The customer record id and its phone, for the sheet and the post-order tasks. Until the record
 * is read, and where it lacks them, the login's uid and no phone.
 */
export function usePaymentCustomer(uid: string) {
  const [customer, setCustomer] = useState({ id: uid, phone: '' });
  useEffect(() => {
    if (!uid) return undefined;
    let live = true;
    void readPaymentCustomer(uid).then((found) => {
      if (live) setCustomer((c) => ({ id: found.customerId ?? c.id, phone: found.phone || c.phone }));
    });
    return () => {
      live = false;
    };
  }, [uid]);
  return customer;
}
