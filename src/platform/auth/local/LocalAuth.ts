/**
 * The authentication service of the local run and the tests, as a server/client pair.
 *
 * The server keeps the logins in memory the way the hosted service does: emails trimmed and
 * lower-cased, passwords only as salted SHA-256 hashes, one login per email, per phone number and
 * per Google account. It signs JWT-shaped tokens (ID tokens, custom tokens, the local account
 * chooser's Google ID tokens) with HMAC-SHA256 under a random per-instance secret, each kind under
 * its own derived key so one kind can never pass for another.
 *
 * The client implements the app's `AuthService` with the hosted service's error codes, token
 * caching and state events, so the sign-in flows behave here as they will on the device.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, randomBytes as secureRandomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import type {
  LocalAuthAccount,
  LocalAuthAdmin,
  Outbox,
  VerifiedToken,
} from '../../../../local-backend/types';
import { logError } from '../../log';
import {
  AuthCredential,
  AuthError,
  AuthService,
  AuthUser,
  ConfirmationResult,
  IdTokenResult,
  PhoneVerificationEvent,
  Unsubscribe,
  UserCredential,
  UserInfo,
} from '../types';

/**
 * Token lifetimes are in seconds, because they are added to the whole-second `iat` claim; the
 * constants ending in _MS are added to or compared with `now()` directly.
 */
export const ID_TOKEN_LIFETIME_SECONDS = 60 * 60;
/** Custom tokens are handed straight to a sign-in; they need not live long. */
export const CUSTOM_TOKEN_LIFETIME_SECONDS = 10 * 60;
export const GOOGLE_ID_TOKEN_LIFETIME_SECONDS = 60 * 60;
export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
/**
 * Also the number of random bytes drawn for a code, since randomDigits turns each byte into one
 * digit.
 */
export const SMS_CODE_LENGTH = 6;
/** Wrong codes allowed for one verification before it is dropped. */
export const MAX_SMS_CODE_ATTEMPTS = 5;
export const PASSWORD_RESET_LIFETIME_MS = 60 * 60 * 1000;
/** Changing the email or password needs a sign-in at most this long ago. */
export const RECENT_LOGIN_MS = 5 * 60 * 1000;
/**
 * The text for 'auth/weak-password' below spells this number out, so the two have to change
 * together.
 */
export const MIN_PASSWORD_LENGTH = 6;

/**
 * Looked up by `fail`. A code without an entry here still works, but its message is then the bare
 * code.
 */
const MESSAGES: Record<string, string> = {
  'auth/invalid-email': 'The email address is badly formatted.',
  'auth/user-not-found':
    'There is no user record corresponding to this identifier. The user may have been deleted.',
  'auth/wrong-password': 'The password is invalid or the user does not have a password.',
  'auth/invalid-credential': 'The supplied auth credential is incorrect, malformed or has expired.',
  'auth/email-already-in-use': 'The email address is already in use by another account.',
  'auth/weak-password': 'The given password is invalid. Password should be at least 6 characters.',
  'auth/invalid-phone-number': 'The format of the phone number provided is incorrect.',
  'auth/invalid-verification-code':
    'The verification code from SMS is invalid. Please check and enter the correct verification code again.',
  'auth/invalid-verification-id': 'The verification ID used to create the phone auth credential is invalid.',
  'auth/code-expired': 'The SMS code has expired. Please re-send the verification code to try again.',
  'auth/too-many-requests':
    'We have blocked all requests from this device due to unusual activity. Try again later.',
  'auth/requires-recent-login':
    'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
  'auth/user-token-expired': "The user's credential is no longer valid. The user must sign in again.",
  'auth/network-request-failed': 'A network error has occurred, please try again.',
  'auth/provider-already-linked': 'User has already been linked to the given provider.',
  'auth/credential-already-in-use': 'This credential is already associated with a different user account.',
  'auth/account-exists-with-different-credential':
    'An account already exists with the same email address but different sign-in credentials.',
  'auth/invalid-custom-token': 'The custom token format is incorrect. Please check the documentation.',
  'auth/user-disabled': 'The user account has been disabled by an administrator.',
  'auth/user-mismatch': 'The supplied credentials do not correspond to the previously signed in user.',
  'auth/no-current-user': 'No user currently signed in.',
  'auth/invalid-action-code':
    'The action code is invalid. This can happen if the code is malformed, expired, or has already been used.',
};

/**
 * Builds the error and returns it without throwing, so callers write `throw fail(...)`. The
 * details carry an email or credential where the caller may go on with another sign-in.
 */
const fail = (
  code: string,
  details?: { email?: string | null; credential?: AuthCredential | null },
): AuthError => new AuthError(code, MESSAGES[code] ?? code, details);

// ---------------------------------------------------------------------------------------------
// Small helpers: text normalisation, base64url, signing

export const normalizeEmail = (email: string | null | undefined): string =>
  (email ?? '').trim().toLowerCase();

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * A plus sign, a first digit other than 0, then 7 to 14 more digits. "+12345678" is accepted,
 * while "+1234567" is one digit short; spaces or dashes inside the number are refused.
 */
const PHONE_FORM = /^\+[1-9]\d{7,14}$/;

const isEmail = (email: string) => EMAIL_FORM.test(email);

/**
 * The position of a character is its six-bit value. The last two differ from plain base64 so that
 * the text needs no escaping in a URL, and the dot is absent, which lets tokens be split on it.
 */
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * Takes three bytes at a time as one 24-bit number and writes it as four six-bit characters. No
 * padding is added: one leftover byte gives two characters and two give three. The single byte 77
 * becomes indexes 19 and 16, so "TQ".
 */
function base64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    // Bytes past the end count as 0 here; the two length checks below keep those made-up bits from
    // adding characters of their own.
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    if (i + 1 < bytes.length) out += B64[(n >> 6) & 63];
    if (i + 2 < bytes.length) out += B64[n & 63];
  }
  return out;
}

/**
 * The inverse of base64Url, giving null for text it cannot have written. Empty text gives an empty
 * array.
 */
