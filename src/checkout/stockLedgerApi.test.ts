/*
 * Runs createStockLedgerEntries against a fresh test backend and checks both the result it
 * resolves with and the documents left in `stock_ledger`. The three tests that send items first
 * seed one order with its invoice number for a signed-in user, then build the request through
 * `sale` and `item`. What was stored is read back through the backend's admin database, apart from
 * the result, so a success message alone proves nothing. The refused and skipped cases also
 * compare the recorded log messages.
 */
import { collection, getDocs, Timestamp } from '../platform/db';
import { freshBackend, recordLogs, signInTestUser } from '../testing/testKit';
import { createStockLedgerEntries } from './stockLedgerApi';
import type { StockLedgerItem } from './stockLedgerItems';

/**
 * One recorder serves the whole suite. The message lists are compared in full, so they hold only
 * while nothing logged by an earlier test is left in it.
 */
const logs = recordLogs();

/**
 * A batch id puts the whole quantity into that single batch: item('p1', 2, 'B1') carries batches
 * [{ B1, 2 }], while item('p2', 1) carries an empty list.
 */
const item = (productId: string, quantity: number, batchDocId: string | null = null): StockLedgerItem => ({
  itemType: 'product',
  productId,
  itemId: productId,
  quantity,
  batchDocId,
  batches: batchDocId ? [{ batchDocId, quantity }] : [],
});

/** Alice's order of p1 × 2 and p2 × 1 under invoice number INV/000001. */
async function orderWithInvoiceNumber() {
  const backend = await freshBackend();
  const { uid } = await signInTestUser(backend);
  await backend.seedDocuments({
    'orders/o1': {
      userId: uid,
      items: [
        { productId: 'p1', quantity: 2, sellingPrice: 10 },
        { productId: 'p2', quantity: 1, sellingPrice: 10 },
      ],
    },
    'invoiceNumbers/INV-000001': { invoiceNumber: 'INV/000001', orderDocId: 'o1', userId: uid },
  });
  return { backend, uid };
}

/**
 * The date carries a time of day on purpose: the first test expects the stored entry to keep only
 * 2025-03-04.
 */
const sale = (uid: string, items: StockLedgerItem[]) => ({
  items,
  type: 'SALE',
  referenceId: 'INV/000001',
  referenceType: 'SALES_INVOICE',
  partyId: uid,
  date: '2025-03-04T10:00:00Z',
});

describe('createStockLedgerEntries', () => {
  it('books every line in one batch, dated and stamped', async () => {
    const { backend, uid } = await orderWithInvoiceNumber();
    const result = await createStockLedgerEntries(sale(uid, [item('p1', 2, 'B1'), item('p2', 1)]));
    expect(result).toEqual({ success: true, message: 'Created 2 stock ledger entries', entriesCreated: 2 });
    const entries = (await getDocs(collection(backend.adminDb, 'stock_ledger'))).docs.map((d) => d.data());
    expect(entries).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          productId: 'p1',
          batchId: 'B1',
          quantityIn: 0,
          quantityOut: 2,
          date: '2025-03-04',
        }),
        expect.objectContaining({ productId: 'p2', batchId: null, quantityOut: 1, partyId: uid }),
      ]),
    );
    expect(entries.every((e) => e.createdAt instanceof Timestamp)).toBe(true);
  });

  it('writes nothing at all when one entry is refused, and resolves with the failure', async () => {
    const { backend, uid } = await orderWithInvoiceNumber();
    // p2 × 5 is more than the order holds: the rules refuse that entry, so the batch fails whole.
    const result = await createStockLedgerEntries(sale(uid, [item('p1', 2), item('p2', 5)]));
    expect(result).toEqual({
      success: false,
      message: 'Failed to create stock ledger entries: Missing or insufficient permissions.',
    });
    // Zero documents shows that the acceptable p1 entry was dropped together with the refused p2
    // entry.
    expect((await getDocs(collection(backend.adminDb, 'stock_ledger'))).size).toBe(0);
    expect(logs.messages()).toEqual(['❌ ERROR creating stock ledger']);
  });

  it('skips an item without a product id with a warning and books the rest', async () => {
    const { backend, uid } = await orderWithInvoiceNumber();
    // The item without an id comes first, so the test also shows that skipping does not stop the
    // items after it.
    const result = await createStockLedgerEntries(sale(uid, [item('', 1), item('p1', 2)]));
    expect(result.entriesCreated).toBe(1);
    expect((await getDocs(collection(backend.adminDb, 'stock_ledger'))).size).toBe(1);
    expect(logs.messages()).toEqual(['[stockLedger] Skipping item without a product id']);
  });

  it('books nothing for no items', async () => {
    // No backend is prepared here, because an empty request returns before anything is written.
    await expect(
      createStockLedgerEntries({ items: [], type: 'SALE', referenceId: 'x', referenceType: 'SALES_INVOICE' }),
    ).resolves.toEqual({ success: true, message: 'No items to process', entriesCreated: 0 });
  });
});
