import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A busy flag kept twice: the ref answers at once (so a second tap or an auto-submit in the same
 * tick is refused), the state redraws the screen. `mounted` lets late answers skip state updates
 * after the screen has gone.
 */
export function useBusyFlag() {
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setBusy = useCallback((v: boolean) => {
    busyRef.current = v;
    if (mounted.current) setBusyState(v);
  }, []);
  return { busy, busyRef, mounted, setBusy };
}
