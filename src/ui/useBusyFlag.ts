import { useCallback, useRef, useState } from 'react';

/**
 * A busy flag kept twice: the ref answers at once (so a second tap or an auto-submit in the same
 * tick is refused), the state redraws the screen. A late answer after the screen has gone sets
 * nothing visible: React drops updates to an unmounted component.
 */
export function useBusyFlag() {
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const setBusy = useCallback((v: boolean) => {
    busyRef.current = v;
    setBusyState(v);
  }, []);
  return { busy, busyRef, setBusy };
}
