/** Hands a product's text to the device's share sheet. */
import { Share } from 'react-native';

export type ShareOutcome = 'shared' | 'copied';

export async function shareText(message: string, title: string): Promise<ShareOutcome> {
  await Share.share({ message, title });
  return 'shared';
}
