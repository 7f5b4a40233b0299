/**
 * The local run's and the tests' client of the local auth server: it implements the app's
 * `AuthService` with the hosted service's error codes, token caching and state events, so the
 * sign-in flows behave here as they will on the device.
 *
 * The server lives in the local backend and is reached only through `LocalAuthConnection`, which
 * this module defines: the local backend implements it, the platform never imports the backend.
 */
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

/** Changing the email or password needs a sign-in at most this long ago. */
export const RECENT_LOGIN_MS = 5 * 60 * 1000;
export const MIN_PASSWORD_LENGTH = 6;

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
  'auth/operation-not-allowed': 'Please verify the new email before changing email.',
  'auth/invalid-action-code':
    'The action code is invalid. This can happen if the code is malformed, expired, or has already been used.',
};

export const localAuthError = (
  code: string,
  details?: { email?: string | null; credential?: AuthCredential | null },
): AuthError => new AuthError(code, MESSAGES[code] ?? code, details);

const fail = localAuthError;

export const normalizeEmail = (email: string | null | undefined): string =>
  (email ?? '').trim().toLowerCase();

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE_FORM = /^\+[1-9]\d{7,14}$/;

const isEmail = (email: string) => EMAIL_FORM.test(email);

// ---------------------------------------------------------------------------------------------
// What the client needs of the server

export interface LocalAuthAccount {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  phoneNumber: string | null;
  displayName: string | null;
  providers: string[];
  disabled?: boolean;
}

export const copyAccount = (a: LocalAuthAccount): LocalAuthAccount => ({ ...a, providers: [...a.providers] });

/** A stored login as the client sees it. */
export interface LocalLogin {
  account: LocalAuthAccount;
  /** The Google account linked to the login, if any. */
  googleSub: string | null;
}

export interface MintedIdToken {
  token: string;
  issuedAt: number;
  expiresAt: number;
  signInProvider: string | null;
}

/** What a local Google ID token (from the local account chooser) vouches for. */
export interface GoogleIdentity {
  sub: string;
  email: string;
  emailVerified: boolean;
  name: string | null;
}

/** The local auth server as its client reaches it. Failures are `AuthError`s with the hosted codes. */
export interface LocalAuthConnection {
  now(): number;
  /** Unknown emails and wrong passwords look alike, and sign-in methods are never listed. */
  readonly enumerationProtection: boolean;
  /** `verifyPhoneNumber` reports the code as retrieved automatically, as Android may. */
  readonly autoRetrieval: boolean;
  /** Android verifies the number without an SMS: no code, no verification id. */
  readonly instantVerification: boolean;
  isOutage(): boolean;
  storedAccount(uid: string): LocalLogin | undefined;
  storedByEmail(email: string | null | undefined, exceptUid?: string): LocalLogin | undefined;
  storedByPhone(phoneNumber: string | null | undefined, exceptUid?: string): LocalLogin | undefined;
  storedByGoogleSub(sub: string): LocalLogin | undefined;
  createAccount(account: Partial<LocalAuthAccount> & { password?: string }): LocalAuthAccount;
  updateAccount(uid: string, patch: Partial<Omit<LocalAuthAccount, 'uid'>>): void;
  setPassword(uid: string, password: string): void;
  passwordMatches(uid: string, password: string): boolean;
  linkGoogle(uid: string, sub: string): void;
  /** `authTime`: when the login last proved itself, carried in the token as the hosted one does. */
  mintIdToken(uid: string, signInProvider: string | null, authTime?: number): MintedIdToken;
  /** Whether a token this server signed is still within its life. */
  idTokenStillValid(token: string): boolean;
  customTokenUid(token: string): string | null;
  /** An id for one device (one client), which the per-device limits of SMS codes count by. */
  registerDevice(): string;
  /** Sends a code; refused with "auth/too-many-requests" past the cooldown and window limits. */
  startPhoneVerification(phoneNumber: string, deviceId: string): { verificationId: string; code: string };
  /** Checks an SMS code; a right code is used up, so it signs in once. Gives the number it proves. */
  consumePhoneCode(verificationId: string, code: string): string;
  sendPasswordReset(uid: string, email: string): void;
  verifyGoogleIdToken(idToken: string): GoogleIdentity | null;
}

