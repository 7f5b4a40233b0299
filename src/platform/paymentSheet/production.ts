/**
 * The gateway's own checkout sheet on the device (react-native-razorpay, a native module of the
 * development and release builds). Its result is passed on as the three texts the backend verifies.
 */
import RazorpayCheckout from 'react-native-razorpay';

import { readNativeSheetError } from './nativeError';
import type { PaymentSheet, PaymentSheetResult } from './types';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function createDevicePaymentSheet(): PaymentSheet {
  return {
    async open(options): Promise<PaymentSheetResult> {
      let result: Record<string, unknown>;
      try {
        result = await RazorpayCheckout.open({ ...options });
      } catch (err) {
        throw readNativeSheetError(err);
      }
      return {
        razorpay_order_id: text(result.razorpay_order_id),
        razorpay_payment_id: text(result.razorpay_payment_id),
        razorpay_signature: text(result.razorpay_signature),
      };
    },
  };
}
