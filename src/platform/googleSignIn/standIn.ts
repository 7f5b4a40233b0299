/**
 * Google sign-in for the local run and the tests: an in-memory list of demo Google accounts and an
 * account chooser. The ID token comes from the local auth server's signer, so the local backend can
 * check it like the hosted backend checks Google's.
 */
import {
  GOOGLE_SIGN_IN_CANCELLED,
  GOOGLE_SIGN_IN_IN_PROGRESS,
  GoogleSignInConfig,
  GoogleSignInError,
  GoogleSignInService,
} from './types';

export interface LocalGoogleAccount {
  id: string;
  email: string;
  name: string | null;
  /** Whether Google vouches for the address; true unless a test says otherwise. */
  emailVerified?: boolean;
  photo?: string | null;
}

/** Answers a sign-in: the chosen account, or null when the customer backs out. */
export type GoogleAccountChooser = (
  accounts: LocalGoogleAccount[],
) => LocalGoogleAccount | null | Promise<LocalGoogleAccount | null>;

/** A sign-in waiting for the local run's UI to pick an account. */
export interface PendingGoogleChoice {
  accounts: LocalGoogleAccount[];
  choose(accountId: string | null): void;
}

export interface LocalGoogleSignInOptions {
  accounts?: LocalGoogleAccount[];
  /** Signs a Google ID token for the account (the local auth server's signer). */
  signIdToken: (account: LocalGoogleAccount) => string;
  /** False simulates a build without the native module. */
  available?: boolean;
  /** Play services present on the simulated device. */
  playServices?: boolean;
}

export interface LocalGoogleSignIn extends GoogleSignInService {
  accounts(): LocalGoogleAccount[];
  addAccount(account: LocalGoogleAccount): void;
  /** Answers every sign-in with this chooser (tests); null hands choices to the UI again. */
  setChooser(chooser: GoogleAccountChooser | null): void;
  /** The UI listens here for a sign-in that needs an account picked. */
  onChoiceRequested(listener: (choice: PendingGoogleChoice | null) => void): () => void;
  pendingChoice(): PendingGoogleChoice | null;
  configuredWith(): GoogleSignInConfig | null;
  configureCalls(): number;
  signedInAccount(): LocalGoogleAccount | null;
}

export const DEMO_GOOGLE_ACCOUNTS: LocalGoogleAccount[] = [
  { id: 'google-demo-1', email: 'dr.meera@gmail.example', name: 'Dr. Meera Iyer', emailVerified: true },
  { id: 'google-demo-2', email: 'arjun.clinic@gmail.example', name: 'Arjun Rao', emailVerified: true },
];

export function createLocalGoogleSignIn(options: LocalGoogleSignInOptions): LocalGoogleSignIn {
  const list: LocalGoogleAccount[] = [...(options.accounts ?? DEMO_GOOGLE_ACCOUNTS)];
  const available = options.available ?? true;
  let config: GoogleSignInConfig | null = null;
  let configureCount = 0;
  let chooser: GoogleAccountChooser | null = null;
  let current: LocalGoogleAccount | null = null;
  let pending: PendingGoogleChoice | null = null;
  let busy = false;
  const listeners = new Set<(choice: PendingGoogleChoice | null) => void>();

  const notify = () => listeners.forEach((listener) => listener(pending));

  const askUi = (): Promise<LocalGoogleAccount | null> => {
    // With nobody to ask (a plain local run without the panel), the first demo account answers.
    if (listeners.size === 0) return Promise.resolve(list[0] ?? null);
    return new Promise((resolve) => {
      pending = {
        accounts: [...list],
        choose(accountId) {
          pending = null;
          notify();
          resolve(accountId === null ? null : (list.find((a) => a.id === accountId) ?? null));
        },
      };
      notify();
    });
  };

  const requireConfigured = () => {
    if (!available)
      throw new GoogleSignInError('not_available', 'Google Sign-In NativeModule is not available');
    if (!config) throw new GoogleSignInError('not_configured', 'Google Sign-In is not configured');
  };

  return {
    isAvailable: () => available,
    configure(next) {
      if (!available)
        throw new GoogleSignInError('not_available', 'Google Sign-In NativeModule is not available');
      configureCount += 1;
      config = { ...next };
    },
    async hasPlayServices() {
      requireConfigured();
      if (options.playServices === false) {
        throw new GoogleSignInError('play_services_not_available', 'Google Play services are not available');
      }
      return true;
    },
    async signIn() {
      requireConfigured();
      if (busy) throw new GoogleSignInError(GOOGLE_SIGN_IN_IN_PROGRESS, 'A sign in is already in progress');
      busy = true;
      try {
        const chosen = chooser ? await chooser([...list]) : await askUi();
        if (!chosen) throw new GoogleSignInError(GOOGLE_SIGN_IN_CANCELLED, 'Sign in cancelled');
        current = chosen;
        return {
          account: { id: chosen.id, email: chosen.email, name: chosen.name, photo: chosen.photo ?? null },
          idToken: options.signIdToken(chosen),
        };
      } finally {
        busy = false;
      }
    },
    async getTokens() {
      requireConfigured();
      if (!current) throw new GoogleSignInError('sign_in_required', 'No Google account is signed in');
      return { idToken: options.signIdToken(current), accessToken: `local-google-access.${current.id}` };
    },
    async revokeAccess() {
      requireConfigured();
      current = null;
    },
    async signOut() {
      requireConfigured();
      current = null;
    },
    accounts: () => [...list],
    addAccount(account) {
      list.push(account);
    },
    setChooser(next) {
      chooser = next;
    },
    onChoiceRequested(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    pendingChoice: () => pending,
    configuredWith: () => config,
    configureCalls: () => configureCount,
    signedInAccount: () => current,
  };
}
