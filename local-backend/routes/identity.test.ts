/**
 * The identity requests end to end: the app's clients through the real HTTP client against the local
 * backend's identity routes.
 */
import { resolveCustomerDocId } from '../../src/customer/customersApi';
import { claimOrCreateCustomerFromProfile, CustomerClaimError } from '../../src/customer/customerClaimApi';
import { sendSignupEmailOtp, verifySignupEmailOtp } from '../../src/customer/emailOtpApi';
import { fetchGoogleSignInPlan } from '../../src/customer/googleSignInPlanApi';
import { clearCachedIdToken } from '../../src/customer/idTokenApi';
import { collection, doc, getDoc, getDocs } from '../../src/platform/db';
import { acknowledgement, apiRequest } from '../../src/platform/http/apiClient';
import type { HttpRouteHandler } from '../types';
import { createTestBackend, signInTestUser } from '../testing';
import { MAX_BODY_BYTES } from '../http';
import {
  EMAIL_CODE_COOLDOWN_MS,
  EMAIL_CODE_MAX_ATTEMPTS,
  EMAIL_CODE_WINDOW_MS,
  EMAIL_CODES_PER_ADDRESS,
  EMAIL_CODES_PER_LOGIN,
  identityRoutes,
  newEmailCode,
  PROFILE_NAME_MAX_LENGTH,
} from './identity';
import { customerContactRoutes } from './customerContactLookup';

type Backend = Awaited<ReturnType<typeof createTestBackend>>;

/**
 * Handlers passed in `routes` are spread last and so replace the real route under the same "POST
 * /..." key. `now` is handed over only when given, which leaves the backend's own clock in place
 * otherwise. `sent` lists the requests in the order the app made them.
 */
async function start(routes: Record<string, HttpRouteHandler> = {}, now?: () => number) {
  const backend = await createTestBackend({
    routes: { ...identityRoutes, ...customerContactRoutes, ...routes },
    ...(now ? { now } : {}),
  });
  const sent: { url: string; headers: Record<string, string>; body: unknown }[] = [];
  const realFetch = backend.platform.fetch;
  // The request is recorded before it is passed on, so refused requests appear in `sent` too. An
  // empty list therefore means the client stopped before calling the backend at all.
  backend.platform.fetch = (input, init) => {
    sent.push({
      url: input,
      headers: { ...(init?.headers as Record<string, string>) },
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    });
    return realFetch(input, init);
  };
  return { backend, sent };
}

/**
 * Reads through `adminDb`, so a test sees what was stored rather than what a reply claims.
 */
const customer = async (backend: Backend, id: string) =>
  (await getDoc(doc(backend.adminDb, 'customers', id))).data();
/**
 * The `users` document under the login's uid names the customer record the login belongs to.
 */
const link = async (backend: Backend, uid: string) =>
  (await getDoc(doc(backend.adminDb, 'users', uid))).data();

/**
 * Proves the address for whichever login is signed in. Calling it twice for one address needs the
 * clock moved by `EMAIL_CODE_COOLDOWN_MS` in between, or the second send is refused.
 */
async function verifyEmail(backend: Backend, email: string) {
  await sendSignupEmailOtp(email);
  const code = backend.outbox.latest('email-code', email)?.code ?? '';
  await verifySignupEmailOtp(email, code);
}

// Each test starts its own backend, so a token cached by the previous test must not be carried
// into the next one.
beforeEach(() => clearCachedIdToken());

