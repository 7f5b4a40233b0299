import { Share } from 'react-native';

import { errorDetail } from '../platform/errors';
import { logError } from '../platform/log';
import { showToast } from '../ui/toast';

export const INVITATION_TEXT = 'Check out this awesome app! Download it now.';

type Clipboard = { writeText(text: string): Promise<void> };

/** The browser's clipboard, where the platform offers one. */
function webClipboard(): Clipboard | null {
  const nav = (globalThis as { navigator?: { clipboard?: Clipboard } }).navigator;
  return typeof nav?.clipboard?.writeText === 'function' ? nav.clipboard : null;
}

/**
 * Opens the share sheet with the invitation alone. Where the platform has no share sheet (a
 * browser without one), the text is copied instead so the customer can still pass it on.
 */
export async function handleShare(): Promise<void> {
  try {
    await Share.share({ message: INVITATION_TEXT });
    return;
  } catch (err) {
    const clipboard = webClipboard();
    if (clipboard) {
      try {
        await clipboard.writeText(INVITATION_TEXT);
        showToast('info', 'Invitation copied', 'Paste it into a message to share it.');
        return;
      } catch {
        // Falls through to the failure below.
      }
    }
    logError('Error sharing app:', errorDetail(err));
    showToast('error', 'Unable to share', 'Please try again');
  }
}
