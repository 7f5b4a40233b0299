/**
 * Failure switches of the local backend, for the tests and the developer panel: the hosted
 * backend's own failures made to happen on purpose. `failNextOrderTransactions` has the next order
 * transactions give up as a contended transaction does ("aborted"), before anything is written.
 */
import { DatabaseError } from '../src/platform/db';
import type { LocalBackend } from './types';

interface Faults {
  orderTransactions: number;
}

const perBackend = new WeakMap<LocalBackend, Faults>();

function faultsOf(backend: LocalBackend): Faults {
  let faults = perBackend.get(backend);
  if (!faults) {
    faults = { orderTransactions: 0 };
    perBackend.set(backend, faults);
  }
  return faults;
}

/** The next `count` order transactions (from a verification or the order callable) give up. */
export function failNextOrderTransactions(backend: LocalBackend, count = 1): void {
  faultsOf(backend).orderTransactions = Math.max(0, Math.floor(count));
}

/** Throws the contended transaction's failure when a switched-on failure is due. */
export function orderTransactionFault(backend: LocalBackend): void {
  const faults = faultsOf(backend);
  if (faults.orderTransactions <= 0) return;
  faults.orderTransactions -= 1;
  throw new DatabaseError('aborted', 'Transaction gave up: documents it read kept changing.');
}
