/**
 * Finding customer records by the contacts a login enters in its profile, and deciding what the
 * profile form may prefill, which contact fields are fixed by an unclaimed staff record, and which
 * record the backend is asked to claim. Query failures reach the caller.
 */
import { db } from '../platform';
import { collection, getDocs, limit, query, QueryDocumentSnapshot, Timestamp, where } from '../platform/db';
import { CUSTOMERS } from './customerIdentity';
import { CustomerRecord, textOf } from './customerReadiness';
import { formPhoneDigits, normalizePhoneNumber, phoneLookupVariants } from './phone';

/**
 * Applies to each query before the owner and second-contact checks, which run in memory, so those
 * checks see at most five records per field and value.
 */
const LOOKUP_LIMIT = 5;

export interface CustomerMatch {
  customerId: string;
  customerData: CustomerRecord;
}

export interface AdminContactLocks {
  lockEmail: boolean;
  lockPhone: boolean;
  matchedCustomerId: string | null;
}

/**
 * The shape test after `instanceof` also accepts timestamp-like objects built by another class, as
 * long as they have a `toDate` method.
 */
function isTimestamp(value: unknown): value is { toDate(): Date } {
  return (
    value instanceof Timestamp ||
    (!!value && typeof value === 'object' && typeof (value as { toDate?: unknown }).toDate === 'function')
  );
}

/** Top-level timestamps become ISO text so the match can live in the store and in route params. */
function toMatch(snap: QueryDocumentSnapshot<CustomerRecord>): CustomerMatch {
  const data = snap.data() ?? {};
  const customerData: CustomerRecord = {};
  for (const [key, value] of Object.entries(data)) {
    if (isTimestamp(value)) {
      try {
        customerData[key] = value.toDate().toISOString();
      } catch {
        // `toISOString` throws on an invalid date; the field then keeps a text form, and one bad
        // value doesn't fail the whole match.
        customerData[key] = String(value);
      }
    } else {
      customerData[key] = value;
    }
  }
  return { customerId: snap.id, customerData };
}

async function findByField(field: string, value: string): Promise<QueryDocumentSnapshot<CustomerRecord>[]> {
  const snap = await getDocs(
    query(collection<CustomerRecord>(db, CUSTOMERS), where(field, '==', value), limit(LOOKUP_LIMIT)),
  );
  return snap.docs;
}

const cleanEmail = (email: unknown): string => textOf(email).trim().toLowerCase();
const ownerOf = (data: CustomerRecord | undefined): string => textOf(data?.authUid).trim();

/** A record is open to a login when nobody owns it yet or the login owns it already. */
export function isAvailableForClaimPrefill(
  data: CustomerRecord | null | undefined,
  uid?: string | null,
): boolean {
  const owner = ownerOf(data ?? undefined);
  // Without a uid, only records that have no owner pass.
  return owner === '' || (!!uid && owner === uid);
}

/** A staff-created record no login has claimed, which fixes the contacts it was created with. */
export function isAdminUnclaimedMatch(match: CustomerMatch | null | undefined, uid?: string | null): boolean {
  if (!match || !match.customerId) return false;
  if (match.customerData?.deleted === true) return false;
  if (ownerOf(match.customerData) !== '') return false;
  // A record whose id equals the uid is the login's own, even with `authUid` empty, so it must not
  // lock the contacts.
  return !(uid && match.customerId === uid);
}

/**
 * Searches by one field at a time and checks the other contact in memory, so a result always
 * matches both. `accept` adds the caller's ownership rule; a record it refuses is passed over and
 * the search goes on.
 */
async function emailAndPhoneLookup(
  email: unknown,
  phone: unknown,
  accept: (data: CustomerRecord) => boolean,
): Promise<CustomerMatch | null> {
  const wantedEmail = cleanEmail(email);
  const wantedPhone = normalizePhoneNumber(phone);
  // Both contacts must be usable; otherwise the answer is null without a query.
  if (!wantedEmail.includes('@') || wantedPhone.length < 12) return null;
  const qualifies = (data: CustomerRecord): boolean => {
    const storedEmail = cleanEmail(textOf(data.emailLower) !== '' ? data.emailLower : data.email);
    const storedPhone = normalizePhoneNumber(data.phoneNumber);
    return storedEmail === wantedEmail && storedPhone !== '' && storedPhone === wantedPhone && accept(data);
  };
  const searches: [string, string][] = [
    ['phoneNumber', wantedPhone],
    ['emailLower', wantedEmail],
    ['email', wantedEmail],
  ];
  for (const [field, value] of searches) {
    const found = (await findByField(field, value)).find((d) => qualifies(d.data() ?? {}));
    if (found) return toMatch(found);
  }
  return null;
}

/** The record holding both contacts, whoever owns it. */
export function checkExistingCustomerByEmailAndPhone(
  email: unknown,
  phone: unknown,
): Promise<CustomerMatch | null> {
  return emailAndPhoneLookup(email, phone, () => true);
}

/**
 * Tries the stored spellings of the number in turn and stops at the first record that is unowned
 * or owned by `uid`. Records of other logins are passed over, so null doesn't mean the number is
 * unused; `phoneOwnedByAnotherAccount` answers that.
 */
