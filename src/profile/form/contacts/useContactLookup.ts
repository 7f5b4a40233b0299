import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { UseFormSetValue } from 'react-hook-form';

import type { ProfileScreenEvent, ProfileScreenState } from '../profileScreenMachine';
import { contactLookupFor, findContactLocks, findPrefillMatch } from '../profileScreenFlow';
import type { ProfileFormValues } from '../profileSchema';
import { applyMatchedCustomerFields } from '../profileScreenRules';

export const LOOKUP_DELAY_MS = 450;

export interface LookupFacts {
  emailVerified: boolean;
  phoneCounts: boolean;
}

/**
 * A new profile's typed e-mail and phone, looked up a moment after the last keystroke: a customer
 * record they match fills the form, and contacts proven elsewhere lock their entries. `current`
 * and `facts` are read when the lookup runs, not when it was scheduled.
 */
export function useContactLookup(
  current: RefObject<ProfileScreenState>,
  facts: RefObject<LookupFacts>,
  setValue: UseFormSetValue<ProfileFormValues>,
  send: (event: ProfileScreenEvent) => void,
) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const runLookup = useCallback(
    async (emailText: string, phoneText: string) => {
      const user = current.current.login;
      if (!user) return;
      const lookup = contactLookupFor({
        emailText,
        phoneText,
        user,
        emailVerified: facts.current.emailVerified,
        phoneCounts: facts.current.phoneCounts,
      });
      // An answer after the screen has gone only fills a form and a state nobody sees again.
      const match = await findPrefillMatch(lookup, user.uid);
      if (match.error) return;
      if (match.data) {
        applyMatchedCustomerFields(
          match.data,
          setValue,
          lookup.wantedEmail || match.data.customerData.email,
          lookup.wantedPhone,
        );
      }
      const found = await findContactLocks(lookup, user.uid);
      if (found.error) return;
      send({ type: 'locksFound', locks: found.data.locks, provenMatchId: found.data.provenMatchId });
    },
    [current, facts, setValue, send],
  );

  return useCallback(
    (emailText: string, phoneText: string) => {
      if (current.current.mode !== 'new') return;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        void runLookup(emailText, phoneText);
      }, LOOKUP_DELAY_MS);
    },
    [current, runLookup],
  );
}
