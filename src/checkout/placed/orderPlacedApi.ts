/** What the order placed screen reads besides the order itself: the customer's delivery address. */
import { getCustomerDocByAuthUid } from '../../customer/customersApi';
import { decodeOrderAddress, type OrderAddress } from '../ordersApi';
import { primaryOrFirstAddress } from '../../model/checkout/deliveryAddress';

/** The login's primary (else first) address, named by itself or by the customer; null without one. */
export async function readCustomerDeliveryAddress(uid: string): Promise<OrderAddress | null> {
  const found = await getCustomerDocByAuthUid(uid);
  if (!found) return null;
  const address = primaryOrFirstAddress(found.data.addresses);
  if (!address) return null;
  const name = typeof address.name === 'string' && address.name ? address.name : found.data.name;
  return decodeOrderAddress({ ...address, name }) ?? null;
}
