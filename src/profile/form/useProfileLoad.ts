import { useCallback, useEffect, useRef, type RefObject } from 'react';

import type { AuthUser } from '../../platform/auth/types';
import { useProfileDispatch } from '../profileThunks';
import { showToastSpec } from '../flowResult';
import { useLoginState } from '../../customer/useLoginState';
import type { ProfileScreenEvent, ProfileScreenState } from './profileScreenMachine';
import { loadProfileForm } from './profileScreenFlow';
import { profileStartValues } from './profileScreenRules';

/** A profile that failed to load is read again this long after, until it loads. */
export const PROFILE_RELOAD_MS = 5000;

export interface ProfileLoadOptions {
  current: RefObject<ProfileScreenState>;
  send: (event: ProfileScreenEvent) => void;
  setLogin: (user: AuthUser) => void;
  userEmail: string | undefined;
  userPhone: string | undefined;
  setEmailVerified: (verified: boolean) => void;
  markPhoneVerified: (verified: boolean, digits: string) => void;
}

/** The signed-in login and its profile, loaded on every login change. */
export function useProfileLoad(options: ProfileLoadOptions) {
  const { current, send, setLogin, userEmail, userPhone, setEmailVerified, markPhoneVerified } = options;
  const dispatch = useProfileDispatch();
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (reloadTimer.current) clearTimeout(reloadTimer.current);
    };
  }, []);

  const load = useCallback(
    async (user: AuthUser, again = false) => {
      if (reloadTimer.current) clearTimeout(reloadTimer.current);
      reloadTimer.current = null;
      const start = profileStartValues(user, userEmail, userPhone);
      const result = await loadProfileForm(dispatch, user, start);
      if (!mounted.current) return;
      if (result.error) {
        // The form opens with the sign-in's contacts rather than a spinner, but a record that could
        // not be read is not taken for a missing one: it is read again until it loads.
        if (!again) showToastSpec(result.error);
        send({ type: 'loadFailed', start, retry: again });
        reloadTimer.current = setTimeout(() => {
          if (current.current.login?.uid === user.uid) void load(user, true);
        }, PROFILE_RELOAD_MS);
        return;
      }
      const loaded = result.data;
      if (loaded.emailVerified !== undefined) setEmailVerified(loaded.emailVerified);
      if (loaded.verifiedPhoneDigits) markPhoneVerified(true, loaded.verifiedPhoneDigits);
      send({ type: 'loaded', profile: loaded });
    },
    [current, dispatch, userEmail, userPhone, send, setEmailVerified, markPhoneVerified],
  );

  useLoginState((user) => {
    if (!user) return;
    setLogin(user);
    void load(user);
  });
}