describe('claim-or-create', () => {
  it('without a login fails with UNAUTHENTICATED and sends nothing', async () => {
    const { sent } = await start();
    await expect(
      claimOrCreateCustomerFromProfile({ authProvider: 'password', profileData: { name: 'A' } }),
    ).rejects.toMatchObject({
      name: 'CustomerClaimError',
      code: 'UNAUTHENTICATED',
      message: 'Authentication required',
    });
    // The error comes from the client itself; no request left the app.
    expect(sent).toHaveLength(0);
  });

  it('creates a record for a new login, with the Bearer token and the body, and the resolution finds it', async () => {
    const { backend, sent } = await start();
    const user = await signInTestUser(backend, 'new@clinic.in');
    // `gender: undefined` and `dob: null` are both passed on purpose: JSON drops the first and
    // keeps the second, which the body check below relies on.
    const result = await claimOrCreateCustomerFromProfile({
      authProvider: 'password',
      profileData: {
        name: 'Dr. New',
        type: 'doctor',
        speciality: 'OMFS',
        gender: undefined,
        dob: null,
        email: 'new@clinic.in',
      },
    });
    expect(result.wasLinked).toBe(false);
    expect(sent[0].url).toMatch(/\/api\/claimOrCreateCustomerFromProfile$/);
    expect(sent[0].headers['Content-Type']).toBe('application/json');
    expect(sent[0].headers.Authorization).toBe(`Bearer ${await user.getIdToken()}`);
    // `matchedCustomerId` was not passed, so the client fills in null. `gender` is gone from the
    // profile while `dob` stays as null.
    expect(sent[0].body).toEqual({
      authProvider: 'password',
      matchedCustomerId: null,
      profileData: {
        name: 'Dr. New',
        type: 'doctor',
        speciality: 'OMFS',
        dob: null,
        email: 'new@clinic.in',
      },
    });
    // The link is kept on both sides: the `users` document names the record and the record carries
    // the login's uid. `resolveCustomerDocId` must then arrive at the same id.
    expect(await link(backend, user.uid)).toMatchObject({ customerId: result.customerId });
    expect(await customer(backend, result.customerId)).toMatchObject({
      authUid: user.uid,
      emailLower: 'new@clinic.in',
    });
    await expect(resolveCustomerDocId(user.uid)).resolves.toBe(result.customerId);
  });

  it('ignores verification flags the app sends; an email proven by code counts', async () => {
    const { backend } = await start();
    await signInTestUser(backend, 'flags@clinic.in');
    // The address is the login's own, yet neither that nor the four verification fields in the
    // profile amount to proof.
    const claimed = await claimOrCreateCustomerFromProfile({
      authProvider: 'password',
      profileData: {
        name: 'A',
        email: 'flags@clinic.in',
        emailVerified: true,
        verifiedEmailAddress: 'flags@clinic.in',
        phoneVerified: true,
        verifiedPhoneNumber: '+919876543210',
      },
    });
    const before = await customer(backend, claimed.customerId);
    // Undefined rather than false: the claimed flags are left off the record altogether.
    expect(before?.emailVerified).toBeUndefined();
    expect(before?.phoneVerified).toBeUndefined();

    // Now the same login proves the address by code and claims again. The flags must appear on the
    // record made by the first claim, so the second claim may not create another one.
    await verifyEmail(backend, 'flags@clinic.in');
    await claimOrCreateCustomerFromProfile({
      authProvider: 'password',
      profileData: { email: 'flags@clinic.in' },
    });
    expect(await customer(backend, claimed.customerId)).toMatchObject({
      emailVerified: true,
      verifiedEmailAddress: 'flags@clinic.in',
    });
  });

  it('links a staff record only once the login has proven one of its contacts', async () => {
    const { backend } = await start();
    // An empty `authUid` marks a record that no login owns yet, which is the kind a claim may
    // link.
    await backend.seedDocuments({
      'customers/STAFF1': {
        name: 'Staff made',
        email: 'staff@clinic.in',
        emailLower: 'staff@clinic.in',
        authUid: '',
      },
    });
    // The login signs in with the very address written on the record. That alone must not link it,
    // because signing in with an address does not show that the user can read its mail.
    const user = await signInTestUser(backend, 'staff@clinic.in');
    const input = {
      authProvider: 'password',
      matchedCustomerId: 'STAFF1',
      profileData: { email: 'staff@clinic.in' },
    };

    // The rejection is turned into a value so that its code and message can be compared. If the
    // claim went through by mistake, `refused` would be the result object and the match would
    // fail.
    const refused = await claimOrCreateCustomerFromProfile(input).catch((e: CustomerClaimError) => e);
    expect(refused).toMatchObject({
      code: 'CLAIM_FAILED',
      message: 'Verify your email or mobile number to link this customer record.',
    });
    // A refused claim must leave the record without an owner, otherwise the later, proven claim
    // could not take it.
    expect((await customer(backend, 'STAFF1'))?.authUid).toBe('');

    await verifyEmail(backend, 'staff@clinic.in');
    // The input is the same object as before; the proven address is the one thing that changed.
    await expect(claimOrCreateCustomerFromProfile(input)).resolves.toEqual({
      customerId: 'STAFF1',
      wasLinked: true,
    });
    // The profile sent no name, so the name the staff entered has to survive the linking.
    expect(await customer(backend, 'STAFF1')).toMatchObject({ authUid: user.uid, name: 'Staff made' });
    await expect(resolveCustomerDocId(user.uid)).resolves.toBe('STAFF1');
  });

  // Each row seeds its own records. The id with slashes must be refused as malformed: answering it
  // with NOT_FOUND would mean it had been used for a lookup.
  it.each<[string, Record<string, unknown>, unknown, string, string]>([
    [
      'a record owned by another login',
      { 'customers/TAKEN': { authUid: 'someone-else' } },
      'TAKEN',
      'ALREADY_LINKED',
      'This customer account is already linked to another login.',
    ],
    ['a missing record', {}, 'MISSING', 'NOT_FOUND', 'Customer record not found.'],
    ['an id that is a path', {}, '../users/x', 'INVALID_ARGUMENT', 'Invalid customer id.'],
  ])('matched id of %s', async (_label, docs, matchedCustomerId, code, message) => {
    const { backend } = await start();
    await backend.seedDocuments(docs as never);
    await signInTestUser(backend, 'm@clinic.in');
    await expect(
      claimOrCreateCustomerFromProfile({
        authProvider: 'password',
        matchedCustomerId: matchedCustomerId as string,
        profileData: {},
      }),
    ).rejects.toMatchObject({ code, message });
  });

  it('a phone another login has proven gives PHONE_EXISTS with the support text', async () => {
    const { backend } = await start();
    // The proof is the verified flag and number on the record; `someone-else` has no account in
    // this backend. The number is stored as bare digits and typed with +91, so the comparison has
    // to work on the ten digits.
    await backend.seedDocuments({
      'customers/OTHER': {
        phoneNumber: '9876543210',
        phoneVerified: true,
        verifiedPhoneNumber: '9876543210',
        authUid: 'someone-else',
      },
    });
    await signInTestUser(backend, 'p@clinic.in');
    await expect(
      claimOrCreateCustomerFromProfile({
        authProvider: 'password',
        profileData: { phoneNumber: '+919876543210' },
      }),
    ).rejects.toMatchObject({
      code: 'PHONE_EXISTS',
      message: 'This phone/email is already registered — contact support.',
    });
  });

  // These rows test how the client reads replies, so a fixed handler answers instead of the real
  // route. A reply counts as success only with a customer id in it: status 200 alone is not
  // enough, and a failure without its own text quotes the status, as in "Profile save failed
  // (200)".
  it.each<[string, HttpRouteHandler, string, string]>([
    [
      'a 500 reply that is not JSON',
      () => ({ status: 500, text: '<html>oops</html>' }),
      'CLAIM_FAILED',
      'Profile save failed (500)',
    ],
    [
      'an OK reply without a customer id',
      () => ({ status: 200, body: { success: true } }),
      'CLAIM_FAILED',
      'Profile saved but customer id was missing from the server response.',
    ],
    [
      'an OK reply that is not JSON',
      () => ({ status: 200, text: 'fine' }),
      'CLAIM_FAILED',
      'Profile saved but customer id was missing from the server response.',
    ],
    [
      'success false with status 200 and no code',
      () => ({ status: 200, body: { success: false } }),
      'CLAIM_FAILED',
      'Profile save failed (200)',
    ],
  ])('%s', async (_label, handler, code, message) => {
    // The key must match the real route's key exactly, or the real handler would answer instead.
    const { backend } = await start({ 'POST /claimOrCreateCustomerFromProfile': handler });
    await signInTestUser(backend, 'r@clinic.in');
    await expect(
      claimOrCreateCustomerFromProfile({ authProvider: 'password', profileData: {} }),
    ).rejects.toMatchObject({ code, message });
  });
});

