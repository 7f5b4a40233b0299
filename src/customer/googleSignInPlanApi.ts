/**
 * The backend's plan for a Google sign-in: whether the Google account's email already belongs to a
 * login (which a custom token then resumes) or the Google credential signs in by itself. Asked
 * before anyone is signed in, so the Google ID token in the body is the only credential.
 */
import { array, fallback, looseObject, unknown } from 'valibot';

import { apiRequest, replyText } from '../platform/http/apiClient';
import { normalizeEmail } from '../model/customer/email';

export const GOOGLE_PLAN_FALLBACK = 'Could not check Google account.';

export interface GoogleSignInPlan {
  action: 'resumeExisting' | 'signIn';
  email: string;
  providers: string[];
  customToken?: string;
}

/** Odd entries of `providers` are dropped; fields of another type read as absent. */
const planReply = looseObject({
  email: replyText,
  action: replyText,
  providers: fallback(array(unknown()), () => []),
  customToken: replyText,
  error: replyText,
});

export async function fetchGoogleSignInPlan(
  tokens: { idToken?: string | null; accessToken?: string | null } = {},
): Promise<GoogleSignInPlan> {
  const reply = await apiRequest(
    {
      path: '/googleSignInPlan',
      body: { idToken: tokens.idToken ?? '', accessToken: tokens.accessToken ?? '' },
      fallbackError: GOOGLE_PLAN_FALLBACK,
    },
    planReply,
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
