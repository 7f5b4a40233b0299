/*
 * Exercises the local auth server through the client that the app would use, with a hand-moved
 * clock and an outbox standing in for real SMS and e-mail. Each test builds its own server, client
 * and outbox with setup, acts through the client, and reads codes from the outbox or accounts from
 * the server to check the outcome. Failures are compared by their auth error code. Time passes
 * only when a test advances it, so lifetimes, cooldowns and windows can be checked to the
 * millisecond.
 */
import {
  AuthError,
  AuthUser,
  EmailAuthProvider,
  GoogleAuthProvider,
  INSTANTLY_VERIFIED_PHONE,
  PhoneAuthProvider,
  PhoneVerificationEvent,
} from '../src/platform/auth/types';
import { createLocalAuthClient, RECENT_LOGIN_MS } from '../src/platform/auth/standIn/LocalAuthClient';
import {
  CUSTOM_TOKEN_LIFETIME_SECONDS,
  MAX_SMS_CODE_ATTEMPTS,
  newSmsCode,
  SMS_CODE_COOLDOWN_MS,
  SMS_CODE_LIFETIME_MS,
  SMS_CODE_WINDOW_MS,
  SMS_CODES_PER_DEVICE,
  SMS_CODES_PER_NUMBER,
  createLocalAuthServer,
  type LocalAuthServerOptions,
} from './LocalAuthServer';
import { createOutbox } from './outbox';

/**
 * In milliseconds, as the test clock counts. It equals the 3600 seconds that an ID token's exp
 * claim lies ahead of its issue.
 */
const HOUR = 60 * 60 * 1000;

/**
 * Builds one isolated environment. The outbox and the server share the same clock, so advance ages
 * codes, tokens and sending limits together. A second device is made by creating another client on
 * the returned server.
 */
function setup(options: Partial<LocalAuthServerOptions> = {}) {
  // A fixed start on a whole second makes expiry times exact: exp is this instant in seconds plus
  // 3600, with no rounding to allow for.
  let time = Date.UTC(2025, 0, 15, 10, 0, 0);
  const now = () => time;
  const outbox = createOutbox(now);
  // Options are spread last, so a test can switch on a server setting or even replace the clock or
  // the outbox.
  const server = createLocalAuthServer({ now, outbox, ...options });
  const auth = createLocalAuthClient(server);
  const advance = (ms: number) => {
    time += ms;
  };
  // Gives the newest code texted to the number, or an empty string if none was. Read it after the
  // send has been awaited, or it returns the code before.
  const smsCode = (phone: string) => outbox.latest('sms', phone)?.code ?? '';
  // The default id is built from the email exactly as it is written. Two tokens for the same
  // spelling therefore name the same Google account, while another spelling or an explicit id
  // names a different one.
  const googleToken = (
    email: string,
    id = `g-${email}`,
    extra: { name?: string; emailVerified?: boolean } = {},
  ) =>
    server.signGoogleIdToken({
      id,
      email,
      name: extra.name ?? 'Dr. Meera',
      emailVerified: extra.emailVerified,
    });
  return { server, auth, outbox, advance, smsCode, googleToken, now };
}

/**
 * Turns either outcome into a string, so a call that wrongly succeeds shows up as "resolved" in
 * the failed comparison instead of passing unnoticed.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (err: AuthError) => err.code,
  );

/**
 * Decodes the middle part of a token without checking its signature. The two replacements turn the
 * URL-friendly base64 alphabet back into the standard one before decoding.
 */
