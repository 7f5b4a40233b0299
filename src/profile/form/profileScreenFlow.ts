/**
 * The steps of the profile screen: loading the form, looking up the typed contacts, saving and
 * skipping. Each hands back its data or the toast that stopped it; the screen's hook applies them.
 */
import {
  fetchCustomerProfileThunk,
  resolveAuthProviderFromUser,
  saveCustomerProfileThunk,
  type ProfileDispatch,
  type SaveCustomerProfileRequest,
} from '../profileThunks';
import { emailOwnedByAnotherAccount, isOAuthProviderUser } from '../../customer/accountLinkingApi';
import { isProfileComplete } from '../../customer/customerReadiness';
import {
  lookupCustomerForProfilePrefill,
  resolveAdminContactLocks,
  resolveClaimCustomerId,
  type AdminContactLocks,
  type CustomerMatch,
} from '../../customer/customersApi';
import { formPhoneDigits, phoneDigitsOf } from '../../model/customer/phone';
import type { AuthUser } from '../../platform/auth/types';
import { logError, logWarning } from '../../platform/log';
import { fail, failureDetail, ok, rejectionOf, type Result, type ToastSpec } from '../flowResult';
import { changeLoginEmail, linkEmailPassword } from './contacts/profileContactApi';
import { cleanEmail } from '../../model/customer/profileFormDesign';
import { describeEmailChangeFailure } from './personal/personalInfoRules';
import type { ProfileFormValues } from './profileSchema';
import {
  buildFormValuesFromCustomer,
  buildProfileData,
  buildSkipProfileData,
  describePasswordStepFailure,
  describeProfileSaveRejection,
  isPasswordLogin,
  isPhoneLogin,
  isProfileEmailProven,
  profileSaveCheckFailure,
} from './profileScreenRules';

export type ProfileMode = 'new' | 'edit';

export const NO_CONTACT_LOCKS: AdminContactLocks = {
  lockEmail: false,
  lockPhone: false,
  matchedCustomerId: null,
};

/** The contacts that this login has proven, which alone may pull a record's details in. */
export function provenContacts(
  emailText: string,
  digits: string,
  user: AuthUser | null,
  emailFlag: boolean,
  phoneFlag: boolean,
): { email: string; phone: string } {
  return {
    email: isProfileEmailProven(emailText, emailFlag, user) ? cleanEmail(emailText) : '',
    phone: digits.length === 10 && (phoneFlag || digits === phoneDigitsOf(user?.phoneNumber)) ? digits : '',
  };
}

const anyContact = (proven: { email: string; phone: string }) => proven.email !== '' || proven.phone !== '';

async function provenMatchId(proven: { email: string; phone: string }, uid: string): Promise<string | null> {
  if (!anyContact(proven)) return null;
  return (await resolveAdminContactLocks(proven.email, proven.phone, uid)).matchedCustomerId;
}

async function prefillMatch(
  proven: { email: string; phone: string },
  uid: string,
): Promise<CustomerMatch | null> {
  return anyContact(proven) ? lookupCustomerForProfilePrefill(proven.email, proven.phone, uid) : null;
}

export interface LoadedProfile {
  mode: ProfileMode;
  values: ProfileFormValues;
  locks: AdminContactLocks;
  /** The record that proven contacts point to: the only one a save or a skip may ask to claim. */
  provenMatchId: string | null;
  /** The e-mail verified flag to set; absent when it stays as it was. */
  emailVerified?: boolean;
  /** Digits to mark as the verified mobile; absent when none counts as verified. */
  verifiedPhoneDigits?: string;
}

