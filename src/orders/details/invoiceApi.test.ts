/*
 * Runs downloadOrderInvoice against a test backend and records in memory what it would save. The
 * path under test goes from the order's invoice reference to generation when the invoice has no
 * pdfUrl, then to the download, the check that the bytes are a whole PDF, and the save. Failures
 * are forced through the invoice routes' mode or by replacing a route. Each of them must come back
 * as a result with a message, with nothing saved. The name cleaning and the PDF check are also
 * tested directly.
 */
import { invoiceRouteSettings, type InvoiceRouteMode } from '../../../local-backend/routes/invoices';
import { createTestBackend, signInTestUser } from '../../../local-backend/testing';
import { doc, getDoc } from '../../platform/db';
import { installFileSaver } from '../../platform/fileSave';
import { recordLogs } from '../../testing/testKit';
import { demoInvoicePdf } from '../../../local-backend/routes/invoices';
import { downloadOrderInvoice, GENERATION_UNAVAILABLE, invoiceFileName, isWholePdf } from './invoiceApi';

const logs = recordLogs();
/**
 * Shared by the tests and filled by the file saver below; an empty list proves that nothing was
 * written.
 */
const saved: { name: string; bytes: Uint8Array; type: string }[] = [];
beforeEach(() => {
  // Emptied in place, since the constant array is the one the saver and the tests both refer to.
  saved.length = 0;
  installFileSaver(async (name, bytes, type) => {
    saved.push({ name, bytes, type });
    return { savedIn: 'app', name };
  });
});
// Takes the recording saver out again, so it does not outlast the test that used it.
afterEach(() => installFileSaver(null));

/**
 * Seeds one order and its invoice on a fresh backend with a signed-in user. Fields passed in are
 * spread last and so override or extend the invoice; without a pdfUrl among them the download has
 * to generate the PDF first. Another orderOwner gives both documents to someone other than the
 * signed-in user.
 */
async function setup(invoice: Record<string, unknown> = {}, orderOwner?: string) {
  const backend = await createTestBackend();
  const user = await signInTestUser(backend);
  await backend.seedDocuments({
    'orders/o1': { userId: orderOwner ?? user.uid, orderId: 'OV000001', saleInvoiceId: 'inv1' },
    'sale_invoices/inv1': {
      orderDocId: 'o1',
      customerId: orderOwner ?? user.uid,
      invoiceNumber: 'INV/25-26/../7',
      ...invoice,
    },
  });
  return backend;
}

