/**
 * Demo logins for the account screens of the local run: one to delete that still has an open order
 * (the refused deletion and "Delete anyway"), one whose password is changed, and two phone logins
 * for the first password: one whose customer record holds a verified e-mail, one whose e-mail was
 * never verified.
 */
import { Timestamp, type DocumentData } from '../../src/platform/db/types';
import type { LocalBackend } from '../types';

/**
 * Shared by the two logins created with a password; the phone-only ones get none.
 */
export const DEMO_PASSWORD = 'Demo@1234';

/**
 * openOrderId is the order's document id; the orderId field inside that document holds a different
 * text.
 */
export const DELETE_WITH_ORDERS = {
  uid: 'demo-delete-orders-uid',
  customerId: 'CUST-3001',
  email: 'delete.orders@orvela.example',
  name: 'Dr. Neha Rao',
  phoneNumber: '+919800000011',
  openOrderId: 'demo-open-order-3001',
} as const;

export const PASSWORD_CHANGE = {
  uid: 'demo-password-change-uid',
  customerId: 'CUST-3002',
  email: 'password.change@orvela.example',
  name: 'Dr. Arjun Das',
  phoneNumber: '+919800000012',
} as const;

/**
 * The address is verified on the customer record only: the auth account starts with a null e-mail
 * and just the phone provider.
 */
export const PASSWORD_SET_VERIFIED = {
  uid: 'demo-password-set-verified-uid',
  customerId: 'CUST-3003',
  email: 'set.verified@orvela.example',
  name: 'Dr. Priya Nair',
  phoneNumber: '+919800000013',
} as const;

export const PASSWORD_SET_UNVERIFIED = {
  uid: 'demo-password-set-unverified-uid',
  customerId: 'CUST-3004',
  email: 'set.unverified@orvela.example',
  name: 'Dr. Vikram Joshi',
  phoneNumber: '+919800000014',
} as const;

/**
 * The constants above fit this shape structurally, so the extra openOrderId does no harm.
 */
type DemoLogin = { uid: string; customerId: string; email: string; name: string; phoneNumber: string };

/**
 * Builds two documents that point at each other: the customer holds authUid and the users
 * document, keyed by that uid, holds customerId. Change both ids together. The e-mail is copied to
 * emailLower unchanged, so it must be written in lower case.
 */
function customerOf(
  login: DemoLogin,
  created: Timestamp,
  emailVerified: boolean,
): Record<string, DocumentData> {
  return {
    [`customers/${login.customerId}`]: {
      name: login.name,
      displayName: login.name,
      type: 'doctor',
      speciality: 'General Dentistry',
      email: login.email,
      emailLower: login.email,
      emailVerified,
      ...(emailVerified ? { verifiedEmailAddress: login.email } : {}),
      phoneNumber: login.phoneNumber,
      phoneVerified: true,
      verifiedPhoneNumber: login.phoneNumber,
      authUid: login.uid,
      addresses: [],
      createdAt: created,
    },
    [`users/${login.uid}`]: {
      customerId: login.customerId,
      email: login.email,
      phoneNumber: login.phoneNumber,
      name: login.name,
      userId: login.uid,
    },
  };
}

export function buildAccountDemoData(today: Date): Record<string, DocumentData> {
  // Twenty days back, so the accounts are older than the order placed two days ago.
  const created = Timestamp.fromDate(new Date(today.getTime() - 20 * 86_400_000));
  const ordered = Timestamp.fromDate(new Date(today.getTime() - 2 * 86_400_000));
  // The order belongs to the auth uid, not the customerId. Its amounts include tax: 794.64 plus
  // 12% (95.36) makes 890, the price of p02 in the demo catalogue, so change them together.
  return {
    ...customerOf(DELETE_WITH_ORDERS, created, true),
    ...customerOf(PASSWORD_CHANGE, created, true),
    ...customerOf(PASSWORD_SET_VERIFIED, created, true),
    ...customerOf(PASSWORD_SET_UNVERIFIED, created, false),
    [`orders/${DELETE_WITH_ORDERS.openOrderId}`]: {
      orderId: 'ORD-DEMO-3001',
      userId: DELETE_WITH_ORDERS.uid,
      userName: DELETE_WITH_ORDERS.name,
      status: 'Ordered',
      paymentMethod: 'Cash on Delivery',
      items: [
        {
          id: 'p02',
          productId: 'p02',
          productName: 'FlowMax Flowable Composite 2g',
          sellingPrice: 890,
          quantity: 1,
          status: 'Ordered',
        },
      ],
      subtotal: 794.64,
      gstAmount: 95.36,
      finalTotal: 890,
      shippingAddress: {
        name: DELETE_WITH_ORDERS.name,
        buildingName: 'Rao Dental Care',
        addressLine2: 'MG Road',
        city: 'Pune',
        pincode: '411001',
        phoneNumber: DELETE_WITH_ORDERS.phoneNumber,
      },
      createdAt: ordered,
    },
  };
}

/** The logins of the data above; skipped when they exist already (a reload of the local run). */
export function seedAccountLogins(backend: LocalBackend): void {
  // The password decides the rest: with one, the auth account gets the e-mail, marked verified;
  // without one, the e-mail is null and unverified, whatever the customer record says.
  const create = (login: DemoLogin, providers: string[], password?: string) => {
    // Returning here leaves an account found under this uid as it is, with no second create for
    // the same uid.
    if (backend.authAdmin.getAccount(login.uid)) return;
    backend.authAdmin.createAccount({
      uid: login.uid,
      email: password ? login.email : null,
      emailVerified: !!password,
      phoneNumber: login.phoneNumber,
      displayName: login.name,
      providers,
      ...(password ? { password } : {}),
    });
  };
  create(DELETE_WITH_ORDERS, ['password', 'phone'], DEMO_PASSWORD);
  create(PASSWORD_CHANGE, ['password', 'phone'], DEMO_PASSWORD);
  // No password is passed, so this login can be given its first one.
  create(PASSWORD_SET_VERIFIED, ['phone']);
  create(PASSWORD_SET_UNVERIFIED, ['phone']);
}