/** Reads the login's customer record and gives the form's values, mode and contact locks. */
export async function loadProfileForm(
  dispatch: ProfileDispatch,
  user: AuthUser,
  start: ProfileFormValues,
): Promise<Result<LoadedProfile, ToastSpec>> {
  try {
    const action = await dispatch(fetchCustomerProfileThunk(user.uid));
    if (!fetchCustomerProfileThunk.fulfilled.match(action)) throw action.payload ?? action.error;
    const result = action.payload;
    const data = result.data;
    let loaded: LoadedProfile;
    let recordPhoneVerified = false;
    if (result.exists && data && !data.deleted && isProfileComplete(data)) {
      const reference = (user.email || data.email || '').toLowerCase();
      loaded = {
        mode: 'edit',
        values: buildFormValuesFromCustomer(data, reference),
        locks: NO_CONTACT_LOCKS,
        provenMatchId: null,
        emailVerified:
          (data.emailVerified && data.verifiedEmailAddress.toLowerCase() === reference) ||
          (isOAuthProviderUser(user) && !!user.email),
      };
      recordPhoneVerified =
        data.phoneVerified && phoneDigitsOf(data.verifiedPhoneNumber) === phoneDigitsOf(data.phoneNumber);
    } else {
      const lookupEmail = cleanEmail(start.email);
      const lookupPhone = formPhoneDigits(start.phone);
      const proven = provenContacts(lookupEmail, lookupPhone, user, false, false);
      const match = await prefillMatch(proven, user.uid);
      const values = match
        ? buildFormValuesFromCustomer(match.customerData, lookupEmail, lookupPhone)
        : start;
      const locks = await resolveAdminContactLocks(
        cleanEmail(values.email),
        formPhoneDigits(values.phone),
        user.uid,
      );
      loaded = {
        mode: 'new',
        values,
        locks,
        provenMatchId: await provenMatchId(proven, user.uid),
        emailVerified: isOAuthProviderUser(user) && user.email ? true : undefined,
      };
    }
    const digits = phoneDigitsOf(loaded.values.phone);
    if (digits && (digits === phoneDigitsOf(user.phoneNumber) || recordPhoneVerified))
      loaded.verifiedPhoneDigits = digits;
    return ok(loaded);
  } catch (failure) {
    // The form still opens, with the sign-in's contacts, so the customer is never stuck on a spinner.
    logError('[Profile] load failed', failureDetail(failure));
    return fail({ type: 'error', title: 'Error', message: 'Could not load your profile. Please try again.' });
  }
}

export interface ContactLookupInput {
  emailText: string;
  phoneText: string;
  user: AuthUser;
  emailVerified: boolean;
  phoneCounts: boolean;
}

export interface ContactLookup {
  wantedEmail: string;
  wantedPhone: string;
  proven: { email: string; phone: string };
}

/** The contacts a typed lookup asks about, cleaned as they are stored. */
export function contactLookupFor(input: ContactLookupInput): ContactLookup {
  const wantedEmail = cleanEmail(input.emailText);
  const wantedPhone = formPhoneDigits(input.phoneText);
  return {
    wantedEmail,
    wantedPhone,
    proven: provenContacts(wantedEmail, wantedPhone, input.user, input.emailVerified, input.phoneCounts),
  };
}

/** The record whose details the typed, proven contacts may pull into the form. */
export async function findPrefillMatch(
  lookup: ContactLookup,
  uid: string,
): Promise<Result<CustomerMatch | null, ToastSpec>> {
  try {
    return ok(await prefillMatch(lookup.proven, uid));
  } catch (failure) {
    logError('[Profile] customer lookup failed', failureDetail(failure));
    return fail({ type: 'error', title: 'Error' });
  }
}

/** The contact locks of the typed contacts and the record their proven part points to. */
export async function findContactLocks(
  lookup: ContactLookup,
  uid: string,
): Promise<Result<{ locks: AdminContactLocks; provenMatchId: string | null }, ToastSpec>> {
  try {
    const locks = await resolveAdminContactLocks(lookup.wantedEmail, lookup.wantedPhone, uid);
    return ok({ locks, provenMatchId: await provenMatchId(lookup.proven, uid) });
  } catch (failure) {
    logError('[Profile] customer lookup failed', failureDetail(failure));
    return fail({ type: 'error', title: 'Error' });
  }
}

async function saveThroughStore(
  dispatch: ProfileDispatch,
  request: SaveCustomerProfileRequest,
): Promise<{ code?: string; error?: string; message?: string } | null> {
  const action = await dispatch(saveCustomerProfileThunk(request));
  if (saveCustomerProfileThunk.fulfilled.match(action)) return null;
  return action.payload ?? { message: action.error.message };
}

export interface ProfileSaveInput {
  values: ProfileFormValues;
  user: AuthUser;
  emailVerifiedFlag: boolean;
  alreadyLinked: boolean;
  phoneCounts: boolean;
  provenMatchId: string | null;
}

/**
 * What a save showed on the way and how it ended. `stopped` means the screen stays (the record may
 * already be saved); otherwise the profile is complete.
 */
export interface ProfileSaveOutcome {
  notices: ToastSpec[];
  stopped: ToastSpec | null;
}

