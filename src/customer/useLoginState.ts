/**
 * The one way a screen, form or provider reads the signed-in login: live, following the
 * authentication service, starting from the login it holds now. A caller that acts on every
 * sign-in and sign-out (a form that loads the login's profile) is told of each as it comes.
 */
import { useEffect, useRef, useState } from 'react';

import { currentLogin, currentLoginUid, onLoginChanged } from './currentLoginApi';
import type { AuthUser } from '../platform/auth/types';

/** The signed-in login; `onChange` is told of every event of the authentication service. */
export function useLoginState(onChange?: (login: AuthUser | null) => void): AuthUser | null {
  const [login, setLogin] = useState<AuthUser | null>(() => currentLogin());
  const told = useRef(onChange);
  told.current = onChange;
  useEffect(
    () =>
      onLoginChanged((next) => {
        told.current?.(next);
        setLogin(next);
      }),
    [],
  );
  return login;
}

/**
 * The signed-in login's uid; `onChange` is told of every sign-in and sign-out as it comes, before
 * anything draws it (for state that must follow the login at once).
 */
export function useLoginUid(onChange?: (uid: string | null) => void): string | null {
  const [uid, setUid] = useState<string | null>(() => currentLoginUid());
  const told = useRef(onChange);
  told.current = onChange;
  useEffect(
    () =>
      onLoginChanged((login) => {
        const next = login?.uid ?? null;
        told.current?.(next);
        setUid(next);
      }),
    [],
  );
  return uid;
}
