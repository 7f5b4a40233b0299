/**
 * The authentication service as the app uses it. Errors carry the hosted service's codes
 * ("auth/wrong-password", "auth/email-already-in-use", "auth/user-token-expired", …) in `code`.
 */
export type Unsubscribe = () => void;

export interface UserInfo {
  providerId: string;
  uid: string;
  email: string | null;
  phoneNumber: string | null;
  displayName: string | null;
}

export interface IdTokenResult {
  token: string;
  /** ISO text of the moment the token stops being accepted. */
  expirationTime: string;
  issuedAtTime: string;
  signInProvider: string | null;
}

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly phoneNumber: string | null;
  readonly displayName: string | null;
  readonly providerData: UserInfo[];
  getIdToken(forceRefresh?: boolean): Promise<string>;
  getIdTokenResult(forceRefresh?: boolean): Promise<IdTokenResult>;
  reload(): Promise<void>;
}

export interface AdditionalUserInfo {
  isNewUser: boolean;
  providerId: string | null;
}

export interface UserCredential {
  user: AuthUser;
  additionalUserInfo: AdditionalUserInfo | null;
}

/**
 * A credential to sign in with, link or re-authenticate. Opaque to the app beyond `providerId`. A
 * phone credential without verification id and code is the one the device verified instantly
 * (Android, no SMS): the library holds it and uses it for the next call that takes a credential.
 */
export type AuthCredential =
  | { providerId: 'password'; email: string; password: string }
  | { providerId: 'google.com'; idToken: string | null; accessToken: string | null }
  | { providerId: 'phone'; verificationId: string; code: string }
  | { providerId: 'phone'; verificationId: null; code: null };

/** The phone credential the device verified without an SMS. */
export const INSTANTLY_VERIFIED_PHONE: AuthCredential = {
  providerId: 'phone',
  verificationId: null,
  code: null,
};

export const EmailAuthProvider = {
  PROVIDER_ID: 'password' as const,
  credential(email: string, password: string): AuthCredential {
    return { providerId: 'password', email, password };
  },
};

export const GoogleAuthProvider = {
  PROVIDER_ID: 'google.com' as const,
  credential(idToken: string | null, accessToken?: string | null): AuthCredential {
    return { providerId: 'google.com', idToken, accessToken: accessToken ?? null };
  },
};

export const PhoneAuthProvider = {
  PROVIDER_ID: 'phone' as const,
  credential(verificationId: string, code: string): AuthCredential {
    return { providerId: 'phone', verificationId, code };
  },
};

/** The answer to a phone number verification request. */
export interface ConfirmationResult {
  verificationId: string;
  /**
   * The device verified the number without an SMS and the library signed the login in already:
   * no code is coming, and `confirm` answers the signed-in login whatever it is given.
   */
  signedInInstantly?: boolean;
  confirm(code: string): Promise<UserCredential>;
}

/** Events of a phone verification that may complete without the user typing the code. */
export type PhoneVerificationEvent =
  | { state: 'sent'; verificationId: string }
  /** The code was read from the SMS on the device. */
  | { state: 'auto-verified'; verificationId: string; code: string }
  /** Verified on the device without an SMS: no code will come; use `INSTANTLY_VERIFIED_PHONE`. */
  | { state: 'instant-verified' }
  | { state: 'timeout'; verificationId: string }
  | { state: 'error'; error: AuthError };

export interface PhoneVerificationOptions {
  /** How long the device waits to read the code from the SMS by itself. */
  autoRetrievalTimeoutSeconds?: number;
  /** Send a new SMS even when the service would resend none so soon. */
  forceResend?: boolean;
}

export class AuthError extends Error {
  /**
   * What a refused sign-in or link names, as the hosted service reports it with
   * "auth/account-exists-with-different-credential" and "auth/credential-already-in-use": the email
   * concerned and the refused credential, so the app can link it after the other sign-in.
   */
  readonly email: string | null;
  readonly credential: AuthCredential | null;

  constructor(
    readonly code: string,
    message?: string,
    details: { email?: string | null; credential?: AuthCredential | null } = {},
  ) {
    super(message ?? code);
    this.name = 'AuthError';
    this.email = details.email ?? null;
    this.credential = details.credential ?? null;
  }
}

export interface AuthService {
  readonly currentUser: AuthUser | null;
  /** Reports the current state right after subscribing, then every change. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Sends an SMS code and resolves with the confirmation to enter it into. */
  signInWithPhoneNumber(phoneNumber: string): Promise<ConfirmationResult>;
  /** Sends an SMS code for linking or updating a number; events report auto-retrieval. */
  verifyPhoneNumber(
    phoneNumber: string,
    onEvent?: (event: PhoneVerificationEvent) => void,
    options?: PhoneVerificationOptions,
  ): Promise<string>;
  signInWithCredential(credential: AuthCredential): Promise<UserCredential>;
  signInWithCustomToken(token: string): Promise<UserCredential>;
  linkWithCredential(user: AuthUser, credential: AuthCredential): Promise<UserCredential>;
  reauthenticateWithCredential(user: AuthUser, credential: AuthCredential): Promise<UserCredential>;
  updateEmail(user: AuthUser, email: string): Promise<void>;
  updatePassword(user: AuthUser, password: string): Promise<void>;
  updatePhoneNumber(user: AuthUser, credential: AuthCredential): Promise<void>;
  updateProfile(user: AuthUser, profile: { displayName?: string | null }): Promise<void>;
  fetchSignInMethodsForEmail(email: string): Promise<string[]>;
  signOut(): Promise<void>;
  /**
   * Answered at once, before the first sign-in event: whether a sign-in kept from the last run is
   * likely to be restored, so the signed-in screens' code can be fetched meanwhile. A hint only;
   * absent where the service cannot tell without waiting.
   */
  sessionMayBeRestored?(): boolean;
}
