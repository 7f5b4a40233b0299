/**
 * The profile screen's own state as a reducer: where the screen is (reading the record, open for
 * editing, saving, leaving for `Main`) and what the record read told it (the login, new or edit,
 * admin locks, the proven record, the values the form starts from). No React, no I/O: the hook feeds
 * it what the services and the form said and draws from what it holds.
 */
import type { AdminContactLocks } from '../../customer/customersApi';
import type { AuthUser } from '../../platform/auth/types';
import { NO_CONTACT_LOCKS, type LoadedProfile, type ProfileMode } from './profileScreenFlow';
import { emptyProfileFormValues, type ProfileFormValues } from './profileSchema';

/**
 * `loading`: the first read of the record is out, the screen shows a spinner. `editing`: the form is
 * open (also after a failed read, with the sign-in's contacts, while it is read again). `saving`: a
 * save or a skip is out, the contacts are read-only. `leaving`: the profile is settled and the screen
 * may be removed; nothing brings it back to editing.
 */
export type ProfileScreenPhase = 'loading' | 'editing' | 'saving' | 'leaving';

export interface ProfileScreenState {
  phase: ProfileScreenPhase;
  login: AuthUser | null;
  mode: ProfileMode;
  locks: AdminContactLocks;
  /** The record that proven contacts point to: the only one a save or a skip may ask to claim. */
  provenMatchId: string | null;
  initialValues: ProfileFormValues;
}

export type ProfileScreenEvent =
  | { type: 'login'; user: AuthUser }
  | { type: 'loaded'; profile: Pick<LoadedProfile, 'mode' | 'locks' | 'provenMatchId' | 'values'> }
  /** A read failed; `retry` when it was itself a re-read, whose failure changes nothing shown. */
  | { type: 'loadFailed'; start: ProfileFormValues; retry: boolean }
  | { type: 'locksFound'; locks: AdminContactLocks; provenMatchId: string | null }
  | { type: 'saveStarted' }
  | { type: 'saveEnded' }
  | { type: 'left' };

export const initialProfileScreenState = (): ProfileScreenState => ({
  phase: 'loading',
  login: null,
  mode: 'new',
  locks: NO_CONTACT_LOCKS,
  provenMatchId: null,
  initialValues: emptyProfileFormValues(),
});

/** A read that answers ends the spinner; it never takes a saving or leaving screen back. */
const opened = (phase: ProfileScreenPhase): ProfileScreenPhase => (phase === 'loading' ? 'editing' : phase);

export function profileScreenReducer(
  state: ProfileScreenState,
  event: ProfileScreenEvent,
): ProfileScreenState {
  switch (event.type) {
    case 'login':
      return { ...state, login: event.user };
    case 'loaded':
      return {
        ...state,
        phase: opened(state.phase),
        mode: event.profile.mode,
        locks: event.profile.locks,
        provenMatchId: event.profile.provenMatchId,
        initialValues: event.profile.values,
      };
    case 'loadFailed':
      if (event.retry) return state;
      return { ...state, phase: opened(state.phase), initialValues: event.start };
    case 'locksFound':
      return { ...state, locks: event.locks, provenMatchId: event.provenMatchId };
    case 'saveStarted':
      return state.phase === 'editing' ? { ...state, phase: 'saving' } : state;
    case 'saveEnded':
      return state.phase === 'saving' ? { ...state, phase: 'editing' } : state;
    case 'left':
      return { ...state, phase: 'leaving' };
  }
}

/** Whether the screen may be removed: once it leaves, or when the session's profile is complete. */
export const mayLeaveProfileScreen = (
  state: ProfileScreenState,
  profileComplete: boolean | null | undefined,
) => state.phase === 'leaving' || profileComplete === true;