export async function checkExistingCustomerByPhone(
  phone: unknown,
  uid?: string | null,
): Promise<CustomerMatch | null> {
  for (const variant of phoneLookupVariants(phone)) {
    const found = (await findByField('phoneNumber', variant)).find((d) =>
      isAvailableForClaimPrefill(d.data(), uid),
    );
    if (found) return toMatch(found);
  }
  return null;
}

export async function checkExistingCustomerByEmail(
  email: unknown,
  uid?: string | null,
): Promise<CustomerMatch | null> {
  const wanted = cleanEmail(email);
  if (!wanted.includes('@')) return null;
  // Records without `emailLower` can still be found by the second field, if their `email` is
  // already stored in lower case.
  for (const field of ['emailLower', 'email']) {
    const found = (await findByField(field, wanted)).find((d) => isAvailableForClaimPrefill(d.data(), uid));
    if (found) return toMatch(found);
  }
  return null;
}

/** The record whose data prefills the profile form; never one that another login owns. */
export async function lookupCustomerForProfilePrefill(
  email: unknown,
  phone: unknown,
  uid?: string | null,
): Promise<CustomerMatch | null> {
  // Goes from the strongest evidence to the weakest: both contacts, then the phone, then the
  // email. A later step runs only when the earlier ones found nothing open to this login.
  const wantedEmail = cleanEmail(email);
  const digits = formPhoneDigits(phone);
  const hasEmail = wantedEmail.includes('@');
  if (hasEmail && digits.length === 10) {
    const match = await emailAndPhoneLookup(wantedEmail, digits, (data) =>
      isAvailableForClaimPrefill(data, uid),
    );
    if (match) return match;
  }
  if (digits.length === 10) {
    const match = await checkExistingCustomerByPhone(digits, uid);
    if (match) return match;
  }
  if (hasEmail) return checkExistingCustomerByEmail(wantedEmail, uid);
  return null;
}

/**
 * Locks both fields when one unclaimed staff record holds both contacts; otherwise each contact is
 * looked up and locked on its own.
 */
export async function resolveAdminContactLocks(
  email: unknown,
  phone: unknown,
  uid?: string | null,
): Promise<AdminContactLocks> {
  const wantedEmail = cleanEmail(email);
  const digits = formPhoneDigits(phone);
  const hasEmail = wantedEmail.includes('@');
  let lockEmail = false;
  let lockPhone = false;
  // Filled in the order both, phone, email, and the first id present is returned. If the phone
  // finds record A and the email finds record B, both unclaimed, both fields lock and A is the
  // match. The id can also name a record that locks nothing, such as one the login already owns.
  const candidates: (string | null)[] = [];

  if (hasEmail && digits.length === 10) {
    const match = await checkExistingCustomerByEmailAndPhone(wantedEmail, digits);
    if (match && isAdminUnclaimedMatch(match, uid)) {
      return { lockEmail: true, lockPhone: true, matchedCustomerId: match.customerId };
    }
    candidates.push(match?.customerId ?? null);
  }
  if (digits.length === 10) {
    const match = await checkExistingCustomerByPhone(digits, uid);
    lockPhone = isAdminUnclaimedMatch(match, uid);
    candidates.push(match?.customerId ?? null);
  }
  if (hasEmail) {
    const match = await checkExistingCustomerByEmail(wantedEmail, uid);
    lockEmail = isAdminUnclaimedMatch(match, uid);
    candidates.push(match?.customerId ?? null);
  }
  return { lockEmail, lockPhone, matchedCustomerId: candidates.find((id) => id) ?? null };
}

/** The `matchedCustomerId` the profile screen asks the backend to claim when it saves. */
export async function resolveClaimCustomerId(
  email: unknown,
  phone: unknown,
  uid?: string | null,
  fallbackId?: string | null,
): Promise<string | null> {
  // This lookup takes no uid, so it can return a record another login owns; the single-contact
  // lookups below skip such records.
  const both = await checkExistingCustomerByEmailAndPhone(email, phone);
  if (both) return both.customerId;
  const digits = formPhoneDigits(phone);
  if (digits.length === 10) {
    const byPhone = await checkExistingCustomerByPhone(digits, uid);
    if (byPhone) return byPhone.customerId;
  }
  const wantedEmail = cleanEmail(email);
  if (wantedEmail.includes('@')) {
    const byEmail = await checkExistingCustomerByEmail(wantedEmail, uid);
    if (byEmail) return byEmail.customerId;
  }
  // Used only when every lookup came back empty, so a record found now outranks the id the caller
  // brought.
  return fallbackId ?? null;
}

/** Whether another login already owns a record with this mobile number. Deleted records count. */
export async function phoneOwnedByAnotherAccount(phone: unknown, uid?: string | null): Promise<boolean> {
  for (const variant of phoneLookupVariants(phone)) {
    const docs = await findByField('phoneNumber', variant);
    if (
      docs.some((d) => {
        const owner = ownerOf(d.data());
        // Without a uid every owned record counts as another login's; unowned records never do.
        return owner !== '' && owner !== uid;
      })
    )
      return true;
  }
  return false;
}