// ---------------------------------------------------------------------------------------------
// Client

class LocalUser implements AuthUser {
  account: LocalAuthAccount;
  token: MintedIdToken | null = null;
  /** When this login last proved itself (sign-in or re-authentication). */
  authTime: number;

  constructor(
    private readonly client: LocalAuthClientImpl,
    account: LocalAuthAccount,
    public signInProvider: string | null,
    authTime: number,
  ) {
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
  active: boolean;
  delivered: boolean;
}

/** The login a device keeps across a restart: who, and how they signed in; never a token. */
export interface SavedSession {
  uid: string;
  signInProvider: string | null;
  authTime: number;
}

export interface SessionStore {
  read(): unknown;
  write(session: SavedSession | null): void;
}

export interface LocalAuthClient extends AuthService {
  readonly server: LocalAuthConnection;
  /**
   * Keeps the signed-in login in `store` from now on, as the device client keeps its session, and
   * signs the saved one back in once `restoreAfter` settles (the logins it names are back by then).
   * Until then nobody is told the login, so the first event already carries the restored one.
   */
  keepSessionIn(store: SessionStore, restoreAfter?: Promise<unknown>): void;
}

function readSavedSession(raw: unknown): SavedSession | null {
  if (!raw || typeof raw !== 'object') return null;
  const saved = raw as Record<string, unknown>;
  if (typeof saved.uid !== 'string' || !saved.uid) return null;
  return {
    uid: saved.uid,
    signInProvider: typeof saved.signInProvider === 'string' ? saved.signInProvider : null,
    authTime: typeof saved.authTime === 'number' ? saved.authTime : 0,
  };
}

class LocalAuthClientImpl implements LocalAuthClient {
  private current: LocalUser | null = null;
  private readonly listeners = new Set<StateListener>();
  private readonly srv: LocalAuthConnection;
  private readonly deviceId: string;
  /** The number the device verified without an SMS, held for the next call with its credential. */
  private instantlyVerified: string | null = null;
  private sessionStore: SessionStore | null = null;
  /** Settles once a saved session has been looked at; the first events wait for it. */
  private restoring: Promise<void> = Promise.resolve();

  constructor(readonly server: LocalAuthConnection) {
    this.srv = server;
    this.deviceId = server.registerDevice();
  }

  get currentUser(): AuthUser | null {
    return this.current;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    const entry: StateListener = { listener, active: true, delivered: false };
    this.listeners.add(entry);
    void this.restoring.then(() => {
      if (entry.active && !entry.delivered) this.deliver(entry);
    });
    return () => {
      entry.active = false;
      this.listeners.delete(entry);
    };
  }

  keepSessionIn(store: SessionStore, restoreAfter: Promise<unknown> = Promise.resolve()): void {
    this.restoring = restoreAfter
      .catch(() => undefined)
      .then(() => {
        let saved: SavedSession | null = null;
        try {
          saved = readSavedSession(store.read());
        } catch {
          saved = null;
        }
        const stored = saved ? this.srv.storedAccount(saved.uid) : undefined;
        if (saved && stored && !stored.account.disabled && !this.current) {
          // The token is minted afresh on first use, as a device refreshes a kept session.
          this.current = new LocalUser(
            this,
            copyAccount(stored.account),
            saved.signInProvider,
            saved.authTime,
          );
        }
        this.sessionStore = store;
        this.saveSession();
      });
  }

  private saveSession() {
    const user = this.current;
    try {
      this.sessionStore?.write(
        user ? { uid: user.uid, signInProvider: user.signInProvider, authTime: user.authTime } : null,
      );
    } catch {
      // A refused store only means the next start begins signed out.
    }
  }

