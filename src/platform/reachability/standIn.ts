/**
 * Network reachability of the local run and the tests, switched by hand (`setConnected`) from the
 * developer panel or a test. Like the device's, a new listener hears the current state soon after
 * subscribing, then every change.
 */
import type { Reachability, ReachabilityState } from './types';

export interface LocalReachability extends Reachability {
  setConnected(connected: boolean | null): void;
  /** Reports the same state again, as the device's library does when a detail of the connection changes. */
  reportDetailsChange(): void;
  state(): ReachabilityState;
}

export function createLocalReachability(initial: boolean | null = true): LocalReachability {
  let isConnected = initial;
  const listeners = new Set<(state: ReachabilityState) => void>();

  return {
    addListener(listener) {
      let active = true;
      const entry = (state: ReachabilityState) => {
        if (active) listener(state);
      };
      listeners.add(entry);
      void Promise.resolve().then(() => entry({ isConnected }));
      return () => {
        active = false;
        listeners.delete(entry);
      };
    },
    async fetch() {
      return { isConnected };
    },
    setConnected(connected) {
      if (connected === isConnected) return;
      isConnected = connected;
      [...listeners].forEach((listener) => listener({ isConnected }));
    },
    reportDetailsChange() {
      [...listeners].forEach((listener) => listener({ isConnected }));
    },
    state: () => ({ isConnected }),
  };
}
