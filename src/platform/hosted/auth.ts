/**
 * The authentication service on the device, through @react-native-firebase/auth (modular API). The
 * native SDK keeps the session and attaches the signed-in login to every backend request; this
 * adapter only translates credentials, results and errors to the app's own shapes.
 */
import {
  EmailAuthProvider as FirebaseEmailAuthProvider,
  GoogleAuthProvider as FirebaseGoogleAuthProvider,
  PhoneAuthProvider as FirebasePhoneAuthProvider,
  createUserWithEmailAndPassword,
  fetchSignInMethodsForEmail,
  getAdditionalUserInfo,
  getAuth,
  linkWithCredential,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signInWithPhoneNumber,
  signOut,
  updateEmail,
  updatePassword,
  updatePhoneNumber,
  updateProfile,
  verifyPhoneNumber,
} from '@react-native-firebase/auth';
import type {
  AuthCredential as FirebaseCredential,
  PhoneAuthSnapshot,
  User as FirebaseUser,
  UserCredential as FirebaseUserCredential,
} from '@react-native-firebase/auth';
import {
  AuthCredential,
  AuthError,
  AuthService,
  AuthUser,
  ConfirmationResult,
  PhoneVerificationEvent,
  PhoneVerificationOptions,
  UserCredential,
} from '../auth/types';
import { errorCode } from '../errors';

/**
 * Rebuilds the app's plain credential as a native one, picked by `providerId`. Callers do this
 * inside the work they give to `run`, so an error thrown while building it is translated like one
 * from the request itself.
 */
function toFirebaseCredential(credential: AuthCredential): FirebaseCredential {
  switch (credential.providerId) {
    case 'password':
      return FirebaseEmailAuthProvider.credential(credential.email, credential.password);
    case 'google.com':
      return FirebaseGoogleAuthProvider.credential(credential.idToken, credential.accessToken);
    case 'phone':
      // Null and null make the library use the credential it holds from an instant verification.
      return FirebasePhoneAuthProvider.credential(
        credential.verificationId as string,
        credential.code as string,
      );
  }
}

/** The email claim of a Google ID token, for errors that do not name the email themselves. */
function emailOfIdToken(idToken: string | null): string | null {
  // A JWT is header, payload and signature joined by dots, so index 1 is the payload with the
  // claims. A null token gives undefined here and ends in null below.
  const part = idToken?.split('.')[1];
  // Not every JavaScript engine has `atob`, so it is looked up at run time, and without it the
  // email is simply unknown.
  const decode = (globalThis as { atob?: (text: string) => string }).atob;
  if (!part || !decode) return null;
  try {
    // JWT parts are base64url without padding, while `atob` expects the standard alphabet. The
    // replacements keep the length, so a part of 10 characters is filled up to 12 with two `=`.
    const padded = part
      .replace(/-/g, '+')
      .replace(/_/g, '/')
      .padEnd(Math.ceil(part.length / 4) * 4, '=');
    const claims: unknown = JSON.parse(decode(padded));
    return typeof claims === 'object' &&
      claims !== null &&
      'email' in claims &&
      typeof claims.email === 'string'
      ? claims.email
      : null;
  } catch {
    // This runs while another error is being translated; a malformed token must not replace that
    // error, so it counts as having no email.
    return null;
  }
}

const REFUSED_CREDENTIAL_CODES = new Set([
  'auth/account-exists-with-different-credential',
  'auth/credential-already-in-use',
]);

/** Hosted errors as `AuthError`; a refused credential keeps the email and the credential it concerned. */
function toAuthError(err: unknown, credential?: AuthCredential): unknown {
  // An error without a code did not come from the auth library and goes on unchanged, with its own
  // class.
  if (errorCode(err) === undefined) return err;
  const native = err as {
    code: string;
    message?: string;
    customData?: { email?: unknown };
    userInfo?: { email?: unknown };
  };
  // Callers can rely on the prefix: a bare `too-many-requests` becomes `auth/too-many-requests`.
  const code = native.code.startsWith('auth/') ? native.code : `auth/${native.code}`;
  // Drops the code the library puts in front, so `[auth/too-many-requests] blocked` becomes
  // `blocked`. An error without a message shows its code instead.
  const message = (native.message ?? code).replace(/^\[[^\]]+\]\s*/, '');
  if (!REFUSED_CREDENTIAL_CODES.has(code)) return new AuthError(code, message);
  const named = native.customData?.email ?? native.userInfo?.email;
  // The email named by the error wins. Failing that it is taken from the credential: the claim in
  // a Google ID token, or the address of a password login. A phone credential has no email, so the
  // result is null.
  const email =
    typeof named === 'string'
      ? named
      : credential?.providerId === 'google.com'
        ? emailOfIdToken(credential.idToken)
        : credential?.providerId === 'password'
          ? credential.email
          : null;
  return new AuthError(code, message, { email, credential: credential ?? null });
}

