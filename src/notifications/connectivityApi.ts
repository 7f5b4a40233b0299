/** Whether the device is online, for a flow that needs the backend before it can go on. */
import { reachability } from '../platform';

/**
 * Settles once the device is online: at once when it is, else when the connection is back, after
 * `whileWaiting` has run once (to say what the flow waits for). "Unknown" counts as online, as the
 * device treats it.
 */
export function untilOnline(whileWaiting: () => void): Promise<void> {
  return new Promise((resolve) => {
    let waiting = false;
    let done = false;
    let stop: (() => void) | null = null;
    stop = reachability.addListener((state) => {
      if (done) return;
      if (state.isConnected === false) {
        if (!waiting) whileWaiting();
        waiting = true;
        return;
      }
      done = true;
      stop?.();
      resolve();
    });
    if (done) stop();
  });
}