const payloadOf = (token: string) =>
  JSON.parse(
    Buffer.from(token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8'),
  );

describe('error codes', () => {
  type Env = ReturnType<typeof setup>;
  // Leaves an account on the server but nobody signed in, so each row starts from a known email
  // and password.
  const withLogin = async (env: Env) => {
    await env.auth.createUserWithEmailAndPassword('doc@clinic.in', 'secret123');
    await env.auth.signOut();
  };
  // Each row holds the test name, the call to make and the code it must fail with. The calls are
  // functions because the environment they act on is created inside the test.
  it.each<[string, (env: Env) => Promise<unknown>, string]>([
    [
      'sign-in with a malformed email',
      (e) => e.auth.signInWithEmailAndPassword('doc@clinic', 'secret123'),
      'auth/invalid-email',
    ],
    [
      'sign-in of an unknown email',
      (e) => e.auth.signInWithEmailAndPassword('nobody@clinic.in', 'secret123'),
      'auth/user-not-found',
    ],
    [
      'sign-in with a wrong password',
      (e) => e.auth.signInWithEmailAndPassword('doc@clinic.in', 'wrong-one'),
      'auth/wrong-password',
    ],
    [
      'creation with a 5-character password',
      (e) => e.auth.createUserWithEmailAndPassword('new@clinic.in', '12345'),
      'auth/weak-password',
    ],
    [
      'creation of a taken email, other case and blanks',
      (e) => e.auth.createUserWithEmailAndPassword(' DOC@Clinic.in ', 'secret123'),
      'auth/email-already-in-use',
    ],
    [
      'creation with a malformed email',
      (e) => e.auth.createUserWithEmailAndPassword('not-an-email', 'secret123'),
      'auth/invalid-email',
    ],
    [
      'reset mail to an unknown email',
      (e) => e.auth.sendPasswordResetEmail('nobody@clinic.in'),
      'auth/user-not-found',
    ],
    ['reset mail to a malformed email', (e) => e.auth.sendPasswordResetEmail('nobody'), 'auth/invalid-email'],
    [
      'phone sign-in without the country code',
      (e) => e.auth.signInWithPhoneNumber('9876543210'),
      'auth/invalid-phone-number',
    ],
    ['a forged custom token', (e) => e.auth.signInWithCustomToken('a.b.c'), 'auth/invalid-custom-token'],
    [
      'a Google credential without an ID token',
      (e) => e.auth.signInWithCredential(GoogleAuthProvider.credential(null)),
      'auth/invalid-credential',
    ],
    [
      'sign-in methods of a malformed email',
      (e) => e.auth.fetchSignInMethodsForEmail('doc@'),
      'auth/invalid-email',
    ],
  ])('%s', async (_name, act, code) => {
    const env = setup();
    await withLogin(env);
    expect(await codeOf(act(env))).toBe(code);
  });

  // The same email and password fail during the outage and work after it, which shows that the
  // outage alone caused the refusal and that the account was left intact.
  it('gives "auth/network-request-failed" for every request during an outage, and works again after', async () => {
    const env = setup();
    await withLogin(env);
    env.server.setOutage(true);
    expect(await codeOf(env.auth.signInWithEmailAndPassword('doc@clinic.in', 'secret123'))).toBe(
      'auth/network-request-failed',
    );
    expect(await codeOf(env.auth.signInWithPhoneNumber('+919876543210'))).toBe('auth/network-request-failed');
    env.server.setOutage(false);
    expect(await codeOf(env.auth.signInWithEmailAndPassword('doc@clinic.in', 'secret123'))).toBe('resolved');
  });

  // An unknown email and a wrong password must give the same code, otherwise the answer would tell
  // which emails exist. For the same reason the method lookup answers with an empty list even for
  // the registered address.
  it('hides which emails exist when the project protects them', async () => {
    const env = setup({ emailEnumerationProtection: true });
    await withLogin(env);
    expect(await codeOf(env.auth.signInWithEmailAndPassword('nobody@clinic.in', 'secret123'))).toBe(
      'auth/invalid-credential',
    );
    expect(await codeOf(env.auth.signInWithEmailAndPassword('doc@clinic.in', 'wrong-one'))).toBe(
      'auth/invalid-credential',
    );
    await expect(env.auth.fetchSignInMethodsForEmail('doc@clinic.in')).resolves.toEqual([]);
  });
});

describe('email logins', () => {
  // Creation and sign-in use different spellings of one address. The equal uid proves that both
  // are reduced to the same key and that no second login was made.
  it('keeps the email trimmed and lower-cased and signs in whatever the case', async () => {
    const { auth } = setup();
    const created = await auth.createUserWithEmailAndPassword('  Dr.Asha@Clinic.IN ', 'secret123');
    expect(created.additionalUserInfo).toEqual({ isNewUser: true, providerId: 'password' });
    expect(created.user.email).toBe('dr.asha@clinic.in');
    expect(created.user.emailVerified).toBe(false);
    await auth.signOut();
    const again = await auth.signInWithEmailAndPassword('DR.ASHA@clinic.in', 'secret123');
    expect(again.user.uid).toBe(created.user.uid);
    expect(again.additionalUserInfo?.isNewUser).toBe(false);
  });

  it('never keeps the password in the clear', async () => {
    const { server, auth } = setup();
    await auth.createUserWithEmailAndPassword('doc@clinic.in', 'Tr1cky-Secret');
    // Remembers visited objects, because server and client may refer to each other and the walk
    // would otherwise never end.
    const seen = new Set<unknown>();
    const texts: string[] = [];
    // Collects text from properties, maps (keys as well as values), sets and arrays. Byte arrays
    // are decoded as UTF-8, so a password stored merely as raw bytes would be found too.
    const walk = (value: unknown) => {
      if (value === null || value === undefined || seen.has(value)) return;
      if (typeof value === 'string') texts.push(value);
      if (typeof value !== 'object') return;
      seen.add(value);
      if (value instanceof Uint8Array) texts.push(Buffer.from(value).toString('utf8'));
      else if (value instanceof Map) value.forEach((v, k) => (walk(k), walk(v)));
      else if (value instanceof Set) value.forEach(walk);
      else Object.values(value).forEach(walk);
    };
    walk(server);
    walk(auth);
    // Without this check an empty walk would satisfy the next expectation without having looked at
    // anything.
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.some((t) => t.includes('Tr1cky-Secret'))).toBe(false);
  });

  it('mails a reset code into the outbox that sets a new password once', async () => {
    const { server, auth, outbox } = setup();
    await auth.createUserWithEmailAndPassword('doc@clinic.in', 'secret123');
    // Sent with a blank and capitals but looked up in lower case below: the mail goes to the
    // address as the login keeps it.
    await auth.sendPasswordResetEmail(' Doc@Clinic.in');
    const mail = outbox.latest('password-reset', 'doc@clinic.in');
    expect(mail?.code).toBeTruthy();
    server.confirmPasswordReset(mail!.code!, 'brand-new-1');
    // Using the code the first time spends it. This call throws directly instead of rejecting, so
    // it is wrapped in a function for toThrow.
    expect(() => server.confirmPasswordReset(mail!.code!, 'brand-new-2')).toThrow(AuthError);
    await auth.signOut();
    expect(await codeOf(auth.signInWithEmailAndPassword('doc@clinic.in', 'secret123'))).toBe(
      'auth/wrong-password',
    );
    // The first new password works, so the refused second attempt changed nothing.
    expect(await codeOf(auth.signInWithEmailAndPassword('doc@clinic.in', 'brand-new-1'))).toBe('resolved');
  });
});