/**
 * Common wrapper for the calls to the SDK. Passing the credential lets `toAuthError` attach it to
 * a refusal; without it a refused credential would be reported with null in its place.
 */
async function run<T>(work: () => Promise<T>, credential?: AuthCredential): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection pass by the
    // `catch` untranslated.
    return await work();
  } catch (err) {
    throw toAuthError(err, credential);
  }
}

function toUserCredential(result: FirebaseUserCredential): UserCredential {
  // The library may have nothing to add about a login, which stays null. Where there is info, a
  // missing `isNewUser` counts as false.
  const info = getAdditionalUserInfo(result);
  return {
    user: result.user,
    additionalUserInfo: info
      ? { isNewUser: info.isNewUser === true, providerId: info.providerId ?? null }
      : null,
  };
}

/**
 * Builds the object with which a sign-in by SMS is completed. `signedIn` is a function so that the
 * current user is read after the native call has answered, when an instant sign-in has already
 * taken place.
 */
function toConfirmation(
  confirmation: {
    verificationId: string | null;
    confirm(code: string): Promise<FirebaseUserCredential | null>;
  },
  signedIn: () => FirebaseUser | null,
) {
  // On an instant verification the native library signs the login in itself and answers without
  // a verification id: no SMS is coming, and the login is already there.
  if (!confirmation.verificationId) {
    // If there is neither an id nor a user, the ordinary result below is returned with an empty
    // id, and `confirm` leaves the outcome to the library.
    const user = signedIn();
    if (user) {
      const result: ConfirmationResult = {
        verificationId: '',
        signedInInstantly: true,
        // The login is complete, so any code is ignored and the user found above is returned.
        // Whether the login is new is not known on this path, hence the null.
        confirm: async () => ({ user, additionalUserInfo: null }),
      };
      return result;
    }
  }
  const result: ConfirmationResult = {
    verificationId: confirmation.verificationId ?? '',
    confirm: (code) =>
      run(async () => {
        const answer = await confirmation.confirm(code);
        // The library's answer may be null by its type. Turning that into an error means that
        // callers get either a credential or a rejection.
        if (!answer) throw new AuthError('auth/invalid-verification-id');
        return toUserCredential(answer);
      }),
  };
  return result;
}

