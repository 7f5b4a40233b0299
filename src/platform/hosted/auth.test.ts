import type { PhoneVerificationEvent } from '../auth/types';
import { createHostedAuth } from './auth';

type Snapshot = { state: string; verificationId: string; code?: string | null; error?: unknown };

// A stand-in for the native library's phone listener: the test plays the device's events into it.
const native = { calls: [] as unknown[][], emit: (_s: Snapshot) => {} };
jest.mock('@react-native-firebase/auth', () => ({
  getAuth: () => ({}),
  verifyPhoneNumber: (...args: unknown[]) => {
    native.calls.push(args.slice(1));
    return {
      on: (_event: string, observer: (s: Snapshot) => void) => {
        native.emit = observer;
      },
    };
  },
}));

beforeEach(() => {
  native.calls = [];
});

async function start(options?: { autoRetrievalTimeoutSeconds?: number; forceResend?: boolean }) {
  const events: PhoneVerificationEvent[] = [];
  const answer = createHostedAuth().verifyPhoneNumber('+919876543210', (e) => events.push(e), options);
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

  it.each([
    ['read from the SMS', '123456', '123456'],
    ['instant, without an SMS', null, null],
  ])('passes on a "verified" event %s', async (_label, code, expected) => {
    const { events, answer } = await start({ autoRetrievalTimeoutSeconds: 60 });
    native.emit({ state: 'verified', verificationId: 'v-1', code });
    await expect(answer).resolves.toBe('v-1');
    expect(events).toEqual([{ state: 'auto-verified', verificationId: 'v-1', code: expected }]);
  });

  it('answers with the verification id once the code is sent, and reports a time-out later', async () => {
    const { events, answer } = await start();
    native.emit({ state: 'sent', verificationId: 'v-2' });
    native.emit({ state: 'timeout', verificationId: 'v-2' });
    await expect(answer).resolves.toBe('v-2');
    expect(events.map((e) => e.state)).toEqual(['sent', 'timeout']);
  });
});
