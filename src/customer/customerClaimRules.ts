/**
 * The rules of the claim-or-create request: its messages and error, the request body, the provider
 * a login is saved under and how a failure reply maps to a `CustomerClaimError`. No I/O here.
 */
import type { RouteRequest } from '../model/backendContract';
import type { AuthUser } from '../platform/auth/types';

export const ALREADY_REGISTERED_SUPPORT_MESSAGE = 'This phone/email is already registered — contact support.';
export const AUTHENTICATION_REQUIRED_MESSAGE = 'Authentication required';
export const CUSTOMER_ID_MISSING_MESSAGE =
  'Profile saved but customer id was missing from the server response.';
export const ALREADY_LINKED_MESSAGE = 'This customer account is already linked to another login.';
export const CLAIM_FAILED_MESSAGE = 'Failed to save customer profile';

export type CustomerClaimErrorCode =
  'UNAUTHENTICATED' | 'CLAIM_FAILED' | 'ALREADY_LINKED' | 'PHONE_EXISTS' | 'NOT_FOUND' | 'INVALID_ARGUMENT';

export class CustomerClaimError extends Error {
  constructor(
    readonly code: CustomerClaimErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'CustomerClaimError';
  }
}

/** The profile fields the forms send; each optional, null sent as null. */
export interface ClaimProfileData {
  name?: string | null;
  type?: string | null;
  speciality?: string | null;
  gender?: string | null;
  dob?: string | null;
  dobISO?: string | null;
  email?: string | null;
  emailVerified?: boolean | null;
  verifiedEmailAddress?: string | null;
  phoneNumber?: string | null;
  phoneVerified?: boolean | null;
  verifiedPhoneNumber?: string | null;
  updatedAt?: Date | string | null;
}

export interface ClaimInput {
  /** Not sent: the backend takes the login from the ID token. */
  authUid?: string;
  authProvider: string;
  matchedCustomerId?: string | null;
  profileData: ClaimProfileData;
}

export interface ClaimResult {
  customerId: string;
  wasLinked: boolean;
}

const PROVIDER_PREFERENCE = ['google.com', 'phone', 'password'];

/** The provider a login is saved under: Google, then phone, then password, else the first one. */
export function resolveAuthProvider(login: Pick<AuthUser, 'providerData'> | null | undefined): string {
  const ids = (login?.providerData ?? []).map((p) => p.providerId).filter(Boolean);
  return PROVIDER_PREFERENCE.find((id) => ids.includes(id)) ?? ids[0] ?? 'unknown';
}

export function buildClaimRequestBody(input: ClaimInput): RouteRequest<'claimOrCreateCustomerFromProfile'> {
  const profileData: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(input.profileData ?? {})) {
    if (value === undefined) continue;
    profileData[key] = value instanceof Date ? value.toISOString() : value;
  }
  return {
    authProvider: input.authProvider,
    matchedCustomerId: input.matchedCustomerId ?? null,
    profileData,
  };
}

const statusFallback = (status: number | null): string => `Profile save failed (${status ?? 0})`;

/** Maps a failure reply; the reply's code wins over the HTTP status. */
export function claimErrorFromReply(
  status: number,
  reply: { code?: string; error?: string } | null,
): CustomerClaimError {
  const code = reply?.code ?? '';
  const serverText = reply?.error?.trim() ? reply.error : statusFallback(status);
  if (code === 'already-exists') return new CustomerClaimError('ALREADY_LINKED', ALREADY_LINKED_MESSAGE);
  if (code === 'phone-exists')
    return new CustomerClaimError('PHONE_EXISTS', ALREADY_REGISTERED_SUPPORT_MESSAGE);
  if (code === 'not-found') return new CustomerClaimError('NOT_FOUND', serverText);
  if (code === 'unauthenticated' || status === 401)
    return new CustomerClaimError('UNAUTHENTICATED', serverText);
  if (code === 'invalid-argument') return new CustomerClaimError('INVALID_ARGUMENT', serverText);
  return new CustomerClaimError('CLAIM_FAILED', serverText);
}