export function createHostedAuth(): AuthService {
  const auth = () => getAuth();
  /** The SDK's own user object behind one the app holds. */
  const native = (user: AuthUser): FirebaseUser => {
    // The app may hold an object that merely carries the uid. When it matches the signed-in user,
    // the SDK's live object is used in its place; any other user is handed on as given.
    const current = auth().currentUser;
    return current && current.uid === user.uid ? current : (user as unknown as FirebaseUser);
  };

  return {
    get currentUser(): AuthUser | null {
      return auth().currentUser;
    },
    onAuthStateChanged(listener) {
      // The listener gets either a user or null, so it needs no check for undefined.
      return onAuthStateChanged(auth(), (user) => listener(user ?? null));
    },
    signInWithEmailAndPassword: (email, password) =>
      run(async () => toUserCredential(await signInWithEmailAndPassword(auth(), email, password))),
    createUserWithEmailAndPassword: (email, password) =>
      run(async () => toUserCredential(await createUserWithEmailAndPassword(auth(), email, password))),
    sendPasswordResetEmail: (email) => run(() => sendPasswordResetEmail(auth(), email)),
    signInWithPhoneNumber: (phoneNumber) =>
      run(async () =>
        toConfirmation(await signInWithPhoneNumber(auth(), phoneNumber), () => auth().currentUser),
      ),
    // Reports on two channels. The promise settles once, with the id from the first `sent`,
    // `verified` or `timeout` state or with the first failure, while `onEvent` goes on receiving
    // later states, such as a time-out after the code was sent.
    verifyPhoneNumber(phoneNumber, onEvent, options: PhoneVerificationOptions = {}) {
      return new Promise<string>((resolve, reject) => {
        let settled = false;
        const answer = (verificationId: string) => {
          if (!settled) {
            settled = true;
            resolve(verificationId);
          }
        };
        const report = (event: PhoneVerificationEvent) => onEvent?.(event);
        // The library reports a failure twice, as an "error" state and through the error callback:
        // the screen hears it once.
        let failureReported = false;
        // Can run before or after the promise has settled. After a `sent` state the rejection is
        // skipped and only the event tells of the failure, which is why `failureReported` is kept
        // apart from `settled`.
        const failed = (err: unknown) => {
          const error = toAuthError(err);
          // `toAuthError` lets errors without a code through, so those are wrapped here; the event
          // and the rejection carry the same `AuthError`.
          const authError = error instanceof AuthError ? error : new AuthError('auth/unknown', String(error));
          if (!failureReported) report({ state: 'error', error: authError });
          failureReported = true;
          if (!settled) {
            settled = true;
            reject(authError);
          }
        };
        // A throw inside a promise executor would reject by itself, but with the raw error and
        // without an event, so it is sent through `failed` too.
        try {
          const { autoRetrievalTimeoutSeconds, forceResend = false } = options;
          // The third argument is either the time-out or the resend flag. With no time-out the
          // flag has to move up, giving `(auth, number, false)` rather than an undefined in
          // between.
          const listener =
            autoRetrievalTimeoutSeconds === undefined
              ? verifyPhoneNumber(auth(), phoneNumber, forceResend)
              : verifyPhoneNumber(auth(), phoneNumber, autoRetrievalTimeoutSeconds, forceResend);
          listener.on(
            'state_changed',
            (snapshot: PhoneAuthSnapshot) => {
              switch (snapshot.state) {
                case 'sent':
                  report({ state: 'sent', verificationId: snapshot.verificationId });
                  // Code awaiting the promise resumes in a microtask, so it runs after `onEvent`
                  // has returned from this event.
                  answer(snapshot.verificationId);
                  break;
                case 'verified':
                  // An instant verification has no id, and the promise then gives an empty string.
                  // The event reported next is what tells the two kinds of verification apart.
                  answer(snapshot.verificationId ?? '');
                  // Without a code the number was verified instantly: no SMS is coming, and the
                  // library holds the credential (`INSTANTLY_VERIFIED_PHONE`).
                  report(
                    snapshot.code
                      ? {
                          state: 'auto-verified',
                          verificationId: snapshot.verificationId,
                          code: snapshot.code,
                        }
                      : { state: 'instant-verified' },
                  );
                  break;
                case 'timeout':
                  report({ state: 'timeout', verificationId: snapshot.verificationId });
                  // Has an effect only if no earlier state has answered; after `sent` the promise
                  // already holds the id.
                  answer(snapshot.verificationId);
                  break;
                case 'error':
                  failed(snapshot.error);
                  break;
              }
            },
            (error) => failed(error),
          );
        } catch (err) {
          failed(err);
        }
      });
    },
    // The credential is passed twice: in native form to the SDK, and in the app's form to `run`,
    // so that a refusal such as `auth/credential-already-in-use` hands back the one the app knows.
    signInWithCredential: (credential) =>
      run(
        async () => toUserCredential(await signInWithCredential(auth(), toFirebaseCredential(credential))),
        credential,
      ),
    signInWithCustomToken: (token) =>
      run(async () => toUserCredential(await signInWithCustomToken(auth(), token))),
    // Links to the user resolved by `native`, not necessarily the object passed in. The credential
    // goes to `run` as well, for the error of a refused link.
    linkWithCredential: (user, credential) =>
      run(
        async () =>
          toUserCredential(await linkWithCredential(native(user), toFirebaseCredential(credential))),
        credential,
      ),
    reauthenticateWithCredential: (user, credential) =>
      run(
        async () =>
          toUserCredential(
            await reauthenticateWithCredential(native(user), toFirebaseCredential(credential)),
          ),
        credential,
      ),
    updateEmail: (user, email) => run(() => updateEmail(native(user), email)),
    updatePassword: (user, password) => run(() => updatePassword(native(user), password)),
    // Unlike the email and password updates, this one works with a credential, so it also passes
    // it on for a refusal.
    updatePhoneNumber: (user, credential) =>
      run(() => updatePhoneNumber(native(user), toFirebaseCredential(credential)), credential),
    updateProfile: (user, profile) => run(() => updateProfile(native(user), profile)),
    fetchSignInMethodsForEmail: (email) => run(() => fetchSignInMethodsForEmail(auth(), email)),
    signOut: () => run(() => signOut(auth())),
  };
}
