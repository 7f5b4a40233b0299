/**
 * The two profile operations of the store: read the signed-in login's customer record, and save a
 * profile through the backend's claim-or-create request. No slice records them; callers await them.
 */
import {
  createAsyncThunk,
  isRejected,
  isRejectedWithValue,
  type ThunkDispatch,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { useDispatch } from 'react-redux';

import {
  claimOrCreateCustomerFromProfile,
  CustomerClaimError,
  resolveAuthProvider,
  type ClaimProfileData,
} from '../customer/customerClaimApi';
import type { Customer } from '../model/customer/customer';
import { problemOf, rejectionOf, type Rejection } from '../lib/result';
import { getCustomerById, resolveCustomerDocId } from '../customer/customersApi';

export interface CustomerProfileResult {
  exists: boolean;
  /** The decoded record (its timestamps as ISO text); null when none exists. */
  data: Customer | null;
}

export interface SaveCustomerProfileRequest {
  authProvider: string;
  matchedCustomerId?: string | null;
  email: string;
  phoneNumber: string;
  profileData: ClaimProfileData;
}

/** A profile operation's failure: the problem, its text as `error`, and the claim's `code` when it has one. */
export type ProfileRejection = Rejection<{ code?: string }>;

/** The same rule as `resolveAuthProvider`, offered here beside the profile operations. */
export const resolveAuthProviderFromUser = resolveAuthProvider;

export const fetchCustomerProfileThunk = createAsyncThunk<
  CustomerProfileResult,
  string,
  { rejectValue: ProfileRejection }
>('profile/fetchCustomerProfile', async (uid, { rejectWithValue }) => {
  const id = await resolveCustomerDocId(uid);
  if (!id) return { exists: false, data: null };
  try {
    const customer = await getCustomerById(id);
    return customer ? { exists: true, data: customer } : { exists: false, data: null };
  } catch (err) {
    return rejectWithValue(rejectionOf(problemOf(err), 'Failed to fetch customer profile'));
  }
});

export const saveCustomerProfileThunk = createAsyncThunk<
  void,
  SaveCustomerProfileRequest,
  { rejectValue: ProfileRejection }
>('profile/saveCustomerProfile', async (request, { rejectWithValue }) => {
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
    if (err instanceof CustomerClaimError)
      return rejectWithValue(rejectionOf(problemOf(err), err.message, { code: err.code }));
    return rejectWithValue(
      rejectionOf(problemOf(err), 'Failed to save customer profile', { code: 'CLAIM_FAILED' }),
    );
  }
});

/**
 * The failure of a dispatched profile operation, read with the operations' own matchers: its reject
 * value, or the text of an unexpected failure. Null when the operation completed.
 */
export function profileRejectionOf(action: UnknownAction): ProfileRejection | null {
  if (isRejectedWithValue(fetchCustomerProfileThunk, saveCustomerProfileThunk)(action)) return action.payload;
  if (isRejected(fetchCustomerProfileThunk, saveCustomerProfileThunk)(action))
    return rejectionOf(problemOf(action.error), '');
  return null;
}

/**
 * A dispatch that runs these thunks. The store, which composes the slices, sits above the profile
 * folder; the profile's modules name only the dispatch they need.
 */
export type ProfileDispatch = ThunkDispatch<unknown, unknown, UnknownAction>;
export const useProfileDispatch = useDispatch.withTypes<ProfileDispatch>();
