/*
 * Checks the Google sign-in service against a fake native module given to it through its loader
 * argument, so the real package is not needed. `fakeParts` supplies a module whose calls succeed,
 * and a test swaps single methods for failing ones. Covered are a missing module, the pass from
 * configuration to account and tokens, and the translation of cancelled or overlapping sign-ins
 * into the app's codes.
 */
import { GOOGLE_SIGN_IN_CANCELLED, GOOGLE_SIGN_IN_IN_PROGRESS } from '../googleSignIn/types';
import { createHostedGoogleSignIn } from './googleSignIn';

function fakeParts(overrides: Record<string, jest.Mock> = {}) {
  const GoogleSignin = {
    configure: jest.fn(),
    hasPlayServices: jest.fn().mockResolvedValue(true),
    signIn: jest.fn().mockResolvedValue({
      type: 'success',
      data: { idToken: 'gid', user: { id: 'g1', email: 'a@x.in', name: 'A', photo: null } },
    }),
    getTokens: jest.fn().mockResolvedValue({ idToken: 'gid', accessToken: '' }),
    revokeAccess: jest.fn().mockResolvedValue(null),
    signOut: jest.fn().mockResolvedValue(null),
    ...overrides,
  };
  // The values need not match a real platform's, because the service compares an error's code with
  // the constants of the module it has loaded.
  const statusCodes = {
    SIGN_IN_CANCELLED: '12501',
    IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'x',
  };
  return { GoogleSignin, statusCodes };
}

/** The fake stands in for the whole native module, of which the service uses only these parts. */
const fakeModule = (overrides: Record<string, jest.Mock> = {}) => fakeParts(overrides) as never;

describe('hosted Google sign-in', () => {
  it('is unavailable without the native module', () => {
    // A loader that answers null stands for a build without the native part; asking for
    // availability must not throw then.
    expect(createHostedGoogleSignIn(() => null).isAvailable()).toBe(false);
  });

  it('configures with the web client id and offline access, and reads the account and tokens', async () => {
    const mod = fakeParts();
    const google = createHostedGoogleSignIn(() => mod as never);
    google.configure({ webClientId: 'web-id', offlineAccess: true });
    expect(mod.GoogleSignin.configure).toHaveBeenCalledWith({
      webClientId: 'web-id',
      offlineAccess: true,
    });
    await expect(google.signIn()).resolves.toEqual({
      account: { id: 'g1', email: 'a@x.in', name: 'A', photo: null },
      idToken: 'gid',
    });
    // The fake returns an empty access token, which the service gives out as null.
    await expect(google.getTokens()).resolves.toEqual({ idToken: 'gid', accessToken: null });
  });

  it.each<[string, jest.Mock, string]>([
    [
      'a cancelled response',
      jest.fn().mockResolvedValue({ type: 'cancelled', data: null }),
      GOOGLE_SIGN_IN_CANCELLED,
    ],
    [
      'the platform cancel code',
      jest.fn().mockRejectedValue(Object.assign(new Error('c'), { code: '12501' })),
      GOOGLE_SIGN_IN_CANCELLED,
    ],
    [
      'a sign-in under way',
      jest.fn().mockRejectedValue(Object.assign(new Error('p'), { code: 'ASYNC_OP_IN_PROGRESS' })),
      GOOGLE_SIGN_IN_IN_PROGRESS,
    ],
  ])('maps %s onto the app code', async (_label, signIn, code) => {
    // The first row resolves with a type other than `success` while the other two reject, yet
    // callers should see a rejection with an app code in all three.
    const google = createHostedGoogleSignIn(() => fakeModule({ signIn }));
    await expect(google.signIn()).rejects.toMatchObject({ code });
  });
});
