/**
 * The only code that reads or writes the `customers` collection (and the `users` link records that
 * point into it). A login (uid) and the shop's customer record are different things: staff create
 * records that no login owns yet and the backend links them, so every caller goes through the
 * resolution here. Records are decoded into a `Customer` where they are read; nothing is cached.
 */
import { db } from '../platform';
import {
  collection,
  doc,
  DocumentData,
  DocumentReference,
  getDoc,
  getDocs,
  limit,
  onSettledSnapshot,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
} from '../platform/db';
import { errorDetail } from '../platform/errors';
import { apiRequest } from '../platform/http/apiClient';
import { ROUTES, routeCall, type RouteReply } from '../model/backendContract';
import { logError } from '../platform/log';
import { AddressIdentityFields, isSameDeliveryAddress } from '../model/customer/addressIdentity';
import { decodeCustomer, type Customer } from '../model/customer/customer';
import { isRecord } from '../model/readNumber';
import type { AdminContactLocks, CustomerMatch } from './customerMatch';
import { isProfileComplete } from './customerReadiness';
import { normalizeEmail } from '../model/customer/email';
import { getIdTokenForRequest } from './idTokenApi';
import { addressPhoneDigits, indianMobileDigits, toIndianE164 } from '../model/customer/phone';

export type { AdminContactLocks, CustomerMatch } from './customerMatch';

export const CUSTOMERS = 'customers';
export const USERS = 'users';

const NO_LOCKS: AdminContactLocks = { lockEmail: false, lockPhone: false, matchedCustomerId: null };

const customerRef = (customerId: string): DocumentReference => doc(db, CUSTOMERS, customerId);

// ---------------------------------------------------------------------------------------------
// Resolution and reading

/** Never fails: a failed read looks like a login without a customer record. */
export async function resolveCustomerDocId(uid: string | null | undefined): Promise<string | null> {
  if (!uid) return null;
  try {
    const link = await getDoc(doc(db, USERS, uid));
    const linked: unknown = link.exists() ? link.data()?.customerId : undefined;
    if (typeof linked === 'string' && linked.trim() !== '') return linked;

    const owned = await getDocs(query(collection(db, CUSTOMERS), where('authUid', '==', uid), limit(1)));
    if (!owned.empty) return owned.docs[0].id;

    const legacy = await getDoc(customerRef(uid));
    return legacy.exists() ? uid : null;
  } catch (err) {
    logError('[resolveCustomerDocId] failed', errorDetail(err));
    return null;
  }
}

export async function getCustomerDocRef(uid: string | null | undefined): Promise<DocumentReference | null> {
  const customerId = await resolveCustomerDocId(uid);
  return customerId ? customerRef(customerId) : null;
}

/** The customer of that id, or null when no such record exists. A failed read reaches the caller. */
export async function getCustomerById(customerId: string): Promise<Customer | null> {
  const snap = await getDoc(customerRef(customerId));
  return snap.exists() ? decodeCustomer(snap.data()) : null;
}

export async function getCustomerDocByAuthUid(
  uid: string | null | undefined,
): Promise<{ id: string; data: Customer } | null> {
  const customerId = await resolveCustomerDocId(uid);
  if (!customerId) return null;
  const customer = await getCustomerById(customerId);
  return customer ? { id: customerId, data: customer } : null;
}

/** Never fails: a failure reads as an incomplete profile. */
export async function checkProfileCompleteness(uid: string | null | undefined): Promise<boolean> {
  try {
    const found = await getCustomerDocByAuthUid(uid);
    return isProfileComplete(found?.data);
  } catch (err) {
    logError('Error checking profile completeness:', errorDetail(err));
    return false;
  }
}

/**
 * Whether a sign-in flow opens the profile form. A new login always does; an existing one only when
 * it has no customer record at all (an incomplete record is finished later, at checkout).
 */
export async function shouldOpenOptionalProfile(
  uid: string | null | undefined,
  isNewUser: boolean,
): Promise<boolean> {
  if (isNewUser) return true;
  return (await resolveCustomerDocId(uid)) === null;
}

// ---------------------------------------------------------------------------------------------
// The two writes the app makes itself

export interface LoginContactInput {
  uid: string;
  email?: string | null;
  displayName?: string | null;
  phone?: string | null;
}

/**
 * Back-fills an empty email or phone of the record whose id is the login's uid (the older records)
 * and mirrors the same patch into the link record. Ownership and verification fields belong to the
 * backend and are never written here.
 */
