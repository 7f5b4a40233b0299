/**
 * The one request that gives a login its customer record: the backend links the login to the
 * matched staff record or creates a new one. The app never writes a record's ownership itself; after
 * a success it relies on the resolution finding the returned record for this login.
 */
import { auth } from '../platform';

import { ApiError, apiRequest } from '../platform/http/apiClient';
import { ROUTES, routeCall, type RouteReply } from '../model/backendContract';
import {
  buildClaimRequestBody,
  CLAIM_FAILED_MESSAGE,
  claimErrorFromReply,
  CUSTOMER_ID_MISSING_MESSAGE,
  CustomerClaimError,
  AUTHENTICATION_REQUIRED_MESSAGE,
  type ClaimInput,
  type ClaimResult,
} from './customerClaimRules';
import { getIdTokenForRequest } from './idTokenApi';

export * from './customerClaimRules';

/** A success without a `customerId` is still answered, and refused below; `wasLinked` is read as a boolean. */
function resultOf(reply: RouteReply<'claimOrCreateCustomerFromProfile'>): ClaimResult {
  const customerId = reply.customerId ?? '';
  if (!customerId) throw new CustomerClaimError('CLAIM_FAILED', CUSTOMER_ID_MISSING_MESSAGE);
  return { customerId, wasLinked: Boolean(reply.wasLinked) };
}

/** Fails only with a `CustomerClaimError`. */
export async function claimOrCreateCustomerFromProfile(input: ClaimInput): Promise<ClaimResult> {
  const login = auth.currentUser;
  if (!login) throw new CustomerClaimError('UNAUTHENTICATED', AUTHENTICATION_REQUIRED_MESSAGE);
  const body = buildClaimRequestBody(input);
  try {
    const idToken = await getIdTokenForRequest(login);
    const reply = await apiRequest(
      {
        ...routeCall(ROUTES.claimOrCreateCustomerFromProfile, body),
        idToken,
        fallbackError: CLAIM_FAILED_MESSAGE,
      },
      ROUTES.claimOrCreateCustomerFromProfile.reply,
    );
    return resultOf(reply);
  } catch (err) {
    if (err instanceof CustomerClaimError) throw err;
    if (err instanceof ApiError && err.status !== null) {
      // A reply that is not JSON reads as an empty object, so an OK one lacks the customer id.
      if (err.status >= 200 && err.status < 300 && err.reply === null) {
        throw new CustomerClaimError('CLAIM_FAILED', CUSTOMER_ID_MISSING_MESSAGE);
      }
      throw claimErrorFromReply(err.status, err.reply);
    }
    const message = err instanceof Error && err.message ? err.message : CLAIM_FAILED_MESSAGE;
    throw new CustomerClaimError('CLAIM_FAILED', message);
  }
}
