/**
 * The device's network library reports every change of the connection's details (its type, whether
 * the internet is reachable, the signal), so the same "connected" or "not connected" comes again and
 * again. The app hears a report only when the connected flag itself changes.
 */
import type { Reachability } from './types';

export function withDistinctReports(source: Reachability): Reachability {
  return {
    addListener(listener) {
      let heard = false;
      let last: boolean | null = null;
      return source.addListener((state) => {
        if (heard && state.isConnected === last) return;
        heard = true;
        last = state.isConnected;
        listener(state);
      });
    },
    fetch: () => source.fetch(),
  };
}
