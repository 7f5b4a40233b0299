/*
 * Hands the root navigation to the start-up confirmation hook and draws nothing.
 */
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useMemo } from 'react';

import type { RootStackParamList } from '../../navigation/navigationTypes';
import { useConfirmPaidCheckoutAtStart } from './usePaidCheckoutRecovery';

/** Mounted once at the root: a payment taken before the app closed becomes its order. */
export function PaidCheckoutRecovery({
  navigationRef,
}: {
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>;
}) {
  // Memoised so that the hook gets the same object on later renders. Each function asks the ref
  // when it is called, so the container may become ready after this first renders.
  const navigation = useMemo(
    () => ({
      isReady: () => navigationRef.isReady(),
      getState: () => navigationRef.getRootState(),
      dispatch: (action: Parameters<typeof navigationRef.dispatch>[0]) => navigationRef.dispatch(action),
    }),
    [navigationRef],
  );
  useConfirmPaidCheckoutAtStart(navigation);
  return null;
}
