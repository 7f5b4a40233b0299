/**
 * Demo data for the local run: the catalogue, the home page and a demo customer with a login.
 */
import { Timestamp, type DocumentData } from '../../src/platform/db/types';
import type { LocalBackend } from '../types';
import { buildAccountDemoData, seedAccountLogins } from './account';
import { buildDemoCatalog } from './catalog';
import { buildGeneratedCatalog } from './generatedCatalog';
import { buildDemoHome, type ImageUrlOf } from './home';
import { buildOrdersDemoLoginData, seedOrdersDemoLogin } from './orders';

/**
 * The uid and customerId link several documents: customerId names the customer record, while uid
 * names the `users` document, marks the ratings and identifies the login. Reading them from this
 * constant keeps these places in step.
 */
export const DEMO_CUSTOMER = {
  uid: 'demo-customer-uid',
  customerId: 'CUST-1001',
  email: 'demo@orvela.example',
  password: 'Demo@1234',
  phoneNumber: '+919876543210',
  name: 'Dr. Asha Menon',
} as const;

/** A customer whose saved e-mail was never verified (to try re-verification on Personal information). */
export const SECOND_CUSTOMER = {
  uid: 'second-customer-uid',
  customerId: 'CUST-1002',
  email: 'kiran.clinic@orvela.example',
  password: 'Demo@1234',
  phoneNumber: '+919123456780',
  name: 'Dr. Kiran Shah',
} as const;

/** A staff-created record that no login owns yet (found by phone or e-mail in the profile form). */
export const STAFF_CUSTOMER = {
  customerId: 'CUST-2001',
  email: 'clinic.staffmade@orvela.example',
  phoneNumber: '+919812345678',
  name: 'Dr. Ravi Iyer',
} as const;

/**
 * A customer with a login gets two documents that point at each other: `customers/<customerId>`
 * holds authUid, and `users/<uid>` holds customerId. The staff-created record has no `users`
 * document, since no login belongs to it.
 */
function customers(today: Date): Record<string, DocumentData> {
  // All records share one creation time, 30 days before `today`.
  const created = Timestamp.fromDate(new Date(today.getTime() - 30 * 86_400_000));
  // emailLower is copied from the e-mail without conversion, so the addresses in the constants
  // must be written in lower case. The second customer has emailVerified false and no
  // verifiedEmailAddress, while its phone number is verified; the demo customer has both verified.
  return {
    [`customers/${DEMO_CUSTOMER.customerId}`]: {
      name: DEMO_CUSTOMER.name,
      displayName: DEMO_CUSTOMER.name,
      type: 'doctor',
      speciality: 'General Dentistry',
      gender: 'Female',
      email: DEMO_CUSTOMER.email,
      emailLower: DEMO_CUSTOMER.email,
      emailVerified: true,
      verifiedEmailAddress: DEMO_CUSTOMER.email,
      phoneNumber: DEMO_CUSTOMER.phoneNumber,
      phoneVerified: true,
      verifiedPhoneNumber: DEMO_CUSTOMER.phoneNumber,
      authUid: DEMO_CUSTOMER.uid,
      addresses: [],
      createdAt: created,
      updatedAt: created,
    },
    [`users/${DEMO_CUSTOMER.uid}`]: {
      customerId: DEMO_CUSTOMER.customerId,
      email: DEMO_CUSTOMER.email,
      phoneNumber: DEMO_CUSTOMER.phoneNumber,
      name: DEMO_CUSTOMER.name,
      userId: DEMO_CUSTOMER.uid,
    },
    [`customers/${SECOND_CUSTOMER.customerId}`]: {
      name: SECOND_CUSTOMER.name,
      displayName: SECOND_CUSTOMER.name,
      type: 'doctor',
      speciality: 'Prosthodontics',
      email: SECOND_CUSTOMER.email,
      emailLower: SECOND_CUSTOMER.email,
      emailVerified: false,
      phoneNumber: SECOND_CUSTOMER.phoneNumber,
      phoneVerified: true,
      verifiedPhoneNumber: SECOND_CUSTOMER.phoneNumber,
      authUid: SECOND_CUSTOMER.uid,
      addresses: [],
      createdAt: created,
    },
    [`users/${SECOND_CUSTOMER.uid}`]: {
      customerId: SECOND_CUSTOMER.customerId,
      email: SECOND_CUSTOMER.email,
      phoneNumber: SECOND_CUSTOMER.phoneNumber,
      name: SECOND_CUSTOMER.name,
      userId: SECOND_CUSTOMER.uid,
    },
    [`customers/${STAFF_CUSTOMER.customerId}`]: {
      name: STAFF_CUSTOMER.name,
      type: 'doctor',
      speciality: 'Orthodontics',
      email: STAFF_CUSTOMER.email,
      emailLower: STAFF_CUSTOMER.email,
      phoneNumber: STAFF_CUSTOMER.phoneNumber,
      authUid: '',
      createdAt: created,
    },
  };
}

