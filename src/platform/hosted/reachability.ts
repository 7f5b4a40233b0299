/** Network reachability on the phone, through @react-native-community/netinfo. */
import NetInfo from '@react-native-community/netinfo';
import { withDistinctReports } from '../reachability/distinctReports';
import type { Reachability } from '../reachability/types';

export function createHostedReachability(): Reachability {
  return withDistinctReports({
    // NetInfo reports the current state to a new listener, then every change of any detail.
    addListener: (listener) =>
      NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected })),
    fetch: async () => ({ isConnected: (await NetInfo.fetch()).isConnected }),
  });
}
