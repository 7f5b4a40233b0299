/** The invoice button's busy flag and toasts; one download at a time from the screen. */
import { useCallback, useRef, useState } from 'react';

import { showToast } from '../../ui/toast';
import type { OrderRecord } from '../ordersApi';
import { downloadOrderInvoice } from './invoiceApi';

const LONG_TOAST = { visibilityTime: 5000 };

export function useInvoiceDownload(order: OrderRecord) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const download = useCallback(async () => {
    if (running.current) return;
    if (!order.saleInvoiceId) {
      showToast('error', 'Invoice not available', 'Invoice not found for this order');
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
      running.current = false;
      setBusy(false);
    }
  }, [order]);
  return { busy, download };
}
