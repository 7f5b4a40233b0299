/*
 * Runs the app-side callables client against the local callable server in one process, with no
 * network between them. Each test passes its handlers to `setup`, calls one by name and checks
 * what the handler received or how the call was answered. Rejections go through `failure`, which
 * turns them into plain values to compare.
 */
import { createLocalCallables } from '../src/platform/functions/standIn';
import { FunctionsError } from '../src/platform/functions/types';
import { setLogSink } from '../src/platform/log';
import { createCallableServer } from './callables';
import type { CallableHandler, LocalBackend, VerifiedToken } from './types';

/**
 * The server hands on whatever the verifier returns and does not look at `expiresAt` itself, so 0
 * does here.
 */
const CALLER: VerifiedToken = {
  uid: 'u1',
  email: 'doc@clinic.in',
  emailVerified: true,
  phoneNumber: null,
  providers: ['password'],
  signInProvider: 'password',
  expiresAt: 0,
};

const CALLER_TOKEN = 'id-token-of-u1';

/** The backend accepts only the caller's own token. */
const verifyIdToken = (token: string) => (token === CALLER_TOKEN ? CALLER : null);

function setup(
  handlers: Record<string, CallableHandler>,
  idToken: () => Promise<string | null> = async () => CALLER_TOKEN,
) {
  // An empty object is enough: the server only passes the backend on to the handler.
  const backend = {} as LocalBackend;
  const call = createCallableServer(new Map(Object.entries(handlers)), verifyIdToken, backend);
  return { functions: createLocalCallables({ idToken, call }), backend };
}

/**
 * A call that succeeds gives null, so a test expecting a failure cannot pass by accident. The
 * constructor is kept to check the error's class along with its code and message.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: FunctionsError) => ({ code: e.code, message: e.message, type: e.constructor }),
  );

describe('local callables', () => {
  const logs: string[] = [];
  beforeEach(() => {
    logs.length = 0;
    setLogSink((_level, message, detail) => logs.push(`${message} ${JSON.stringify(detail)}`));
  });
  afterEach(() => setLogSink(null));

  it('runs the handler with the verified caller and a copy of the data, in us-central1', async () => {
    const handler = jest.fn(async (req: { data: { items: number[] }; caller: VerifiedToken | null }) => {
      req.data.items.push(99);
      return { reservationId: 'r1', at: new Date(0) };
    });
    const { functions, backend } = setup({ createReservation: handler as CallableHandler });
    const sent = { items: [1] };
    const result = await functions.call('createReservation', sent);
    expect(functions.region).toBe('us-central1');
    // Jest keeps the argument by reference, so the handler's own push shows here as [1, 99], while
    // `sent` below must still be [1].
    expect(handler).toHaveBeenCalledWith({ data: { items: [1, 99] }, caller: CALLER }, backend);
    expect(sent.items).toEqual([1]);
    // The Date comes back as ISO text, as it would after a trip through JSON.
    expect(result).toEqual({ data: { reservationId: 'r1', at: '1970-01-01T00:00:00.000Z' } });
  });

  it('calls with no caller when nobody is signed in, the token cannot be had or is not valid', async () => {
    const seen: (VerifiedToken | null)[] = [];
    // The handler still runs without a caller; refusing a null caller is left to each handler.
    const handler: CallableHandler = (req) => void seen.push(req.caller);
    await setup({ f: handler }, async () => null).functions.call('f', {});
    await setup({ f: handler }, async () => Promise.reject(new Error('expired'))).functions.call('f', {});
    await setup({ f: handler }, async () => 'forged-token').functions.call('f', {});
    expect(seen).toEqual([null, null, null]);
  });

  it.each<[string, Record<string, CallableHandler>, { code: string; message: string }]>([
    ['an unknown name', {}, { code: 'not-found', message: 'NOT FOUND' }],
    [
      'a handler’s own FunctionsError',
      {
        f: () => {
          throw new FunctionsError('failed-precondition', 'Reservation expired');
        },
      },
      { code: 'failed-precondition', message: 'Reservation expired' },
    ],
    [
      'any other failure, without its text',
      {
        // The server logs this text but answers with a fixed code and message, so the database
        // detail must not reach the caller.
        f: () => {
          throw new Error('db exploded at row 7');
        },
      },
      { code: 'internal', message: 'INTERNAL' },
    ],
  ])('rejects %s', async (_name, handlers, expected) => {
    const err = await failure(setup(handlers).functions.call('f', {}));
    expect(err).toEqual({ ...expected, type: FunctionsError });
  });
});