describe('email code', () => {
  it('without a login fails with the session text and sends nothing', async () => {
    const { sent } = await start();
    // Both calls fail in the client because there is no login to take a token from, so `sent`
    // stays empty.
    await expect(sendSignupEmailOtp('a@x.in')).rejects.toThrow('Session expired. Please log in again.');
    await expect(verifySignupEmailOtp('a@x.in', '123456')).rejects.toThrow(
      'Session expired. Please log in again.',
    );
    expect(sent).toHaveLength(0);
  });

  it('sends the cleaned address, delivers the code to the outbox, verifies it once and marks the login verified', async () => {
    const { backend, sent } = await start();
    const user = await signInTestUser(backend, 'code@clinic.in');
    // The spaces and capitals are removed before sending. The outbox is then asked for the cleaned
    // address, so the code must have been filed under that form.
    await sendSignupEmailOtp('  Code@Clinic.IN ');
    expect(sent[0].body).toEqual({ email: 'code@clinic.in' });
    expect(sent[0].headers.Authorization).toMatch(/^Bearer .+/);
    const code = backend.outbox.latest('email-code', 'code@clinic.in')?.code as string;
    expect(code).toMatch(/^\d{6}$/);

    // Picks a code that is sure to differ from the real one: if the draw happened to be 000000, it
    // uses 111111. A fixed wrong code would make the test fail now and then.
    const wrong = code === '000000' ? '111111' : '000000';
    await expect(verifySignupEmailOtp('code@clinic.in', wrong)).rejects.toThrow('Invalid OTP');
    // Succeeds after one wrong try, so a single mistake does not use the code up.
    await verifySignupEmailOtp(' CODE@clinic.in', code);
    expect(sent[sent.length - 1].body).toEqual({ email: 'code@clinic.in', otp: code });
    // Verification changes the account in the auth service too, and here the address proven is the
    // login's own.
    expect(backend.authAdmin.getAccount(user.uid)?.emailVerified).toBe(true);
    // The right code is refused the second time, because a code works once. The error text is left
    // open here.
    await expect(verifySignupEmailOtp('code@clinic.in', code)).rejects.toThrow();
  });

  it('an expired code is refused', async () => {
    // The backend reads this variable through the function passed to `start`, so adding to it
    // moves the backend's time without waiting.
    let clock = Date.parse('2025-01-01T00:00:00Z');
    const { backend } = await start({}, () => clock);
    await signInTestUser(backend, 'late@clinic.in');
    await sendSignupEmailOtp('late@clinic.in');
    const code = backend.outbox.latest('email-code', 'late@clinic.in')?.code as string;
    // Eleven minutes, 660,000 ms, is past the life of a code.
    clock += 11 * 60 * 1000;
    // Makes the next call fetch a token afresh instead of using one cached before the clock
    // jumped, so the refusal is about the code and not the login.
    clearCachedIdToken();
    await expect(verifySignupEmailOtp('late@clinic.in', code)).rejects.toThrow(
      'OTP has expired. Please request a new one.',
    );
  });

  it('five wrong codes use the code up and say to request a new one; four still leave it usable', async () => {
    let clock = Date.parse('2025-01-01T00:00:00Z');
    const { backend } = await start({}, () => clock);
    await signInTestUser(backend, 'guess@clinic.in');
    const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');
    // Every try must answer "Invalid OTP", so this helper fits only the tries before the limit;
    // the fifth gets a different text and is checked separately.
    const tryWrong = async (times: number, code: string) => {
      for (let i = 0; i < times; i += 1) {
        await expect(verifySignupEmailOtp('guess@clinic.in', wrongFor(code))).rejects.toThrow('Invalid OTP');
      }
    };

    await sendSignupEmailOtp('guess@clinic.in');
    const first = backend.outbox.latest('email-code', 'guess@clinic.in')?.code as string;
    await tryWrong(4, first);
    // Four wrong tries leave the code usable. This success also clears the count, which is why the
    // second code below again takes four wrong tries before the limit.
    await expect(verifySignupEmailOtp('guess@clinic.in', first)).resolves.toBeUndefined();

    // Without moving the clock, the second send to the same address would be refused by the
    // cooldown.
    clock += EMAIL_CODE_COOLDOWN_MS;
    await sendSignupEmailOtp('guess@clinic.in');
    const second = backend.outbox.latest('email-code', 'guess@clinic.in')?.code as string;
    await tryWrong(4, second);
    // The fifth wrong try uses the code up, and its reply already asks for a new code.
    await expect(verifySignupEmailOtp('guess@clinic.in', wrongFor(second))).rejects.toThrow(
      'Too many wrong codes. Please request a new code.',
    );
    // Even the right code is refused from now on; otherwise the limit would only change the
    // message.
    await expect(verifySignupEmailOtp('guess@clinic.in', second)).rejects.toThrow(
      'Too many wrong codes. Please request a new code.',
    );
  });

  it('a request naming another userId than the token’s login is refused', async () => {
    const { backend } = await start();
    const user = await signInTestUser(backend, 'me@clinic.in');
    const idToken = await user.getIdToken();
    // Goes through `apiRequest` because `sendSignupEmailOtp` sends the address alone and cannot
    // name a `userId`.
    await expect(
      apiRequest(
        {
          path: '/sendEmailOtp',
          body: { email: 'me@clinic.in', userId: 'someone-else' },
          idToken,
          fallbackError: 'x',
        },
        acknowledgement,
      ),
    ).rejects.toMatchObject({ status: 403 });
    // The same request with the token's own uid passes, so the 403 came from the mismatch. It also
    // passes straight after the refusal, which shows that a refused request starts no cooldown for
    // the address.
    await expect(
      apiRequest(
        {
          path: '/sendEmailOtp',
          body: { email: 'me@clinic.in', userId: user.uid },
          idToken,
          fallbackError: 'x',
        },
        acknowledgement,
      ),
    ).resolves.toMatchObject({ success: true });
  });

  it('a missing or invalid Bearer token gets 401 JSON', async () => {
    await start();
    // The body is well formed, so the bad token is what causes the refusal. The client keeps the
    // parsed reply on the error as `reply`, which shows that the 401 came as JSON.
    await expect(
      apiRequest(
        {
          path: '/verifyEmailOtp',
          body: { email: 'a@x.in', otp: '1' },
          idToken: 'not-a-token',
          fallbackError: 'x',
        },
        acknowledgement,
      ),
    ).rejects.toMatchObject({ status: 401, message: 'Authentication required', reply: { success: false } });
  });

  // Covers the three sources of the error text: the server's own `error`, even with status 200,
  // and the separate fallback texts for sending and for verifying when the reply has none.
  it.each<[string, 'send' | 'verify', HttpRouteHandler, string]>([
    [
      'send: 200 with success false and an error',
      'send',
      () => ({ status: 200, body: { success: false, error: 'Too many requests' } }),
      'Too many requests',
    ],
    [
      'send: 500 that is not JSON',
      'send',
      () => ({ status: 500, text: 'Internal error' }),
      'Failed to send OTP email. Please try again.',
    ],
    [
      'verify: 400 without an error',
      'verify',
      () => ({ status: 400, body: { success: false } }),
      'Invalid OTP',
    ],
  ])('%s', async (_label, which, handler, message) => {
    // Only the route under test is replaced, and the second column also picks the client call
    // below. No code needs to be sent before the verify row, since the fixed handler does not look
    // at it.
    const { backend } = await start({
      [which === 'send' ? 'POST /sendEmailOtp' : 'POST /verifyEmailOtp']: handler,
    });
    await signInTestUser(backend, 'x@clinic.in');
    const call =
      which === 'send' ? sendSignupEmailOtp('x@clinic.in') : verifySignupEmailOtp('x@clinic.in', '123456');
    await expect(call).rejects.toThrow(message);
  });
});