/** The save checks in their order: the toast of the first that fails, else none. */
export function checkProfileSave(input: ProfileSaveInput): ToastSpec | null {
  const failure = profileSaveCheckFailure({
    alreadyLinked: input.alreadyLinked,
    email: input.values.email,
    emailVerifiedFlag: input.emailVerifiedFlag,
    phone: input.values.phone,
    phoneCountsVerified: input.phoneCounts,
    login: input.user,
  });
  return failure ? { type: 'error', ...failure } : null;
}

/**
 * Saves a profile that passed `checkProfileSave`, then moves the login's e-mail along and adds a
 * password where it may.
 */
export async function saveProfileForm(
  dispatch: ProfileDispatch,
  input: ProfileSaveInput,
): Promise<Result<ProfileSaveOutcome, ToastSpec>> {
  const { values, user } = input;
  const parts = buildProfileData({
    values,
    emailVerifiedFlag: input.emailVerifiedFlag,
    phoneCountsVerified: input.phoneCounts,
    login: user,
  });
  let rejection: { code?: string; error?: string; message?: string } | null;
  try {
    const claimId = await resolveClaimCustomerId(parts.email, values.phone, user.uid, input.provenMatchId);
    rejection = await saveThroughStore(dispatch, {
      authProvider: resolveAuthProviderFromUser(user),
      matchedCustomerId: claimId,
      ...parts,
    });
  } catch (thrown) {
    rejection = rejectionOf(thrown);
  }
  if (rejection) {
    const shown = describeProfileSaveRejection(rejection);
    if (shown.log) logError('[Profile] save failed', failureDetail(rejection));
    return fail({ type: 'error', title: shown.title, message: shown.message });
  }

  const notices: ToastSpec[] = [];
  const done = (stopped: ToastSpec | null) => ok<ProfileSaveOutcome>({ notices, stopped });
  const oauth = isOAuthProviderUser(user);
  if (isPasswordLogin(user) && !oauth && parts.email && parts.email !== (user.email ?? '').toLowerCase()) {
    try {
      await changeLoginEmail(user, parts.email);
    } catch (thrown) {
      const { code } = failureDetail(thrown);
      if (code === 'auth/email-already-in-use' || code === 'auth/credential-already-in-use') {
        return done({
          type: 'error',
          title: 'Email Already In Use',
          message: 'This email is already linked to another login. Please use a different email.',
        });
      }
      if (code === 'auth/requires-recent-login') {
        notices.push({
          type: 'info',
          title: 'Login Email Unchanged',
          message: 'Profile saved. Sign out and sign in again to use the new email for login.',
          visibilityTime: 5000,
        });
      } else if (code === 'auth/operation-not-allowed') {
        // The backend's e-mail enumeration protection allows no direct change of the login's e-mail.
        notices.push({
          type: 'info',
          title: 'Login Email Unchanged',
          message: describeEmailChangeFailure(thrown).note,
          visibilityTime: 5000,
        });
      } else {
        logWarning('Auth email sync skipped:', { code });
      }
    }
  }

  if (values.password && !oauth && isPhoneLogin(user) && !isPasswordLogin(user)) {
    try {
      const ownership = await emailOwnedByAnotherAccount(values.email, user);
      if (ownership.owned) {
        return done({
          type: 'info',
          title: 'Password Not Updated',
          message:
            ownership.message ||
            'This email is already used with another login. Use a different email or clear the password and save again.',
          visibilityTime: 6000,
        });
      }
      await linkEmailPassword(user, values.email, values.password);
    } catch (thrown) {
      return done({
        type: 'info',
        title: 'Password Not Updated',
        message: describePasswordStepFailure(thrown),
        visibilityTime: 5000,
      });
    }
  }
  return done(null);
}

/** "Skip for now": saves only the login's own contacts, asking to claim only a proven match. */
export async function skipProfileForm(
  dispatch: ProfileDispatch,
  user: AuthUser,
  matchId: string | null,
): Promise<Result<true, ToastSpec>> {
  try {
    const rejection = await saveThroughStore(dispatch, {
      authProvider: resolveAuthProviderFromUser(user),
      matchedCustomerId: matchId,
      ...buildSkipProfileData(user),
    });
    if (!rejection) return ok(true);
    return fail({
      type: 'error',
      title: 'Error',
      message: rejection.error || rejection.message || 'Could not continue. Please try again.',
    });
  } catch (thrown) {
    const rejection = rejectionOf(thrown);
    return fail({
      type: 'error',
      title: 'Error',
      message: rejection.error || rejection.message || 'Could not continue. Please try again.',
    });
  }
}
