import { ensureGoogleSignInConfigured, getGoogleSignIn } from '../auth/googleSignInSetup';

/**
 * Leaves Google sign-in on the device when it is configured: revokes the app's access first (its
 * failure ignored), then signs out of Google. A failure of the sign-out reaches the caller.
 */
export async function leaveGoogleSignIn(): Promise<void> {
  const google = getGoogleSignIn();
  if (!google || !ensureGoogleSignInConfigured() || typeof google.signOut !== 'function') return;
  if (typeof google.revokeAccess === 'function') await google.revokeAccess().catch(() => undefined);
  await google.signOut();
}