function fromBase64Url(text: string): Uint8Array | null {
  // A remainder of 1 is impossible: a single extra character holds six bits, too few for a byte.
  // The pattern check also guarantees that indexOf below finds each character.
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) return null;
  const out: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const ch of text) {
    buffer = (buffer << 6) | B64.indexOf(ch);
    bits += 6;
    // A byte is taken off as soon as eight bits are waiting. For "TQ" the buffer reaches 1232 with
    // 12 bits, and 1232 >> 4 is 77; the four bits left at the end are dropped.
    if (bits >= 8) {
      bits -= 8;
      out.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(out);
}

/**
 * Goes through UTF-8 bytes, so names outside ASCII survive the trip through a token.
 */
const encodeJson = (value: unknown) => base64Url(utf8ToBytes(JSON.stringify(value)));

/**
 * Accepts a JSON object and nothing else. Bad base64url, bad JSON, null, arrays and plain values
 * all come back as null, so callers have one failure case to handle.
 */
function decodeJson(part: string): Record<string, unknown> | null {
  const bytes = fromBase64Url(part);
  if (!bytes) return null;
  try {
    const value: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** Compares without stopping at the first difference, so timing tells nothing about a signature. */
function sameText(a: string, b: string): boolean {
  // From here on both texts have every index the loop reads.
  if (a.length !== b.length) return false;
  // XOR gives 0 for equal characters, and OR keeps any bit once it is set, so a mismatch at any
  // position leaves this nonzero to the end.
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/**
 * Random bytes from the platform's secure source. A JavaScript engine without one (a bare Hermes
 * run of the local backend) falls back to Math.random: this server only ever guards demo data.
 */
function randomBytes(length: number): Uint8Array {
  try {
    return secureRandomBytes(length);
  } catch {
    return Uint8Array.from({ length }, () => Math.floor(Math.random() * 256));
  }
}

/**
 * Text of letters and digits alone, as the two punctuation characters are swapped for x. The
 * default 21 bytes give 28 characters, and 12 bytes give 16.
 */
const randomId = (bytes = 21) => base64Url(randomBytes(bytes)).replace(/[-_]/g, 'x');

/**
 * One byte per digit: 237 gives "7" and 40 gives "0". The result stays text so that leading zeros
 * are kept and the length is always as asked.
 */
function randomDigits(length: number): string {
  const bytes = randomBytes(length);
  return Array.from(bytes, (b) => String(b % 10)).join('');
}

/**
 * The kind goes into the derivation of the signing key and into the token header as `kid`, so a
 * renamed kind no longer opens tokens signed under its old name.
 */
type TokenKind = 'id' | 'custom' | 'google' | 'reset';

interface Signer {
  sign(kind: TokenKind, payload: Record<string, unknown>): string;
  /** The payload when the signature is right, whatever the expiry. */
  open(kind: TokenKind, token: string): Record<string, unknown> | null;
}

/**
 * Keeps the secret inside a closure and derives one key per kind from it, on first use. The same
 * secret gives the same keys, so two signers sharing a secret can open each other's tokens.
 */
function createSigner(secret: Uint8Array): Signer {
  const keys = new Map<TokenKind, Uint8Array>();
  const keyFor = (kind: TokenKind) => {
    let key = keys.get(kind);
    if (!key) {
      key = hmac(sha256, secret, utf8ToBytes(`orvela-local-auth:${kind}`));
      keys.set(kind, key);
    }
    return key;
  };
  // Signs the encoded text, not the objects behind it, so checking a signature never depends on
  // how JSON would be written out a second time.
  const signature = (kind: TokenKind, body: string) =>
    base64Url(hmac(sha256, keyFor(kind), utf8ToBytes(body)));
  return {
    sign(kind, payload) {
      const body = `${encodeJson({ alg: 'HS256', typ: 'JWT', kid: kind })}.${encodeJson(payload)}`;
      return `${body}.${signature(kind, body)}`;
    },
    // Checks the shape first, then the signature, and decodes the parts last, so nothing in a
    // token is read before it is known to be signed here. Each failure gives null and does not
    // throw.
    open(kind, token) {
      if (typeof token !== 'string') return null;
      const parts = token.split('.');
      if (parts.length !== 3) return null;
      const body = `${parts[0]}.${parts[1]}`;
      if (!sameText(signature(kind, body), parts[2])) return null;
      // The kind-specific key already ties the signature to the kind; the header has to agree with
      // it as well.
      const header = decodeJson(parts[0]);
      if (!header || header.kid !== kind) return null;
      return decodeJson(parts[1]);
    },
  };
}

/**
 * Salt bytes first, then the UTF-8 password, giving 64 hex characters. passwordMatches has to
 * repeat exactly this with the stored salt, so changing the order or encoding makes existing
 * hashes unmatchable.
 */
function hashPassword(password: string, salt: Uint8Array): string {
  return bytesToHex(sha256(new Uint8Array([...salt, ...utf8ToBytes(password)])));
}

// ---------------------------------------------------------------------------------------------
// Server

interface StoredAccount {
  /**
   * Changes put a new object here and leave the old one unedited. Code holding the surrounding
   * StoredAccount therefore sees the new values, while a reference to the earlier `account` keeps
   * the old ones.
   */
  account: LocalAuthAccount;
  /**
   * Null for a login made by phone, Google or custom token; no password matches it until
   * setPassword fills this in.
   */
  password: { salt: Uint8Array; hash: string } | null;
  googleSub: string | null;
  createdAt: number;
}

/**
 * One sent code. The entry stays in the map after use, which is why a second try with the same
 * code is told that it expired and not that its id is unknown.
 */
interface PhoneSession {
  phoneNumber: string;
  code: string;
  expiresAt: number;
  /**
   * Counts wrong codes only.
   */
  attempts: number;
  used: boolean;
}

export interface GoogleAccountToSign {
  /**
   * Becomes the token's `sub`, the value by which a Google account is later found again, whatever
   * its email.
   */
  id: string;
  email: string;
  name: string | null;
  /**
   * Left out counts as true when the token is signed.
   */
  emailVerified?: boolean;
}

/**
 * The signed text together with what the client needs to know about it, so the client never has to
 * decode a token. Both times are in milliseconds, though the claims inside are in seconds.
 */
export interface MintedIdToken {
  token: string;
  issuedAt: number;
  expiresAt: number;
  signInProvider: string | null;
}

export interface LocalAuthServerOptions {
  /**
   * Milliseconds. Every expiry and the recent sign-in rule are measured on this clock, so whoever
   * supplies it decides when things run out.
   */
  now: () => number;
  outbox: Outbox;
  /** Signing secret; a random one per instance by default. */
  secret?: Uint8Array | string;
  /**
   * Models the hosted project setting that hides which emails have logins: unknown emails and
   * wrong passwords both give "auth/invalid-credential" and sign-in methods are never listed.
   */
  emailEnumerationProtection?: boolean;
}

/** The auth server: the backend's view (`LocalAuthAdmin`) plus the hooks of the local run and tests. */
export interface LocalAuthServer extends LocalAuthAdmin {
  readonly now: () => number;
  listAccounts(): LocalAuthAccount[];
  findAccountByPhone(phoneNumber: string): LocalAuthAccount | null;
  /** The local account chooser's Google ID token for an account. */
  signGoogleIdToken(account: GoogleAccountToSign): string;
  /** Sets a new password with the code of a password-reset mail. */
  confirmPasswordReset(code: string, newPassword: string): void;
  /** Every ID token issued so far stops being accepted, as if its hour had passed. */
  expireTokensNow(): void;
  /** While on, every request of a client fails with "auth/network-request-failed". */
  setOutage(on: boolean): void;
  isOutage(): boolean;
  /** While on, `verifyPhoneNumber` reports the code as retrieved automatically, as Android may. */
  setPhoneAutoRetrieval(on: boolean): void;
}

/**
 * The provider list is copied too, because a plain spread would share the array and let a caller
 * change the stored login.
 */
const copyAccount = (a: LocalAuthAccount): LocalAuthAccount => ({ ...a, providers: [...a.providers] });

/**
 * Keeps all its state in the maps of one instance. The admin methods hand out copies of logins,
 * while the client works through `storedAccount` and the `storedBy...` lookups, which return the
 * live entries; the checks that guard a change therefore sit partly in the client.
 */
class LocalAuthServerImpl implements LocalAuthServer {
  readonly now: () => number;
  private readonly outbox: Outbox;
  private readonly signer: Signer;
  /**
   * Keyed by uid. There is no index by email, phone or Google account; those lookups walk through
   * the values.
   */
  private readonly accounts = new Map<string, StoredAccount>();
  private readonly phoneSessions = new Map<string, PhoneSession>();
  private readonly resetCodes = new Map<string, { uid: string; expiresAt: number }>();
  /** Signatures of unexpired ID tokens, so `expireTokensNow` can reach them. */
  private readonly issued = new Map<string, number>();
  /**
   * Signatures refused before their own expiry. Tokens minted later have other signatures and are
   * not affected.
   */
  private readonly forcedExpired = new Set<string>();
  private outage = false;
  autoRetrieval = false;
  readonly enumerationProtection: boolean;

  constructor(options: LocalAuthServerOptions) {
    this.now = options.now;
    this.outbox = options.outbox;
    // With the random default, tokens from another instance do not open here; a fixed secret given
    // as text or bytes makes the keys repeatable.
    const secret =
      options.secret === undefined
        ? randomBytes(32)
        : typeof options.secret === 'string'
          ? utf8ToBytes(options.secret)
          : options.secret;
    this.signer = createSigner(secret);
    this.enumerationProtection = options.emailEnumerationProtection ?? false;
  }

  /**
   * Whole seconds, rounded down, as JWT time claims are written.
   */
  private seconds() {
    return Math.floor(this.now() / 1000);
  }

  // --- LocalAuthAdmin -----------------------------------------------------------------------

  verifyIdToken(token: string): VerifiedToken | null {
    // Three things must hold: a right signature, an unexpired token, and a login that still exists
    // and is enabled. Any failure gives the same null.
    const payload = this.openIdToken(token);
    if (!payload || this.idTokenExpired(token, payload)) return null;
    const stored = this.accounts.get(String(payload.uid));
    if (!stored || stored.account.disabled) return null;
    // These values come from the token as it was minted. A changed email or phone number therefore
    // shows up here only with a newer token, whereas deleting or disabling the login takes effect
    // at once.
    return {
      uid: String(payload.uid),
      email: typeof payload.email === 'string' ? payload.email : null,
      emailVerified: payload.email_verified === true,
      phoneNumber: typeof payload.phone_number === 'string' ? payload.phone_number : null,
      providers: Array.isArray(payload.providers) ? payload.providers.map(String) : [],
      signInProvider: typeof payload.sign_in_provider === 'string' ? payload.sign_in_provider : null,
      expiresAt: Number(payload.exp) * 1000,
    };
  }

  /**
   * The uid does not have to belong to a login yet; signInWithCustomToken creates a missing one.
   */
  createCustomToken(uid: string): string {
    if (!uid) throw new Error('createCustomToken needs a uid');
    const iat = this.seconds();
    return this.signer.sign('custom', { uid, iat, exp: iat + CUSTOM_TOKEN_LIFETIME_SECONDS });
  }

  getAccount(uid: string): LocalAuthAccount | null {
    const stored = this.accounts.get(uid);
    return stored ? copyAccount(stored.account) : null;
  }

  findAccountByEmail(email: string): LocalAuthAccount | null {
    const stored = this.storedByEmail(email);
    return stored ? copyAccount(stored.account) : null;
  }

  findAccountByPhone(phoneNumber: string): LocalAuthAccount | null {
    const stored = this.storedByPhone(phoneNumber);
    return stored ? copyAccount(stored.account) : null;
  }

  listAccounts(): LocalAuthAccount[] {
    return [...this.accounts.values()].map((s) => copyAccount(s.account));
  }

  /**
   * A field left undefined is kept, while null or empty text clears the email or phone number.
   * User objects in a client are not told of the change: they follow after refreshUser, a reload
   * or a new sign-in.
   */
  updateAccount(uid: string, patch: Partial<Omit<LocalAuthAccount, 'uid'>>): void {
    const stored = this.accounts.get(uid);
    if (!stored) throw fail('auth/user-not-found');
    // All changes are gathered on a copy and stored at the end, so a refusal halfway leaves the
    // login as it was.
    const next = { ...stored.account };
    if (patch.email !== undefined) {
      const email = patch.email === null ? null : normalizeEmail(patch.email);
      // Leaving out the login itself lets it keep or set again its own email without being refused
      // as a duplicate.
      if (email && this.storedByEmail(email, uid)) throw fail('auth/email-already-in-use');
      next.email = email || null;
    }
    if (patch.phoneNumber !== undefined) {
      if (patch.phoneNumber && this.storedByPhone(patch.phoneNumber, uid))
        throw fail('auth/credential-already-in-use');
      next.phoneNumber = patch.phoneNumber || null;
    }
    if (patch.emailVerified !== undefined) next.emailVerified = patch.emailVerified;
    if (patch.displayName !== undefined) next.displayName = patch.displayName;
    // Keeps the first of each and drops repeats: password, phone, phone becomes password, phone.
    if (patch.providers !== undefined) next.providers = [...new Set(patch.providers)];
    if (patch.disabled !== undefined) next.disabled = patch.disabled;
    stored.account = next;
  }

  /**
   * Refuses a uid, email or phone number that is already taken before anything is stored. The form
   * of the email and the length of the password are left to the caller, as
   * createUserWithEmailAndPassword does.
   */
  createAccount(input: Partial<LocalAuthAccount> & { password?: string }): LocalAuthAccount {
    const uid = input.uid || randomId();
    if (this.accounts.has(uid)) throw new Error(`A login with uid ${uid} already exists`);
    const email = input.email ? normalizeEmail(input.email) : null;
    if (email && this.storedByEmail(email)) throw fail('auth/email-already-in-use');
    if (input.phoneNumber && this.storedByPhone(input.phoneNumber))
      throw fail('auth/credential-already-in-use');
    // A password or a phone number adds its provider by itself; an email alone adds none.
    const providers = new Set(input.providers ?? []);
    if (input.password !== undefined) providers.add('password');
    if (input.phoneNumber) providers.add('phone');
    const stored: StoredAccount = {
      account: {
        uid,
        email,
        emailVerified: input.emailVerified ?? false,
        phoneNumber: input.phoneNumber ?? null,
        displayName: input.displayName ?? null,
        providers: [...providers],
        ...(input.disabled ? { disabled: true } : {}),
      },
      password: null,
      // A login created with "google.com" but no Google account yet takes the first one of its email.
      googleSub: null,
      createdAt: this.now(),
    };
    this.accounts.set(uid, stored);
    // Has to follow the insertion above, because setPassword looks the login up by uid.
    if (input.password !== undefined) this.setPassword(uid, input.password);
    return copyAccount(stored.account);
  }

  /**
   * Does nothing for an unknown uid. ID tokens already handed out stop verifying, since
   * verifyIdToken looks the login up, and a pending reset code is refused for the same reason.
   */
  deleteAccount(uid: string): void {
    this.accounts.delete(uid);
  }

  verifyGoogleIdToken(idToken: string) {
    const payload = this.signer.open('google', idToken);
    if (!payload || Number(payload.exp) * 1000 <= this.now()) return null;
    // The Google sign-in finds logins by these two values, so a token without either is of no use.
    if (typeof payload.sub !== 'string' || typeof payload.email !== 'string') return null;
    return {
      sub: payload.sub,
      email: normalizeEmail(payload.email),
      emailVerified: payload.email_verified === true,
      name: typeof payload.name === 'string' ? payload.name : null,
    };
  }

  // --- hooks --------------------------------------------------------------------------------

  signGoogleIdToken(account: GoogleAccountToSign): string {
    // Stores nothing: the token itself carries the account, and verifyGoogleIdToken reads it back
    // out.
    const iat = this.seconds();
    return this.signer.sign('google', {
      iss: 'local-accounts.google',
      sub: account.id,
      email: normalizeEmail(account.email),
      email_verified: account.emailVerified ?? true,
      name: account.name,
      iat,
      exp: iat + GOOGLE_ID_TOKEN_LIFETIME_SECONDS,
    });
  }

  /**
   * Unknown, expired and already used codes, and codes of a deleted login, all give one error.
   */
  confirmPasswordReset(code: string, newPassword: string): void {
    const entry = this.resetCodes.get(code);
    if (!entry || entry.expiresAt <= this.now() || !this.accounts.has(entry.uid)) {
      throw fail('auth/invalid-action-code');
    }
    // Checked before the code is deleted, so a password that is too short does not use the code up
    // and the user can try again with it.
    if ((newPassword ?? '').length < MIN_PASSWORD_LENGTH) throw fail('auth/weak-password');
    this.resetCodes.delete(code);
    this.setPassword(entry.uid, newPassword);
  }

  /**
   * Moves each known signature to the refused set. Clearing the map afterwards is harmless,
   * because its entries serve no other purpose than this method.
   */
  expireTokensNow(): void {
    this.issued.forEach((_exp, signature) => this.forcedExpired.add(signature));
    this.issued.clear();
  }

  /**
   * Just the client looks at this flag. The admin methods keep working while it is on, and so does
   * signOut, which sends no request.
   */
  setOutage(on: boolean): void {
    this.outage = on;
  }

  isOutage(): boolean {
    return this.outage;
  }

  setPhoneAutoRetrieval(on: boolean): void {
    this.autoRetrieval = on;
  }

  // --- used by the client -------------------------------------------------------------------

  storedAccount(uid: string): StoredAccount | undefined {
    // The live entry, not a copy: whoever changes it changes the login.
    return this.accounts.get(uid);
  }

  /**
   * Finds the login with an email, in any letter case, optionally passing over one uid so that a
   * login is not reported as a clash with itself.
   */
  storedByEmail(email: string | null | undefined, exceptUid?: string): StoredAccount | undefined {
    const wanted = normalizeEmail(email);
    // Without this, an empty search would have to be told apart from the many logins that have no
    // email; it simply finds nothing.
    if (!wanted) return undefined;
    for (const stored of this.accounts.values()) {
      // Comparing directly works because createAccount and updateAccount store emails in
      // normalised form.
      if (stored.account.uid !== exceptUid && stored.account.email === wanted) return stored;
    }
    return undefined;
  }

  /**
   * Compares the number exactly as stored, with no clean-up of spaces. The client trims and checks
   * numbers before they get this far.
   */
  storedByPhone(phoneNumber: string | null | undefined, exceptUid?: string): StoredAccount | undefined {
    if (!phoneNumber) return undefined;
    for (const stored of this.accounts.values()) {
      if (stored.account.uid !== exceptUid && stored.account.phoneNumber === phoneNumber) return stored;
    }
    return undefined;
  }

  storedByGoogleSub(sub: string): StoredAccount | undefined {
    for (const stored of this.accounts.values()) if (stored.googleSub === sub) return stored;
    return undefined;
  }

  /**
   * Draws a new salt each time, so setting the same password again still gives a different hash.
   * Length rules belong to the callers.
   */
  setPassword(uid: string, password: string): void {
    const stored = this.accounts.get(uid);
    if (!stored) throw fail('auth/user-not-found');
    const salt = randomBytes(16);
    stored.password = { salt, hash: hashPassword(password, salt) };
    // A login that had no password, for example one made by phone, gains the password provider
    // here, also when it comes through a password reset.
    if (!stored.account.providers.includes('password')) {
      stored.account = { ...stored.account, providers: [...stored.account.providers, 'password'] };
    }
  }

  /**
   * False for an unknown uid or a login without a password, so callers need no check of their own
   * before asking.
   */
  passwordMatches(uid: string, password: string): boolean {
    const stored = this.accounts.get(uid);
    if (!stored?.password) return false;
    return sameText(hashPassword(password, stored.password.salt), stored.password.hash);
  }

  /**
   * Overwrites whatever Google account was linked and does not look for another holder of `sub`;
   * callers search with storedByGoogleSub first, which keeps one login per Google account.
   */
  linkGoogle(uid: string, sub: string): void {
    const stored = this.accounts.get(uid);
    if (!stored) throw fail('auth/user-not-found');
    stored.googleSub = sub;
    if (!stored.account.providers.includes('google.com')) {
      stored.account = { ...stored.account, providers: [...stored.account.providers, 'google.com'] };
    }
  }

  /**
   * Signs a snapshot of the login as it is now. At a clock of 1,000,900 ms, `iat` is 1000 and
   * `exp` 4600, so the token is reported as issued at 1,000,000 and expiring at 4,600,000.
   */
  mintIdToken(uid: string, signInProvider: string | null): MintedIdToken {
    const stored = this.accounts.get(uid);
    if (!stored) throw fail('auth/user-not-found');
    const iat = this.seconds();
    const exp = iat + ID_TOKEN_LIFETIME_SECONDS;
    const a = stored.account;
    const token = this.signer.sign('id', {
      uid,
      email: a.email,
      email_verified: a.emailVerified,
      phone_number: a.phoneNumber,
      providers: [...a.providers],
      sign_in_provider: signInProvider,
      iat,
      exp,
      // Two tokens minted within one second must still differ, or expiring one would expire both.
      jti: randomId(12),
    });
    // Clearing out on each mint keeps the map from growing over a long run.
    this.forgetExpiredTokens();
    // The third part of a token is its signature. It is unique through `jti`, so it can stand for
    // the whole token; the expiry is stored in milliseconds to compare with `now()`.
    this.issued.set(token.split('.')[2], exp * 1000);
    return { token, issuedAt: iat * 1000, expiresAt: exp * 1000, signInProvider };
  }

  /** Whether a token this server signed is still within its life. */
  idTokenStillValid(token: string): boolean {
    // Unlike verifyIdToken, this does not ask whether the login still exists or is enabled.
    const payload = this.openIdToken(token);
    return !!payload && !this.idTokenExpired(token, payload);
  }

  /**
   * Gives null for a bad signature, a missing uid and an expired token alike; the client turns all
   * of them into one error. Whether the uid has a login is not looked at.
   */
  customTokenUid(token: string): string | null {
    const payload = this.signer.open('custom', token);
    if (!payload || typeof payload.uid !== 'string' || !payload.uid) return null;
    return Number(payload.exp) * 1000 > this.now() ? payload.uid : null;
  }

  /**
   * Stores a session under a new id and puts the message in the outbox. The code is also returned,
   * because verifyPhoneNumber needs it to report automatic retrieval. Several sessions for one
   * number can be open side by side.
   */
  startPhoneVerification(phoneNumber: string): { verificationId: string; code: string } {
    const verificationId = randomId(24);
    const code = randomDigits(SMS_CODE_LENGTH);
    this.phoneSessions.set(verificationId, {
      phoneNumber,
      code,
      expiresAt: this.now() + SMS_CODE_LIFETIME_MS,
      attempts: 0,
      used: false,
    });
    this.outbox.push({
      kind: 'sms',
      to: phoneNumber,
      subject: 'Verification code',
      body: `${code} is your Orvela verification code.`,
      code,
    });
    return { verificationId, code };
  }

  /** Checks an SMS code; a right code is used up, so it signs in once. Gives the number it proves. */
  consumePhoneCode(verificationId: string, code: string): string {
    const session = this.phoneSessions.get(verificationId);
    if (!session) throw fail('auth/invalid-verification-id');
    // Used and expired share one answer. This comes before the comparison, so such a session
    // refuses the right code too and counts no further attempts.
    if (session.used || session.expiresAt <= this.now()) throw fail('auth/code-expired');
    if (session.attempts >= MAX_SMS_CODE_ATTEMPTS) throw fail('auth/too-many-requests');
    // `String(code ?? '')` makes a missing code an ordinary wrong one instead of a crash, and it
    // counts as an attempt.
    if (!sameText(String(code ?? ''), session.code)) {
      // Wrong codes one to four are answered as invalid. The fifth raises the count to 5 and is
      // itself answered with too many requests, and from then on even the right code is refused by
      // the check above.
      session.attempts += 1;
      throw fail(
        session.attempts >= MAX_SMS_CODE_ATTEMPTS
          ? 'auth/too-many-requests'
          : 'auth/invalid-verification-code',
      );
    }
    // Set before the number is returned, so the code is spent even if the caller then refuses the
    // number.
    session.used = true;
    return session.phoneNumber;
  }

  sendPasswordReset(uid: string, email: string): void {
    const code = randomId(18);
    this.resetCodes.set(code, { uid, expiresAt: this.now() + PASSWORD_RESET_LIFETIME_MS });
    this.outbox.push({
      kind: 'password-reset',
      to: email,
      subject: 'Reset your password for Orvela',
      body: `Use this code to reset the password of ${email}: ${code}`,
      code,
    });
  }

  /**
   * Signature and uid only. Expiry is a separate question, answered by idTokenExpired.
   */
  private openIdToken(token: string): Record<string, unknown> | null {
    const payload = this.signer.open('id', token);
    return payload && typeof payload.uid === 'string' ? payload : null;
  }

  private idTokenExpired(token: string, payload: Record<string, unknown>): boolean {
    // A token ends either at its own `exp`, the exact millisecond included, or earlier through
    // expireTokensNow.
    return Number(payload.exp) * 1000 <= this.now() || this.forcedExpired.has(token.split('.')[2]);
  }

  private forgetExpiredTokens() {
    const now = this.now();
    // Deleting entries of a Map while forEach walks it is allowed in JavaScript and skips none of
    // the others.
    this.issued.forEach((expiresAt, signature) => {
      if (expiresAt <= now) this.issued.delete(signature);
    });
  }
}

/**
 * The return type shows only the public interface; the client gets back to the full class through
 * `impl`.
 */
export function createLocalAuthServer(options: LocalAuthServerOptions): LocalAuthServer {
  return new LocalAuthServerImpl(options);
}

/**
 * The client needs methods that the interface does not offer. A lookalike object is refused here,
 * when the client is built, rather than failing later in the middle of a sign-in.
 */
function impl(server: LocalAuthServer): LocalAuthServerImpl {
  if (!(server instanceof LocalAuthServerImpl))
    throw new Error('The local auth client needs the local auth server');
  return server;
}

// ---------------------------------------------------------------------------------------------
// Client

class LocalUser implements AuthUser {
  /**
   * A copy taken at sign-in, after a change through the client, or on reload. Between those
   * moments the getters below may lag behind the server.
   */
  account: LocalAuthAccount;
  /**
   * Filled by signIn and replaced by each later mint; idTokenFor reads it to avoid minting on
   * every call.
   */
  token: MintedIdToken | null = null;
  /** When this login last proved itself (sign-in or re-authentication). */
  authTime: number;

  constructor(
    private readonly client: LocalAuthClientImpl,
    account: LocalAuthAccount,
    public signInProvider: string | null,
    authTime: number,
  ) {
    // signIn sets these two again after construction, because it may also be working on an object
    // that already exists.
    this.account = account;
    this.authTime = authTime;
  }

  get uid() {
    return this.account.uid;
  }
  get email() {
    return this.account.email;
  }
  get emailVerified() {
    return this.account.emailVerified;
  }
  get phoneNumber() {
    return this.account.phoneNumber;
  }
  get displayName() {
    return this.account.displayName;
  }
  /**
   * Derived from the provider list on each read. The uid of an entry depends on the provider: the
   * number for phone, the email for password, and the login's own uid for anything else or when
   * that value is missing.
   */
  get providerData(): UserInfo[] {
    const a = this.account;
    return a.providers.map((providerId) => ({
      providerId,
      uid:
        providerId === 'phone'
          ? (a.phoneNumber ?? a.uid)
          : providerId === 'password'
            ? (a.email ?? a.uid)
            : a.uid,
      email: providerId === 'phone' ? null : a.email,
      phoneNumber: providerId === 'phone' ? a.phoneNumber : null,
      displayName: a.displayName,
    }));
  }

  getIdToken(forceRefresh = false): Promise<string> {
    // Passes itself along, because the client stores the new token back on this very object.
    return this.client.idTokenFor(this, forceRefresh).then((t) => t.token);
  }

  async getIdTokenResult(forceRefresh = false): Promise<IdTokenResult> {
    const t = await this.client.idTokenFor(this, forceRefresh);
    return {
      token: t.token,
      expirationTime: new Date(t.expiresAt).toISOString(),
      issuedAtTime: new Date(t.issuedAt).toISOString(),
      signInProvider: t.signInProvider,
    };
  }

  reload(): Promise<void> {
    return this.client.reloadUser(this);
  }

  toJSON() {
    // Never serialise the cached token along with the login.
    return { uid: this.uid, email: this.email, phoneNumber: this.phoneNumber, displayName: this.displayName };
  }
}

interface StateListener {
  listener: (user: AuthUser | null) => void;
  /**
   * Cleared on unsubscribing. Removing the entry from the set is not enough, since a first
   * delivery may already be waiting to run.
   */
  active: boolean;
  /**
   * Set by the first delivery of any sort, so that the initial call does not repeat what a state
   * change has already reported.
   */
  delivered: boolean;
}

export interface LocalAuthClient extends AuthService {
  readonly server: LocalAuthServer;
}

/**
 * Holds the signed-in user and the listeners of one app, and leaves all login data to the server.
 * Each networked operation first awaits `request()`, then checks and changes the server, and ends
 * in signIn, refreshUser or a plain answer.
 */
class LocalAuthClientImpl implements LocalAuthClient {
  private current: LocalUser | null = null;
  private readonly listeners = new Set<StateListener>();
  /**
   * The same object as `server`, seen with the methods only this client uses.
   */
  private readonly srv: LocalAuthServerImpl;

  constructor(readonly server: LocalAuthServer) {
    this.srv = impl(server);
  }

  get currentUser(): AuthUser | null {
    return this.current;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    const entry: StateListener = { listener, active: true, delivered: false };
    this.listeners.add(entry);
    // The first call comes after the subscription has returned and reports whoever is signed in by
    // then. If a sign-in has reached the listener in the meantime, it is skipped.
    void Promise.resolve().then(() => {
      if (entry.active && !entry.delivered) this.deliver(entry);
    });
    return () => {
      entry.active = false;
      this.listeners.delete(entry);
    };
  }

  // --- sign-in ------------------------------------------------------------------------------

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    await this.request();
    // Throws for any mismatch, so signIn below is reached only with a proven uid.
    const uid = this.checkPasswordLogin(email, password);
    return this.signIn(uid, 'password', false, 'password');
  }

  /**
   * All checks come before createAccount, so a refused sign-up leaves no login behind. The order
   * decides which error wins: bad email, then short password, then an email in use.
   */
  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    await this.request();
    const normalized = normalizeEmail(email);
    if (!isEmail(normalized)) throw fail('auth/invalid-email');
    if ((password ?? '').length < MIN_PASSWORD_LENGTH) throw fail('auth/weak-password');
    if (this.srv.storedByEmail(normalized)) throw fail('auth/email-already-in-use');
    const account = this.srv.createAccount({ email: normalized, password, providers: ['password'] });
    return this.signIn(account.uid, 'password', true, 'password');
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.request();
    const normalized = normalizeEmail(email);
    if (!isEmail(normalized)) throw fail('auth/invalid-email');
    const stored = this.srv.storedByEmail(normalized);
    if (!stored) {
      // Ends as if a mail had gone out, so the answer does not tell whether the email has a login.
      if (this.srv.enumerationProtection) return;
      throw fail('auth/user-not-found');
    }
    this.srv.sendPasswordReset(stored.account.uid, normalized);
  }

  async signInWithPhoneNumber(phoneNumber: string): Promise<ConfirmationResult> {
    await this.request();
    const number = this.checkPhoneNumber(phoneNumber);
    const { verificationId } = this.srv.startPhoneVerification(number);
    return {
      verificationId,
      // Bound to this verification id, so it can be called again after a wrong code, until the
      // attempts are used up or the code expires.
      confirm: async (code: string) => {
        await this.request();
        return this.signInWithPhoneCode(verificationId, code);
      },
    };
  }

  async verifyPhoneNumber(
    phoneNumber: string,
    onEvent?: (event: PhoneVerificationEvent) => void,
  ): Promise<string> {
    // Each event is queued as its own microtask, and these run in the order they were queued, so
    // 'sent' always arrives before 'auto-verified'.
    const emit = (event: PhoneVerificationEvent) => {
      // Events arrive after the call has answered, as the device reports them.
      if (onEvent) void Promise.resolve().then(() => onEvent(event));
    };
    try {
      await this.request();
      const number = this.checkPhoneNumber(phoneNumber);
      const { verificationId, code } = this.srv.startPhoneVerification(number);
      emit({ state: 'sent', verificationId });
      if (this.srv.autoRetrieval) emit({ state: 'auto-verified', verificationId, code });
      return verificationId;
    } catch (err) {
      // A failure reaches the caller twice, as an event and as the rejected promise, so it can be
      // handled in either place. Errors of other types only reject.
      if (err instanceof AuthError) emit({ state: 'error', error: err });
      throw err;
    }
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    await this.request();
    // The optional chaining sends a missing credential to the default case, where it gets a proper
    // error code.
    switch (credential?.providerId) {
      case 'password':
        return this.signIn(
          this.checkPasswordLogin(credential.email, credential.password),
          'password',
          false,
          'password',
        );
      case 'phone':
        return this.signInWithPhoneCode(credential.verificationId, credential.code);
      case 'google.com':
        return this.signInWithGoogle(credential);
      default:
        throw fail('auth/invalid-credential');
    }
  }

  async signInWithCustomToken(token: string): Promise<UserCredential> {
    await this.request();
    // Null covers forged and expired tokens alike.
    const uid = this.srv.customTokenUid(token);
    if (!uid) throw fail('auth/invalid-custom-token');
    // As hosted: a custom token for a uid without a login creates that login.
    const isNew = !this.srv.storedAccount(uid);
    if (isNew) this.srv.createAccount({ uid });
    // The provider is recorded as 'custom' in the token, while the user info carries null, as no
    // sign-in provider was involved.
    return this.signIn(uid, 'custom', isNew, null);
  }

  // --- changes to a login -------------------------------------------------------------------

  async linkWithCredential(user: AuthUser, credential: AuthCredential): Promise<UserCredential> {
    await this.request();
    // The live entry, so the reads of `stored.account` further down already see what earlier steps
    // of the same link have changed.
    const stored = this.liveAccount(user);
    const uid = stored.account.uid;
    switch (credential?.providerId) {
      case 'password': {
        if (stored.account.providers.includes('password')) throw fail('auth/provider-already-linked');
        const email = normalizeEmail(credential.email);
        if (!isEmail(email)) throw fail('auth/invalid-email');
        if ((credential.password ?? '').length < MIN_PASSWORD_LENGTH) throw fail('auth/weak-password');
        if (this.srv.storedByEmail(email, uid)) throw fail('auth/email-already-in-use', { email });
        // A different email has not been proven yet, so it starts unverified. If it is the one the
        // login already has, its verified state is left alone.
        if (stored.account.email !== email) this.srv.updateAccount(uid, { email, emailVerified: false });
        this.srv.setPassword(uid, credential.password);
        break;
      }
      case 'google.com': {
        if (stored.account.providers.includes('google.com')) throw fail('auth/provider-already-linked');
        const google = this.googleAccount(credential);
        const holder = this.srv.storedByGoogleSub(google.sub);
        if (holder && holder.account.uid !== uid) {
          // Returned with the credential, so the caller can offer to sign in to the login that
          // holds this Google account instead.
          throw fail('auth/credential-already-in-use', { email: google.email, credential });
        }
        if (this.srv.storedByEmail(google.email, uid))
          throw fail('auth/email-already-in-use', { email: google.email });
        this.srv.linkGoogle(uid, google.sub);
        // Fills gaps only: an email or name the login already has is never replaced by Google's.
        if (!stored.account.email) {
          this.srv.updateAccount(uid, { email: google.email, emailVerified: google.emailVerified });
        } else if (stored.account.email === google.email && google.emailVerified) {
          // Google vouches for the same address, so it now counts as verified.
          this.srv.updateAccount(uid, { emailVerified: true });
        }
        if (!stored.account.displayName && google.name)
          this.srv.updateAccount(uid, { displayName: google.name });
        break;
      }
      case 'phone': {
        if (stored.account.providers.includes('phone')) throw fail('auth/provider-already-linked');
        const number = this.srv.consumePhoneCode(credential.verificationId, credential.code);
        if (this.srv.storedByPhone(number, uid)) throw fail('auth/credential-already-in-use', { credential });
        // Number and provider go in together, and the link is refused above when the login already
        // has a phone provider.
        this.srv.updateAccount(uid, {
          phoneNumber: number,
          providers: [...stored.account.providers, 'phone'],
        });
        break;
      }
      default:
        throw fail('auth/invalid-credential');
    }
    // The new token matters here: its `providers` claim is fixed at minting, so the old one would
    // not show the link.
    const refreshed = this.refreshUser(user, true);
    return { user: refreshed, additionalUserInfo: { isNewUser: false, providerId: credential.providerId } };
  }

  /**
   * Proves the login again without signing in anew: no state event is sent. It renews `authTime`,
   * which updateEmail and updatePassword ask for.
   */
  async reauthenticateWithCredential(user: AuthUser, credential: AuthCredential): Promise<UserCredential> {
    await this.request();
    const stored = this.liveAccount(user);
    const uid = stored.account.uid;
    let provider: string;
    switch (credential?.providerId) {
      case 'password': {
        const email = normalizeEmail(credential.email);
        if (!isEmail(email)) throw fail('auth/invalid-email');
        // The credential must belong to this very login; a right password for another email is
        // still a mismatch.
        if (stored.account.email !== email) throw fail('auth/user-mismatch');
        if (!this.srv.passwordMatches(uid, credential.password ?? '')) {
          throw fail(this.srv.enumerationProtection ? 'auth/invalid-credential' : 'auth/wrong-password');
        }
        provider = 'password';
        break;
      }
      case 'google.com': {
        const google = this.googleAccount(credential);
        // An unknown Google account gives undefined here, which differs from the uid and so ends
        // in the same mismatch.
        if (this.srv.storedByGoogleSub(google.sub)?.account.uid !== uid) throw fail('auth/user-mismatch');
        provider = 'google.com';
        break;
      }
      case 'phone': {
        const number = this.srv.consumePhoneCode(credential.verificationId, credential.code);
        if (stored.account.phoneNumber !== number) throw fail('auth/user-mismatch');
        provider = 'phone';
        break;
      }
      default:
        throw fail('auth/invalid-credential');
    }
    const local = this.userObject(user);
    local.authTime = this.srv.now();
    // Has to be set before refreshUser, which copies it into the new token.
    local.signInProvider = provider;
    const refreshed = this.refreshUser(user, true);
    return { user: refreshed, additionalUserInfo: { isNewUser: false, providerId: provider } };
  }

  async updateEmail(user: AuthUser, email: string): Promise<void> {
    await this.request();
    const stored = this.liveAccount(user);
    const normalized = normalizeEmail(email);
    if (!isEmail(normalized)) throw fail('auth/invalid-email');
    this.requireRecentLogin(user);
    if (this.srv.storedByEmail(normalized, stored.account.uid)) throw fail('auth/email-already-in-use');
    // Setting the same email again changes nothing, so a verified address does not lose that
    // state.
    if (stored.account.email !== normalized) {
      this.srv.updateAccount(stored.account.uid, { email: normalized, emailVerified: false });
    }
    this.refreshUser(user, true);
  }

  async updatePassword(user: AuthUser, password: string): Promise<void> {
    await this.request();
    const stored = this.liveAccount(user);
    if ((password ?? '').length < MIN_PASSWORD_LENGTH) throw fail('auth/weak-password');
    // Comes after the length check, so a short password is reported first and the user is not sent
    // to sign in again for nothing.
    this.requireRecentLogin(user);
    this.srv.setPassword(stored.account.uid, password);
    this.refreshUser(user, true);
  }

  async updatePhoneNumber(user: AuthUser, credential: AuthCredential): Promise<void> {
    await this.request();
    const stored = this.liveAccount(user);
    // Beyond checking, this narrows the type, so the id and code can be read below.
    if (credential?.providerId !== 'phone') throw fail('auth/invalid-credential');
    const number = this.srv.consumePhoneCode(credential.verificationId, credential.code);
    if (this.srv.storedByPhone(number, stored.account.uid))
      throw fail('auth/credential-already-in-use', { credential });
    // A login with a number gets it replaced, and one without also gains the phone provider,
    // keeping it once in the list.
    const providers = stored.account.providers.includes('phone')
      ? stored.account.providers
      : [...stored.account.providers, 'phone'];
    this.srv.updateAccount(stored.account.uid, { phoneNumber: number, providers });
    this.refreshUser(user, true);
  }

  async updateProfile(user: AuthUser, profile: { displayName?: string | null }): Promise<void> {
    await this.request();
    const stored = this.liveAccount(user);
    // Undefined keeps the name and null removes it. The refresh below runs in either case.
    if (profile.displayName !== undefined) {
      this.srv.updateAccount(stored.account.uid, { displayName: profile.displayName });
    }
    this.refreshUser(user, true);
  }

  async fetchSignInMethodsForEmail(email: string): Promise<string[]> {
    await this.request();
    const normalized = normalizeEmail(email);
    if (!isEmail(normalized)) throw fail('auth/invalid-email');
    // An empty list is also the answer for an email without a login, so the two cannot be told
    // apart.
    if (this.srv.enumerationProtection) return [];
    const stored = this.srv.storedByEmail(normalized);
    return stored ? [...stored.account.providers] : [];
  }

  async signOut(): Promise<void> {
    // Does not go through `request()`, so signing out works during an outage as well.
    await Promise.resolve();
    this.setCurrent(null);
  }

  // --- used by LocalUser --------------------------------------------------------------------

  async idTokenFor(user: LocalUser, force: boolean): Promise<MintedIdToken> {
    await Promise.resolve();
    const cached = user.token;
    if (!force && cached) {
      if (this.srv.idTokenStillValid(cached.token)) return cached;
      throw fail('auth/user-token-expired');
    }
    // A valid cached token has been returned above without getting here, so an outage shows only
    // when a new one is needed.
    if (this.srv.isOutage()) throw fail('auth/network-request-failed');
    const stored = this.srv.storedAccount(user.uid);
    if (!stored || stored.account.disabled) {
      // As hosted: a login whose refresh is refused is signed out.
      if (this.current === user) this.setCurrent(null);
      throw fail('auth/user-token-expired');
    }
    // Like the hosted token refresh, this renews the token's claims, not the user object (see reload).
    user.token = this.srv.mintIdToken(user.uid, user.signInProvider);
    return user.token;
  }

  async reloadUser(user: LocalUser): Promise<void> {
    // Renews the user's fields and leaves its token alone, the opposite of idTokenFor. After a
    // change on the server both calls are needed to see it everywhere.
    await this.request();
    const stored = this.srv.storedAccount(user.uid);
    if (!stored) throw fail('auth/user-not-found');
    if (stored.account.disabled) throw fail('auth/user-disabled');
    user.account = copyAccount(stored.account);
  }

  // --- internals ----------------------------------------------------------------------------

  private async request(): Promise<void> {
    // Answers always come later than the call, as over the network.
    await Promise.resolve();
    // Callers await this before touching the server, so a request during an outage fails without
    // having changed anything.
    if (this.srv.isOutage()) throw fail('auth/network-request-failed');
  }

  /**
   * Gives the uid of the login whose email and password match, and throws otherwise. The form of
   * the email is judged first, also in the protected mode, since that reveals nothing about
   * existing logins.
   */
  private checkPasswordLogin(email: string, password: string): string {
    const normalized = normalizeEmail(email);
    if (!isEmail(normalized)) throw fail('auth/invalid-email');
    const stored = this.srv.storedByEmail(normalized);
    // In this mode an unknown email and a wrong password share one code; otherwise each has its
    // own.
    const hidden = this.srv.enumerationProtection;
    if (!stored) throw fail(hidden ? 'auth/invalid-credential' : 'auth/user-not-found');
    if (!this.srv.passwordMatches(stored.account.uid, password ?? '')) {
      throw fail(hidden ? 'auth/invalid-credential' : 'auth/wrong-password');
    }
    return stored.account.uid;
  }

  private checkPhoneNumber(phoneNumber: string): string {
    // The trimmed text is what gets stored and compared later, which the exact match in
    // storedByPhone relies on.
    const number = (phoneNumber ?? '').trim();
    if (!PHONE_FORM.test(number)) throw fail('auth/invalid-phone-number');
    return number;
  }

  private signInWithPhoneCode(verificationId: string, code: string): UserCredential {
    // The code is consumed first, so a login is only created for a number that has just been
    // proven.
    const number = this.srv.consumePhoneCode(verificationId, code);
    const existing = this.srv.storedByPhone(number);
    // createAccount adds the phone provider because a number is given.
    const uid = existing ? existing.account.uid : this.srv.createAccount({ phoneNumber: number }).uid;
    return this.signIn(uid, 'phone', !existing, 'phone');
  }

  private googleAccount(credential: Extract<AuthCredential, { providerId: 'google.com' }>) {
    const google = credential.idToken ? this.srv.verifyGoogleIdToken(credential.idToken) : null;
    // A missing, forged or expired ID token all end here with the same code.
    if (!google) throw fail('auth/invalid-credential');
    return google;
  }

  /**
   * Tries three ways in turn: the login linked to this Google account, a login waiting for its
   * first Google account under the same email, and a new login. An email held by any other login
   * is refused.
   */
  private signInWithGoogle(
    credential: Extract<AuthCredential, { providerId: 'google.com' }>,
  ): UserCredential {
    const google = this.googleAccount(credential);
    // Looked up before the email, so a linked login is still found after its email has changed.
    const linked = this.srv.storedByGoogleSub(google.sub);
    if (linked) return this.signIn(linked.account.uid, 'google.com', false, 'google.com');
    const sameEmail = this.srv.storedByEmail(google.email);
    if (sameEmail && sameEmail.googleSub === null && sameEmail.account.providers.includes('google.com')) {
      this.srv.linkGoogle(sameEmail.account.uid, google.sub);
      return this.signIn(sameEmail.account.uid, 'google.com', false, 'google.com');
    }
    if (sameEmail) {
      // The email and credential travel with the error, so the caller can sign the user in another
      // way and link Google afterwards.
      throw fail('auth/account-exists-with-different-credential', { email: google.email, credential });
    }
    // No providers are given because linkGoogle adds 'google.com' in the next step.
    const account = this.srv.createAccount({
      email: google.email,
      emailVerified: google.emailVerified,
      displayName: google.name,
      providers: [],
    });
    this.srv.linkGoogle(account.uid, google.sub);
    return this.signIn(account.uid, 'google.com', true, 'google.com');
  }

  /**
   * The one path on which sign-ins end. It refuses missing and disabled logins, brings the user
   * object up to date and makes it current.
   */
  private signIn(
    uid: string,
    signInProvider: string | null,
    isNewUser: boolean,
    providerId: string | null,
  ): UserCredential {
    const stored = this.srv.storedAccount(uid);
    if (!stored) throw fail('auth/user-not-found');
    if (stored.account.disabled) throw fail('auth/user-disabled');
    const now = this.srv.now();
    // Signing in again as the same login reuses its object, so parts of the app that hold it see
    // the new state, and setCurrent then has no change to announce.
    const user =
      this.current && this.current.uid === uid
        ? this.current
        : new LocalUser(this, copyAccount(stored.account), signInProvider, now);
    user.account = copyAccount(stored.account);
    user.signInProvider = signInProvider;
    user.authTime = now;
    // Minted before setCurrent, so listeners called from there already find a token on the user.
    user.token = this.srv.mintIdToken(uid, signInProvider);
    this.setCurrent(user);
    return { user, additionalUserInfo: { isNewUser, providerId } };
  }

  /** The stored login behind a user object; the hosted service refuses a deleted one the same way. */
  private liveAccount(user: AuthUser): StoredAccount {
    // Separates "nobody given" from "login gone or disabled", which has its own code below.
    if (!user) throw fail('auth/no-current-user');
    const stored = this.srv.storedAccount(user.uid);
    if (!stored || stored.account.disabled) throw fail('auth/user-token-expired');
    return stored;
  }

  /**
   * Finds the object that carries the token and sign-in time. Another object with the uid of the
   * signed-in user is mapped to the current one; anything else is a mismatch.
   */
  private userObject(user: AuthUser): LocalUser {
    if (user instanceof LocalUser) return user;
    if (this.current && this.current.uid === user.uid) return this.current;
    throw fail('auth/user-mismatch');
  }

  private requireRecentLogin(user: AuthUser) {
    // Exactly five minutes still passes: with a sign-in at 1,000,000 ms, 1,300,000 is accepted and
    // 1,300,001 is not.
    if (this.srv.now() - this.userObject(user).authTime > RECENT_LOGIN_MS)
      throw fail('auth/requires-recent-login');
  }

  /** Re-reads the login into its user object (and the current one) after a change, with a new token as hosted gives. */
  private refreshUser(user: AuthUser, newToken: boolean): AuthUser {
    const local = this.userObject(user);
    const stored = this.srv.storedAccount(local.uid);
    if (!stored) throw fail('auth/user-token-expired');
    local.account = copyAccount(stored.account);
    if (newToken) local.token = this.srv.mintIdToken(local.uid, local.signInProvider);
    // There can be two objects for one login, such as one kept from before a sign-out. Both then
    // get the new fields and share the one new token.
    if (this.current && this.current !== local && this.current.uid === local.uid) {
      this.current.account = copyAccount(stored.account);
      this.current.token = local.token;
    }
    return local;
  }

  /**
   * Replaces the signed-in user and tells the listeners, but only if the uid differs from before.
   * A renewed token or profile of the same login is silent.
   */
  private setCurrent(user: LocalUser | null) {
    const before = this.current?.uid ?? null;
    // Must come before the deliveries, because deliver reads the current user from this field.
    this.current = user;
    if ((user?.uid ?? null) === before) return;
    this.listeners.forEach((entry) => this.deliver(entry));
  }

  private deliver(entry: StateListener) {
    // A listener may unsubscribe another one while the set is being walked, or before its first
    // call has run.
    if (!entry.active) return;
    entry.delivered = true;
    // Caught per listener, so one that throws neither keeps the others from being told nor makes
    // the sign-in or sign-out fail.
    try {
      entry.listener(this.current);
    } catch (err) {
      logError('[LocalAuth] auth state listener failed', {
        message: err instanceof Error ? err.message : String(err),
      });
    }
  }
}

/**
 * Several clients can be built on one server: they share its logins, but each has its own
 * signed-in user and listeners. Throws if the server did not come from createLocalAuthServer.
 */
export function createLocalAuthClient(server: LocalAuthServer): LocalAuthClient {
  return new LocalAuthClientImpl(server);
}
