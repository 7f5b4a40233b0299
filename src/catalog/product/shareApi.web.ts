/**
 * The browser's share sheet where it has one; elsewhere the text (the product's link among it) is
 * copied, since a browser without a share sheet would only ever say it cannot share.
 */
export type ShareOutcome = 'shared' | 'copied';

interface BrowserNavigator {
  share?: (data: { text: string; title: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

export async function shareText(message: string, title: string): Promise<ShareOutcome> {
  const browser = (globalThis as { navigator?: BrowserNavigator }).navigator;
  if (typeof browser?.share === 'function') {
    await browser.share({ text: message, title });
    return 'shared';
  }
  if (typeof browser?.clipboard?.writeText !== 'function') throw new Error('No share sheet and no clipboard');
  await browser.clipboard.writeText(message);
  return 'copied';
}
