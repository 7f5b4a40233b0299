/** The toast of a cart synchronisation problem: its title follows what the backend's text says. */
import { VERIFICATION_REQUIRED_TITLE } from '../../profile/gate/verificationGate';
import type { ToastKind } from '../../ui/CustomToast';
import { showToast } from '../../ui/toast';

export interface CartToast {
  type: ToastKind;
  title: string;
  message: string;
  visibilityTime: number;
}

/** Which toast a failure text gets; the first match wins. */
export function cartStockToastFor(text: string, fallback: string): CartToast {
  // An empty text gives way to the fallback, and the tests below then read the fallback's wording
  // too.
  const shown = (text || fallback || '').trim();
  const lower = shown.toLowerCase();
  if (lower.includes('out of stock'))
    return { type: 'error', title: 'Out of stock', message: shown, visibilityTime: 2500 };
  // Matches the engine's "Only 3 items available in stock". A digit has to follow, so "only a few
  // left" falls through to the general title.
  if (/only \d/.test(lower) || lower.includes('insufficient stock'))
    return { type: 'error', title: 'Limited stock', message: shown, visibilityTime: 2500 };
  // Shown as information and for 3.5 seconds instead of 2.5, because the user has a step to take.
  if (lower.includes('document verification'))
    return { type: 'info', title: VERIFICATION_REQUIRED_TITLE, message: shown, visibilityTime: 3500 };
  return { type: 'error', title: 'Could not update cart', message: shown || fallback, visibilityTime: 2500 };
}

/**
 * Keeps the choice of toast apart from showing it, so `cartStockToastFor` has no side effects.
 */
export function showCartStockToast(text: string, fallback: string): void {
  const toast = cartStockToastFor(text, fallback);
  showToast(toast.type, toast.title, toast.message, { visibilityTime: toast.visibilityTime });
}
