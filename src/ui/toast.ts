import Toast from 'react-native-toast-message';

import type { ToastKind } from './CustomToast';

export interface ToastOptions {
  /** Display time in ms; the host's default (4000 ms) when absent. */
  visibilityTime?: number;
  position?: 'top' | 'bottom';
  topOffset?: number;
}

/** Shows a transient message through the nearest toast host. */
export function showToast(type: ToastKind, text1: string, text2?: string, options: ToastOptions = {}): void {
  Toast.show({ type, text1, text2, ...options });
}

export function hideToast(): void {
  Toast.hide();
}
