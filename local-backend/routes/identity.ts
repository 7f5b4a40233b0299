/**
 * The identity endpoints of the shop API: claim-or-create of the customer record, the email code
 * that proves an address, and the Google sign-in plan. The login is taken from the verified Bearer
 * token only; verification flags the app sends are ignored, and only the backend's own code records
 * and the token's verified contacts count.
 */
import { normalizePhoneNumber, phoneDigitsOf, phoneLookupVariants } from '../../src/customer/phone';
import {
  collection,
  doc,
  DocumentData,
  getDoc,
  getDocs,
  limit,
  query,
  serverTimestamp,
  setDoc,
  where,
} from '../../src/platform/db';
import type { HttpRouteHandler, HttpRouteReply, LocalBackend, VerifiedToken } from '../types';
import { normalizeEmail as cleanEmail } from '../../src/customer/email';

const EMAIL_CODE_TTL_MS = 10 * 60 * 1000;
const EMAIL_CODE_MAX_ATTEMPTS = 5;
const PROFILE_TEXT_FIELDS = [
  'name',
  'type',
  'speciality',
  'gender',
  'dob',
  'dobISO',
  'email',
  'phoneNumber',
] as const;

const reply = (status: number, body: Record<string, unknown>): HttpRouteReply => ({ status, body });
const failure = (status: number, code: string, error: string) =>
  reply(status, { success: false, code, error });
const notSignedIn = () => failure(401, 'unauthenticated', 'Authentication required');

interface EmailCodeRecord {
  code: string;
  expiresAt: number;
  attempts: number;
}

/** Codes and proven addresses live with the backend instance, out of reach of the app's database. */
interface IdentityState {
  codes: Map<string, EmailCodeRecord>;
  verifiedEmails: Map<string, Set<string>>;
}
const states = new WeakMap<LocalBackend, IdentityState>();
function stateOf(backend: LocalBackend): IdentityState {
  let state = states.get(backend);
  if (!state) {
    state = { codes: new Map(), verifiedEmails: new Map() };
    states.set(backend, state);
  }
  return state;
}

const codeKey = (uid: string, email: string) => `${uid}\n${email}`;
const isEmail = (value: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);

/** Ids become database paths: only plain ids are accepted. */
const isPlainId = (value: unknown): value is string =>
  typeof value === 'string' && /^[A-Za-z0-9_-]{1,128}$/.test(value);

function verifiedContacts(backend: LocalBackend, caller: VerifiedToken) {
  const emails = new Set(stateOf(backend).verifiedEmails.get(caller.uid) ?? []);
  const tokenEmail = cleanEmail(caller.email);
  if (tokenEmail && caller.emailVerified) emails.add(tokenEmail);
  const phone = phoneDigitsOf(caller.phoneNumber);
  return { emails, phoneDigits: phone.length === 10 ? phone : '' };
}

function recordMatchesContacts(
  record: DocumentData,
  contacts: { emails: Set<string>; phoneDigits: string },
): boolean {
  const recordEmails = [cleanEmail(record.emailLower), cleanEmail(record.email)].filter(Boolean);
  if (recordEmails.some((e) => contacts.emails.has(e))) return true;
  const recordPhone = phoneDigitsOf(record.phoneNumber);
  return contacts.phoneDigits !== '' && recordPhone.length === 10 && recordPhone === contacts.phoneDigits;
}

const ownerOf = (record: DocumentData | undefined) =>
  typeof record?.authUid === 'string' ? record.authUid.trim() : '';

type ProfileFields = Partial<Record<(typeof PROFILE_TEXT_FIELDS)[number], string | null>>;

function readProfile(raw: unknown): ProfileFields | null {
  if (raw === undefined) return {};
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const input = raw as Record<string, unknown>;
  const out: ProfileFields = {};
  for (const field of PROFILE_TEXT_FIELDS) {
    const value = input[field];
    if (value === undefined) continue;
    if (value !== null && typeof value !== 'string') return null;
    if (typeof value === 'string' && value.length > 500) return null;
    out[field] = value === null ? null : value.trim();
  }
  if (typeof out.email === 'string') out.email = out.email.toLowerCase();
  if (typeof out.phoneNumber === 'string') out.phoneNumber = normalizePhoneNumber(out.phoneNumber);
  return out;
}

