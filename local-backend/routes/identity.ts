/**
 * The identity endpoints of the shop API: claim-or-create of the customer record, the email code
 * that proves an address, and the Google sign-in plan. The login is taken from the verified Bearer
 * token only; verification flags the app sends are ignored, and only the backend's own code records
 * and the token's verified contacts count.
 */
import {
  indianMobileDigits,
  CUSTOMER_TYPE_OPTIONS,
  PROFILE_NAME_MAX_LENGTH,
  PROFILE_NAME_TOO_LONG_MESSAGE,
  SPECIALITY_OPTIONS,
  ROUTES,
  routeKey,
} from '../appRules';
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
import {
  cleanEmail,
  findContactCandidates,
  isEmail,
  ownerOf,
  phoneHeldByAnotherLogin,
  PROFILE_TEXT_FIELDS,
  provenContactsOf,
  recordHoldsEmail,
  recordHoldsPhone,
  rememberProvenEmail,
  type ProvenContacts,
} from './customerContacts';
import { isPlainId } from '../ids';

const EMAIL_CODE_TTL_MS = 10 * 60 * 1000;
/** Wrong codes an address may take, counted across resends, before its code is used up. */
export const EMAIL_CODE_MAX_ATTEMPTS = 5;
/** No longer than the e-mail code screen's own 15 s guard or any resend countdown of the app. */
export const EMAIL_CODE_COOLDOWN_MS = 15 * 1000;
export const EMAIL_CODE_WINDOW_MS = 60 * 60 * 1000;
export const EMAIL_CODES_PER_ADDRESS = 5;
export const EMAIL_CODES_PER_LOGIN = 10;

/** The longest name the claim route stores is the profile forms' own limit, defined once with them. */
export { PROFILE_NAME_MAX_LENGTH } from '../appRules';
const PROFILE_TEXT_MAX_LENGTH = 500;
const EMAIL_MAX_LENGTH = 254;

const reply = (status: number, body: Record<string, unknown>): HttpRouteReply => ({ status, body });
const failure = (status: number, code: string, error: string) =>
  reply(status, { success: false, code, error });
const notSignedIn = () => failure(401, 'unauthenticated', 'Authentication required');
const tooMany = (error: string) => failure(429, 'resource-exhausted', error);
const USED_UP_CODE = 'Too many wrong codes. Please request a new code.';

/** A JSON object body; an array, a string or a number is no request of these routes. */
export function objectBody(body: unknown): Record<string, unknown> | null {
  if (body === undefined || body === null) return {};
  return typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
}
const badBody = () => failure(400, 'invalid-argument', 'Invalid request body.');

interface EmailCodeRecord {
  /** Null once the code is used up by wrong tries. */
  code: string | null;
  expiresAt: number;
  attempts: number;
}

/** Codes and send ledgers live with the backend instance, out of reach of the app's database. */
interface IdentityState {
  codes: Map<string, EmailCodeRecord>;
  sendsByAddress: Map<string, number[]>;
  sendsByLogin: Map<string, number[]>;
}
const states = new WeakMap<LocalBackend, IdentityState>();
function stateOf(backend: LocalBackend): IdentityState {
  let state = states.get(backend);
  if (!state) {
    state = { codes: new Map(), sendsByAddress: new Map(), sendsByLogin: new Map() };
    states.set(backend, state);
  }
  return state;
}

const codeKey = (uid: string, email: string) => `${uid}\n${email}`;

/** A record the login may link: it must hold one of the login's proven contacts. */
function recordMatchesContacts(
  backend: LocalBackend,
  record: DocumentData,
  contacts: ProvenContacts,
  uid: string,
): boolean {
  if ([...contacts.emails].some((e) => recordHoldsEmail(backend, record, e, uid))) return true;
  return recordHoldsPhone(backend, record, contacts.phoneDigits, uid);
}

type ProfileFields = Partial<Record<(typeof PROFILE_TEXT_FIELDS)[number], string | null>>;

const TYPE_VALUES = new Set(CUSTOMER_TYPE_OPTIONS.map((o) => o.value));
const SPECIALITY_VALUES = new Set(SPECIALITY_OPTIONS.map((o) => o.value));
const EARLIEST_BIRTH_YEAR = 1900;

function plausibleBirthDate(date: Date, now: number): boolean {
  return !Number.isNaN(date.getTime()) && date.getFullYear() >= EARLIEST_BIRTH_YEAR && date.getTime() <= now;
}

/** "dd/mm/yyyy" of a real calendar day, not in the future. */
function isDobText(value: string, now: number): boolean {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(value);
  if (!m) return false;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  return date.getDate() === day && date.getMonth() === month - 1 && plausibleBirthDate(date, now);
}

function isDobISO(value: string, now: number): boolean {
  if (!/^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2}))?$/.test(value)) return false;
  return plausibleBirthDate(new Date(value), now);
}