describe('Google sign-in plan', () => {
  // The shape the tests make `verifyGoogleIdToken` return. `emailVerified` is Google's word on the
  // address, separate from the flag on the account in the auth service.
  const googleProfile = (email: string, emailVerified = true) => ({
    sub: 'g-sub',
    email,
    emailVerified,
    name: 'G',
  });

  it('sends the Google ID token without an Authorization header; resumes a login of the same verified email', async () => {
    const { backend, sent } = await start();
    const existing = backend.authAdmin.createAccount({
      email: 'dr@clinic.in',
      emailVerified: true,
      providers: ['password'],
      password: 'secret123',
    });
    // The spy sits on this test's own backend, so it does not reach other tests. The address comes
    // back with capitals while the account has it in lower case, so finding the login depends on
    // cleaning the address first.
    jest
      .spyOn(backend.authAdmin, 'verifyGoogleIdToken')
      .mockImplementation((t) => (t === 'good' ? googleProfile('Dr@Clinic.in') : null));
    const plan = await fetchGoogleSignInPlan({ idToken: 'good' });
    // Nobody is signed in yet at this point, so the Google token travels in the body and no Bearer
    // header may be sent. The client fills in "" for the `accessToken` it was not given.
    expect(sent[0].headers.Authorization).toBeUndefined();
    expect(sent[0].body).toEqual({ idToken: 'good', accessToken: '' });
    expect(plan).toMatchObject({ action: 'resumeExisting', email: 'dr@clinic.in', providers: ['password'] });
    // Signing in with the returned token shows whose it is: it must open the existing account, not
    // a new one with the same address.
    const signedIn = await backend.platform.auth.signInWithCustomToken(plan.customToken as string);
    expect(signedIn.user.uid).toBe(existing.uid);
  });

  // Resuming needs both sides to be verified, and each row breaks exactly one: Google vouches but
  // the account is unverified, then the other way round. Resuming on one side alone would hand a
  // login to someone who had not shown that the address is theirs.
  it.each<[string, boolean, boolean]>([
    ['an existing login whose email is unverified', true, false],
    ['a Google account whose email Google does not vouch for', false, true],
  ])('%s is not resumed', async (_label, googleVerified, accountVerified) => {
    const { backend } = await start();
    backend.authAdmin.createAccount({
      email: 'dr@clinic.in',
      emailVerified: accountVerified,
      providers: ['password'],
      password: 'secret123',
    });
    jest
      .spyOn(backend.authAdmin, 'verifyGoogleIdToken')
      .mockReturnValue(googleProfile('dr@clinic.in', googleVerified));
    const plan = await fetchGoogleSignInPlan({ idToken: 'good' });
    expect(plan.action).toBe('signIn');
    // A custom token would let the caller into the existing account, so it must be absent and not
    // merely unused.
    expect(plan.customToken).toBeUndefined();
  });

  // The spy is kept in a variable so that one test can cover both answers: first a valid profile
  // whose address no account has, then null for a token that does not verify.
  it('an unknown email signs in with the credential; a token that does not verify fails with the server text', async () => {
    const { backend } = await start();
    const verify = jest
      .spyOn(backend.authAdmin, 'verifyGoogleIdToken')
      .mockReturnValue(googleProfile('fresh@clinic.in'));
    await expect(fetchGoogleSignInPlan({ idToken: 'good' })).resolves.toEqual({
      action: 'signIn',
      email: 'fresh@clinic.in',
      providers: [],
    });
    verify.mockReturnValue(null);
    await expect(fetchGoogleSignInPlan({ idToken: 'forged' })).rejects.toThrow(
      'Invalid Google sign-in. Please try again.',
    );
  });

  // Fixed replies test what the client makes of odd data. Only the missing address is fatal: an
  // unknown action becomes `signIn`, and a text in `providers` becomes an empty list instead of
  // being read as one provider.
  it.each<[string, unknown, unknown]>([
    [
      'an unknown action reads as signIn, providers not a list as none',
      { success: true, email: ' A@x.in ', action: 'weird', providers: 'password' },
      { action: 'signIn', email: 'a@x.in', providers: [] },
    ],
    [
      'a reply without email fails with its error',
      { success: true, action: 'signIn', error: 'No email' },
      new Error('No email'),
    ],
    [
      'a reply without email or error fails with the fixed text',
      { success: true, action: 'signIn' },
      new Error('Could not check Google account.'),
    ],
  ])('%s', async (_label, body, expected) => {
    await start({ 'POST /googleSignInPlan': () => ({ status: 200, body }) });
    const call = fetchGoogleSignInPlan({ idToken: 't' });
    // The type of the expected value selects the check, so one table can hold both results and
    // failures.
    if (expected instanceof Error) await expect(call).rejects.toThrow(expected.message);
    else await expect(call).resolves.toEqual(expected);
  });
});

