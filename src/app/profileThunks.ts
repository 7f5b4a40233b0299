/**
 * The two profile operations of the store: read the signed-in login's customer record, and save a
 * profile through the backend's claim-or-create request. No slice records them; callers await them.
 */
import { createAsyncThunk } from '@reduxjs/toolkit';

import {
  claimOrCreateCustomerFromProfile,
  CustomerClaimError,
  resolveAuthProvider,
  type ClaimProfileData,
} from '../customer/customerClaim';
import { resolveCustomerDocId } from '../customer/customerIdentity';
import { db } from '../platform';
import { doc, getDoc } from '../platform/db';

/**
 * A missing record is a normal result, exists false with data null, and not a rejection.
 */
export interface CustomerProfileResult {
  exists: boolean;
  data: Record<string, unknown> | null;
}

export interface SaveCustomerProfileRequest {
  /**
   * Passed on unchanged to the claim request; this thunk does not work it out from the login.
   */
  authProvider: string;
  matchedCustomerId?: string | null;
  email: string;
  phoneNumber: string;
  profileData: ClaimProfileData;
}

/**
 * The code is set by the save operation only; a failed read carries just the message.
 */
export interface ProfileRejection {
  code?: string;
  error: string;
}

/** The same rule as `resolveAuthProvider`, offered here beside the profile operations. */
export const resolveAuthProviderFromUser = resolveAuthProvider;

/** Database values as plain values: every timestamp, also inside arrays and maps, as ISO text. */
export function toSerializable(value: unknown): unknown {
  // Must come first, since reading toDate from null or undefined would throw.
  if (value === null || value === undefined) return value;
  if (value instanceof Date) return value.toISOString();
  // Looked up before the array and map branches, because a timestamp is an object too and would
  // otherwise be copied field by field.
  const toDate = (value as { toDate?: unknown }).toDate;
  if (typeof toDate !== 'function') {
    if (Array.isArray(value)) return value.map(toSerializable);
    if (typeof value === 'object') {
      const out: Record<string, unknown> = {};
      for (const [key, field] of Object.entries(value as Record<string, unknown>))
        out[key] = toSerializable(field);
      return out;
    }
    return value;
  }
  try {
    // The method was detached from its object above, so call restores this. A result that is not a
    // Date is kept as its string form.
    const date: unknown = (toDate as () => unknown).call(value);
    return date instanceof Date ? date.toISOString() : String(date);
  } catch {
    // A conversion that throws costs only this one value, and the rest of the record still comes
    // through.
    return String(value);
  }
}

/**
 * Resolves the login's uid to a customer document id, reads that document and flattens its
 * timestamps so that the fulfilled payload is plain data.
 */
export const fetchCustomerProfileThunk = createAsyncThunk<
  CustomerProfileResult,
  string,
  { rejectValue: ProfileRejection }
>('profile/fetchCustomerProfile', async (uid, { rejectWithValue }) => {
  // Sits outside the try, so an error thrown here rejects the thunk through its error field,
  // without a ProfileRejection payload.
  const id = await resolveCustomerDocId(uid);
  if (!id) return { exists: false, data: null };
  try {
    const snap = await getDoc(doc(db, 'customers', id));
    if (!snap.exists()) return { exists: false, data: null };
    return { exists: true, data: toSerializable(snap.data()) as Record<string, unknown> };
  } catch (err) {
    const message = err instanceof Error && err.message ? err.message : 'Failed to fetch customer profile';
    return rejectWithValue({ error: message });
  }
});

/**
 * The dispatch promise resolves even when the save is rejected, so a caller must unwrap it or
 * inspect the action to notice a failure.
 */
export const saveCustomerProfileThunk = createAsyncThunk<
  void,
  SaveCustomerProfileRequest,
  { rejectValue: ProfileRejection }
>('profile/saveCustomerProfile', async (request, { rejectWithValue }) => {
  // The spread comes first, so the request's own email and phone number win over any held in
  // profileData.
  const profileData: ClaimProfileData = {
    ...request.profileData,
    email: request.email,
    phoneNumber: request.phoneNumber,
  };
  try {
    await claimOrCreateCustomerFromProfile({
      authProvider: request.authProvider,
      matchedCustomerId: request.matchedCustomerId ?? null,
      profileData,
    });
  } catch (err) {
    // Keeps the claim's own code so a caller can tell the causes apart; other errors share
    // CLAIM_FAILED.
    if (err instanceof CustomerClaimError) return rejectWithValue({ code: err.code, error: err.message });
    return rejectWithValue({
      code: 'CLAIM_FAILED',
      error: (err as Error)?.message || 'Failed to save customer profile',
    });
  }
});