/** Each field is checked against what the profile forms can send; the first misfit names itself. */
function readProfile(raw: unknown, now: number): { profile: ProfileFields } | { error: string } {
  const invalid = { error: 'Invalid profile data.' };
  if (raw === undefined) return { profile: {} };
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return invalid;
  const input = raw as Record<string, unknown>;
  const out: ProfileFields = {};
  for (const field of PROFILE_TEXT_FIELDS) {
    const value = input[field];
    if (value === undefined) continue;
    if (value !== null && typeof value !== 'string') return invalid;
    if (typeof value === 'string' && value.length > PROFILE_TEXT_MAX_LENGTH) return invalid;
    out[field] = value === null ? null : value.trim();
  }
  const given = (field: keyof ProfileFields) => (typeof out[field] === 'string' ? out[field] : '');
  if (given('name').length > PROFILE_NAME_MAX_LENGTH) return { error: PROFILE_NAME_TOO_LONG_MESSAGE };
  if (given('type') && !TYPE_VALUES.has(given('type'))) return { error: 'Invalid customer type.' };
  if (given('speciality') && !SPECIALITY_VALUES.has(given('speciality')))
    return { error: 'Invalid speciality.' };
  if ((given('dob') && !isDobText(given('dob'), now)) || (given('dobISO') && !isDobISO(given('dobISO'), now)))
    return { error: 'Invalid date of birth.' };
  if (typeof out.email === 'string') {
    out.email = out.email.toLowerCase();
    if (out.email && (out.email.length > EMAIL_MAX_LENGTH || !isEmail(out.email)))
      return { error: 'Invalid email address.' };
  }
  if (typeof out.phoneNumber === 'string' && out.phoneNumber !== '') {
    const digits = indianMobileDigits(out.phoneNumber);
    if (!digits) return { error: 'Invalid phone number. Enter a 10-digit mobile number.' };
    out.phoneNumber = `+91${digits}`;
  }
  return { profile: out };
}

