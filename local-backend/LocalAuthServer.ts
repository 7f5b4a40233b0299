/**
 * The local backend's authentication server. It keeps the logins in memory the way the hosted
 * service does: emails trimmed and lower-cased, passwords only as salted SHA-256 hashes, one login
 * per email, per phone number and per Google account. It signs JWT-shaped tokens (ID tokens, custom
 * tokens, the local account chooser's Google ID tokens) with HMAC-SHA256 under a random
 * per-instance secret, each kind under its own derived key so one kind can never pass for another.
 *
 * The app reaches it through the platform's local auth client, over `LocalAuthConnection`.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, randomBytes as secureRandomBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import {
  copyAccount,
  localAuthError as fail,
  MIN_PASSWORD_LENGTH,
  normalizeEmail,
  type GoogleIdentity,
  type LocalAuthAccount,
  type LocalAuthConnection,
  type MintedIdToken,
} from '../src/platform/auth/standIn/LocalAuthClient';
import type { LocalAuthAdmin, Outbox, VerifiedToken } from './types';

export const ID_TOKEN_LIFETIME_SECONDS = 60 * 60;
/** Custom tokens are handed straight to a sign-in; they need not live long. */
export const CUSTOM_TOKEN_LIFETIME_SECONDS = 10 * 60;
export const GOOGLE_ID_TOKEN_LIFETIME_SECONDS = 60 * 60;
export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
export const SMS_CODE_LENGTH = 6;
/** Wrong codes allowed for a number before its code is used up; a resend does not reset them. */
export const MAX_SMS_CODE_ATTEMPTS = 5;
/** The shortest wait between two codes to one number (the app counts down longer). */
export const SMS_CODE_COOLDOWN_MS = 15 * 1000;
export const SMS_CODE_WINDOW_MS = 60 * 60 * 1000;
/** Codes within the window to one number, and from one device. */
export const SMS_CODES_PER_NUMBER = 5;
export const SMS_CODES_PER_DEVICE = 10;
export const PASSWORD_RESET_LIFETIME_MS = 60 * 60 * 1000;

// ---------------------------------------------------------------------------------------------
// Small helpers: base64url, signing

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function base64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    if (i + 1 < bytes.length) out += B64[(n >> 6) & 63];
    if (i + 2 < bytes.length) out += B64[n & 63];
  }
  return out;
}

function fromBase64Url(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) return null;
  const out: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const ch of text) {
    buffer = (buffer << 6) | B64.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(out);
}

const encodeJson = (value: unknown) => base64Url(utf8ToBytes(JSON.stringify(value)));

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
  if (a.length !== b.length) return false;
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

const randomId = (bytes = 21) => base64Url(randomBytes(bytes)).replace(/[-_]/g, 'x');

/** Six digits, uniform, from the platform's cryptographic source; there is no weaker fallback. */
export function newSmsCode(): string {
  const source = globalThis.crypto;
  if (typeof source?.getRandomValues !== 'function') {
    throw new Error('No cryptographic random source for SMS codes');
  }
  // The largest multiple of a million below 2^32: draws above it would favour the low codes.
  const bound = 4_294_000_000;
  const word = new Uint32Array(1);
  do source.getRandomValues(word);
  while (word[0] >= bound);
  return String(word[0] % 1_000_000).padStart(SMS_CODE_LENGTH, '0');
}

type TokenKind = 'id' | 'custom' | 'google' | 'reset';

interface Signer {
  sign(kind: TokenKind, payload: Record<string, unknown>): string;
  /** The payload when the signature is right, whatever the expiry. */
  open(kind: TokenKind, token: string): Record<string, unknown> | null;
}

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
  const signature = (kind: TokenKind, body: string) =>
    base64Url(hmac(sha256, keyFor(kind), utf8ToBytes(body)));
  return {
    sign(kind, payload) {
      const body = `${encodeJson({ alg: 'HS256', typ: 'JWT', kid: kind })}.${encodeJson(payload)}`;
      return `${body}.${signature(kind, body)}`;
    },
    open(kind, token) {
      if (typeof token !== 'string') return null;
      const parts = token.split('.');
      if (parts.length !== 3) return null;
      const body = `${parts[0]}.${parts[1]}`;
      if (!sameText(signature(kind, body), parts[2])) return null;
      const header = decodeJson(parts[0]);
      if (!header || header.kid !== kind) return null;
      return decodeJson(parts[1]);
    },
  };
}

