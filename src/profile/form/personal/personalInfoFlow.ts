/**
 * The steps of the personal information screen: reading the complete profile it edits, and saving
 * it with the login's own e-mail moved along where the login allows.
 */
import {
  fetchCustomerProfileThunk,
  resolveAuthProviderFromUser,
  saveCustomerProfileThunk,
  type ProfileDispatch,
} from '../../profileThunks';
import { normalizeEmail } from '../../../model/customer/email';
import { isProfileComplete } from '../../../customer/customerReadiness';
import type { AuthUser } from '../../../platform/auth/types';
import { logError, logWarning } from '../../../platform/log';
import { fail, failureDetail, ok, type Result, type ToastSpec } from '../../flowResult';
import {
  buildPersonalInfoProfileData,
  describeEmailChangeFailure,
  EMAIL_CHANGE_UNAVAILABLE_NOTE,
  personalInfoPrefill,
  type PersonalInfoPrefill,
} from './personalInfoRules';
import { changeLoginEmail } from '../contacts/profileContactApi';
import type { PersonalInfoFormValues } from '../profileSchema';
import { isPasswordLogin } from '../profileScreenRules';

/** The loaded profile, or `null` when the login has no complete one and belongs on `Profile`. */
export async function loadPersonalInfo(
  dispatch: ProfileDispatch,
  user: AuthUser,
): Promise<Result<PersonalInfoPrefill | null, ToastSpec>> {
  const action = await dispatch(fetchCustomerProfileThunk(user.uid));
  // Dispatching a thunk resolves even when the thunk was rejected, so a failure shows only in the
  // kind of action that comes back; no exception arrives here.
  if (!fetchCustomerProfileThunk.fulfilled.match(action)) {
    // A rejection may carry its own payload; the action's general error message stands in when
    // there is none.
    logError('Error fetching user data:', { message: action.payload?.error ?? action.error.message });
    return fail({ type: 'error', title: 'Error', message: 'Failed to load profile data. Please try again.' });
  }
  const data = action.payload.data;
  // An absent or incomplete profile is a successful `null`, not a failure: the caller redirects on
  // `null` but only shows a toast on an error.
  if (!action.payload.exists || !data || !isProfileComplete(data)) return ok(null);
  return ok(personalInfoPrefill(data, user));
}

export const COMPLETE_PROFILE_FIRST: ToastSpec = {
  type: 'info',
  title: 'Complete Your Profile',
  message: 'Please complete your profile first to view personal information.',
};

/**
 * Both marks must be judged on the same `values` and `user` passed here, because they decide the
 * gates and are also written into the saved record.
 */
export interface PersonalInfoSaveInput {
  values: PersonalInfoFormValues;
  user: AuthUser;
  emailCounts: boolean;
  phoneCounts: boolean;
}

/** The save's gates: an entered contact must count as verified. */
export function checkPersonalInfoSave(input: PersonalInfoSaveInput): ToastSpec | null {
  // An empty contact passes, so either one can be left out. The e-mail is tested first: with both
  // contacts unproven, only its toast is returned.
  if (input.values.email.trim() !== '' && !input.emailCounts)
    return { type: 'error', title: 'Email not verified', message: 'Please verify this email to save it.' };
  // No trimming here, unlike the e-mail: a phone of blanks is not empty and needs its mark.
  if (input.values.phone !== '' && !input.phoneCounts)
    return { type: 'error', title: 'Mobile not verified', message: 'Please verify this mobile to save it.' };
  return null;
}

/** Saves the profile; the data is the success toast, which may carry a note about the login's e-mail. */
export async function savePersonalInfo(
  dispatch: ProfileDispatch,
  input: PersonalInfoSaveInput,
  now: Date = new Date(),
): Promise<Result<ToastSpec, ToastSpec>> {
  // Two writes follow in a fixed order: the profile record first, then the login's e-mail. A
  // rejected record save returns early, so the login keeps its address unless the profile was
  // stored.
  const { values, user } = input;
  const entered = normalizeEmail(values.email);
  const parts = buildPersonalInfoProfileData({
    values,
    emailCountsVerified: input.emailCounts,
    phoneCountsVerified: input.phoneCounts,
    now,
  });
  const action = await dispatch(
    saveCustomerProfileThunk({ authProvider: resolveAuthProviderFromUser(user), ...parts }),
  );
  if (!saveCustomerProfileThunk.fulfilled.match(action)) {
    // A rejection without a payload becomes an empty object, so the code test and the fallback
    // message below still work.
    const rejection: { code?: string; error?: string } = action.payload ?? {};
    if (rejection.code === 'PHONE_EXISTS') {
      return fail({
        type: 'error',
        title: 'Phone Number Already Exists',
        message: 'This phone number is already registered with another account.',
      });
    }
    logError('Error saving profile:', { code: rejection.code, message: rejection.error });
    return fail({
      type: 'error',
      title: 'Save Failed',
      message: rejection.error || 'Could not save profile',
    });
  }

  let note: string | null = null;
  // An emptied e-mail field never touches the login's address. The login's side is lower-cased
  // before comparing, so capitals stored there do not by themselves start a change.
  if (entered !== '' && entered !== (user.email ?? '').toLowerCase()) {
    // Without an existing address or a password login the change is not even tried; the save still
    // succeeds and the toast explains the difference.
    if (!user.email?.trim() || !isPasswordLogin(user)) {
      note = EMAIL_CHANGE_UNAVAILABLE_NOTE;
    } else {
      try {
        await changeLoginEmail(user, entered);
      } catch (thrown) {
        // The failure is caught because the profile is already stored at this point; the outcome
        // below decides whether it ends the save or only adds a note.
        const { code, message } = failureDetail(thrown);
        logWarning('Email update in Auth skipped/failed:', { code: code ?? message });
        const outcome = describeEmailChangeFailure(thrown);
        // Only an outcome marked `stops` turns the result into a failure. For instance
        // `auth/email-already-in-use` ends here, while `auth/requires-recent-login` goes on to the
        // success toast with its note.
        if (outcome.stops)
          return fail({ type: 'error', title: 'Update Failed', message: outcome.note, visibilityTime: 6000 });
        note = outcome.note;
      }
    }
  }
  return ok(
    note
      ? { type: 'success', title: 'Profile Saved', message: note, visibilityTime: 5000 }
      : { type: 'success', title: 'Profile Saved', message: 'Information updated successfully' },
  );
}