export async function ensureUserProfile({ uid, email, phone }: LoginContactInput): Promise<void> {
  if (!uid) return;
  const cleanEmail = normalizeEmail(email);
  const cleanPhone = (phone ?? '').trim();
  const record = await getCustomerById(uid);
  if (!record) return;
  const patch: DocumentData = { updatedAt: serverTimestamp() };
  if (cleanEmail && record.email.trim() === '') patch.email = cleanEmail;
  if (cleanPhone && record.phoneNumber.trim() === '') patch.phoneNumber = cleanPhone;
  if (Object.keys(patch).length === 1) return;
  await setDoc(customerRef(uid), patch, { merge: true });
  await setDoc(doc(db, USERS, uid), patch, { merge: true });
}

/**
 * Copies a verified mobile number into delivery addresses that have none, so the courier can reach
 * the customer. With a target address only that one is filled when it lacks a number.
 */
export async function fillEmptyAddressPhones(
  uid: string | null | undefined,
  phoneNumber: string | null | undefined,
  target?: AddressIdentityFields | null,
): Promise<void> {
  const digits = addressPhoneDigits(phoneNumber);
  if (!uid || digits.length !== 10) return;
  const stored = toIndianE164(digits);
  const ref = await getCustomerDocRef(uid);
  if (!ref) return;
  const snap = await getDoc(ref);
  if (!snap.exists()) return;
  // The array is written back whole, so its entries stay exactly as stored (timestamps included).
  const raw: unknown = snap.data()?.addresses;
  const addresses: unknown[] = Array.isArray(raw) ? [...raw] : [];
  if (addresses.length === 0) return;
  const entryOf = (entry: unknown): AddressIdentityFields => (isRecord(entry) ? entry : {});

  const missing = addresses
    .map((entry, index) => (addressPhoneDigits(entryOf(entry).phoneNumber) === '' ? index : -1))
    .filter((index) => index >= 0);
  if (missing.length === 0) return;

  let chosen = missing;
  if (target) {
    const targetIndex = addresses.findIndex((entry) => isSameDeliveryAddress(entryOf(entry), target));
    if (targetIndex >= 0 && missing.includes(targetIndex)) chosen = [targetIndex];
  }
  const next = addresses.map((entry, index) =>
    chosen.includes(index) ? { ...entryOf(entry), phoneNumber: stored } : entry,
  );
  await updateDoc(ref, { addresses: next });
}

// ---------------------------------------------------------------------------------------------
// Lookups by contact. The backend answers them for the signed-in login (whose token is sent), so no
// login reads another customer's record; it names a staff record's details only through contacts
// the login has proven. Request failures reach the caller.

export const CONTACT_LOOKUP_FALLBACK = 'Could not check these contact details. Please try again.';

/** The reply of `/customerContactLookup`; odd fields read as "nothing found". */
type ContactLookupReply = RouteReply<'customerContactLookup'>;

const NOTHING_FOUND: ContactLookupReply = {
  phoneOwnedByAnotherLogin: false,
  emailOwnedByAnotherLogin: false,
  locks: NO_LOCKS,
  claimCustomerId: null,
  prefill: null,
};

/** Asks the backend about the typed contacts; contacts that cannot match anything are not sent. */
async function lookUpContacts(email: unknown, phone: unknown): Promise<ContactLookupReply> {
  const wantedEmail = normalizeEmail(email);
  const digits = indianMobileDigits(phone);
  const body = { email: wantedEmail.includes('@') ? wantedEmail : '', phone: digits };
  if (body.email === '' && body.phone === '') return NOTHING_FOUND;
  const idToken = await getIdTokenForRequest();
  return apiRequest(
    {
      ...routeCall(ROUTES.customerContactLookup, body),
      idToken,
      fallbackError: CONTACT_LOOKUP_FALLBACK,
    },
    ROUTES.customerContactLookup.reply,
  );
}

/**
 * The staff record whose data prefills the profile form, found through contacts the login has
 * proven; never one that another login owns. `_uid` is the signed-in login the backend answers for.
 */
export async function lookupCustomerForProfilePrefill(
  email: unknown,
  phone: unknown,
  _uid?: string | null,
): Promise<CustomerMatch | null> {
  const { prefill } = await lookUpContacts(email, phone);
  return prefill
    ? { customerId: prefill.customerId, customerData: decodeCustomer(prefill.customerData) }
    : null;
}