function hexToBytes(hex: string): Uint8Array | null {
  if (!/^(?:[0-9a-f]{2})+$/.test(hex)) return null;
  return Uint8Array.from(hex.match(/../g)!.map((pair) => parseInt(pair, 16)));
}

function hashPassword(password: string, salt: Uint8Array): string {
  return bytesToHex(sha256(new Uint8Array([...salt, ...utf8ToBytes(password)])));
}

// ---------------------------------------------------------------------------------------------
// Server

interface StoredAccount {
  account: LocalAuthAccount;
  password: { salt: Uint8Array; hash: string } | null;
  googleSub: string | null;
  createdAt: number;
}

interface PhoneSession {
  phoneNumber: string;
  code: string;
  expiresAt: number;
  used: boolean;
}

/** What a number has been sent and how often its codes were guessed wrong. */
interface NumberLedger {
  sends: number[];
  wrongTries: number;
  /** The verification of the latest code: a resend makes every earlier one expire. */
  latestVerificationId: string | null;
}

export interface GoogleAccountToSign {
  id: string;
  email: string;
  name: string | null;
  emailVerified?: boolean;
}

export interface LocalAuthServerOptions {
  now: () => number;
  outbox: Outbox;
  /** Signing secret; a random one per instance by default. */
  secret?: Uint8Array | string;
  /**
   * Models the hosted project setting that hides which emails have logins: unknown emails and
   * wrong passwords both give "auth/invalid-credential" and sign-in methods are never listed.
   */
  emailEnumerationProtection?: boolean;
  /** The simulated network: while it says off, every request of a client fails as without a connection. */
  online?: () => boolean;
}

/**
 * A login as the local run keeps it across a restart: the salted password hash, never the
 * password. Codes, device counts and issued tokens are not kept: they end with the run.
 */
export interface SavedLogin {
  account: LocalAuthAccount;
  password: { salt: string; hash: string } | null;
  googleSub: string | null;
  createdAt: number;
}

/** The auth server: the backend's view (`LocalAuthAdmin`) plus the hooks of the local run and tests. */
export interface LocalAuthServer extends LocalAuthAdmin, LocalAuthConnection {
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
  /**
   * While on, numbers are verified instantly, as Android may without an SMS: `verifyPhoneNumber`
   * reports no id and no code, and `signInWithPhoneNumber` signs the login in at once.
   */
  setPhoneInstantVerification(on: boolean): void;
  exportLogins(): SavedLogin[];
  /** Puts saved logins back; malformed entries are skipped, a saved uid replaces the one held. */
  importLogins(saved: unknown): void;
  /** Told after every change to a login (created, changed, deleted, password or Google link). */
  onLoginsChanged(listener: () => void): () => void;
}

class LocalAuthServerImpl implements LocalAuthServer {
  readonly now: () => number;
  private readonly outbox: Outbox;
  private readonly signer: Signer;
  private readonly accounts = new Map<string, StoredAccount>();
  private readonly phoneSessions = new Map<string, PhoneSession>();
  private readonly numberLedgers = new Map<string, NumberLedger>();
  private readonly deviceSends = new Map<string, number[]>();
  private readonly resetCodes = new Map<string, { uid: string; expiresAt: number }>();
  /** Signatures of unexpired ID tokens, so `expireTokensNow` can reach them. */
  private readonly issued = new Map<string, number>();
  private readonly forcedExpired = new Set<string>();
  private outage = false;
  private readonly online: () => boolean;
  private readonly loginListeners = new Set<() => void>();
  autoRetrieval = false;
  instantVerification = false;
  readonly enumerationProtection: boolean;