/** Two ratings of the flowable composite, from the two demo customers, newest first on its page. */
function ratings(today: Date): Record<string, DocumentData> {
  // Ages are counted back from `today`, so the two ratings stay 3 and 10 days old whenever the
  // data is built.
  const daysAgo = (n: number) => Timestamp.fromDate(new Date(today.getTime() - n * 86_400_000));
  // Each rating's userId matches the last part of a reviewerNames path, which is how a name is
  // found for it. A new reviewer therefore needs an entry in both groups.
  return {
    'feedback/demo-rating-1': {
      productId: 'p02',
      userId: DEMO_CUSTOMER.uid,
      rating: 5,
      comment: 'Flows well into narrow boxes.',
      updatedAt: daysAgo(3),
    },
    'feedback/demo-rating-2': {
      productId: 'p02',
      userId: SECOND_CUSTOMER.uid,
      rating: 4,
      comment: '',
      updatedAt: daysAgo(10),
    },
    // The names these reviews show, kept by the backend apart from the logins' contacts.
    [`reviewerNames/${DEMO_CUSTOMER.uid}`]: { name: DEMO_CUSTOMER.name },
    [`reviewerNames/${SECOND_CUSTOMER.uid}`]: { name: SECOND_CUSTOMER.name },
  };
}

/**
 * Leaving the option out, or passing 0, adds no generated products.
 */
export interface DemoDataOptions {
  /** Adds this many generated products to the demo catalogue (15,000 for measurements). */
  generatedProducts?: number;
}

/**
 * Merges the builders' maps into one, keyed by document path, and writes nothing itself. The same
 * `today` goes to each builder that takes a date, so their relative dates agree. Without an
 * `imageUrl` function, pictures get placeholders such as "asset:banner1".
 */
export function buildDemoData(
  today: Date,
  imageUrl: ImageUrlOf = (name) => `asset:${name}`,
  options: DemoDataOptions = {},
): Record<string, DocumentData> {
  // The number is passed on as the product count: 20 yields g00001 to g00020, of which products 5,
  // 10, 15 and 20 have variants.
  const generated = options.generatedProducts ? buildGeneratedCatalog(today, options.generatedProducts) : {};
  // On equal paths the later spread replaces the whole earlier document; fields are not merged.
  // Generated products come first, so they can never overwrite a hand-written document.
  return {
    ...generated,
    ...buildDemoCatalog(today),
    ...buildDemoHome(imageUrl),
    ...customers(today),
    ...ratings(today),
    ...buildAccountDemoData(today),
    ...buildOrdersDemoLoginData(today),
  };
}

/** Logins of the demo data; the auth server keeps them apart from the database. */
export function seedDemoLogins(backend: LocalBackend): void {
  // These two run before the check below, so they are called every time, even when the demo
  // customer's login already exists.
  seedAccountLogins(backend);
  seedOrdersDemoLogin(backend);
  // The demo customer's login stands for both logins created below. That works because it is
  // created last: if creating the second customer throws, the demo login is still absent and the
  // next call tries again.
  if (backend.authAdmin.getAccount(DEMO_CUSTOMER.uid)) return;
  // The uid must equal the authUid in the customer record and the id of the `users` document,
  // otherwise the login would not lead to its customer data.
  backend.authAdmin.createAccount({
    uid: SECOND_CUSTOMER.uid,
    email: SECOND_CUSTOMER.email,
    emailVerified: true,
    phoneNumber: SECOND_CUSTOMER.phoneNumber,
    displayName: SECOND_CUSTOMER.name,
    providers: ['password', 'phone'],
    password: SECOND_CUSTOMER.password,
  });
  // Keep this creation last, because its presence is what makes later calls return early.
  backend.authAdmin.createAccount({
    uid: DEMO_CUSTOMER.uid,
    email: DEMO_CUSTOMER.email,
    emailVerified: true,
    phoneNumber: DEMO_CUSTOMER.phoneNumber,
    displayName: DEMO_CUSTOMER.name,
    providers: ['password', 'phone'],
    password: DEMO_CUSTOMER.password,
  });
}
