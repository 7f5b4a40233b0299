/**
 * Which customer records a contact (an e-mail address or a mobile number) points to, and which
 * contacts a login has proven. Shared by the claim route and the contact lookup route.
 *
 * A contact written on a record owned by a login counts for that login only once it is proven: the
 * record's verified number or verified address (only the backend sets those), or the owner's own
 * number and verified address in the authentication service. Anyone can type a dentist's number
 * into their own profile; that must not lock the dentist out. Contacts on records that no login
 * owns yet were entered by the shop's staff and count as written.
 */
import { normalizeEmail as cleanEmail, indianMobileDigits } from '../appRules';
import { collection, DocumentData, getDocs, query, where } from '../../src/platform/db';
import type { LocalBackend, VerifiedToken } from '../types';

export { normalizeEmail as cleanEmail } from '../appRules';
export const isEmail = (value: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);

/** The text fields of a customer record that the profile form fills in and the claim route stores. */
export const PROFILE_TEXT_FIELDS = [
  'name',
  'type',
  'speciality',
  'gender',
  'dob',
  'dobISO',
  'email',
  'phoneNumber',
] as const;

export const ownerOf = (record: DocumentData | undefined) =>
  typeof record?.authUid === 'string' ? record.authUid.trim() : '';

/** Addresses each login proved with an e-mail code, kept with the backend instance. */
const provenEmails = new WeakMap<LocalBackend, Map<string, Set<string>>>();

export function rememberProvenEmail(backend: LocalBackend, uid: string, email: string): void {
  let byLogin = provenEmails.get(backend);
  if (!byLogin) {
    byLogin = new Map();
    provenEmails.set(backend, byLogin);
  }
  const emails = byLogin.get(uid) ?? new Set<string>();
  emails.add(email);
  byLogin.set(uid, emails);
}

export interface ProvenContacts {
  emails: Set<string>;
  /** The 10 digits of the proven mobile number, or "". */
  phoneDigits: string;
}

/**
 * What the caller has proven: addresses verified by code, the token's verified address and number,
 * and the same of the login as the authentication service holds it now (a number linked after the
 * token was issued counts at once).
 */
export function provenContactsOf(backend: LocalBackend, caller: VerifiedToken): ProvenContacts {
  const emails = new Set(provenEmails.get(backend)?.get(caller.uid) ?? []);
  const account = backend.authAdmin.getAccount(caller.uid);
  if (caller.emailVerified && cleanEmail(caller.email)) emails.add(cleanEmail(caller.email));
  if (account?.emailVerified && cleanEmail(account.email)) emails.add(cleanEmail(account.email));
  const phoneDigits = indianMobileDigits(caller.phoneNumber) || indianMobileDigits(account?.phoneNumber);
  return { emails, phoneDigits };
}

const recordEmails = (record: DocumentData) =>
  [cleanEmail(record.emailLower), cleanEmail(record.email)].filter(Boolean);

/** The owner's own proven contacts in the authentication service. */
function ownerAccountContacts(backend: LocalBackend, owner: string) {
  const account = backend.authAdmin.getAccount(owner);
  return {
    email: account?.emailVerified ? cleanEmail(account.email) : '',
    phoneDigits: indianMobileDigits(account?.phoneNumber),
  };
}

/** Whether the record holds this number for `callerUid`'s decisions (see the file's note). */
export function recordHoldsPhone(
  backend: LocalBackend,
  record: DocumentData,
  digits: string,
  callerUid: string,
): boolean {
  if (!digits) return false;
  const owner = ownerOf(record);
  if (owner === '' || owner === callerUid) return indianMobileDigits(record.phoneNumber) === digits;
  if (record.phoneVerified === true && indianMobileDigits(record.verifiedPhoneNumber) === digits) return true;
  return ownerAccountContacts(backend, owner).phoneDigits === digits;
}

/** Whether the record holds this address for `callerUid`'s decisions (see the file's note). */
export function recordHoldsEmail(
  backend: LocalBackend,
  record: DocumentData,
  email: string,
  callerUid: string,
): boolean {
  if (!email) return false;
  const owner = ownerOf(record);
  if (owner === '' || owner === callerUid) return recordEmails(record).includes(email);
  if (record.emailVerified === true && cleanEmail(record.verifiedEmailAddress) === email) return true;
  return ownerAccountContacts(backend, owner).email === email;
}

/**
 * The ways a number is found written on records: the normal "+91" form, the bare digits, and the
 * usual staff-typed variants. Every candidate is then compared in the one normal form.
 */
function storedPhoneForms(digits: string): string[] {
  return [
    `+91${digits}`,
    digits,
    `0${digits}`,
    `91${digits}`,
    `+91 ${digits}`,
    `+91 ${digits.slice(0, 5)} ${digits.slice(5)}`,
  ];
}

export interface CustomerRow {
  id: string;
  data: DocumentData;
}

/** Records that mention the number or the address in any field that could hold it, phone hits first. */
export async function findContactCandidates(
  backend: LocalBackend,
  contacts: { email: string; phoneDigits: string },
): Promise<CustomerRow[]> {
  const customers = collection(backend.adminDb, 'customers');
  const searches: [string, '==' | 'in', unknown][] = [];
  if (contacts.phoneDigits) {
    const forms = storedPhoneForms(contacts.phoneDigits);
    searches.push(['phoneNumber', 'in', forms], ['verifiedPhoneNumber', 'in', forms]);
  }
  if (contacts.email) {
    searches.push(
      ['emailLower', '==', contacts.email],
      ['email', '==', contacts.email],
      ['verifiedEmailAddress', '==', contacts.email],
    );
  }
  const rows = new Map<string, CustomerRow>();
  for (const [field, op, value] of searches) {
    const snap = await getDocs(query(customers, where(field, op, value)));
    for (const d of snap.docs) if (!rows.has(d.id)) rows.set(d.id, { id: d.id, data: d.data() ?? {} });
  }
  return [...rows.values()];
}

/** Whether a login other than the caller holds the number as a proven contact. Deleted records count. */
export async function phoneHeldByAnotherLogin(
  backend: LocalBackend,
  digits: string,
  callerUid: string,
): Promise<boolean> {
  if (!digits) return false;
  const rows = await findContactCandidates(backend, { email: '', phoneDigits: digits });
  return rows.some(
    (row) =>
      ownerOf(row.data) !== '' &&
      ownerOf(row.data) !== callerUid &&
      recordHoldsPhone(backend, row.data, digits, callerUid),
  );
}

/** Whether a login other than the caller holds the address as a proven contact. Deleted records count. */
export async function emailHeldByAnotherLogin(
  backend: LocalBackend,
  email: string,
  callerUid: string,
): Promise<boolean> {
  if (!email) return false;
  const rows = await findContactCandidates(backend, { email, phoneDigits: '' });
  return rows.some(
    (row) =>
      ownerOf(row.data) !== '' &&
      ownerOf(row.data) !== callerUid &&
      recordHoldsEmail(backend, row.data, email, callerUid),
  );
}
