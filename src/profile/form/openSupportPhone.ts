import { Linking } from 'react-native';

import { SUPPORT_PHONE_DISPLAY, SUPPORT_PHONE_TEL } from '../../config/settings';
import { showToast } from '../../ui/toast';

/** Opens the dialer on the support line; where there is none, the number is shown instead. */
export async function openSupportPhone(): Promise<void> {
  try {
    await Linking.openURL(SUPPORT_PHONE_TEL);
  } catch {
    showToast('error', 'Unable to open dialer', `Please call ${SUPPORT_PHONE_DISPLAY}.`);
  }
}
