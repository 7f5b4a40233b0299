import React, { useEffect, useState } from 'react';
import type Toast from 'react-native-toast-message';

import { registerToastHost, resumeShownToast } from './toast';
import { toastKit } from './toastKit';

export type ToastHostProps = Omit<React.ComponentProps<typeof Toast>, 'config'>;

/**
 * A toast host: the app's root one, or one inside a modal or a code dialog. Only the topmost host
 * holds the toast kit's host, so toasts raised while a dialog is open show above it; a toast that
 * is up when a dialog opens (its "OTP Sent") moves up into it and moves back down when it closes.
 */
export function ToastHost(props: ToastHostProps) {
  const [isTop, setTop] = useState(false);

  useEffect(() => registerToastHost(setTop), []);

  useEffect(() => {
    if (isTop) resumeShownToast();
  }, [isTop]);

  if (!isTop) return null;
  // The library's host and the toasts' looks are required once this host is the topmost, which is
  // after its first draw.
  const Kit = toastKit();
  const { toastConfig } = require('./CustomToast') as typeof import('./CustomToast');
  return <Kit config={toastConfig} {...props} />;
}

/** The host inside a modal sheet or a code dialog: at the top, below the status bar. */
export function DialogToastHost() {
  return <ToastHost position="top" topOffset={48} />;
}