  constructor(options: LocalAuthServerOptions) {
    this.now = options.now;
    this.outbox = options.outbox;
    const secret =
      options.secret === undefined
        ? randomBytes(32)
        : typeof options.secret === 'string'
          ? utf8ToBytes(options.secret)
          : options.secret;
    this.signer = createSigner(secret);
    this.enumerationProtection = options.emailEnumerationProtection ?? false;
    this.online = options.online ?? (() => true);
  }

  private loginsChanged() {
    this.loginListeners.forEach((listener) => listener());
  }

  private seconds() {
    return Math.floor(this.now() / 1000);
  }

  // --- LocalAuthAdmin -----------------------------------------------------------------------

  verifyIdToken(token: string): VerifiedToken | null {
    const payload = this.openIdToken(token);
    if (!payload || this.idTokenExpired(token, payload)) return null;
    const stored = this.accounts.get(String(payload.uid));
    if (!stored || stored.account.disabled) return null;
    return {
      uid: String(payload.uid),
      email: typeof payload.email === 'string' ? payload.email : null,
      emailVerified: payload.email_verified === true,
      phoneNumber: typeof payload.phone_number === 'string' ? payload.phone_number : null,
      providers: Array.isArray(payload.providers) ? payload.providers.map(String) : [],
      signInProvider: typeof payload.sign_in_provider === 'string' ? payload.sign_in_provider : null,
      expiresAt: Number(payload.exp) * 1000,
      authTime: typeof payload.auth_time === 'number' ? payload.auth_time * 1000 : null,
    };
  }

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

