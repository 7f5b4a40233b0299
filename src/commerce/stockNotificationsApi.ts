/**
 * The `stockNotifications` collection: the app asks whether a request is pending and writes new
 * requests; it never changes or deletes one. The contact comes from the login and its customer
 * record, read through the customer module, except on the product page's form, which writes the
 * contact the customer confirmed there.
 */
import { getCustomerDocByAuthUid } from '../customer/customersApi';
import { currentLogin } from '../customer/currentLoginApi';
import { db } from '../platform';
import {
  collection,
  doc,
  getDocs,
  limit,
  query,
  savedOrQueued,
  serverTimestamp,
  setDoc,
  where,
} from '../platform/db';
import {
  buildStockNotificationRequest,
  notifyContactFor,
  requestedId,
  type StockNotificationRequest,
  type StockNotificationTarget,
} from '../model/catalog/stockNotificationRequest';

export const STOCK_NOTIFICATIONS_COLLECTION = 'stockNotifications';

export type BackInStockOutcome = 'already-requested' | 'requested';

export async function hasPendingStockNotification(userId: string, productId: string): Promise<boolean> {
  const snap = await getDocs(
    query(
      collection(db, STOCK_NOTIFICATIONS_COLLECTION),
      where('productId', '==', productId),
      where('userId', '==', userId),
      where('notified', '==', false),
      limit(1),
    ),
  );
  return !snap.empty;
}

/** Writes one request with the server's `createdAt`; offline it is sent once the connection is back. */
export async function addStockNotification(request: StockNotificationRequest): Promise<void> {
  await savedOrQueued(
    setDoc(doc(collection(db, STOCK_NOTIFICATIONS_COLLECTION)), { ...request, createdAt: serverTimestamp() }),
    '[stockNotifications]',
  );
}

/**
 * Records a back-in-stock request for the signed-in login, unless one is pending for the same
 * product or variant. Fails (rejects) when nobody is signed in or a read or the write fails.
 */
export async function requestBackInStockNotice(target: StockNotificationTarget): Promise<BackInStockOutcome> {
  const login = currentLogin();
  if (!login) throw new Error('Session expired. Please log in again.');
  if (await hasPendingStockNotification(login.uid, requestedId(target))) return 'already-requested';
  const customer = await getCustomerDocByAuthUid(login.uid);
  const contact = notifyContactFor(login, customer?.data ?? null);
  await addStockNotification(buildStockNotificationRequest(target, login.uid, contact));
  return 'requested';
}
