import { addDoc, collection, serverTimestamp } from '../src/platform/db';
import type { LocalBackend } from './types';

/** Writes an in-app notification for a login, as the shop's backend does. */
export async function writeNotification(
  backend: Pick<LocalBackend, 'adminDb'>,
  userId: string,
  fields: Record<string, unknown> = {},
): Promise<string> {
  const ref = await addDoc(collection(backend.adminDb, 'notifications'), {
    userId,
    type: 'general',
    title: 'Hello from Orvela',
    message: 'This is a test notification from the local backend.',
    read: false,
    createdAt: serverTimestamp(),
    ...fields,
  });
  return ref.id;
}