  updateAccount(uid: string, patch: Partial<Omit<LocalAuthAccount, 'uid'>>): void {
    const stored = this.accounts.get(uid);
    if (!stored) throw fail('auth/user-not-found');
    const next = { ...stored.account };
    if (patch.email !== undefined) {
      const email = patch.email === null ? null : normalizeEmail(patch.email);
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
    if (patch.providers !== undefined) next.providers = [...new Set(patch.providers)];
    if (patch.disabled !== undefined) next.disabled = patch.disabled;
    stored.account = next;
    this.loginsChanged();
  }

  createAccount(input: Partial<LocalAuthAccount> & { password?: string }): LocalAuthAccount {
    const uid = input.uid || randomId();
    if (this.accounts.has(uid)) throw new Error(`A login with uid ${uid} already exists`);
    const email = input.email ? normalizeEmail(input.email) : null;
    if (email && this.storedByEmail(email)) throw fail('auth/email-already-in-use');
    if (input.phoneNumber && this.storedByPhone(input.phoneNumber))
      throw fail('auth/credential-already-in-use');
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
    if (input.password !== undefined) this.setPassword(uid, input.password);
    this.loginsChanged();
    return copyAccount(stored.account);
  }

  deleteAccount(uid: string): void {
    if (this.accounts.delete(uid)) this.loginsChanged();
  }

  verifyGoogleIdToken(idToken: string): GoogleIdentity | null {
    const payload = this.signer.open('google', idToken);
    if (!payload || Number(payload.exp) * 1000 <= this.now()) return null;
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

  confirmPasswordReset(code: string, newPassword: string): void {
    const entry = this.resetCodes.get(code);
    if (!entry || entry.expiresAt <= this.now() || !this.accounts.has(entry.uid)) {
      throw fail('auth/invalid-action-code');
    }
    if ((newPassword ?? '').length < MIN_PASSWORD_LENGTH) throw fail('auth/weak-password');
    this.resetCodes.delete(code);
    this.setPassword(entry.uid, newPassword);
  }

  expireTokensNow(): void {
    this.issued.forEach((_exp, signature) => this.forcedExpired.add(signature));
    this.issued.clear();
  }

  setOutage(on: boolean): void {
    this.outage = on;
  }

  isOutage(): boolean {
    return this.outage || !this.online();
  }

  setPhoneAutoRetrieval(on: boolean): void {
    this.autoRetrieval = on;
  }

  setPhoneInstantVerification(on: boolean): void {
    this.instantVerification = on;
  }

  exportLogins(): SavedLogin[] {
    return [...this.accounts.values()].map((stored) => ({
      account: copyAccount(stored.account),
      password: stored.password
        ? { salt: bytesToHex(stored.password.salt), hash: stored.password.hash }
        : null,
      googleSub: stored.googleSub,
      createdAt: stored.createdAt,
    }));
  }

  importLogins(saved: unknown): void {
    if (!Array.isArray(saved)) return;
    for (const entry of saved) {
      const stored = readSavedLogin(entry);
      if (stored) this.accounts.set(stored.account.uid, stored);
    }
    this.loginsChanged();
  }

  onLoginsChanged(listener: () => void): () => void {
    this.loginListeners.add(listener);
    return () => this.loginListeners.delete(listener);
  }

  // --- used by the client -------------------------------------------------------------------

  storedAccount(uid: string): StoredAccount | undefined {
    return this.accounts.get(uid);
  }

  storedByEmail(email: string | null | undefined, exceptUid?: string): StoredAccount | undefined {
    const wanted = normalizeEmail(email);
    if (!wanted) return undefined;
    for (const stored of this.accounts.values()) {
      if (stored.account.uid !== exceptUid && stored.account.email === wanted) return stored;
    }
    return undefined;
  }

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

  setPassword(uid: string, password: string): void {
    const stored = this.accounts.get(uid);
    if (!stored) throw fail('auth/user-not-found');
    const salt = randomBytes(16);
    stored.password = { salt, hash: hashPassword(password, salt) };
    if (!stored.account.providers.includes('password')) {
      stored.account = { ...stored.account, providers: [...stored.account.providers, 'password'] };
    }
    this.loginsChanged();
  }

  passwordMatches(uid: string, password: string): boolean {
    const stored = this.accounts.get(uid);
    if (!stored?.password) return false;
    return sameText(hashPassword(password, stored.password.salt), stored.password.hash);
  }

  linkGoogle(uid: string, sub: string): void {
    const stored = this.accounts.get(uid);
    if (!stored) throw fail('auth/user-not-found');
    stored.googleSub = sub;
    if (!stored.account.providers.includes('google.com')) {
      stored.account = { ...stored.account, providers: [...stored.account.providers, 'google.com'] };
    }
    this.loginsChanged();
  }

  mintIdToken(uid: string, signInProvider: string | null, authTime?: number): MintedIdToken {
    const stored = this.accounts.get(uid);
    if (!stored) throw fail('auth/user-not-found');
    const iat = this.seconds();
    const authSeconds = authTime === undefined ? iat : Math.floor(authTime / 1000);
    const exp = iat + ID_TOKEN_LIFETIME_SECONDS;
    const a = stored.account;
    const token = this.signer.sign('id', {
      uid,
      email: a.email,
      email_verified: a.emailVerified,
      phone_number: a.phoneNumber,
      providers: [...a.providers],
      sign_in_provider: signInProvider,
      auth_time: authSeconds,
      iat,
      exp,
      // Two tokens minted within one second must still differ, or expiring one would expire both.
      jti: randomId(12),
    });
    this.forgetExpiredTokens();
    this.issued.set(token.split('.')[2], exp * 1000);
    return { token, issuedAt: iat * 1000, expiresAt: exp * 1000, signInProvider };
  }

  /** Whether a token this server signed is still within its life. */
  idTokenStillValid(token: string): boolean {
    const payload = this.openIdToken(token);
    return !!payload && !this.idTokenExpired(token, payload);
  }

  customTokenUid(token: string): string | null {
    const payload = this.signer.open('custom', token);
    if (!payload || typeof payload.uid !== 'string' || !payload.uid) return null;
    return Number(payload.exp) * 1000 > this.now() ? payload.uid : null;
  }

  registerDevice(): string {
    return randomId(16);
  }

  private ledgerOf(phoneNumber: string): NumberLedger {
    let ledger = this.numberLedgers.get(phoneNumber);
    if (!ledger) {
      ledger = { sends: [], wrongTries: 0, latestVerificationId: null };
      this.numberLedgers.set(phoneNumber, ledger);
    }
    return ledger;
  }

  /** The sends of the window still counting, oldest first; older ones are forgotten. */
  private recent(sends: number[]): number[] {
    const since = this.now() - SMS_CODE_WINDOW_MS;
    return sends.filter((at) => at > since);
  }

  /**
   * Sends a code to the number, refused ("auth/too-many-requests", as the hosted service does) when
   * the number had a code within the cooldown or has had its share of the window, or when the
   * device has. A resend keeps the count of wrong tries; only a code used up by them starts afresh.
   */
  startPhoneVerification(phoneNumber: string, deviceId: string): { verificationId: string; code: string } {
    const now = this.now();
    const ledger = this.ledgerOf(phoneNumber);
    ledger.sends = this.recent(ledger.sends);
    const byDevice = this.recent(this.deviceSends.get(deviceId) ?? []);
    this.deviceSends.set(deviceId, byDevice);
    const last = ledger.sends[ledger.sends.length - 1];
    if (
      (last !== undefined && now - last < SMS_CODE_COOLDOWN_MS) ||
      ledger.sends.length >= SMS_CODES_PER_NUMBER ||
      byDevice.length >= SMS_CODES_PER_DEVICE
    ) {
      throw fail('auth/too-many-requests');
    }
    if (ledger.wrongTries >= MAX_SMS_CODE_ATTEMPTS) ledger.wrongTries = 0;
    const verificationId = randomId(24);
    const code = newSmsCode();
    this.phoneSessions.set(verificationId, {
      phoneNumber,
      code,
      expiresAt: now + SMS_CODE_LIFETIME_MS,
      used: false,
    });
    ledger.latestVerificationId = verificationId;
    ledger.sends.push(now);
    byDevice.push(now);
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
    const ledger = this.ledgerOf(session.phoneNumber);
    if (session.used || session.expiresAt <= this.now() || ledger.latestVerificationId !== verificationId)
      throw fail('auth/code-expired');
    if (ledger.wrongTries >= MAX_SMS_CODE_ATTEMPTS) throw fail('auth/too-many-requests');
    if (!sameText(String(code ?? ''), session.code)) {
      ledger.wrongTries += 1;
      throw fail(
        ledger.wrongTries >= MAX_SMS_CODE_ATTEMPTS
          ? 'auth/too-many-requests'
          : 'auth/invalid-verification-code',
      );
    }
    session.used = true;
    ledger.wrongTries = 0;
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

  private openIdToken(token: string): Record<string, unknown> | null {
    const payload = this.signer.open('id', token);
    return payload && typeof payload.uid === 'string' ? payload : null;
  }

  private idTokenExpired(token: string, payload: Record<string, unknown>): boolean {
    return Number(payload.exp) * 1000 <= this.now() || this.forcedExpired.has(token.split('.')[2]);
  }

  private forgetExpiredTokens() {
    const now = this.now();
    this.issued.forEach((expiresAt, signature) => {
      if (expiresAt <= now) this.issued.delete(signature);
    });
  }
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value ? value : null);

/** A saved login read back with the same care as any stored record; null when it is not one. */
function readSavedLogin(raw: unknown): StoredAccount | null {
  if (!raw || typeof raw !== 'object') return null;
  const entry = raw as Record<string, unknown>;
  const account = (entry.account ?? {}) as Record<string, unknown>;
  const uid = textOrNull(account.uid);
  if (!uid) return null;
  const password = (entry.password ?? null) as Record<string, unknown> | null;
  const salt = password && typeof password.salt === 'string' ? hexToBytes(password.salt) : null;
  const hash = password && typeof password.hash === 'string' ? password.hash : null;
  return {
    account: {
      uid,
      email: account.email ? normalizeEmail(String(account.email)) || null : null,
      emailVerified: account.emailVerified === true,
      phoneNumber: textOrNull(account.phoneNumber),
      displayName: textOrNull(account.displayName),
      providers: Array.isArray(account.providers) ? [...new Set(account.providers.map(String))] : [],
      ...(account.disabled === true ? { disabled: true } : {}),
    },
    password: salt && hash ? { salt, hash } : null,
    googleSub: textOrNull(entry.googleSub),
    createdAt: typeof entry.createdAt === 'number' ? entry.createdAt : 0,
  };
}

export function createLocalAuthServer(options: LocalAuthServerOptions): LocalAuthServer {
  return new LocalAuthServerImpl(options);
}
