/**
 * Google sign-in on the device through @react-native-google-signin. The module is loaded lazily so a
 * build without the native part still starts (the Login screen then hides the Google button), and
 * its platform-specific status codes are mapped onto the app's own.
 */
import {
  GOOGLE_PLAY_SERVICES_NOT_AVAILABLE,
  GOOGLE_SIGN_IN_CANCELLED,
  GOOGLE_SIGN_IN_IN_PROGRESS,
  GoogleSignInError,
  GoogleSignInService,
} from '../googleSignIn/types';
import { errorCode } from '../errors';

type GoogleSigninModule = typeof import('@react-native-google-signin/google-signin');

function loadModule(): GoogleSigninModule | null {
  try {
    // A `require` inside the function runs only when called and its failure can be caught; a
    // static import would fail while the app is loading.
    return require('@react-native-google-signin/google-signin') as GoogleSigninModule;
  } catch {
    return null;
  }
}

/**
 * Compares with the status codes of the loaded module, as their values differ between Android and
 * iOS. An error without a code, or with one not listed here, goes on unchanged.
 */
function translate(err: unknown, mod: GoogleSigninModule): unknown {
  const code = errorCode(err);
  const message = err instanceof Error ? err.message : undefined;
  if (code === undefined) return err;
  if (code === mod.statusCodes.SIGN_IN_CANCELLED)
    return new GoogleSignInError(GOOGLE_SIGN_IN_CANCELLED, message);
  if (code === mod.statusCodes.IN_PROGRESS) return new GoogleSignInError(GOOGLE_SIGN_IN_IN_PROGRESS, message);
  if (code === mod.statusCodes.PLAY_SERVICES_NOT_AVAILABLE) {
    return new GoogleSignInError(GOOGLE_PLAY_SERVICES_NOT_AVAILABLE, message);
  }
  return err;
}

export function createHostedGoogleSignIn(
  load: () => GoogleSigninModule | null = loadModule,
): GoogleSignInService {
  // Undefined means not tried yet, null means tried and not found. Keeping the two apart stops a
  // missing module from being loaded again on each call.
  let cached: GoogleSigninModule | null | undefined;
  const mod = (): GoogleSigninModule | null => {
    if (cached === undefined) cached = load();
    return cached;
  };
  const required = (): GoogleSigninModule => {
    const m = mod();
    if (!m) throw new GoogleSignInError('not_available', 'Google Sign-In NativeModule is not available');
    return m;
  };
  const run = async <T>(work: (m: GoogleSigninModule) => Promise<T>): Promise<T> => {
    // Stays outside the `try`, since `translate` needs the module. As the function is async, a
    // missing module still reaches the caller as a rejection with `not_available`.
    const m = required();
    try {
      return await work(m);
    } catch (err) {
      throw translate(err, m);
    }
  };

  return {
    isAvailable() {
      const m = mod();
      // A package can load and still lack a working native object, so the presence of `configure`
      // is tested as well.
      return !!m && !!m.GoogleSignin && typeof m.GoogleSignin.configure === 'function';
    },
    configure(config) {
      // Does not go through `run`: a missing module throws here at once instead of rejecting a
      // promise, so callers should ask `isAvailable` first.
      required().GoogleSignin.configure({
        webClientId: config.webClientId,
        offlineAccess: config.offlineAccess,
      });
    },
    hasPlayServices(options) {
      // Offers the user the Play Services update unless the caller explicitly passes false.
      return run((m) =>
        m.GoogleSignin.hasPlayServices({
          showPlayServicesUpdateDialog: options?.showPlayServicesUpdateDialog ?? true,
        }),
      );
    },
    signIn() {
      return run(async (m) => {
        const response = await m.GoogleSignin.signIn();
        // The library can report a cancelled sign-in as an ordinary answer. Throwing gives it the
        // same form as the cancel code handled in `translate`.
        if (response.type !== 'success') {
          throw new GoogleSignInError(GOOGLE_SIGN_IN_CANCELLED, 'Sign in cancelled');
        }
        const { user, idToken } = response.data;
        return {
          account: { id: user.id, email: user.email, name: user.name, photo: user.photo },
          idToken: idToken ?? null,
        };
      });
    },
    getTokens() {
      return run(async (m) => {
        const tokens = await m.GoogleSignin.getTokens();
        // Uses `||` rather than `??`, so that an empty token also becomes null and callers have
        // one value to test for.
        return { idToken: tokens.idToken || null, accessToken: tokens.accessToken || null };
      });
    },
    revokeAccess() {
      return run(async (m) => {
        // Awaited so that a failure is translated; the library's own answer is dropped.
        await m.GoogleSignin.revokeAccess();
      });
    },
    signOut() {
      return run(async (m) => {
        await m.GoogleSignin.signOut();
      });
    },
  };
}