export async function findOwnCustomer(backend: LocalBackend, uid: string): Promise<string | null> {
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

/** An unclaimed staff record that the login's proven contacts point to: the number first, then each address. */
async function findUnclaimedForContacts(
  backend: LocalBackend,
  contacts: ProvenContacts,
  uid: string,
): Promise<string | null> {
  const lookups = [
    { email: '', phoneDigits: contacts.phoneDigits },
    ...[...contacts.emails].map((email) => ({ email, phoneDigits: '' })),
  ].filter((c) => c.email || c.phoneDigits);
  for (const contact of lookups) {
    const rows = await findContactCandidates(backend, contact);
    const hit = rows.find(
      (row) =>
        ownerOf(row.data) === '' &&
        row.data.deleted !== true &&
        (recordHoldsPhone(backend, row.data, contact.phoneDigits, uid) ||
          recordHoldsEmail(backend, row.data, contact.email, uid)),
    );
    if (hit) return hit.id;
  }
  return null;
}

const claimOrCreateCustomerFromProfile: HttpRouteHandler = async (req, backend) => {
  const caller = req.caller;
  if (!caller) return notSignedIn();
  const body = objectBody(req.body);
  if (!body) return badBody();
  const read = readProfile(body.profileData, backend.now());
  if ('error' in read) return failure(400, 'invalid-argument', read.error);
  const profile = read.profile;
  const matched = body.matchedCustomerId;
  // Ids become database paths: only plain ids, and customer ids are at most 128 characters.
  if (matched !== undefined && matched !== null && !(isPlainId(matched) && matched.length <= 128)) {
    return failure(400, 'invalid-argument', 'Invalid customer id.');
  }
  const authProvider = typeof body.authProvider === 'string' ? body.authProvider.slice(0, 40) : 'unknown';
  const db = backend.adminDb;
  const contacts = provenContactsOf(backend, caller);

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
    if (
      !owner &&
      matched !== caller.uid &&
      !recordMatchesContacts(backend, snap.data() ?? {}, contacts, caller.uid)
    ) {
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
    const unclaimed = await findUnclaimedForContacts(backend, contacts, caller.uid);
    if (unclaimed) {
      customerId = unclaimed;
      wasLinked = true;
    }
  }

  const phoneDigits = indianMobileDigits(profile.phoneNumber);
  if (phoneDigits && (await phoneHeldByAnotherLogin(backend, phoneDigits, caller.uid))) {
    return failure(409, 'phone-exists', 'This phone number is already registered to another account.');
  }

  const patch: DocumentData = { authUid: caller.uid, authProvider, updatedAt: serverTimestamp() };
  for (const [field, value] of Object.entries(profile)) patch[field] = value;
  if (typeof profile.email === 'string') patch.emailLower = profile.email;
  // Only what the login proved is stored as verified; an unproven contact is kept as written, no more.
  if (profile.email && contacts.emails.has(profile.email)) {
    patch.emailVerified = true;
    patch.verifiedEmailAddress = profile.email;
  }
  if (phoneDigits && phoneDigits === contacts.phoneDigits) {
    patch.phoneVerified = true;
    patch.verifiedPhoneNumber = `+91${phoneDigits}`;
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

/** Six digits, uniform, from the platform's cryptographic source. */
export function newEmailCode(): string {
  const source = globalThis.crypto;
  if (typeof source?.getRandomValues !== 'function') {
    throw new Error('No cryptographic random source for e-mail codes');
  }
  // The largest multiple of a million below 2^32: draws above it would favour the low codes.
  const bound = 4_294_000_000;
  const word = new Uint32Array(1);
  do source.getRandomValues(word);
  while (word[0] >= bound);
  return String(word[0] % 1_000_000).padStart(6, '0');
}

const minutesUntil = (at: number, now: number) => Math.max(1, Math.ceil((at - now) / 60_000));
const minutesText = (n: number) => (n === 1 ? '1 minute' : `${n} minutes`);

/** The sends of the window still counting, oldest first; the ledger forgets older ones. */
function recentSends(ledger: Map<string, number[]>, key: string, now: number): number[] {
  const recent = (ledger.get(key) ?? []).filter((at) => at > now - EMAIL_CODE_WINDOW_MS);
  ledger.set(key, recent);
  return recent;
}

const sendEmailOtp: HttpRouteHandler = (req, backend) => {
  const caller = req.caller;
  if (!caller) return notSignedIn();
  const body = objectBody(req.body);
  if (!body) return badBody();
  if (userIdMismatch(body, caller))
    return failure(403, 'permission-denied', 'This request is not for the signed-in account.');
  const email = cleanEmail(body.email);
  if (email.length > EMAIL_MAX_LENGTH || !isEmail(email))
    return failure(400, 'invalid-argument', 'Please enter a valid email address.');

  const state = stateOf(backend);
  const now = backend.now();
  const byAddress = recentSends(state.sendsByAddress, email, now);
  const byLogin = recentSends(state.sendsByLogin, caller.uid, now);
  const last = byAddress[byAddress.length - 1];
  if (last !== undefined && now - last < EMAIL_CODE_COOLDOWN_MS) {
    const seconds = Math.ceil((last + EMAIL_CODE_COOLDOWN_MS - now) / 1000);
    return tooMany(`Please wait ${seconds} seconds before requesting another code.`);
  }
  if (byAddress.length >= EMAIL_CODES_PER_ADDRESS) {
    const wait = minutesUntil(byAddress[0] + EMAIL_CODE_WINDOW_MS, now);
    return tooMany(`Too many codes were requested for this email. Please try again in ${minutesText(wait)}.`);
  }
  if (byLogin.length >= EMAIL_CODES_PER_LOGIN) {
    const wait = minutesUntil(byLogin[0] + EMAIL_CODE_WINDOW_MS, now);
    return tooMany(
      `Too many codes were requested from this account. Please try again in ${minutesText(wait)}.`,
    );
  }

  const key = codeKey(caller.uid, email);
  const previous = state.codes.get(key);
  // A resend replaces the code, not the count of wrong tries: only a code used up starts afresh.
  const attempts = previous && previous.code !== null ? previous.attempts : 0;
  const code = newEmailCode();
  state.codes.set(key, { code, expiresAt: now + EMAIL_CODE_TTL_MS, attempts });
  byAddress.push(now);
  byLogin.push(now);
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
  const body = objectBody(req.body);
  if (!body) return badBody();
  if (userIdMismatch(body, caller))
    return failure(403, 'permission-denied', 'This request is not for the signed-in account.');
  const email = cleanEmail(body.email);
  const otp = typeof body.otp === 'string' ? body.otp.trim() : '';
  const state = stateOf(backend);
  const key = codeKey(caller.uid, email);
  const record = state.codes.get(key);
  if (!record)
    return failure(400, 'not-found', 'No OTP was requested for this email. Please request a new one.');
  if (record.code === null) return failure(400, 'resource-exhausted', USED_UP_CODE);
  if (backend.now() > record.expiresAt) {
    state.codes.delete(key);
    return failure(400, 'expired', 'OTP has expired. Please request a new one.');
  }
  if (otp !== record.code) {
    record.attempts += 1;
    // A few wrong guesses use the code up, so six digits cannot be tried through.
    if (record.attempts >= EMAIL_CODE_MAX_ATTEMPTS) {
      record.code = null;
      return failure(400, 'resource-exhausted', USED_UP_CODE);
    }
    return failure(400, 'invalid-argument', 'Invalid OTP');
  }
  state.codes.delete(key);
  rememberProvenEmail(backend, caller.uid, email);
  const account = backend.authAdmin.getAccount(caller.uid);
  if (account && cleanEmail(account.email) === email && !account.emailVerified) {
    backend.authAdmin.updateAccount(caller.uid, { emailVerified: true });
  }
  return reply(200, { success: true });
};

const googleSignInPlan: HttpRouteHandler = (req, backend) => {
  const body = objectBody(req.body);
  if (!body) return badBody();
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
  [routeKey(ROUTES.claimOrCreateCustomerFromProfile)]: claimOrCreateCustomerFromProfile,
  [routeKey(ROUTES.sendEmailOtp)]: sendEmailOtp,
  [routeKey(ROUTES.verifyEmailOtp)]: verifyEmailOtp,
  [routeKey(ROUTES.googleSignInPlan)]: googleSignInPlan,
};
