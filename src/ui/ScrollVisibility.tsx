/*
 * Shares the latest vertical scroll offset below a provider: a scroll view reports through one
 * function and others read through another. The offset sits in a ref, so scrolling renders nothing
 * again, and readers must ask for it when they need it.
 */
import React, { createContext, useContext, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export interface ScrollVisibility {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  getScrollY: () => number;
}

const ScrollVisibilityContext = createContext<ScrollVisibility | null>(null);

export function ScrollVisibilityProvider({ children }: { children: React.ReactNode }) {
  const scrollY = useRef(0);
  const value = useMemo<ScrollVisibility>(
    () => ({
      onScroll: (event) => {
        // An event that carries no offset leaves the last one in place; an offset of 0 is stored.
        scrollY.current = event?.nativeEvent?.contentOffset?.y ?? scrollY.current;
      },
      getScrollY: () => scrollY.current,
    }),
    [],
  );
  return <ScrollVisibilityContext.Provider value={value}>{children}</ScrollVisibilityContext.Provider>;
}

export function useScrollVisibility(): ScrollVisibility {
  const ctx = useContext(ScrollVisibilityContext);
  if (!ctx) throw new Error('useScrollVisibility must be used within ScrollVisibilityProvider');
  return ctx;
}
