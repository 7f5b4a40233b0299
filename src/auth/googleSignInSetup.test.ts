/*
 * Checks that Google sign-in is configured once per service, that a missing or unavailable
 * component answers false, and that a failed configuration can be retried. Each test installs its
 * own platform before calling the set-up functions. The set-up module remembers the configured
 * service between tests and compares it by identity, so every case needs a fresh service object.
 */
import { installPlatform, PlatformServices } from '../platform';
import { GOOGLE_WEB_CLIENT_ID } from '../config/settings';
import { createLocalGoogleSignIn } from '../platform/googleSignIn/standIn';
import type { GoogleSignInService } from '../platform/googleSignIn/types';
import { setLogSink } from '../platform/log';
import { ensureGoogleSignInConfigured, isGoogleSignInAvailable } from './googleSignInSetup';

/**
 * Only googleSignIn is filled in, hence the double cast; called with nothing, it stands for a
 * platform without the component.
 */
const install = (google?: GoogleSignInService) =>
  installPlatform({ googleSignIn: google ?? undefined } as unknown as PlatformServices);

// Silences the warning that the failing configure call logs; the sink is reset afterwards.
beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

describe('ensureGoogleSignInConfigured', () => {
  it('configures once with the web client id and offline access', () => {
    const google = createLocalGoogleSignIn({ signIdToken: () => 'token' });
    install(google);
    expect(ensureGoogleSignInConfigured()).toBe(true);
    expect(ensureGoogleSignInConfigured()).toBe(true);
    expect(google.configureCalls()).toBe(1);
    expect(google.configuredWith()).toEqual({ webClientId: GOOGLE_WEB_CLIENT_ID, offlineAccess: true });
  });

  it.each([
    ['no Google sign-in component registered', undefined],
    [
      'component without its native module',
      createLocalGoogleSignIn({ signIdToken: () => 't', available: false }),
    ],
  ])('%s: unavailable and false every time', (_label, google) => {
    install(google);
    expect(isGoogleSignInAvailable()).toBe(false);
    expect(ensureGoogleSignInConfigured()).toBe(false);
    // Asked twice to show that a refusal is not remembered as a success.
    expect(ensureGoogleSignInConfigured()).toBe(false);
  });

  it('a failed configuration answers false and the next call tries again', () => {
    const google = createLocalGoogleSignIn({ signIdToken: () => 'token' });
    // Only the first configure call throws; the second runs the real method, so the expected count
    // is 2.
    const configure = jest.spyOn(google, 'configure').mockImplementationOnce(() => {
      throw new Error('DEVELOPER_ERROR');
    });
    install(google);
    expect(ensureGoogleSignInConfigured()).toBe(false);
    expect(ensureGoogleSignInConfigured()).toBe(true);
    expect(configure).toHaveBeenCalledTimes(2);
  });
});