  // --- sign-in ------------------------------------------------------------------------------

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    await this.request();
    const uid = this.checkPasswordLogin(email, password);
    return this.signIn(uid, 'password', false, 'password');
  }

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
      if (this.srv.enumerationProtection) return;
      throw fail('auth/user-not-found');
    }
    this.srv.sendPasswordReset(stored.account.uid, normalized);
  }

  async signInWithPhoneNumber(phoneNumber: string): Promise<ConfirmationResult> {
    await this.request();
    const number = this.checkPhoneNumber(phoneNumber);
    if (this.srv.instantVerification) {
      // As on Android: no SMS, the library signs the login in and answers without a verification id.
      const signedIn = this.signInWithPhone(number);
      return { verificationId: '', signedInInstantly: true, confirm: async () => signedIn };
    }
    const { verificationId } = this.srv.startPhoneVerification(number, this.deviceId);
    return {
      verificationId,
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
    const emit = (event: PhoneVerificationEvent) => {
      // Events arrive after the call has answered, as the device reports them.
      if (onEvent) void Promise.resolve().then(() => onEvent(event));
    };
    try {
      await this.request();
      const number = this.checkPhoneNumber(phoneNumber);
      this.instantlyVerified = null;
      if (this.srv.instantVerification) {
        // Verified without an SMS: nothing is sent, and no id or code comes with the answer.
        this.instantlyVerified = number;
        emit({ state: 'instant-verified' });
        return '';
      }
      const { verificationId, code } = this.srv.startPhoneVerification(number, this.deviceId);
      emit({ state: 'sent', verificationId });
      if (this.srv.autoRetrieval) emit({ state: 'auto-verified', verificationId, code });
      return verificationId;
    } catch (err) {
      if (err instanceof AuthError) emit({ state: 'error', error: err });
      throw err;
    }
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    await this.request();
    switch (credential?.providerId) {
      case 'password':
        return this.signIn(
          this.checkPasswordLogin(credential.email, credential.password),
          'password',
          false,
          'password',
        );
      case 'phone':
        return this.signInWithPhone(this.phoneNumberOf(credential));
      case 'google.com':
        return this.signInWithGoogle(credential);
      default:
        throw fail('auth/invalid-credential');
    }
  }

  async signInWithCustomToken(token: string): Promise<UserCredential> {
    await this.request();
    const uid = this.srv.customTokenUid(token);
    if (!uid) throw fail('auth/invalid-custom-token');
    // As hosted: a custom token for a uid without a login creates that login.
    const isNew = !this.srv.storedAccount(uid);
    if (isNew) this.srv.createAccount({ uid });
    return this.signIn(uid, 'custom', isNew, null);
  }

  // --- changes to a login -------------------------------------------------------------------

  async linkWithCredential(user: AuthUser, credential: AuthCredential): Promise<UserCredential> {
    await this.request();
    const stored = this.liveAccount(user);
    const uid = stored.account.uid;
    switch (credential?.providerId) {
      case 'password': {
        if (stored.account.providers.includes('password')) throw fail('auth/provider-already-linked');
        const email = normalizeEmail(credential.email);
        if (!isEmail(email)) throw fail('auth/invalid-email');
        if ((credential.password ?? '').length < MIN_PASSWORD_LENGTH) throw fail('auth/weak-password');
        if (this.srv.storedByEmail(email, uid)) throw fail('auth/email-already-in-use', { email });
        if (stored.account.email !== email) this.srv.updateAccount(uid, { email, emailVerified: false });
        this.srv.setPassword(uid, credential.password);
        break;
      }
      case 'google.com': {
        if (stored.account.providers.includes('google.com')) throw fail('auth/provider-already-linked');
        const google = this.googleAccount(credential);
        const holder = this.srv.storedByGoogleSub(google.sub);
        if (holder && holder.account.uid !== uid) {
          throw fail('auth/credential-already-in-use', { email: google.email, credential });
        }
        if (this.srv.storedByEmail(google.email, uid))
          throw fail('auth/email-already-in-use', { email: google.email });
        this.srv.linkGoogle(uid, google.sub);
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
        const number = this.phoneNumberOf(credential);
        if (this.srv.storedByPhone(number, uid)) throw fail('auth/credential-already-in-use', { credential });
        this.srv.updateAccount(uid, {
          phoneNumber: number,
          providers: [...stored.account.providers, 'phone'],
        });
        break;
      }
      default:
        throw fail('auth/invalid-credential');
    }
    const refreshed = this.refreshUser(user, true);
    return { user: refreshed, additionalUserInfo: { isNewUser: false, providerId: credential.providerId } };
  }

  async reauthenticateWithCredential(user: AuthUser, credential: AuthCredential): Promise<UserCredential> {
    await this.request();
    const stored = this.liveAccount(user);
    const uid = stored.account.uid;
    let provider: string;
    switch (credential?.providerId) {
      case 'password': {
        const email = normalizeEmail(credential.email);
        if (!isEmail(email)) throw fail('auth/invalid-email');
        if (stored.account.email !== email) throw fail('auth/user-mismatch');
        if (!this.srv.passwordMatches(uid, credential.password ?? '')) {
          throw fail(this.srv.enumerationProtection ? 'auth/invalid-credential' : 'auth/wrong-password');
        }
        provider = 'password';
        break;
      }
      case 'google.com': {
        const google = this.googleAccount(credential);
        if (this.srv.storedByGoogleSub(google.sub)?.account.uid !== uid) throw fail('auth/user-mismatch');
        provider = 'google.com';
        break;
      }
      case 'phone': {
        const number = this.phoneNumberOf(credential);
        if (stored.account.phoneNumber !== number) throw fail('auth/user-mismatch');
        provider = 'phone';
        break;
      }
      default:
        throw fail('auth/invalid-credential');
    }
    const local = this.userObject(user);
    local.authTime = this.srv.now();
    local.signInProvider = provider;
    const refreshed = this.refreshUser(user, true);
    return { user: refreshed, additionalUserInfo: { isNewUser: false, providerId: provider } };
  }

  async updateEmail(user: AuthUser, email: string): Promise<void> {
    await this.request();
    const stored = this.liveAccount(user);
    const normalized = normalizeEmail(email);
    if (!isEmail(normalized)) throw fail('auth/invalid-email');
    // With the protection on (the hosted default for new projects), a login's e-mail changes only
    // through a verification mail to the new address.
    if (this.srv.enumerationProtection) throw fail('auth/operation-not-allowed');
    this.requireRecentLogin(user);
    if (this.srv.storedByEmail(normalized, stored.account.uid)) throw fail('auth/email-already-in-use');
    if (stored.account.email !== normalized) {
      this.srv.updateAccount(stored.account.uid, { email: normalized, emailVerified: false });
    }
    this.refreshUser(user, true);
  }

  async updatePassword(user: AuthUser, password: string): Promise<void> {
    await this.request();
    const stored = this.liveAccount(user);
    if ((password ?? '').length < MIN_PASSWORD_LENGTH) throw fail('auth/weak-password');
    this.requireRecentLogin(user);
    this.srv.setPassword(stored.account.uid, password);
    this.refreshUser(user, true);
  }

  async updatePhoneNumber(user: AuthUser, credential: AuthCredential): Promise<void> {
    await this.request();
    const stored = this.liveAccount(user);
    if (credential?.providerId !== 'phone') throw fail('auth/invalid-credential');
    const number = this.phoneNumberOf(credential);
    if (this.srv.storedByPhone(number, stored.account.uid))
      throw fail('auth/credential-already-in-use', { credential });
    const providers = stored.account.providers.includes('phone')
      ? stored.account.providers
      : [...stored.account.providers, 'phone'];
    this.srv.updateAccount(stored.account.uid, { phoneNumber: number, providers });
    this.refreshUser(user, true);
  }

  async updateProfile(user: AuthUser, profile: { displayName?: string | null }): Promise<void> {
    await this.request();
    const stored = this.liveAccount(user);
    if (profile.displayName !== undefined) {
      this.srv.updateAccount(stored.account.uid, { displayName: profile.displayName });
    }
    this.refreshUser(user, true);
  }

  async fetchSignInMethodsForEmail(email: string): Promise<string[]> {
    await this.request();
    const normalized = normalizeEmail(email);
    if (!isEmail(normalized)) throw fail('auth/invalid-email');
    if (this.srv.enumerationProtection) return [];
    const stored = this.srv.storedByEmail(normalized);
    return stored ? [...stored.account.providers] : [];
  }

  async signOut(): Promise<void> {
    await Promise.resolve();
    this.setCurrent(null);
  }

  // --- used by LocalUser --------------------------------------------------------------------

  async idTokenFor(held: LocalUser, force: boolean): Promise<MintedIdToken> {
    await Promise.resolve();
    const user = this.userObject(held);
    const cached = user.token;
    if (!force && cached) {
      if (this.srv.idTokenStillValid(cached.token)) return cached;
      throw fail('auth/user-token-expired');
    }
    if (this.srv.isOutage()) throw fail('auth/network-request-failed');
    const stored = this.srv.storedAccount(user.uid);
    if (!stored || stored.account.disabled) {
      // As hosted: a login whose refresh is refused is signed out.
      if (this.current === user) this.setCurrent(null);
      throw fail('auth/user-token-expired');
    }
    // Like the hosted token refresh, this renews the token's claims, not the user object (see reload).
    user.token = this.srv.mintIdToken(user.uid, user.signInProvider, user.authTime);
    return user.token;
  }

  async reloadUser(user: LocalUser): Promise<void> {
    await this.request();
    const stored = this.srv.storedAccount(user.uid);
    if (!stored) throw fail('auth/user-not-found');
    if (stored.account.disabled) throw fail('auth/user-disabled');
    this.refreshUser(user, false);
  }

  // --- internals ----------------------------------------------------------------------------

  private async request(): Promise<void> {
    // Answers always come later than the call, as over the network.
    await Promise.resolve();
    if (this.srv.isOutage()) throw fail('auth/network-request-failed');
  }

  private checkPasswordLogin(email: string, password: string): string {
    const normalized = normalizeEmail(email);
    if (!isEmail(normalized)) throw fail('auth/invalid-email');
    const stored = this.srv.storedByEmail(normalized);
    const hidden = this.srv.enumerationProtection;
    if (!stored) throw fail(hidden ? 'auth/invalid-credential' : 'auth/user-not-found');
    if (!this.srv.passwordMatches(stored.account.uid, password ?? '')) {
      throw fail(hidden ? 'auth/invalid-credential' : 'auth/wrong-password');
    }
    return stored.account.uid;
  }

  private checkPhoneNumber(phoneNumber: string): string {
    const number = (phoneNumber ?? '').trim();
    if (!PHONE_FORM.test(number)) throw fail('auth/invalid-phone-number');
    return number;
  }

  /**
   * The number a phone credential proves: its SMS code's, or, without id and code, the number this
   * device last verified instantly (used up by the call, as the library's held credential is).
   */
  private phoneNumberOf(credential: Extract<AuthCredential, { providerId: 'phone' }>): string {
    if (credential.verificationId === null) {
      const number = this.instantlyVerified;
      this.instantlyVerified = null;
      if (!number) throw fail('auth/invalid-credential');
      return number;
    }
    return this.srv.consumePhoneCode(credential.verificationId, credential.code);
  }

  private signInWithPhoneCode(verificationId: string, code: string): UserCredential {
    return this.signInWithPhone(this.srv.consumePhoneCode(verificationId, code));
  }

  private signInWithPhone(number: string): UserCredential {
    const existing = this.srv.storedByPhone(number);
    const uid = existing ? existing.account.uid : this.srv.createAccount({ phoneNumber: number }).uid;
    return this.signIn(uid, 'phone', !existing, 'phone');
  }

  private googleAccount(credential: Extract<AuthCredential, { providerId: 'google.com' }>) {
    const google = credential.idToken ? this.srv.verifyGoogleIdToken(credential.idToken) : null;
    if (!google) throw fail('auth/invalid-credential');
    return google;
  }

  private signInWithGoogle(
    credential: Extract<AuthCredential, { providerId: 'google.com' }>,
  ): UserCredential {
    const google = this.googleAccount(credential);
    const linked = this.srv.storedByGoogleSub(google.sub);
    if (linked) return this.signIn(linked.account.uid, 'google.com', false, 'google.com');
    const sameEmail = this.srv.storedByEmail(google.email);
    if (sameEmail && sameEmail.googleSub === null && sameEmail.account.providers.includes('google.com')) {
      this.srv.linkGoogle(sameEmail.account.uid, google.sub);
      return this.signIn(sameEmail.account.uid, 'google.com', false, 'google.com');
    }
    if (sameEmail) {
      throw fail('auth/account-exists-with-different-credential', { email: google.email, credential });
    }
    const account = this.srv.createAccount({
      email: google.email,
      emailVerified: google.emailVerified,
      displayName: google.name,
      providers: [],
    });
    this.srv.linkGoogle(account.uid, google.sub);
    return this.signIn(account.uid, 'google.com', true, 'google.com');
  }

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
    const user =
      this.current && this.current.uid === uid
        ? this.current
        : new LocalUser(this, copyAccount(stored.account), signInProvider, now);
    user.account = copyAccount(stored.account);
    user.signInProvider = signInProvider;
    user.authTime = now;
    user.token = this.srv.mintIdToken(uid, signInProvider, now);
    this.setCurrent(user);
    return { user, additionalUserInfo: { isNewUser, providerId } };
  }

  /** The stored login behind a user object; the hosted service refuses a deleted one the same way. */
  private liveAccount(user: AuthUser): LocalLogin {
    if (!user) throw fail('auth/no-current-user');
    const stored = this.srv.storedAccount(user.uid);
    if (!stored || stored.account.disabled) throw fail('auth/user-token-expired');
    return stored;
  }

  /**
   * The object the service acts on for `user`: the signed-in login's own when it is that login. As
   * on the device, an object the app kept from before a reload, link or update still names the
   * login, and calls through it act on the login as it is now; only its fields are old.
   */
  private userObject(user: AuthUser): LocalUser {
    if (this.current && this.current.uid === user.uid) return this.current;
    if (user instanceof LocalUser) return user;
    throw fail('auth/user-mismatch');
  }

  private requireRecentLogin(user: AuthUser) {
    if (this.srv.now() - this.userObject(user).authTime > RECENT_LOGIN_MS)
      throw fail('auth/requires-recent-login');
  }

  /** Re-reads the login into its user object (and the current one) after a change, with a new token as hosted gives. */
  /**
   * The login as it is after a change: a new object, which becomes the current user, as the
   * device's library replaces its user object after a reload, link or update. Objects handed out
   * before keep their old fields.
   */
  private refreshUser(user: AuthUser, newToken: boolean): AuthUser {
    const local = this.userObject(user);
    const stored = this.srv.storedAccount(local.uid);
    if (!stored) throw fail('auth/user-token-expired');
    const next = new LocalUser(this, copyAccount(stored.account), local.signInProvider, local.authTime);
    next.token = newToken
      ? this.srv.mintIdToken(local.uid, local.signInProvider, local.authTime)
      : local.token;
    if (this.current && this.current.uid === local.uid) {
      this.current = next;
      this.saveSession();
    }
    return next;
  }

  private setCurrent(user: LocalUser | null) {
    const before = this.current?.uid ?? null;
    this.current = user;
    this.saveSession();
    if ((user?.uid ?? null) === before) return;
    this.listeners.forEach((entry) => this.deliver(entry));
  }

  private deliver(entry: StateListener) {
    if (!entry.active) return;
    entry.delivered = true;
    try {
      entry.listener(this.current);
    } catch (err) {
      logError('[LocalAuth] auth state listener failed', {
        message: err instanceof Error ? err.message : String(err),
      });
    }
  }
}

export function createLocalAuthClient(server: LocalAuthConnection): LocalAuthClient {
  return new LocalAuthClientImpl(server);
}
