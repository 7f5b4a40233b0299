/**
 * Books stock movements in `stock_ledger`: every entry of one call in one write batch, so either
 * all of them exist or none. The call never rejects; its result says what happened.
 */
import { db } from '../platform';
import { collection, doc, serverTimestamp, writeBatch } from '../platform/db';
import { errorDetail } from '../platform/errors';
import { logError, logWarning } from '../platform/log';
import { buildStockLedgerEntries, type StockLedgerRequest } from './stockLedgerItems';

export const STOCK_LEDGER_COLLECTION = 'stock_ledger';

export interface StockLedgerResult {
  success: boolean;
  message: string;
  /**
   * Left out on failure, and 0 when the request had no items.
   */
  entriesCreated?: number;
}

export async function createStockLedgerEntries(request: StockLedgerRequest): Promise<StockLedgerResult> {
  // Nothing to book counts as success, and returning here avoids committing an empty batch.
  if (!request.items || request.items.length === 0) {
    return { success: true, message: 'No items to process', entriesCreated: 0 };
  }
  try {
    // One clock reading is handed over for the whole request, so its entries cannot differ by the
    // moment they were built.
    const { entries, skipped } = buildStockLedgerEntries(request, new Date());
    for (const item of skipped) {
      logWarning('[stockLedger] Skipping item without a product id', {
        itemType: item.itemType,
        itemId: item.itemId,
      });
    }
    const batch = writeBatch(db);
    const ledger = collection(db, STOCK_LEDGER_COLLECTION);
    // doc() without an id makes a new document for each entry, so calling again with the same
    // request adds entries instead of overwriting the earlier ones. createdAt comes after the
    // spread and therefore wins over a field of that name.
    for (const entry of entries) batch.set(doc(ledger), { ...entry, createdAt: serverTimestamp() });
    // Nothing is stored before this commit; a refusal rejects here and becomes the failure result
    // below.
    await batch.commit();
    return {
      success: true,
      message: `Created ${entries.length} stock ledger entries`,
      entriesCreated: entries.length,
    };
  } catch (err) {
    const detail = errorDetail(err);
    logError('❌ ERROR creating stock ledger', {
      code: detail.code,
      message: `Error message: ${detail.message}`,
    });
    return {
      success: false,
      message: `Failed to create stock ledger entries: ${detail.message || 'Unknown error'}`,
    };
  }
}
