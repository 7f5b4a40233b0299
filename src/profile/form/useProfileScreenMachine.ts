import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import {
  initialProfileScreenState,
  mayLeaveProfileScreen,
  profileScreenReducer,
  type ProfileScreenEvent,
  type ProfileScreenState,
} from './profileScreenMachine';

/**
 * The profile screen's reducer, its state also kept in a ref stepped at once, so that the leave
 * guard, the delayed lookup and a re-read see an event sent just before them (a leave and its
 * reset in one go).
 */
export function useProfileScreenMachine() {
  const [state, setState] = useState(initialProfileScreenState);
  const current = useRef(state);
  const send = useCallback((event: ProfileScreenEvent) => {
    current.current = profileScreenReducer(current.current, event);
    setState(current.current);
  }, []);
  return { state, current, send };
}

/** Holds the customer on the screen while the machine says the profile may not be left yet. */
export function useProfileLeaveGuard(
  current: RefObject<ProfileScreenState>,
  profileComplete: boolean | null,
) {
  const navigation = useNavigation();
  const complete = useRef(profileComplete);
  complete.current = profileComplete;
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!mayLeaveProfileScreen(current.current, complete.current)) event.preventDefault();
      }),
    [navigation, current],
  );
}
