/** What the order placed screen reads: the order live, and the customer's delivery address. */
import { db } from '../../platform';
import { doc, onSnapshot } from '../../platform/db';
import type { Unsubscribe } from '../../platform/auth/types';
import { getCustomerDocByAuthUid } from '../../customer/customersApi';
import { primaryOrFirstAddress } from '../addresses/deliveryAddress';

export function watchOrder(
  orderDocId: string,
  next: (order: Record<string, unknown> | null) => void,
  failed: (err: unknown) => void,
): Unsubscribe {
  return onSnapshot(
    doc(db, 'orders', orderDocId),
    (snap) => next(snap.exists() ? (snap.data() ?? {}) : null),
    failed,
  );
}

/** The login's primary (else first) address, named by itself or by the customer; null without one. */
export async function readCustomerDeliveryAddress(uid: string): Promise<Record<string, unknown> | null> {
  const found = await getCustomerDocByAuthUid(uid);
  if (!found) return null;
  const address = primaryOrFirstAddress(found.data.addresses as unknown as Record<string, unknown>[]);
  if (!address) return null;
  const name = typeof address.name === 'string' && address.name ? address.name : found.data.name;
  return { ...address, name };
}
