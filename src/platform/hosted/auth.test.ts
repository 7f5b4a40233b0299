/*
 * Checks how the hosted auth adapter turns the native phone listener's snapshots into app events
 * and a single settled promise. The mocked library records its arguments and hands the adapter's
 * two callbacks to the shared `native` object. A test calls `start` first, then plays snapshots
 * through `native.emit` or an error through `native.fail`, which do nothing until the adapter has
 * registered its listener. What is compared is the recorded arguments, the collected events and
 * the outcome of the promise.
 */
import { INSTANTLY_VERIFIED_PHONE, type PhoneVerificationEvent } from '../auth/types';
import { createHostedAuth } from './auth';

type Snapshot = { state: string; verificationId: string | null; code?: string | null; error?: unknown };

// A stand-in for the native library's phone listener: the test plays the device's events into it.
const native = {
  calls: [] as unknown[][],
  emit: (_s: Snapshot) => {},
  fail: (_e: unknown) => {},
  credentials: [] as unknown[],
};
jest.mock('@react-native-firebase/auth', () => ({
  getAuth: () => ({}),
  verifyPhoneNumber: (...args: unknown[]) => {
    // The auth instance in first place is dropped, so a recorded call begins with the phone
    // number, as in `['+919876543210', 60, false]`.
    native.calls.push(args.slice(1));
    return {
      on: (_event: string, observer: (s: Snapshot) => void, error: (e: unknown) => void) => {
        // The adapter registers its listener while `verifyPhoneNumber` is still running, so both
        // callbacks are in place by the time `start` returns.
        native.emit = observer;
        native.fail = error;
      },
    };
  },
  // The library's own shape: a phone credential is its verification id and code as given.
  PhoneAuthProvider: {
    credential: (token: string | null, secret: string | null) => ({ providerId: 'phone', token, secret }),
  },
  linkWithCredential: async (_user: unknown, credential: unknown) => {
    native.credentials.push(credential);
    return { user: { uid: 'u1' } };
  },
  getAdditionalUserInfo: () => null,
}));

beforeEach(() => {
  // The device settings test compares the whole list with one expected call, so calls of earlier
  // tests must not remain in it.
  native.calls = [];
});

async function start(options?: { autoRetrievalTimeoutSeconds?: number; forceResend?: boolean }) {
  const events: PhoneVerificationEvent[] = [];
  const answer = createHostedAuth().verifyPhoneNumber('+919876543210', (e) => events.push(e), options);
  // The promise is returned inside an object on purpose: an async function that returned it
  // directly would wait for it, and no test could play the events that settle it.
  return { events, answer };
}

describe('hosted phone verification', () => {
  it.each([
    [{ autoRetrievalTimeoutSeconds: 60, forceResend: true }, ['+919876543210', 60, true]],
    [{ autoRetrievalTimeoutSeconds: 60 }, ['+919876543210', 60, false]],
    [undefined, ['+919876543210', false]],
  ])('passes the device settings %j on to the native library', async (options, args) => {
    await start(options);
    expect(native.calls).toEqual([args]);
  });

  it('passes on a code read from the SMS', async () => {
    const { events, answer } = await start({ autoRetrievalTimeoutSeconds: 60 });
    native.emit({ state: 'verified', verificationId: 'v-1', code: '123456' });
    await expect(answer).resolves.toBe('v-1');
    expect(events).toEqual([{ state: 'auto-verified', verificationId: 'v-1', code: '123456' }]);
  });

  it('reports an instant verification, whose credential the library then uses for a link', async () => {
    const { events, answer } = await start({ autoRetrievalTimeoutSeconds: 60 });
    // Android verified the number without an SMS: neither id nor code comes with it.
    native.emit({ state: 'verified', verificationId: null, code: null });
    // The missing id reaches the caller as an empty string, because the promise is typed to give a
    // string.
    await expect(answer).resolves.toBe('');
    expect(events).toEqual([{ state: 'instant-verified' }]);
    await createHostedAuth().linkWithCredential({ uid: 'u1' } as never, INSTANTLY_VERIFIED_PHONE);
    expect(native.credentials).toEqual([{ providerId: 'phone', token: null, secret: null }]);
  });

  it('reports a failure once, though the library reports it as a state and to the error callback', async () => {
    const { events, answer } = await start();
    const failure = Object.assign(new Error('[auth/too-many-requests] blocked'), {
      code: 'auth/too-many-requests',
    });
    // The state arrives first and both reports and rejects; the callback after it must then add
    // nothing.
    native.emit({ state: 'error', verificationId: null, error: failure });
    native.fail(failure);
    await expect(answer).rejects.toMatchObject({ code: 'auth/too-many-requests' });
    expect(events.map((e) => e.state)).toEqual(['error']);
  });

  it('answers with the verification id once the code is sent, and reports a time-out later', async () => {
    const { events, answer } = await start();
    native.emit({ state: 'sent', verificationId: 'v-2' });
    // The promise has already been answered by the `sent` state, so this adds an event and leaves
    // the id as it was.
    native.emit({ state: 'timeout', verificationId: 'v-2' });
    await expect(answer).resolves.toBe('v-2');
    expect(events.map((e) => e.state)).toEqual(['sent', 'timeout']);
  });
});
