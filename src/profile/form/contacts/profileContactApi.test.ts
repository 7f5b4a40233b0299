/*
 * Checks that starting SMS verification hands the number, a callback, the 60-second limit and the
 * resend flag on to the platform's auth service.
 */
import { createTestBackend } from '../../../../local-backend/testing';
import { startPhoneVerification } from './profileContactApi';

describe('starting SMS verification from the profile forms', () => {
  it.each([
    ['a first send', false],
    ['a resend', true],
  ])('%s asks for the 60-second auto-retrieval and force-resend %s', async (_label, forceResend) => {
    const backend = await createTestBackend();
    // The spy must be in place before the call it records.
    const spy = jest.spyOn(backend.platform.auth, 'verifyPhoneNumber');
    await startPhoneVerification('+919876543210', () => {}, forceResend);
    expect(spy).toHaveBeenCalledWith('+919876543210', expect.any(Function), {
      autoRetrievalTimeoutSeconds: 60,
      forceResend,
    });
  });
});