describe('ID tokens', () => {
  it('carries the login in a signed token that the backend verifies', async () => {
    const { server, auth, now } = setup();
    const { user } = await auth.createUserWithEmailAndPassword('doc@clinic.in', 'secret123');
    const token = await user.getIdToken();
    expect(token.split('.')).toHaveLength(3);
    // The clock has not moved since creation, so exp can be compared exactly: the current second
    // plus 3600.
    expect(payloadOf(token)).toMatchObject({
      uid: user.uid,
      email: 'doc@clinic.in',
      email_verified: false,
      phone_number: null,
      providers: ['password'],
      sign_in_provider: 'password',
      exp: Math.floor(now() / 1000) + 3600,
    });
    // The verified result uses camel-case names, such as signInProvider for the claim
    // sign_in_provider.
    expect(server.verifyIdToken(token)).toMatchObject({
      uid: user.uid,
      providers: ['password'],
      signInProvider: 'password',
    });
  });

  // Each row derives a bad token from a valid one. A maker may return a string or a promise, since
  // the test awaits the result either way.
  it.each<[string, (token: string, env: ReturnType<typeof setup>) => string | Promise<string>]>([
    [
      'a changed payload',
      (t) => {
        // Header and signature are kept and only the payload changes, so the refusal can come only
        // from the signature no longer matching.
        const [h, , s] = t.split('.');
        const forged = Buffer.from(JSON.stringify({ ...payloadOf(t), uid: 'someone-else' })).toString(
          'base64url',
        );
        return `${h}.${forged}.${s}`;
      },
    ],
    [
      'an ID token of another server instance for the same uid',
      async (t) => {
        // The other server gets an account with the same uid, so the refusal cannot be put down to
        // an unknown login. A token counts only with the server instance that signed it.
        const other = setup();
        const uid = payloadOf(t).uid;
        other.server.createAccount({ uid, email: 'doc@clinic.in', password: 'secret123' });
        return (await other.auth.signInWithEmailAndPassword('doc@clinic.in', 'secret123')).user.getIdToken();
      },
    ],
    ['a custom token', (t, env) => env.server.createCustomToken(payloadOf(t).uid)],
    ['a Google ID token', (_t, env) => env.googleToken('doc@clinic.in')],
    ['no token at all', () => ''],
  ])('refuses %s', async (_name, make) => {
    const env = setup();
    const { user } = await env.auth.createUserWithEmailAndPassword('doc@clinic.in', 'secret123');
    // Verification answers a bad token with null and does not throw, even for the empty one, so
    // callers have to test the result.
    expect(env.server.verifyIdToken(await make(await user.getIdToken(), env))).toBeNull();
  });

  // Traced on the clock: a token issued at 10:00:00 is still served at 10:59:59 and is refused at
  // 11:00:00 sharp, both by the server and by the client's cache.
  it('serves the cached token until its hour is over; then only a forced refresh gives a new one', async () => {
    const { server, auth, advance } = setup();
    const { user } = await auth.createUserWithEmailAndPassword('doc@clinic.in', 'secret123');
    const first = await user.getIdToken();
    advance(HOUR - 1000);
    await expect(user.getIdToken()).resolves.toBe(first);
    advance(1000);
    expect(server.verifyIdToken(first)).toBeNull();
    // An unforced call does not renew an expired token by itself. It rejects, and the caller has
    // to ask with true.
    expect(await codeOf(user.getIdToken())).toBe('auth/user-token-expired');
    const fresh = await user.getIdTokenResult(true);
    expect(fresh.token).not.toBe(first);
    expect(server.verifyIdToken(fresh.token)?.uid).toBe(user.uid);
    expect(Date.parse(fresh.expirationTime) - Date.parse(fresh.issuedAtTime)).toBe(HOUR);
    expect(fresh.signInProvider).toBe('password');
    // The forced refresh also replaced the cached token, so unforced calls work again.
    await expect(user.getIdToken()).resolves.toBe(fresh.token);
  });

  it('expires every issued token at once on request', async () => {
    const { server, auth } = setup();
    const { user } = await auth.createUserWithEmailAndPassword('doc@clinic.in', 'secret123');
    const before = await user.getIdToken();
    // The clock stands still here, so the token is refused because of this call and not because of
    // its age. The login itself survives, as the forced refresh shows.
    server.expireTokensNow();
    expect(server.verifyIdToken(before)).toBeNull();
    expect(await codeOf(user.getIdToken())).toBe('auth/user-token-expired');
    expect(server.verifyIdToken(await user.getIdToken(true))).not.toBeNull();
  });

  it('stops accepting tokens of a deleted login, and signs it out at the next refresh', async () => {
    const { server, auth } = setup();
    const { user } = await auth.createUserWithEmailAndPassword('doc@clinic.in', 'secret123');
    const token = await user.getIdToken();
    // The token is unexpired and correctly signed, so the refusal shows that verification also
    // looks up the account.
    server.deleteAccount(user.uid);
    expect(server.verifyIdToken(token)).toBeNull();
    // The client learns of the deletion only when it asks the server. The failed refresh then
    // clears currentUser.
    expect(await codeOf(user.getIdToken(true))).toBe('auth/user-token-expired');
    expect(auth.currentUser).toBeNull();
  });

  it('keeps serving an unexpired token offline, but cannot renew it', async () => {
    const { server, auth } = setup();
    const { user } = await auth.createUserWithEmailAndPassword('doc@clinic.in', 'secret123');
    const token = await user.getIdToken();
    // An unexpired cached token needs no request, so the outage does not touch it. Only the forced
    // refresh has to reach the server.
    server.setOutage(true);
    await expect(user.getIdToken()).resolves.toBe(token);
    expect(await codeOf(user.getIdToken(true))).toBe('auth/network-request-failed');
  });
});

