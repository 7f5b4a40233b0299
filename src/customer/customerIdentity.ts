/**
 * Which customer record belongs to a login, and the two small writes the app makes to identity data
 * on its own. A login (uid) and the shop's customer record are different things: staff create
 * records that no login owns yet and the backend links them, so every caller goes through the
 * resolution here. Nothing is cached: each call reads afresh.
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
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
} from '../platform/db';
import { logError } from '../platform/log';
import { AddressIdentityFields, isSameDeliveryAddress } from './addressIdentity';
import { asText, CustomerRecord, isProfileComplete } from './customerReadiness';
import { addressPhoneDigits, toIndianE164 } from './phone';

export const CUSTOMERS = 'customers';
export const USERS = 'users';

/** The link record `users/{uid}`. */
export interface UserLinkRecord {
  customerId?: unknown;
  email?: unknown;
  phoneNumber?: unknown;
  name?: unknown;
  updatedAt?: unknown;
}

function errorDetail(err: unknown): { code?: unknown; message: string } {
  if (err instanceof Error) return { code: (err as { code?: unknown }).code, message: err.message };
  if (err && typeof err === 'object' && 'error' in err) {
    const e = err as { error?: unknown; code?: unknown };
    return { code: e.code, message: String(e.error) };
  }
  return { message: String(err) };
}

/** Never fails: a failed read looks like a login without a customer record. */
export async function resolveCustomerDocId(uid: string | null | undefined): Promise<string | null> {
  if (!uid) return null;
  try {
    const link = await getDoc(doc<UserLinkRecord>(db, USERS, uid));
    const linked = link.exists() ? link.data()?.customerId : undefined;
    if (typeof linked === 'string' && linked.trim() !== '') return linked;

    const owned = await getDocs(query(collection(db, CUSTOMERS), where('authUid', '==', uid), limit(1)));
    if (!owned.empty) return owned.docs[0].id;

    const legacy = await getDoc(doc(db, CUSTOMERS, uid));
    return legacy.exists() ? uid : null;
  } catch (err) {
    logError('[resolveCustomerDocId] failed', errorDetail(err));
    return null;
  }
}

export async function getCustomerDocRef(
  uid: string | null | undefined,
): Promise<DocumentReference<CustomerRecord> | null> {
  const customerId = await resolveCustomerDocId(uid);
  return customerId ? doc<CustomerRecord>(db, CUSTOMERS, customerId) : null;
}

export async function getCustomerDocByAuthUid(
  uid: string | null | undefined,
): Promise<{ id: string; data: CustomerRecord } | null> {
  const ref = await getCustomerDocRef(uid);
  if (!ref) return null;
  const snap = await getDoc(ref);
  if (!snap.exists()) return null;
  return { id: snap.id, data: snap.data() ?? {} };
}

/** Never fails: a failure reads as an incomplete profile. */
export async function checkProfileCompleteness(uid: string | null | undefined): Promise<boolean> {
  try {
    const customerId = await resolveCustomerDocId(uid);
    if (!customerId) return false;
    const snap = await getDoc(doc<CustomerRecord>(db, CUSTOMERS, customerId));
    if (!snap.exists()) return false;
    return isProfileComplete(snap.data());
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
  const cleanEmail = (email ?? '').trim().toLowerCase();
  const cleanPhone = (phone ?? '').trim();
  const customerRef = doc<CustomerRecord>(db, CUSTOMERS, uid);
  const snap = await getDoc(customerRef);
  if (!snap.exists()) return;
  const record = snap.data() ?? {};
  const patch: DocumentData = { updatedAt: serverTimestamp() };
  if (cleanEmail && asText(record.email).trim() === '') patch.email = cleanEmail;
  if (cleanPhone && asText(record.phoneNumber).trim() === '') patch.phoneNumber = cleanPhone;
  if (Object.keys(patch).length === 1) return;
  await setDoc(customerRef, patch, { merge: true });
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
  const raw = snap.data()?.addresses;
  const addresses: AddressIdentityFields[] = Array.isArray(raw) ? [...raw] : [];
  if (addresses.length === 0) return;

  const missing = addresses
    .map((entry, index) => (addressPhoneDigits(entry?.phoneNumber) === '' ? index : -1))
    .filter((index) => index >= 0);
  if (missing.length === 0) return;

  let chosen = missing;
  if (target) {
    const targetIndex = addresses.findIndex((entry) => isSameDeliveryAddress(entry, target));
    if (targetIndex >= 0 && missing.includes(targetIndex)) chosen = [targetIndex];
  }
  const next = addresses.map((entry, index) =>
    chosen.includes(index) ? { ...entry, phoneNumber: stored } : entry,
  );
  await updateDoc(ref, { addresses: next });
}
