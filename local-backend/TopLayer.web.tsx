import React, { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

/** Above the browser build's dialogs, which are drawn in layers of their own at z-index 9999. */
const TOP_Z_INDEX = 10000;

/**
 * Draws its children in a layer of the page above every dialog, so the developer panel (and the
 * codes it shows) stays reachable while a code dialog is open. Touches pass through the empty parts.
 */
export function TopLayer({ children }: { children: React.ReactNode }) {
  const [host, setHost] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const el = document.createElement('div');
    Object.assign(el.style, {
      position: 'fixed',
      inset: '0',
      zIndex: String(TOP_Z_INDEX),
      pointerEvents: 'none',
    });
    document.body.appendChild(el);
    setHost(el);
    return () => {
      el.remove();
    };
  }, []);
  if (!host) return null;
  return createPortal(
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {children}
    </View>,
    host,
  );
}