describe('authentication state events', () => {
  it('reports the current state right after subscribing (not during the call), then each change', async () => {
    const { auth } = setup();
    const seen: (string | null)[] = [];
    auth.onAuthStateChanged((u) => seen.push(u ? u.email : null));
    // Subscribing must not call back synchronously, or a listener could run before the code that
    // registers it has finished.
    expect(seen).toEqual([]);
    // Awaiting a resolved promise lets the queued microtasks run, which is when the first report
    // arrives.
    await Promise.resolve();
    expect(seen).toEqual([null]);
    await auth.createUserWithEmailAndPassword('doc@clinic.in', 'secret123');
    await auth.signInWithEmailAndPassword('doc@clinic.in', 'secret123'); // same login: no event
    await auth.signOut();
    // Three events in all: signed out at the start, signed in by the creation, signed out at the
    // end. The repeated sign-in adds none.
    expect(seen).toEqual([null, 'doc@clinic.in', null]);
  });

  it('gives a late subscriber the signed-in login, and nothing after unsubscribing', async () => {
    const { auth } = setup();
    await auth.createUserWithEmailAndPassword('doc@clinic.in', 'secret123');
    const late = jest.fn();
    auth.onAuthStateChanged(late);
    const gone = jest.fn();
    // Unsubscribes in the same statement, before the first report has been delivered, so even that
    // pending call has to be dropped.
    auth.onAuthStateChanged(gone)();
    await Promise.resolve();
    expect(late).toHaveBeenCalledTimes(1);
    expect((late.mock.calls[0][0] as AuthUser).email).toBe('doc@clinic.in');
    await auth.signOut();
    expect(gone).not.toHaveBeenCalled();
  });

  it('has announced the login by the time the sign-in answers', async () => {
    const { auth } = setup();
    const seen: (string | null)[] = [];
    auth.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    const { user } = await auth.createUserWithEmailAndPassword('doc@clinic.in', 'secret123');
    // Read straight after the awaited sign-in with no further wait, so the event must not come
    // later than the answer. Code that runs after a sign-in may rely on listeners having seen it.
    expect(seen[seen.length - 1]).toBe(user.uid);
  });
});

describe('phone sign-in', () => {
  const PHONE = '+919876543210';

  it('texts a 6-digit code to the outbox and signs in with it, creating the login on first use', async () => {
    const { auth, smsCode, advance } = setup();
    const confirmation = await auth.signInWithPhoneNumber(PHONE);
    const code = smsCode(PHONE);
    expect(code).toMatch(/^\d{6}$/);
    // The code is random, so a fixed wrong guess would now and then be the right one. If the code
    // is 000000, the guess becomes 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await codeOf(confirmation.confirm(wrong))).toBe('auth/invalid-verification-code');
    // The wrong try before this did not use up the code; the same confirmation still accepts the
    // right one.
    const first = await confirmation.confirm(code);
    expect(first.additionalUserInfo).toEqual({ isNewUser: true, providerId: 'phone' });
    expect(first.user.phoneNumber).toBe(PHONE);
    expect(first.user.providerData.map((p) => p.providerId)).toEqual(['phone']);
    await auth.signOut();
    // A second code to the same number is refused until the cooldown is over, so the clock has to
    // move before the next sign-in.
    advance(SMS_CODE_COOLDOWN_MS);
    // The awaited send finishes before smsCode is evaluated, so the argument is the new code and
    // not the spent one.
    const next = await (await auth.signInWithPhoneNumber(PHONE)).confirm(smsCode(PHONE));
    expect(next.user.uid).toBe(first.user.uid);
    expect(next.additionalUserInfo?.isNewUser).toBe(false);
  });

  // Every row starts with a freshly sent, unused code and receives a confirm function bound to
  // that one verification.
  it.each<
    [
      string,
      (
        env: ReturnType<typeof setup>,
        confirm: (code: string) => Promise<unknown>,
        code: string,
      ) => Promise<unknown>,
      string,
    ]
  >([
    [
      'a code after its 5 minutes',
      async (env, confirm, code) => (env.advance(SMS_CODE_LIFETIME_MS), confirm(code)),
      'auth/code-expired',
    ],
    [
      'a code used once already',
      async (env, confirm, code) => (await confirm(code), await env.auth.signOut(), confirm(code)),
      'auth/code-expired',
    ],
    [
      'the right code after too many wrong ones',
      async (_env, confirm, code) => {
        // Uses up every allowed try, ignoring each refusal. The right code afterwards must be
        // refused as well, so guessing cannot go on until it hits.
        for (let i = 0; i < MAX_SMS_CODE_ATTEMPTS; i++)
          await confirm(code === '000000' ? '999999' : '000000').catch(() => undefined);
        return confirm(code);
      },
      'auth/too-many-requests',
    ],
  ])('refuses %s', async (_name, act, expected) => {
    const env = setup();
    const confirmation = await env.auth.signInWithPhoneNumber(PHONE);
    expect(await codeOf(act(env, (c) => confirmation.confirm(c), env.smsCode(PHONE)))).toBe(expected);
  });

  it('reports the sent code for linking and, with auto-retrieval on, the retrieved code', async () => {
    const { auth, server, smsCode, advance } = setup();
    const events: PhoneVerificationEvent[] = [];
    // The promise gives the same verification id as the "sent" event. Events arrive a microtask
    // later, hence the wait before they are compared.
    const id = await auth.verifyPhoneNumber(PHONE, (e) => events.push(e));
    await Promise.resolve();
    expect(events).toEqual([{ state: 'sent', verificationId: id }]);

    // With retrieval on, one request yields two events in order, "sent" and then "auto-verified",
    // and the second carries the very code found in the outbox.
    server.setPhoneAutoRetrieval(true);
    advance(SMS_CODE_COOLDOWN_MS);
    const auto: PhoneVerificationEvent[] = [];
    const id2 = await auth.verifyPhoneNumber(PHONE, (e) => auto.push(e));
    await Promise.resolve();
    expect(auto).toEqual([
      { state: 'sent', verificationId: id2 },
      { state: 'auto-verified', verificationId: id2, code: smsCode(PHONE) },
    ]);

    // A refused number is reported twice, once by the rejected promise and once as an error event,
    // so a caller listening to only one of them still learns of it.
    const bad: PhoneVerificationEvent[] = [];
    expect(await codeOf(auth.verifyPhoneNumber('12345', (e) => bad.push(e)))).toBe(
      'auth/invalid-phone-number',
    );
    await Promise.resolve();
    expect(bad).toEqual([
      { state: 'error', error: expect.objectContaining({ code: 'auth/invalid-phone-number' }) },
    ]);
  });
});

