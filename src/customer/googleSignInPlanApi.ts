/**
 * The backend's plan for a Google sign-in: whether the Google account's email already belongs to a
 * login (which a custom token then resumes) or the Google credential signs in by itself. Asked
 * before anyone is signed in, so the Google ID token in the body is the only credential.
 */
import { apiRequest } from '../platform/http/apiClient';

export const GOOGLE_PLAN_FALLBACK = 'Could not check Google account.';

export interface GoogleSignInPlan {
  action: 'resumeExisting' | 'signIn';
  email: string;
  providers: string[];
  customToken?: string;
}

export async function fetchGoogleSignInPlan(
  tokens: { idToken?: string | null; accessToken?: string | null } = {},
): Promise<GoogleSignInPlan> {
  const reply = await apiRequest({
    path: '/googleSignInPlan',
    body: { idToken: tokens.idToken ?? '', accessToken: tokens.accessToken ?? '' },
    fallbackError: GOOGLE_PLAN_FALLBACK,
  });
  const email = typeof reply.email === 'string' ? reply.email.trim().toLowerCase() : '';
  const action = typeof reply.action === 'string' ? reply.action : '';
  if (!email || !action) {
    throw new Error(
      typeof reply.error === 'string' && reply.error.trim() ? reply.error : GOOGLE_PLAN_FALLBACK,
    );
  }
  const plan: GoogleSignInPlan = {
    action: action === 'resumeExisting' ? 'resumeExisting' : 'signIn',
    email,
    providers: Array.isArray(reply.providers)
      ? reply.providers.filter((p): p is string => typeof p === 'string')
      : [],
  };
  if (typeof reply.customToken === 'string') plan.customToken = reply.customToken;
  return plan;
}
