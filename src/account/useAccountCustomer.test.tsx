/*
 * Checks that a hook following the signed-in login ignores answers that belong to an earlier
 * login. The mocks decide nothing on their own: they store the hook's login listener, the pending
 * link of each uid and the record callback of each customer id. The test then fires these by hand,
 * in an order a slow network could produce, and reads the hook's result in between.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Customer } from '../model/customer/customer';
import type { AuthUser } from '../platform/auth/types';
import { useAccountCustomer } from './useAccountCustomer';

let loginListener: ((login: AuthUser | null) => void) | null = null;
const links: Record<string, (customerId: string | null) => void> = {};
const watched: string[] = [];
const records: Record<string, (record: Customer | null) => void> = {};

jest.mock('../customer/currentLoginApi', () => ({
  onLoginChanged: (listener: (login: AuthUser | null) => void) => {
    loginListener = listener;
    return () => {
      loginListener = null;
    };
  },
}));
jest.mock('../customer/customersApi', () => ({
  resolveCustomerDocId: (uid: string) => new Promise((resolve) => (links[uid] = resolve)),
  watchCustomerRecord: (id: string, onRecord: (record: Customer | null) => void) => {
    watched.push(id);
    records[id] = onRecord;
    return () => undefined;
  },
}));

const loginOf = (uid: string) => ({ uid }) as AuthUser;
const customerNamed = (name: string) => ({ name }) as unknown as Customer;

describe('useAccountCustomer', () => {
  it('drops the earlier login’s late link and shows only the current login’s record', async () => {
    const { result } = renderHook(() => useAccountCustomer());
    expect(result.current.loading).toBe(true);
    act(() => loginListener!(loginOf('u1')));
    act(() => loginListener!(loginOf('u2')));
    // Awaited so that the promise's callbacks run inside act. The link of u1 arrives after u2 has
    // signed in, so no watch may start.
    await act(async () => links.u1('C1'));
    expect(watched).toEqual([]);
    expect(result.current.loading).toBe(true);
    await act(async () => links.u2('C2'));
    expect(watched).toEqual(['C2']);
    act(() => records.C2(customerNamed('Dr. Ravi')));
    expect(result.current).toMatchObject({ customer: { name: 'Dr. Ravi' }, loading: false });

    // The log-out forgets the shown record; a later reading of it shows it again.
    act(() => result.current.clear());
    expect(result.current.customer).toBeNull();
    act(() => records.C2(customerNamed('Dr. Ravi K')));
    expect(result.current.customer).toMatchObject({ name: 'Dr. Ravi K' });

    // Signing out settles at once: no link is awaited, so loading is false with no customer.
    act(() => loginListener!(null));
    expect(result.current).toMatchObject({ customer: null, loading: false });
  });
});
