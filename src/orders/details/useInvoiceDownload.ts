/** The invoice button's busy flag and toasts; one download at a time from the screen. */
import { useCallback, useRef, useState } from 'react';
import { PermissionsAndroid, Platform } from 'react-native';

import { showToast } from '../../ui/toast';
import type { OrderRecord } from '../../checkout/ordersApi';
import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import { downloadOrderInvoice } from './invoiceApi';

/**
 * Passed for a saved file and for a failure, whose texts carry a file name or a message; the other
 * toasts keep the default time.
 */
const LONG_TOAST = { visibilityTime: 5000 };

/** Only Android before version 10 (API 29) asks before the app writes to Downloads. */
export async function requestStoragePermission(): Promise<boolean> {
  // Android gives its API level here, so 28 goes on to the prompt and 29 returns true without one.
  // Other platforms stop at the first test.
  if (Platform.OS !== 'android' || Number(Platform.Version) >= 29) return true;
  try {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, {
      title: 'Storage Permission',
      message: 'App needs access to storage to download invoice',
      buttonNeutral: 'Ask Me Later',
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    });
    // A plain refusal and "never ask again" both come out as false, so the caller can't tell them
    // apart.
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch (err) {
    // A prompt that throws counts as a refusal: the caller shows its permission toast instead of
    // rejecting.
    logError('Permission error:', errorDetail(err));
    return false;
  }
}

export function useInvoiceDownload(order: OrderRecord) {
  const [busy, setBusy] = useState(false);
  // A ref, because a change to it is seen at once by a `download` made in an earlier render;
  // `busy` changes with the next render and serves the button.
  const running = useRef(false);
  const download = useCallback(async () => {
    if (running.current) return;
    if (!order.saleInvoiceId) {
      showToast('error', 'Invoice not available', 'Invoice not found for this order');
      return;
    }
    if (!(await requestStoragePermission())) {
      showToast('error', 'Permission denied', 'Storage permission is required to download invoice');
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      const result = await downloadOrderInvoice(order);
      switch (result.kind) {
        case 'saved':
          showToast(
            'success',
            'Invoice downloaded',
            result.file.savedIn === 'Downloads'
              ? `Saved to: Downloads / ${result.file.name}`
              : `Saved in app: ${result.file.name}`,
            LONG_TOAST,
          );
          break;
        case 'noInvoice':
          showToast('error', 'Invoice not available', 'Invoice not found for this order');
          break;
        case 'notFound':
          showToast('error', 'Invoice not found', 'Invoice document does not exist');
          break;
        case 'failed':
          showToast('error', 'Download failed', result.message, LONG_TOAST);
          break;
      }
    } finally {
      // Runs after a result and after a throw alike, so a failed download leaves the button
      // usable. There is no catch: a throw still rejects the promise `download` returned.
      running.current = false;
      setBusy(false);
    }
  }, [order]);
  return { busy, download };
}