describe('SMS code limits: guessing and flooding attacks that now fail', () => {
  const PHONE = '+919876543210';
  // Gives a well-formed code that is certain to differ from the real one, whatever was drawn.
  const wrongFor = (code: string) => (code === '000000' ? '999999' : '000000');

  it('a resend waits out the cooldown: refused just before it ends, sent once it has', async () => {
    const { auth, advance, outbox } = setup();
    await auth.signInWithPhoneNumber(PHONE);
    // One millisecond short of the cooldown. The advance by 1 further down reaches it exactly, and
    // that is already enough.
    advance(SMS_CODE_COOLDOWN_MS - 1);
    expect(await codeOf(auth.signInWithPhoneNumber(PHONE))).toBe('auth/too-many-requests');
    // Still one message: the refused request sent nothing.
    expect(outbox.list().filter((m) => m.kind === 'sms')).toHaveLength(1);
    advance(1);
    await expect(auth.signInWithPhoneNumber(PHONE)).resolves.toHaveProperty('verificationId');
  });

  it('caps the codes to one number within the window, whichever device asks', async () => {
    const { server, auth, advance } = setup();
    const otherDevice = createLocalAuthClient(server);
    // Odd rounds use the second device. The cooldown passes after every send, so the refusal that
    // follows the loop comes from the cap on the number and not from the cooldown.
    for (let i = 0; i < SMS_CODES_PER_NUMBER; i++) {
      await (i % 2 ? otherDevice : auth).signInWithPhoneNumber(PHONE);
      advance(SMS_CODE_COOLDOWN_MS);
    }
    expect(await codeOf(otherDevice.signInWithPhoneNumber(PHONE))).toBe('auth/too-many-requests');
    // Sign-in and verification for linking draw on the same count, so changing the method does not
    // give more codes.
    expect(await codeOf(otherDevice.verifyPhoneNumber(PHONE))).toBe('auth/too-many-requests');
    advance(SMS_CODE_WINDOW_MS);
    await expect(auth.signInWithPhoneNumber(PHONE)).resolves.toHaveProperty('verificationId');
  });

  it('caps the codes one device sends to any numbers within the window; another device still sends', async () => {
    const { server, auth } = setup();
    // Every send goes to another number, so neither the cooldown nor the cap per number is
    // involved. The index supplies the last digit, which keeps the numbers well formed while the
    // cap is at most ten.
    for (let i = 0; i < SMS_CODES_PER_DEVICE; i++) await auth.signInWithPhoneNumber(`+91981111110${i}`);
    expect(await codeOf(auth.signInWithPhoneNumber('+919822222222'))).toBe('auth/too-many-requests');
    // The same number is accepted from another client, so the limit hit above belongs to the
    // device and not to the number.
    await expect(
      createLocalAuthClient(server).signInWithPhoneNumber('+919822222222'),
    ).resolves.toHaveProperty('verificationId');
  });

  it('wrong tries carry across a resend: four, a new code, one more, and the right code is refused', async () => {
    const { auth, advance, smsCode } = setup();
    const first = await auth.signInWithPhoneNumber(PHONE);
    // Starting at 1 makes one try fewer than the limit, so four with a limit of five. Each is
    // still answered as an ordinary wrong code.
    for (let i = 1; i < MAX_SMS_CODE_ATTEMPTS; i++)
      expect(await codeOf(first.confirm(wrongFor(smsCode(PHONE))))).toBe('auth/invalid-verification-code');
    advance(SMS_CODE_COOLDOWN_MS);
    const second = await auth.signInWithPhoneNumber(PHONE);
    const code = smsCode(PHONE);
    // The first wrong try on the new code is the fifth for the number, so it is answered with the
    // limit already. If a resend reset the count, this would read as an invalid code.
    expect(await codeOf(second.confirm(wrongFor(code)))).toBe('auth/too-many-requests');
    expect(await codeOf(second.confirm(code))).toBe('auth/too-many-requests');
    expect(auth.currentUser).toBeNull();
  });

  it('an earlier code stops working once a new one is sent', async () => {
    const { auth, advance, smsCode } = setup();
    const first = await auth.signInWithPhoneNumber(PHONE);
    const firstCode = smsCode(PHONE);
    advance(SMS_CODE_COOLDOWN_MS);
    await auth.signInWithPhoneNumber(PHONE);
    // The first code is well within its lifetime here; the resend is what ended it.
    expect(await codeOf(first.confirm(firstCode))).toBe('auth/code-expired');
  });

  it('the loop of sends and guesses is stopped within the window after a bounded number of tries', async () => {
    const { auth, advance, smsCode } = setup();
    let guesses = 0;
    // Twenty rounds is only a ceiling so that the test ends. The loop is expected to leave
    // earlier, at the first refused send.
    for (let round = 0; round < 20; round++) {
      const sent = await auth.signInWithPhoneNumber(PHONE).catch(() => null);
      if (!sent) break;
      for (let i = 0; i < MAX_SMS_CODE_ATTEMPTS; i++) {
        guesses += 1;
        await sent.confirm(wrongFor(smsCode(PHONE))).catch(() => undefined);
      }
      advance(SMS_CODE_COOLDOWN_MS);
    }
    // Counts every guess made, including those refused for the limit. A number gets
    // SMS_CODES_PER_NUMBER codes and each round makes MAX_SMS_CODE_ATTEMPTS guesses, so the
    // product shows that the sends stopped exactly at the cap.
    expect(guesses).toBe(SMS_CODES_PER_NUMBER * MAX_SMS_CODE_ATTEMPTS);
    expect(auth.currentUser).toBeNull();
  });

  it('draws codes uniformly from crypto.getRandomValues, never from Math.random', () => {
    // A draw is a 32-bit number, below 4,294,967,296. Keeping only draws under 4,294,000,000
    // leaves exactly 4,294 for each of the million codes; keeping the rest as well would make the
    // low codes slightly more likely.
    const draws = [4_294_000_000, 123_456];
    // Fills the caller's array in place and returns it, as the real function does. Draws beyond
    // the two listed would be 0.
    const spy = jest.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint32Array)[0] = draws.shift() ?? 0;
      return array;
    });
    const random = jest.spyOn(Math, 'random');
    // The first draw lies above the last whole million below 2^32 and is drawn again.
    expect(newSmsCode()).toBe('123456');
    // Two calls: one for the draw that is thrown away and one for the draw that is used.
    expect(spy).toHaveBeenCalledTimes(2);
    expect(random).not.toHaveBeenCalled();
    // Both spies sit on globals, so they are taken off again to let later tests draw real random
    // codes.
    spy.mockRestore();
    random.mockRestore();
  });
});

