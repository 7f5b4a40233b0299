/** The browser has no native gateway sheet; a browser build pays through the local stand-in sheet. */
import type { PaymentSheet } from './types';

export function createDevicePaymentSheet(): PaymentSheet {
  return {
    open: () =>
      Promise.reject({ code: 'NOT_AVAILABLE', description: 'Online payment is not available here.' }),
  };
}
