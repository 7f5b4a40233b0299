/**
 * Google sign-in on the device: configuration with the web client id, the Play-services check, the
 * interactive sign-in that gives the account's ID token (and access token when there is one), revoke
 * and sign-out. A cancelled sign-in and one already under way fail with the codes below whatever the
 * underlying component calls them.
 */

/** Name under which the service is registered in `PlatformServices.extras`. */
export const GOOGLE_SIGN_IN = 'googleSignIn';

export const GOOGLE_SIGN_IN_CANCELLED = 'sign_in_cancelled';
export const GOOGLE_SIGN_IN_IN_PROGRESS = 'in_progress';
export const GOOGLE_PLAY_SERVICES_NOT_AVAILABLE = 'play_services_not_available';

export class GoogleSignInError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'GoogleSignInError';
  }
}

export interface GoogleSignInConfig {
  webClientId: string;
  offlineAccess: boolean;
}

export interface GoogleAccountProfile {
  id: string;
  email: string;
  name: string | null;
  photo: string | null;
}

export interface GoogleSignInResult {
  account: GoogleAccountProfile;
  idToken: string | null;
}

export interface GoogleSignInTokens {
  idToken: string | null;
  accessToken: string | null;
}

export interface GoogleSignInService {
  /** The device's Google sign-in module is present and can be configured. */
  isAvailable(): boolean;
  configure(config: GoogleSignInConfig): void;
  hasPlayServices(options?: { showPlayServicesUpdateDialog?: boolean }): Promise<boolean>;
  /** Fails with `GOOGLE_SIGN_IN_CANCELLED` or `GOOGLE_SIGN_IN_IN_PROGRESS` where those apply. */
  signIn(): Promise<GoogleSignInResult>;
  getTokens(): Promise<GoogleSignInTokens>;
  revokeAccess(): Promise<void>;
  signOut(): Promise<void>;
}
