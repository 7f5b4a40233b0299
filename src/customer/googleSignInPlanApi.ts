/**
 * The backend's plan for a Google sign-in: whether the Google account's email already belongs to a
 * login (which a custom token then resumes) or the Google credential signs in by itself. Asked
 * before anyone is signed in, so the Google ID token in the body is the only credential.
 */

import { apiRequest } from '../platform/http/apiClient';
import { ROUTES, routeCall } from '../model/backendContract';
import { normalizeEmail } from '../model/customer/email';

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
  const reply = await apiRequest(
    {
      ...routeCall(ROUTES.googleSignInPlan, {
        idToken: tokens.idToken ?? '',
        accessToken: tokens.accessToken ?? '',
      }),
      fallbackError: GOOGLE_PLAN_FALLBACK,
    },
    ROUTES.googleSignInPlan.reply,
  );
  const email = normalizeEmail(reply.email);
  const action = reply.action ?? '';
  if (!email || !action) throw new Error(reply.error?.trim() ? reply.error : GOOGLE_PLAN_FALLBACK);
  const plan: GoogleSignInPlan = {
    action: action === 'resumeExisting' ? 'resumeExisting' : 'signIn',
    email,
    providers: reply.providers.filter((p): p is string => typeof p === 'string'),
  };
  if (reply.customToken !== undefined) plan.customToken = reply.customToken;
  return plan;
}