describe('claim-or-create refuses what the profile forms cannot send', () => {
  const CLAIM = '/claimOrCreateCustomerFromProfile';

  it.each<[string, Record<string, unknown>, string]>([
    ['a customer type off the list', { type: 'admin' }, 'Invalid customer type.'],
    ['a speciality off the list', { type: 'doctor', speciality: '<script>' }, 'Invalid speciality.'],
    ['a date of birth that is no date', { dob: '31/02/1990' }, 'Invalid date of birth.'],
    ['a date of birth in another form', { dob: '1990-01-31' }, 'Invalid date of birth.'],
    ['a date of birth in the future', { dob: '01/01/2999' }, 'Invalid date of birth.'],
    ['an ISO date of birth that is no date', { dobISO: 'yesterday' }, 'Invalid date of birth.'],
    ['an e-mail without a domain', { email: 'dr@clinic' }, 'Invalid email address.'],
    ['an e-mail of 300 characters', { email: `${'a'.repeat(290)}@clinic.in` }, 'Invalid email address.'],
    [
      'a phone that is no mobile number',
      { phoneNumber: '+1 212 555 0100' },
      'Invalid phone number. Enter a 10-digit mobile number.',
    ],
    ['a name of 101 characters', { name: 'A'.repeat(101) }, 'Name must be at most 100 characters.'],
    ['a name that is no text', { name: 42 }, 'Invalid profile data.'],
  ])('%s', async (_label, profileData, message) => {
    const { backend } = await start();
    await signInTestUser(backend, 'bad@clinic.in');
    await expect(
      claimOrCreateCustomerFromProfile({ authProvider: 'password', profileData }),
    ).rejects.toMatchObject({ code: 'INVALID_ARGUMENT', message });
    // The refusal must come before anything is written. The backend starts without customers and
    // signing in adds none, so the collection has to be empty.
    const all = await getDocs(collection(backend.adminDb, 'customers'));
    expect(all.empty).toBe(true);
  });

  it('takes the form’s own values: a full profile with a date in both stored forms', async () => {
    const { backend } = await start();
    await signInTestUser(backend, 'good@clinic.in');
    // Exactly the longest name allowed; the table above has the first length refused, 101, so
    // together they fix the limit at 100.
    const name = 'A'.repeat(PROFILE_NAME_MAX_LENGTH);
    // 29/02/2000 exists because 2000 was a leap year, and the ISO value is midnight of that day in
    // India, 18:30 UTC on the 28th. Empty texts for the address and the number must pass as not
    // filled in, not be judged as invalid contacts.
    const claimed = await claimOrCreateCustomerFromProfile({
      authProvider: 'password',
      profileData: {
        name,
        type: 'dental_student',
        speciality: 'General Dentistry',
        gender: 'female',
        dob: '29/02/2000',
        dobISO: '2000-02-28T18:30:00.000Z',
        email: '',
        phoneNumber: '',
      },
    });
    expect(await customer(backend, claimed.customerId)).toMatchObject({
      name,
      type: 'dental_student',
      dob: '29/02/2000',
    });
  });

  // The array holds an object that looks like a proper claim, so the outer shape is what gets it
  // refused. These bodies go through `apiRequest` because the claim client builds its own object.
  it.each<[string, unknown]>([
    ['a JSON array', [{ profileData: { name: 'A' } }]],
    ['a JSON text', 'claim'],
  ])('a body that is %s is refused', async (_label, body) => {
    const { backend } = await start();
    const user = await signInTestUser(backend, 'arr@clinic.in');
    await expect(
      apiRequest(
        { path: CLAIM, body, idToken: await user.getIdToken(), fallbackError: 'x' },
        acknowledgement,
      ),
    ).rejects.toMatchObject({ status: 400, message: 'Invalid request body.' });
  });

  // `/nowhere` has no route and still gets 413, so the size is checked before a route is chosen
  // and holds for routes added later as well.
  it.each(['/claimOrCreateCustomerFromProfile', '/sendEmailOtp', '/customerContactLookup', '/nowhere'])(
    'a body above the size cap is refused on %s before it is read',
    async (path) => {
      const { backend } = await start();
      const user = await signInTestUser(backend, 'big@clinic.in');
      const idToken = await user.getIdToken();
      // The padding alone is as long as the cap, and the rest of the JSON takes the body over it.
      // The profile inside is otherwise valid, so a claim that was carried out would leave a
      // record for the check below to find.
      const huge = { profileData: { name: 'A' }, padding: 'x'.repeat(MAX_BODY_BYTES) };
      await expect(
        apiRequest({ path, body: huge, idToken, fallbackError: 'x' }, acknowledgement),
      ).rejects.toMatchObject({
        status: 413,
        message: 'Request is too large.',
      });
      expect((await getDocs(collection(backend.adminDb, 'customers'))).empty).toBe(true);
    },
  );
});

