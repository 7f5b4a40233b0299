import { useCallback, useEffect, useState } from 'react';

/**
 * Seconds left until a resend is offered: one less every second until 0, where the ticking stops.
 * `restart` starts it again from the full count; `stop` drops it to 0 at once.
 */
export function useCountdown(fullSeconds: number) {
  const [seconds, setSeconds] = useState(fullSeconds);
  const running = seconds > 0;

  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setSeconds((s) => (s > 0 ? s - 1 : 0)), 1000);
    return () => clearInterval(timer);
  }, [running]);

  const restart = useCallback(() => setSeconds(fullSeconds), [fullSeconds]);
  const stop = useCallback(() => setSeconds(0), []);
  return { seconds, restart, stop };
}