describe('Google sign-in', () => {
  it('creates the login on first use and signs into it afterwards', async () => {
    const { auth, googleToken } = setup();
    // Both sign-ins build their token from the same email, so the default id makes them the same
    // Google account, and the second finds the login that the first created.
    const first = await auth.signInWithCredential(
      GoogleAuthProvider.credential(googleToken('meera@gmail.example')),
    );
    expect(first.additionalUserInfo).toEqual({ isNewUser: true, providerId: 'google.com' });
    expect(first.user).toMatchObject({
      email: 'meera@gmail.example',
      emailVerified: true,
      displayName: 'Dr. Meera',
    });
    await auth.signOut();
    const next = await auth.signInWithCredential(
      GoogleAuthProvider.credential(googleToken('meera@gmail.example')),
    );
    expect(next.user.uid).toBe(first.user.uid);
    expect(next.additionalUserInfo?.isNewUser).toBe(false);
    expect(await codeOf(auth.signInWithCredential(GoogleAuthProvider.credential('not.a.token')))).toBe(
      'auth/invalid-credential',
    );
  });

  it('refuses a Google token past its life', async () => {
    const { auth, googleToken, advance } = setup();
    const token = googleToken('meera@gmail.example');
    // Exactly one hour on, the token is already refused; its life does not include the last
    // instant.
    advance(HOUR);
    expect(await codeOf(auth.signInWithCredential(GoogleAuthProvider.credential(token)))).toBe(
      'auth/invalid-credential',
    );
  });

  it('refuses Google for an email with a password login, naming the email and credential, then links after the password sign-in', async () => {
    const { auth, googleToken } = setup();
    await auth.createUserWithEmailAndPassword('meera@gmail.example', 'secret123');
    await auth.signOut();
    // Spelled with capitals on purpose: the clash with the password login has to be found whatever
    // the case, and the error names the address in lower case.
    const credential = GoogleAuthProvider.credential(googleToken('Meera@Gmail.example'));
    const err = (await auth.signInWithCredential(credential).catch((e) => e)) as AuthError;
    expect(err).toBeInstanceOf(AuthError);
    expect(err.code).toBe('auth/account-exists-with-different-credential');
    expect(err.email).toBe('meera@gmail.example');
    // The very same object comes back, so a caller can hold on to it while the user enters the
    // password and then link it.
    expect(err.credential).toBe(credential);
    expect(auth.currentUser).toBeNull();

    const { user } = await auth.signInWithEmailAndPassword('meera@gmail.example', 'secret123');
    const linked = await auth.linkWithCredential(user, err.credential!);
    expect(linked.user.providerData.map((p) => p.providerId)).toEqual(['password', 'google.com']);
    // The password login began unverified. Linking a Google account of the same address marks that
    // address as verified.
    expect(linked.user.emailVerified).toBe(true);
    await expect(auth.fetchSignInMethodsForEmail('MEERA@gmail.example')).resolves.toEqual([
      'password',
      'google.com',
    ]);
    await auth.signOut();
    // The clock has not moved, so the same Google token is still valid, and after the link it
    // opens the existing login instead of clashing with it.
    const viaGoogle = await auth.signInWithCredential(credential);
    expect(viaGoogle.user.uid).toBe(user.uid);
  });

  it('signs a login created with "google.com" into the first Google account of its email', async () => {
    const { auth, server, googleToken } = setup();
    // The account lists Google as a provider but is given no Google id, so the first sign-in can
    // be matched only through the email.
    server.createAccount({
      uid: 'seeded',
      email: 'arjun@gmail.example',
      providers: ['google.com'],
      emailVerified: true,
    });
    const result = await auth.signInWithCredential(
      GoogleAuthProvider.credential(googleToken('arjun@gmail.example')),
    );
    expect(result.user.uid).toBe('seeded');
    expect(result.additionalUserInfo?.isNewUser).toBe(false);
  });
});