describe('a number or address nobody proved reserves nothing', () => {
  const SQUATTED = '+919811111111';

  // On a record owned by another login, the plain `phoneNumber` is not evidence. The third row
  // makes sure that `phoneVerified: true` vouches only for the number in `verifiedPhoneNumber` and
  // not for a different one written beside it.
  it.each<[string, Record<string, unknown>]>([
    ['written on its own record by another login', { phoneNumber: SQUATTED }],
    ['written in another form', { phoneNumber: '09811111111' }],
    [
      'left unverified beside a verified other number',
      {
        phoneNumber: SQUATTED,
        phoneVerified: true,
        verifiedPhoneNumber: '+919800000000',
      },
    ],
  ])('a number %s does not stop its real owner', async (_label, squat) => {
    const { backend } = await start();
    await backend.seedDocuments({ 'customers/SQUAT': { authUid: 'squatter', ...squat } });
    const owner = await signInTestUser(backend, 'owner@clinic.in');
    // The real owner proves the number with the SMS code: the auth service links it to the login.
    backend.authAdmin.updateAccount(owner.uid, { phoneNumber: SQUATTED });
    // Typed with a space and without the country code, the number is still recognised as the
    // linked one and stored as +919811111111.
    const claimed = await claimOrCreateCustomerFromProfile({
      authProvider: 'password',
      profileData: { name: 'Dr. Real', phoneNumber: '98111 11111' },
    });
    // The profile sent no verification fields; the backend sets them because the auth service has
    // this number linked to the login.
    expect(await customer(backend, claimed.customerId)).toMatchObject({
      phoneNumber: SQUATTED,
      phoneVerified: true,
      verifiedPhoneNumber: SQUATTED,
    });
  });

  it.each(['09811111111', '+91 98111 11111', '9811111111'])(
    'a number another login proved is refused whichever way it is written (%s)',
    async (typed) => {
      const { backend } = await start();
      // The record has no `phoneNumber` at all, so it can be found only through
      // `verifiedPhoneNumber`. Its spaced spelling is one of the forms `storedPhoneForms` searches
      // for; a spelling outside that list would not be found.
      await backend.seedDocuments({
        'customers/REAL': { authUid: 'real', phoneVerified: true, verifiedPhoneNumber: '+91 98111 11111' },
      });
      await signInTestUser(backend, 'squatter@clinic.in');
      await expect(
        claimOrCreateCustomerFromProfile({ authProvider: 'password', profileData: { phoneNumber: typed } }),
      ).rejects.toMatchObject({ code: 'PHONE_EXISTS' });
    },
  );

  it('a number linked to another login in the auth service is refused', async () => {
    const { backend } = await start();
    // Here the record carries no verified fields. The proof is the number on the owner's account,
    // so the record must be seeded with that account's real uid.
    const real = backend.authAdmin.createAccount({ email: 'real@clinic.in', phoneNumber: '+919811111111' });
    await backend.seedDocuments({ 'customers/REAL': { authUid: real.uid, phoneNumber: '9811111111' } });
    await signInTestUser(backend, 'squatter@clinic.in');
    await expect(
      claimOrCreateCustomerFromProfile({
        authProvider: 'password',
        profileData: { phoneNumber: '9811111111' },
      }),
    ).rejects.toMatchObject({ code: 'PHONE_EXISTS' });
  });

  it('an unproven number is stored in its normal form and never as verified', async () => {
    const { backend } = await start();
    await signInTestUser(backend, 'plain@clinic.in');
    // The login has proven neither contact, though the profile says both are verified and the
    // address is the one it signed in with.
    const claimed = await claimOrCreateCustomerFromProfile({
      authProvider: 'password',
      profileData: {
        phoneNumber: '09811111111',
        phoneVerified: true,
        verifiedPhoneNumber: '+919811111111',
        email: 'plain@clinic.in',
        emailVerified: true,
        verifiedEmailAddress: 'plain@clinic.in',
      },
    });
    const stored = await customer(backend, claimed.customerId);
    // The contacts themselves are kept, the number rewritten from 09811111111 to the +91 form;
    // only the claims of verification are dropped.
    expect(stored).toMatchObject({ phoneNumber: '+919811111111', email: 'plain@clinic.in' });
    expect(stored?.phoneVerified).toBeUndefined();
    expect(stored?.verifiedPhoneNumber).toBeUndefined();
    expect(stored?.emailVerified).toBeUndefined();
  });
});

