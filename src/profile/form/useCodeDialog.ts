/**
 * The code dialog the e-mail and mobile checks share: whether it is open, and the seconds left before
 * a new code may be asked for, counting down by one a second while it is above 0.
 */
import { useCallback, useEffect, useState } from 'react';

export function useCodeDialog() {
  const [countdown, setCountdown] = useState(0);
  const [dialogVisible, setDialogVisible] = useState(false);

  useEffect(() => {
    if (countdown <= 0) return undefined;
    const timer = setTimeout(() => setCountdown((s) => Math.max(0, s - 1)), 1000);
    return () => clearTimeout(timer);
  }, [countdown]);

  const closeDialog = useCallback(() => setDialogVisible(false), []);
  return { countdown, setCountdown, dialogVisible, setDialogVisible, closeDialog };
}