describe('linking', () => {
  const PHONE = '+919800000001';
  type Env = ReturnType<typeof setup>;
  // The code is read after the verification has been awaited, so it belongs to the id it is paired
  // with. Calling this soon after another send to the number needs the cooldown to have passed.
  const phoneCredential = async (env: Env, phone = PHONE) => {
    const id = await env.auth.verifyPhoneNumber(phone);
    return PhoneAuthProvider.credential(id, env.smsCode(phone));
  };

  // Arranging and acting are separate, so an error during preparation fails the test outright and
  // cannot be mistaken for the expected code. Rows ending in "resolved" are links that must
  // succeed.
  it.each<[string, (env: Env) => Promise<{ user: AuthUser; act: () => Promise<unknown> }>, string]>([
    [
      'Google to a login that has Google already',
      async (env) => {
        const { user } = await env.auth.signInWithCredential(
          GoogleAuthProvider.credential(env.googleToken('a@gmail.example')),
        );
        return {
          user,
          // The email is the same but the Google id is another one. The login may hold only one
          // Google account, so this counts as a second.
          act: () =>
            env.auth.linkWithCredential(
              user,
              GoogleAuthProvider.credential(env.googleToken('a@gmail.example', 'other-google')),
            ),
        };
      },
      'auth/provider-already-linked',
    ],
    [
      'a password to a login that has one',
      async (env) => {
        const { user } = await env.auth.createUserWithEmailAndPassword('a@clinic.in', 'secret123');
        return {
          user,
          // The address is the login's own, so the refusal comes from the password it already has
          // and not from a taken email.
          act: () =>
            env.auth.linkWithCredential(user, EmailAuthProvider.credential('a@clinic.in', 'another1')),
        };
      },
      'auth/provider-already-linked',
    ],
    [
      'a Google account that another login holds',
      async (env) => {
        await env.auth.signInWithCredential(
          GoogleAuthProvider.credential(env.googleToken('b@gmail.example', 'g-b')),
        );
        await env.auth.signOut();
        const { user } = await env.auth.createUserWithEmailAndPassword('a@clinic.in', 'secret123');
        return {
          user,
          // The token carries the id g-b, which the first login took on when it signed in, so the
          // account cannot be attached to a second one.
          act: () =>
            env.auth.linkWithCredential(
              user,
              GoogleAuthProvider.credential(env.googleToken('b@gmail.example', 'g-b')),
            ),
        };
      },
      'auth/credential-already-in-use',
    ],
    [
      'a phone number that another login holds',
      async (env) => {
        await (await env.auth.signInWithPhoneNumber(PHONE)).confirm(env.smsCode(PHONE));
        await env.auth.signOut();
        const { user } = await env.auth.createUserWithEmailAndPassword('a@clinic.in', 'secret123');
        // The number was texted a moment ago when the first login was created; without this step
        // the send itself would be refused and the link never tried.
        env.advance(SMS_CODE_COOLDOWN_MS);
        const credential = await phoneCredential(env);
        return { user, act: () => env.auth.linkWithCredential(user, credential) };
      },
      'auth/credential-already-in-use',
    ],
    [
      'a password whose email another login holds',
      async (env) => {
        await env.auth.createUserWithEmailAndPassword('taken@clinic.in', 'secret123');
        await env.auth.signOut();
        const { user } = await env.auth.signInWithCredential(
          GoogleAuthProvider.credential(env.googleToken('c@gmail.example')),
        );
        return {
          user,
          // The password matches the other login's, and that makes no difference: linking adds a
          // password to this login and does not sign in to the other.
          act: () =>
            env.auth.linkWithCredential(user, EmailAuthProvider.credential('taken@clinic.in', 'secret123')),
        };
      },
      'auth/email-already-in-use',
    ],
    [
      'a password to a Google login of the same email',
      async (env) => {
        const { user } = await env.auth.signInWithCredential(
          GoogleAuthProvider.credential(env.googleToken('c@gmail.example')),
        );
        return {
          user,
          // The email belongs to this same login, so it does not count as taken, and the login
          // ends up with both ways to sign in.
          act: () =>
            env.auth.linkWithCredential(user, EmailAuthProvider.credential('c@gmail.example', 'secret123')),
        };
      },
      'resolved',
    ],
    [
      'a phone number to an email login',
      async (env) => {
        const { user } = await env.auth.createUserWithEmailAndPassword('a@clinic.in', 'secret123');
        const credential = await phoneCredential(env);
        return { user, act: () => env.auth.linkWithCredential(user, credential) };
      },
      'resolved',
    ],
  ])('%s', async (_name, arrange, expected) => {
    const env = setup();
    const { act } = await arrange(env);
    expect(await codeOf(act())).toBe(expected);
  });

  it('shows a link on the login and in a fresh token at once', async () => {
    const env = setup();
    const { user } = await env.auth.createUserWithEmailAndPassword('a@clinic.in', 'secret123');
    const before = await user.getIdToken();
    await env.auth.linkWithCredential(user, await phoneCredential(env));
    expect(env.auth.currentUser?.phoneNumber).toBe(PHONE);
    // Unforced, yet it gives a different token although the earlier one has not expired. Linking
    // replaces the cached token, so the backend sees the new phone number without waiting for a
    // refresh.
    const after = await user.getIdToken();
    expect(after).not.toBe(before);
    expect(env.server.verifyIdToken(after)).toMatchObject({
      phoneNumber: PHONE,
      providers: ['password', 'phone'],
    });
  });
});