/** Which contact fields an unclaimed staff record fixes, and the record they point to. */
export async function resolveAdminContactLocks(
  email: unknown,
  phone: unknown,
  _uid?: string | null,
): Promise<AdminContactLocks> {
  return (await lookUpContacts(email, phone)).locks;
}

/** The `matchedCustomerId` the profile screen asks the backend to claim when it saves. */
export async function resolveClaimCustomerId(
  email: unknown,
  phone: unknown,
  _uid?: string | null,
  fallbackId?: string | null,
): Promise<string | null> {
  return (await lookUpContacts(email, phone)).claimCustomerId ?? fallbackId ?? null;
}

/** Whether another login holds this mobile number as a proven contact. Deleted records count. */
export async function phoneOwnedByAnotherAccount(phone: unknown, _uid?: string | null): Promise<boolean> {
  if (indianMobileDigits(phone) === '') return false;
  return (await lookUpContacts('', phone)).phoneOwnedByAnotherLogin;
}

// ---------------------------------------------------------------------------------------------
// Delivery addresses: the record's `addresses` list, always written whole

/** A time of the device clock as the address list stores it. */
export type AddressWriteTime = Timestamp;

/** The stored form of a device time given in whole seconds and nanoseconds. */
export const addressTimeAt = (seconds: number, nanoseconds: number): AddressWriteTime =>
  new Timestamp(seconds, nanoseconds);

/** The customer's own fields an address save may write together with the list. */
export interface AddressSaveCustomerFields {
  name?: string;
  displayName?: string;
  phoneNumber?: string;
}

export interface CustomerAddressBook {
  customerId: string;
  customer: Customer;
  /** The stored elements exactly as read (timestamps as the database gives them). */
  addresses: unknown[];
}

const storedAddressList = (data: DocumentData | undefined): unknown[] => {
  const list = data?.addresses;
  return Array.isArray(list) ? [...list] : [];
};

/** The login's customer record with its stored address list; null when no record resolves or exists. */
export async function readCustomerAddressBook(
  uid: string | null | undefined,
): Promise<CustomerAddressBook | null> {
  const ref = await getCustomerDocRef(uid);
  if (!ref) return null;
  const snap = await getDoc(ref);
  if (!snap.exists()) return null;
  const data = snap.data();
  return { customerId: ref.id, customer: decodeCustomer(data), addresses: storedAddressList(data) };
}

/**
 * A change of the address list, given the list as stored at the moment of writing. It returns the
 * list to write (plus the customer fields to write with it), or null to write nothing.
 */
export type AddressListChange = (
  stored: unknown[],
  customer: Customer,
  writeTime: Timestamp,
) => { addresses: unknown[]; fields?: AddressSaveCustomerFields } | null;

/**
 * Reads the list and writes the changed one in one transaction, so that an address added or
 * changed elsewhere since the caller last showed the list is kept. Resolves to the list as written
 * (or as stored when the change wrote nothing); null when the login has no customer record.
 * Failures reach the caller.
 */
export async function changeCustomerAddresses(
  uid: string | null | undefined,
  change: AddressListChange,
): Promise<unknown[] | null> {
  const ref = await getCustomerDocRef(uid);
  if (!ref) return null;
  // One device time for the whole write, also when the transaction runs again.
  const writeTime = Timestamp.now();
  return runTransaction(db, async (tx) => {
    const snap = await tx.get(ref);
    if (!snap.exists()) return null;
    const data = snap.data();
    const stored = storedAddressList(data);
    const next = change(stored, decodeCustomer(data), writeTime);
    if (!next) return stored;
    const patch: DocumentData = { addresses: next.addresses };
    const fields = next.fields ?? {};
    if (fields.name !== undefined) patch.name = fields.name;
    if (fields.displayName !== undefined) patch.displayName = fields.displayName;
    if (fields.phoneNumber !== undefined) patch.phoneNumber = fields.phoneNumber;
    tx.update(ref, patch);
    return next.addresses;
  });
}

/** The customer record live: each change decoded, null while the record does not exist. */
export function watchCustomerRecord(
  customerId: string,
  onRecord: (customer: Customer | null) => void,
  onError: (error: Error) => void,
): () => void {
  return onSettledSnapshot(
    customerRef(customerId),
    (snap) => onRecord(snap.exists() ? decodeCustomer(snap.data()) : null),
    onError,
  );
}