const ORDER = { saleInvoiceId: 'inv1', saleInvoiceNumber: 'S-1', orderId: 'OV000001' };
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('invoice download', () => {
  // In the expected names each slash, each pair of dots and each space has become one underscore.
  // So '../../' gives four, after the one that belongs to the prefix. A single dot stays, which is
  // why 'A B.pdf' ends in .pdf twice.
  it.each([
    ['INV/2025-26/0042', 'Invoice_INV_2025-26_0042.pdf'],
    ['../../etc/passwd', 'Invoice_____etc_passwd.pdf'],
    ['A B.pdf', 'Invoice_A_B.pdf.pdf'],
  ])('names %p as %p', (number, name) => {
    expect(invoiceFileName(number)).toBe(name);
    expect(invoiceFileName(number)).not.toMatch(/\/|\.\./);
  });

  it('generates the PDF when none exists, downloads real bytes and saves them under the cleaned name', async () => {
    const backend = await setup();
    const result = await downloadOrderInvoice(ORDER);
    expect(result).toEqual({ kind: 'saved', file: { savedIn: 'app', name: 'Invoice_INV_25-26___7.pdf' } });
    expect(saved[0].type).toBe('application/pdf');
    expect(text(saved[0].bytes)).toMatch(/^%PDF-1\.4[\s\S]*%%EOF\n$/);
    // Only the file name is cleaned: the PDF itself still carries the invoice number as it was
    // stored.
    expect(text(saved[0].bytes)).toContain('INV/25-26/../7');
    // Generation left its pdfUrl on the invoice document, the field whose presence makes a
    // download skip generation.
    expect((await getDoc(doc(backend.adminDb, 'sale_invoices', 'inv1'))).data()?.pdfUrl).toBeTruthy();
  });

  it('skips generation when the invoice has its PDF', async () => {
    // Any stored pdfUrl will do here, as the bytes come from the download route.
    const backend = await setup({ pdfUrl: '/stored' });
    const generate = jest.fn();
    backend.routes.set('POST /generateInvoicePDF', generate);
    expect((await downloadOrderInvoice(ORDER)).kind).toBe('saved');
    expect(generate).not.toHaveBeenCalled();
  });

  it.each([
    ['notAvailable', 'Invoice PDF is not available yet'],
    ['http404', GENERATION_UNAVAILABLE],
    ['http500', 'Server error: 500 - Internal error: the PDF renderer stopped'],
    ['nonJson', GENERATION_UNAVAILABLE],
  ] as [InvoiceRouteMode, string][])(
    'generation in mode %s says %p and saves nothing',
    async (mode, message) => {
      const backend = await setup();
      // The mode belongs to this backend, so it can only be set once setup has made it.
      invoiceRouteSettings(backend).mode = mode;
      expect(await downloadOrderInvoice(ORDER)).toEqual({ kind: 'failed', message });
      expect(saved).toHaveLength(0);
      // A failed generation is logged twice, once for the generation call and once for the
      // download as a whole.
      expect(logs.messages()).toEqual(expect.arrayContaining(['Cloud function error:', 'Download error:']));
    },
  );

  it.each([
    ['http401', 'Authentication required'],
    ['http500', 'Server error: 500'],
  ] as [InvoiceRouteMode, string][])(
    'a download in mode %s fails with %p and saves nothing',
    async (mode, message) => {
      // With a pdfUrl stored, generation is skipped and the mode acts on the download itself. That
      // is why exactly one log entry is expected below.
      const backend = await setup({ pdfUrl: '/stored' });
      invoiceRouteSettings(backend).mode = mode;
      expect(await downloadOrderInvoice(ORDER)).toEqual({ kind: 'failed', message });
      expect(saved).toHaveLength(0);
      expect(logs.entries()).toEqual([
        { level: 'error', message: 'Download error:', detail: expect.objectContaining({ message }) },
      ]);
    },
  );

  it('refuses a body that is not a PDF, and another customer’s invoice', async () => {
    const backend = await setup({ pdfUrl: '/stored' });
    // Replaces the download route with one that answers 200, so the refusal must come from looking
    // at the reply and not from its status.
    backend.routes.set('GET /downloadInvoice', () => ({
      status: 200,
      text: 'hello',
      contentType: 'text/plain',
    }));
    expect(await downloadOrderInvoice(ORDER)).toEqual({
      kind: 'failed',
      message: 'The invoice file is not a PDF',
    });
    expect(logs.entries()).toEqual([
      {
        level: 'error',
        message: 'Download error:',
        detail: expect.objectContaining({ message: 'The invoice file is not a PDF' }),
      },
    ]);
    // A second backend takes over, where the order and the invoice belong to someone else than the
    // signed-in user.
    const other = await setup({ pdfUrl: '/stored' }, 'someone-else');
    void other;
    // Only the absence of a save is required; which kind of refusal comes back is left open.
    expect((await downloadOrderInvoice(ORDER)).kind).not.toBe('saved');
    expect(saved).toHaveLength(0);
  });

  // Kept as text so the cases can cut it: the half loses the end mark, and slice(1) loses the
  // leading percent sign of the header. The CR LF case swaps the final line ending, which must not
  // count as damage.
  const whole = new TextDecoder().decode(demoInvoicePdf('INV-1'));
  it.each([
    ['a whole PDF', whole, true],
    ['a whole PDF ending in CR LF', `${whole.trimEnd()}\r\n`, true],
    ['an empty body', '', false],
    ['an HTML page', '<html><body>Sign in</body></html>', false],
    ['a PDF cut in half', whole.slice(0, Math.floor(whole.length / 2)), false],
    ['an end mark without the start', whole.slice(1), false],
  ])('%s is a whole PDF: %p', (_case, body, pdf) =>
    expect(isWholePdf(new TextEncoder().encode(body))).toBe(pdf),
  );

  it.each([
    ['an HTML page', '<html><body>Sign in</body></html>'],
    ['an empty body', ''],
    ['a PDF cut in half', whole.slice(0, 200)],
  ])('saves nothing when a reply declared a PDF carries %s', async (_case, body) => {
    const backend = await setup({ pdfUrl: '/stored' });
    // The reply declares a PDF with status 200, so only its bytes can give it away.
    backend.routes.set('GET /downloadInvoice', () => ({
      status: 200,
      bytes: new TextEncoder().encode(body),
      contentType: 'application/pdf',
    }));
    expect(await downloadOrderInvoice(ORDER)).toEqual({
      kind: 'failed',
      message: 'The invoice file is not a PDF',
    });
    expect(saved).toHaveLength(0);
  });

  it('has nothing to do without an invoice reference', async () => {
    await setup();
    // A missing reference has a result kind of its own, so a caller can tell it from a failed
    // download.
    expect(await downloadOrderInvoice({ orderId: 'OV1', saleInvoiceId: '', saleInvoiceNumber: '' })).toEqual({
      kind: 'noInvoice',
    });
  });
});