async function findOwnCustomer(backend: LocalBackend, uid: string): Promise<string | null> {
  const db = backend.adminDb;
  const link = await getDoc(doc(db, 'users', uid));
  const linked = link.data()?.customerId;
  if (typeof linked === 'string' && linked.trim()) {
    if ((await getDoc(doc(db, 'customers', linked))).exists()) return linked;
  }
  const owned = await getDocs(query(collection(db, 'customers'), where('authUid', '==', uid), limit(1)));
  if (!owned.empty) return owned.docs[0].id;
  return (await getDoc(doc(db, 'customers', uid))).exists() ? uid : null;
}

async function phoneHeldByAnotherLogin(
  backend: LocalBackend,
  phone: string,
  uid: string,
  exceptId: string | null,
) {
  for (const variant of phoneLookupVariants(phone)) {
    const snap = await getDocs(
      query(collection(backend.adminDb, 'customers'), where('phoneNumber', '==', variant)),
    );
    if (snap.docs.some((d) => d.id !== exceptId && ownerOf(d.data()) !== '' && ownerOf(d.data()) !== uid))
      return true;
  }
  return false;
}

/** An unclaimed staff record that the login's proven contacts point to. */
async function findUnclaimedForContacts(
  backend: LocalBackend,
  contacts: { emails: Set<string>; phoneDigits: string },
): Promise<string | null> {
  const customers = collection(backend.adminDb, 'customers');
  const searches: [string, string][] = [];
  if (contacts.phoneDigits)
    phoneLookupVariants(contacts.phoneDigits).forEach((v) => searches.push(['phoneNumber', v]));
  contacts.emails.forEach((e) => searches.push(['emailLower', e], ['email', e]));
  for (const [field, value] of searches) {
    const snap = await getDocs(query(customers, where(field, '==', value), limit(5)));
    const hit = snap.docs.find((d) => ownerOf(d.data()) === '' && d.data().deleted !== true);
    if (hit) return hit.id;
  }
  return null;
}

const claimOrCreateCustomerFromProfile: HttpRouteHandler = async (req, backend) => {
  const caller = req.caller;
  if (!caller) return notSignedIn();
  const body = (req.body ?? {}) as Record<string, unknown>;
  const profile = readProfile(body.profileData);
  if (!profile) return failure(400, 'invalid-argument', 'Invalid profile data.');
  const matched = body.matchedCustomerId;
  if (matched !== undefined && matched !== null && !isPlainId(matched)) {
    return failure(400, 'invalid-argument', 'Invalid customer id.');
  }
  const authProvider = typeof body.authProvider === 'string' ? body.authProvider.slice(0, 40) : 'unknown';
  const db = backend.adminDb;
  const contacts = verifiedContacts(backend, caller);

  let customerId = await findOwnCustomer(backend, caller.uid);
  let wasLinked = false;
  if (!customerId && typeof matched === 'string') {
    const snap = await getDoc(doc(db, 'customers', matched));
    if (!snap.exists()) return failure(404, 'not-found', 'Customer record not found.');
    const owner = ownerOf(snap.data());
    if (owner && owner !== caller.uid) {
      return failure(409, 'already-exists', 'This customer account is already linked to another login.');
    }
    // Linking hands over the record's orders and addresses, so the login must prove a contact of it.
    if (!owner && matched !== caller.uid && !recordMatchesContacts(snap.data() ?? {}, contacts)) {
      return failure(
        403,
        'permission-denied',
        'Verify your email or mobile number to link this customer record.',
      );
    }
    customerId = matched;
    wasLinked = !owner;
  }
  if (!customerId) {
    const unclaimed = await findUnclaimedForContacts(backend, contacts);
    if (unclaimed) {
      customerId = unclaimed;
      wasLinked = true;
    }
  }

  if (
    profile.phoneNumber &&
    (await phoneHeldByAnotherLogin(backend, profile.phoneNumber, caller.uid, customerId))
  ) {
    return failure(409, 'phone-exists', 'This phone number is already registered to another account.');
  }

  const patch: DocumentData = { authUid: caller.uid, authProvider, updatedAt: serverTimestamp() };
  for (const [field, value] of Object.entries(profile)) patch[field] = value;
  if (typeof profile.email === 'string') patch.emailLower = profile.email;
  if (profile.email && contacts.emails.has(profile.email)) {
    patch.emailVerified = true;
    patch.verifiedEmailAddress = profile.email;
  }
  if (
    profile.phoneNumber &&
    contacts.phoneDigits &&
    phoneDigitsOf(profile.phoneNumber) === contacts.phoneDigits
  ) {
    patch.phoneVerified = true;
    patch.verifiedPhoneNumber = normalizePhoneNumber(profile.phoneNumber);
  }
  if (!customerId) {
    customerId = db.newDocumentId();
    patch.createdAt = serverTimestamp();
  }
  await setDoc(doc(db, 'customers', customerId), patch, { merge: true });
  await setDoc(doc(db, 'users', caller.uid), { customerId, updatedAt: serverTimestamp() }, { merge: true });
  return reply(200, { success: true, customerId, wasLinked });
};

