/**
 * Whether a carousel may advance by itself. It starts paused while a screen reader runs (the content
 * would move under its cursor), and the customer pauses and resumes it with `AutoAdvanceToggle`.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

export function useAutoAdvance(): { playing: boolean; toggle: () => void } {
  const [paused, setPaused] = useState(false);
  const [reader, setReader] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isScreenReaderEnabled?.()
      .then((on) => {
        if (live && on) setReader(true);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  const playing = !paused && !reader;
  return {
    playing,
    toggle: () => {
      setReader(false);
      setPaused(playing);
    },
  };
}
