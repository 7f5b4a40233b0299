import { useEffect, useState } from 'react';

import { currentLogin, onLoginChanged } from './currentLoginApi';
import type { AuthUser } from '../platform/auth/types';

/** The signed-in login, following the authentication service. */
export function useLoginState(): AuthUser | null {
  const [login, setLogin] = useState<AuthUser | null>(() => currentLogin());
  useEffect(() => onLoginChanged((next) => setLogin(next)), []);
  return login;
}
