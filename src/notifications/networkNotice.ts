import { reachability } from '../platform';
import { showToast } from '../ui/toast';

/** Shows the offline notice on every report without a connection, the first report included. */
export function initNetworkListener(): () => void {
  return reachability.addListener((state) => {
    if (state.isConnected !== true) {
      showToast('error', 'No Internet Connection', 'Please check your internet connection and try again.', {
        visibilityTime: 3000,
      });
    }
  });
}