describe('e-mail codes cannot be guessed through resends', () => {
  // `advance` and the function given to `start` share one `clock`, so moving it takes effect at
  // the backend's next reading of the time.
  async function clocked() {
    const t0 = Date.parse('2025-01-01T00:00:00Z');
    let clock = t0;
    const started = await start({}, () => clock);
    return { ...started, advance: (ms: number) => (clock += ms) };
  }

  it('a resend within the cooldown is refused with the wait; at the cooldown it goes', async () => {
    const { backend, advance } = await clocked();
    await signInTestUser(backend, 'wait@clinic.in');
    await sendSignupEmailOtp('wait@clinic.in');
    // One second short of the cooldown, which is why the text below says 1 second is left.
    advance(EMAIL_CODE_COOLDOWN_MS - 1000);
    await expect(sendSignupEmailOtp('wait@clinic.in')).rejects.toThrow(
      'Please wait 1 seconds before requesting another code.',
    );
    // The refused resend must not have delivered anything; the outbox still holds the first code
    // alone.
    expect(backend.outbox.list()).toHaveLength(1);
    // This lands exactly on the cooldown, so the limit is inclusive: a resend is allowed at that
    // moment, not only after it.
    advance(1000);
    await expect(sendSignupEmailOtp('wait@clinic.in')).resolves.toBeUndefined();
    expect(backend.outbox.list()).toHaveLength(2);
  });

  it('an address takes a few codes an hour, whichever login asks', async () => {
    const { backend, advance } = await clocked();
    await signInTestUser(backend, 'first@clinic.in');
    // The clock moves one cooldown after each send. Without that the cooldown would refuse the
    // second send, and the hourly limit would never be reached.
    for (let i = 0; i < EMAIL_CODES_PER_ADDRESS; i += 1) {
      await sendSignupEmailOtp('target@clinic.in');
      advance(EMAIL_CODE_COOLDOWN_MS);
    }
    // The sends in the loop took up some of the hour, so the wait is 59 minutes; the per-login
    // test below leaves its clock still and gets the full 60.
    await expect(sendSignupEmailOtp('target@clinic.in')).rejects.toThrow(
      'Too many codes were requested for this email. Please try again in 59 minutes.',
    );
    // Dropping the cached token makes the next request go out as the second login. It is refused
    // as well, since the count belongs to the address and changing logins does not start it anew.
    clearCachedIdToken();
    await signInTestUser(backend, 'second@clinic.in');
    await expect(sendSignupEmailOtp('target@clinic.in')).rejects.toThrow(/Too many codes .* this email/);
    expect(backend.outbox.list()).toHaveLength(EMAIL_CODES_PER_ADDRESS);
  });

  it('a login takes a few codes an hour across addresses, and more once the hour has passed', async () => {
    const { backend, advance } = await clocked();
    await signInTestUser(backend, 'spray@clinic.in');
    // A different address each time keeps the cooldown and the per-address limit out of play, so
    // only the count for the login can cause the refusal.
    for (let i = 0; i < EMAIL_CODES_PER_LOGIN; i += 1) await sendSignupEmailOtp(`a${i}@clinic.in`);
    await expect(sendSignupEmailOtp('another@clinic.in')).rejects.toThrow(
      'Too many codes were requested from this account. Please try again in 60 minutes.',
    );
    // Once a whole window has passed, the earlier sends no longer count. The login signs in again
    // so that the request carries a token from after the jump.
    advance(EMAIL_CODE_WINDOW_MS);
    clearCachedIdToken();
    await signInTestUser(backend, 'spray@clinic.in');
    await expect(sendSignupEmailOtp('another@clinic.in')).resolves.toBeUndefined();
  });

  it('wrong tries count across resends: four wrong, a resend, and the next wrong one uses the code up', async () => {
    const { backend, advance } = await clocked();
    await signInTestUser(backend, 'resend@clinic.in');
    await sendSignupEmailOtp('resend@clinic.in');
    // Stops one try short of the limit, so each answer is still "Invalid OTP". The wrong code is
    // 000000, or "1" in the rare case that the real code is 000000.
    for (let i = 0; i < EMAIL_CODE_MAX_ATTEMPTS - 1; i += 1) {
      const code = backend.outbox.latest('email-code')?.code;
      await expect(
        verifySignupEmailOtp('resend@clinic.in', code === '000000' ? '1' : '000000'),
      ).rejects.toThrow('Invalid OTP');
    }
    // Past the cooldown, so the resend is accepted and a new code is out. The wrong tries made
    // against the old code stay counted, because no correct code came in between to clear them.
    advance(EMAIL_CODE_COOLDOWN_MS);
    await sendSignupEmailOtp('resend@clinic.in');
    const fresh = backend.outbox.latest('email-code')?.code as string;
    // The first wrong try on the new code is the fifth overall and uses it up. If a resend cleared
    // the count, this would answer "Invalid OTP" and each resend would buy another set of tries.
    await expect(
      verifySignupEmailOtp('resend@clinic.in', fresh === '000000' ? '1' : '000000'),
    ).rejects.toThrow('Too many wrong codes. Please request a new code.');
    await expect(verifySignupEmailOtp('resend@clinic.in', fresh)).rejects.toThrow(
      'Too many wrong codes. Please request a new code.',
    );
  });

  it('the attack of the review: sends and five guesses each reach at most a handful of guesses an hour', async () => {
    const { backend, advance } = await clocked();
    await backend.seedDocuments({
      'customers/STAFF9': { email: 'victim@clinic.in', emailLower: 'victim@clinic.in', authUid: '' },
    });
    await signInTestUser(backend, 'attacker@clinic.in');
    let guesses = 0;
    // Twenty rounds are more than the address is allowed, so later sends must be refused. The
    // rounds also have to fit inside one `EMAIL_CODE_WINDOW_MS`: with a longer cooldown a new
    // window would open and the expected total would no longer hold.
    for (let round = 0; round < 20; round += 1) {
      // Turns the outcome of the send into a flag, since a refused send is expected here and must
      // not end the test.
      const sent = await sendSignupEmailOtp('victim@clinic.in').then(
        () => true,
        () => false,
      );
      if (sent) {
        for (let g = 0; g < EMAIL_CODE_MAX_ATTEMPTS; g += 1) {
          guesses += 1;
          // Guesses run 000001, 000002 and so on, and their refusals are ignored. What counts is
          // how many rounds got a fresh code to try.
          await verifySignupEmailOtp('victim@clinic.in', String(guesses).padStart(6, '0')).catch(
            () => undefined,
          );
        }
      }
      advance(EMAIL_CODE_COOLDOWN_MS);
    }
    // Full sets of tries are possible only after accepted sends, so the total is the sends allowed
    // per address times the tries per code, however many rounds are run.
    expect(guesses).toBe(EMAIL_CODES_PER_ADDRESS * EMAIL_CODE_MAX_ATTEMPTS);
  });

  it('codes come from the cryptographic source, uniformly: a draw above the last full million is drawn again', async () => {
    // A spy without a replacement: it only records calls, to show that codes do not come from
    // `Math.random`, whose output can be predicted.
    const random = jest.spyOn(Math, 'random');
    // A 32-bit draw goes up to 4,294,967,295, so the last full million ends just below
    // 4,294,000,000. The first draw lies in the incomplete rest, where keeping it would favour
    // codes up to 967295, and is thrown away. The second gives 4,123,456 modulo 1,000,000, which
    // is 123456.
    const draws = [4_294_000_000, 4_123_456];
    const crypto = jest.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(((
      array: Uint32Array,
    ) => {
      array[0] = draws.shift() ?? 0;
      return array;
    }) as never);
    try {
      expect(newEmailCode()).toBe('123456');
      // Two calls show that the first draw was rejected and not merely reduced; accepted, it would
      // have given 000000 after one call.
      expect(crypto).toHaveBeenCalledTimes(2);
      expect(random).not.toHaveBeenCalled();
    } finally {
      // Both spies sit on globals that later tests share, so they are restored even when an
      // expectation above fails.
      crypto.mockRestore();
      random.mockRestore();
    }
  });
});