/** The e-mail code requests of the profile forms name the login too; it must be the caller's. */
function userIdMismatch(body: Record<string, unknown>, caller: VerifiedToken): boolean {
  return body.userId !== undefined && body.userId !== caller.uid;
}

function newCode(): string {
  return String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0');
}

const sendEmailOtp: HttpRouteHandler = (req, backend) => {
  const caller = req.caller;
  if (!caller) return notSignedIn();
  const body = (req.body ?? {}) as Record<string, unknown>;
  if (userIdMismatch(body, caller))
    return failure(403, 'permission-denied', 'This request is not for the signed-in account.');
  const email = cleanEmail(body.email);
  if (!isEmail(email)) return failure(400, 'invalid-argument', 'Please enter a valid email address.');
  const code = newCode();
  stateOf(backend).codes.set(codeKey(caller.uid, email), {
    code,
    expiresAt: backend.now() + EMAIL_CODE_TTL_MS,
    attempts: 0,
  });
  backend.outbox.push({
    kind: 'email-code',
    to: email,
    subject: 'Your Orvela verification code',
    body: `Your Orvela verification code is ${code}. It expires in 10 minutes.`,
    code,
  });
  return reply(200, { success: true });
};

const verifyEmailOtp: HttpRouteHandler = (req, backend) => {
  const caller = req.caller;
  if (!caller) return notSignedIn();
  const body = (req.body ?? {}) as Record<string, unknown>;
  if (userIdMismatch(body, caller))
    return failure(403, 'permission-denied', 'This request is not for the signed-in account.');
  const email = cleanEmail(body.email);
  const otp = typeof body.otp === 'string' ? body.otp.trim() : '';
  const state = stateOf(backend);
  const key = codeKey(caller.uid, email);
  const record = state.codes.get(key);
  if (!record)
    return failure(400, 'not-found', 'No OTP was requested for this email. Please request a new one.');
  if (backend.now() > record.expiresAt) {
    state.codes.delete(key);
    return failure(400, 'expired', 'OTP has expired. Please request a new one.');
  }
  if (otp !== record.code) {
    record.attempts += 1;
    // A few wrong guesses use the code up, so six digits cannot be tried through.
    if (record.attempts >= EMAIL_CODE_MAX_ATTEMPTS) state.codes.delete(key);
    return failure(400, 'invalid-argument', 'Invalid OTP');
  }
  state.codes.delete(key);
  const proven = state.verifiedEmails.get(caller.uid) ?? new Set<string>();
  proven.add(email);
  state.verifiedEmails.set(caller.uid, proven);
  const account = backend.authAdmin.getAccount(caller.uid);
  if (account && cleanEmail(account.email) === email && !account.emailVerified) {
    backend.authAdmin.updateAccount(caller.uid, { emailVerified: true });
  }
  return reply(200, { success: true });
};

const googleSignInPlan: HttpRouteHandler = (req, backend) => {
  const body = (req.body ?? {}) as Record<string, unknown>;
  const idToken = typeof body.idToken === 'string' ? body.idToken : '';
  const google = idToken ? backend.authAdmin.verifyGoogleIdToken(idToken) : null;
  if (!google) return failure(401, 'unauthenticated', 'Invalid Google sign-in. Please try again.');
  const email = cleanEmail(google.email);
  if (!email) return failure(400, 'invalid-argument', 'Google account has no email address.');
  const existing = backend.authAdmin.findAccountByEmail(email);
  const providers = existing?.providers ?? [];
  // Only an address both Google and the existing login have proven hands out that login.
  const resume =
    !!existing &&
    !existing.disabled &&
    google.emailVerified &&
    existing.emailVerified &&
    cleanEmail(existing.email) === email &&
    !providers.includes('google.com');
  if (resume && existing) {
    return reply(200, {
      success: true,
      action: 'resumeExisting',
      email,
      providers,
      customToken: backend.authAdmin.createCustomToken(existing.uid),
    });
  }
  return reply(200, { success: true, action: 'signIn', email, providers });
};

export const identityRoutes: Record<string, HttpRouteHandler> = {
  'POST /claimOrCreateCustomerFromProfile': claimOrCreateCustomerFromProfile,
  'POST /sendEmailOtp': sendEmailOtp,
  'POST /verifyEmailOtp': verifyEmailOtp,
  'POST /googleSignInPlan': googleSignInPlan,
};
