import { sendSignupEmailOtp } from '../../../customer/emailOtpApi';
import type { AuthUser } from '../../../platform/auth/types';
import { showToast } from '../../../ui/toast';
import { problemText } from '../../../lib/result';
import { getAuthRequestHeaders, postEmailCodeRequest } from './profileContactApi';
import type { ProfileFormVariant } from './useCodeDialog';

/**
 * Asks for a code to `address` the way each form does. False when the profile screen refused and
 * already said why; the other forms' failures throw, and their callers word them.
 */
export async function sendEmailCode(
  variant: ProfileFormVariant,
  address: string,
  login: AuthUser,
): Promise<boolean> {
  if (variant === 'checkout') {
    await sendSignupEmailOtp(address);
    return true;
  }
  if (variant === 'profile') {
    if (!(await getAuthRequestHeaders(login))) {
      showToast('error', 'Error', 'Session expired. Please log in again.');
      return false;
    }
    const reply = await postEmailCodeRequest('sendEmailOtp', { email: address.toLowerCase() }, login);
    if (!reply.ok) {
      showToast('error', 'Failed to Send OTP', problemText(reply.error) || 'Please try again');
      return false;
    }
    return true;
  }
  const reply = await postEmailCodeRequest(
    'sendEmailOtp',
    { email: address.toLowerCase(), userId: login.uid },
    login,
  );
  if (!reply.ok) throw new Error(problemText(reply.error));
  return true;
}