describe('changes that need a recent sign-in', () => {
  it('asks for re-authentication after five minutes, then lets the password change', async () => {
    const { auth, advance } = setup();
    const { user } = await auth.createUserWithEmailAndPassword('doc@clinic.in', 'secret123');
    // One second past the limit, so the creation no longer counts as a recent sign-in for either
    // change below.
    advance(RECENT_LOGIN_MS + 1000);
    expect(await codeOf(auth.updatePassword(user, 'newpass1'))).toBe('auth/requires-recent-login');
    expect(await codeOf(auth.updateEmail(user, 'new@clinic.in'))).toBe('auth/requires-recent-login');
    expect(
      await codeOf(
        auth.reauthenticateWithCredential(user, EmailAuthProvider.credential('doc@clinic.in', 'nope123')),
      ),
    ).toBe('auth/wrong-password');
    await auth.reauthenticateWithCredential(user, EmailAuthProvider.credential('doc@clinic.in', 'secret123'));
    // A weak-password answer here shows that the re-authentication was accepted, because the stale
    // login was turned away before its new password was looked at.
    expect(await codeOf(auth.updatePassword(user, 'short'))).toBe('auth/weak-password');
    await auth.updatePassword(user, 'newpass1');
    await auth.signOut();
    expect(await codeOf(auth.signInWithEmailAndPassword('doc@clinic.in', 'newpass1'))).toBe('resolved');
  });

  it('refuses re-authentication with another login’s credential', async () => {
    const { auth } = setup();
    await auth.createUserWithEmailAndPassword('other@clinic.in', 'secret123');
    await auth.signOut();
    const { user } = await auth.createUserWithEmailAndPassword('doc@clinic.in', 'secret123');
    // The credential is valid for the other login, so the refusal is about whose it is. Accepting
    // it would let one login's password unlock changes to another.
    expect(
      await codeOf(
        auth.reauthenticateWithCredential(user, EmailAuthProvider.credential('other@clinic.in', 'secret123')),
      ),
    ).toBe('auth/user-mismatch');
  });

  it('updates email (unverified again), display name and phone number on the login', async () => {
    const env = setup();
    const { auth, server } = env;
    const { user } = await auth.createUserWithEmailAndPassword('doc@clinic.in', 'secret123');
    // Changed on the server behind the client's back, so the client sees it only after the reload.
    server.updateAccount(user.uid, { emailVerified: true });
    await user.reload();
    // As on the device, a reload or an update replaces the current user object; one held from
    // before keeps its old fields, and calls through it still act on the login.
    expect(user.emailVerified).toBe(false);
    expect(auth.currentUser?.emailVerified).toBe(true);
    expect(auth.currentUser).not.toBe(user);
    await auth.updateEmail(user, ' New@Clinic.in');
    expect(user.email).toBe('doc@clinic.in');
    // The address was verified before the change. Verification belongs to the old address, so the
    // new one starts unverified.
    expect(auth.currentUser).toMatchObject({ email: 'new@clinic.in', emailVerified: false });
    await auth.updateProfile(user, { displayName: 'Dr. Asha' });
    const id = await auth.verifyPhoneNumber('+919811111111');
    // Setting a number on a login that had none also adds "phone" to its providers, as the final
    // check shows.
    await auth.updatePhoneNumber(user, PhoneAuthProvider.credential(id, env.smsCode('+919811111111')));
    expect(server.getAccount(user.uid)).toMatchObject({
      email: 'new@clinic.in',
      displayName: 'Dr. Asha',
      phoneNumber: '+919811111111',
      providers: ['password', 'phone'],
    });
  });
});

describe('the backend’s e-mail enumeration protection', () => {
  it('refuses a direct change of a login’s e-mail, as new backend projects do', async () => {
    const { auth, server } = setup({ emailEnumerationProtection: true });
    const { user } = await auth.createUserWithEmailAndPassword('doc@clinic.in', 'secret123');
    expect(await codeOf(auth.updateEmail(user, 'new@clinic.in'))).toBe('auth/operation-not-allowed');
    // The refusal left the stored address alone. The login was created a moment before, so a stale
    // sign-in cannot be the cause.
    expect(server.getAccount(user.uid)?.email).toBe('doc@clinic.in');
  });
});

describe('instant phone verification', () => {
  it('sends no SMS, reports no id or code, and the held credential links the number once', async () => {
    const { auth, server, outbox } = setup();
    const { user } = await auth.createUserWithEmailAndPassword('doc@clinic.in', 'secret123');
    // Set after the login exists and before the verification, because the mode decides how that
    // next request is answered.
    server.setPhoneInstantVerification(true);
    const events: string[] = [];
    expect(await auth.verifyPhoneNumber('+919811111112', (e) => events.push(e.state))).toBe('');
    await Promise.resolve();
    expect(events).toEqual(['instant-verified']);
    expect(outbox.list()).toEqual([]);
    // The constant carries no number itself. The number comes from the verification just made on
    // this client, so that call has to come first.
    await auth.linkWithCredential(user, INSTANTLY_VERIFIED_PHONE);
    expect(server.getAccount(user.uid)?.phoneNumber).toBe('+919811111112');
    // Linking used up the held verification, so the same constant is refused until another instant
    // verification has taken place.
    expect(await codeOf(auth.updatePhoneNumber(user, INSTANTLY_VERIFIED_PHONE))).toBe(
      'auth/invalid-credential',
    );
  });
});

describe('custom tokens', () => {
  it('sign into the named login as "custom", and only for a short while', async () => {
    const { server, auth, advance } = setup();
    server.createAccount({ uid: 'u-1', email: 'doc@clinic.in', password: 'secret123' });
    const result = await auth.signInWithCustomToken(server.createCustomToken('u-1'));
    expect(result.user.uid).toBe('u-1');
    // The account has a password, but the token records how this session began and not which
    // providers the login owns.
    expect((await result.user.getIdTokenResult()).signInProvider).toBe('custom');
    const stale = server.createCustomToken('u-1');
    // The lifetime is given in seconds and the clock runs in milliseconds. At exactly the full
    // lifetime the token is already refused.
    advance(CUSTOM_TOKEN_LIFETIME_SECONDS * 1000);
    expect(await codeOf(auth.signInWithCustomToken(stale))).toBe('auth/invalid-custom-token');
  });
});
