/** Network reachability on the phone, through @react-native-community/netinfo. */
import NetInfo from '@react-native-community/netinfo';
import type { Reachability } from '../reachability/types';

export function createHostedReachability(): Reachability {
  return {
    // NetInfo reports the current state to a new listener, then every change.
    addListener: (listener) =>
      NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected })),
    fetch: async () => ({ isConnected: (await NetInfo.fetch()).isConnected }),
  };
}
