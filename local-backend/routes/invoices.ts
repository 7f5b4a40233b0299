/**
 * The invoice PDF routes of the shop API: `POST /generateInvoicePDF` makes the PDF of one of the
 * caller's invoices and records its `pdfUrl`; `GET /downloadInvoice` answers the PDF itself, to the
 * owner only. The developer panel switches them into failing modes to try the app's messages.
 */
import { doc, getDoc, updateDoc } from '../../src/platform/db';
import { fail, ok, unauthenticated } from '../http';
import type { HttpRouteHandler, HttpRouteReply, HttpRouteRequest, LocalBackend } from '../types';
import { ROUTES, routeKey } from '../appRules';

/**
 * Both route handlers read the current mode on each request. `notAvailable` affects only the
 * generate route: `failingReply` returns null for it, so the download route goes on to serve the
 * PDF.
 */
export type InvoiceRouteMode = 'ok' | 'notAvailable' | 'http404' | 'http500' | 'nonJson' | 'http401';
export const INVOICE_ROUTE_MODES: readonly InvoiceRouteMode[] = [
  'ok',
  'notAvailable',
  'http404',
  'http500',
  'nonJson',
  'http401',
];

/**
 * Settings hang on the backend object itself, so two backends never share a mode, and the weak key
 * lets an entry go once its backend is no longer referenced.
 */
const modes = new WeakMap<LocalBackend, { mode: InvoiceRouteMode }>();

/** The invoice routes' mode of this backend (the developer panel changes it). */
export function invoiceRouteSettings(backend: LocalBackend): { mode: InvoiceRouteMode } {
  let settings = modes.get(backend);
  if (!settings) {
    // The first request for a backend stores this object and later calls return the same one, so a
    // caller that sets `mode` on it changes what the next request answers.
    settings = { mode: 'ok' };
    modes.set(backend, settings);
  }
  return settings;
}

/**
 * Ids end up in document paths, so a slash, a dot, an empty string or more than 200 characters is
 * refused before any lookup.
 */
const isPlainId = (value: unknown): value is string =>
  typeof value === 'string' && /^[A-Za-z0-9_-]{1,200}$/.test(value);

/** A small but complete one-page PDF naming the invoice. */
export function demoInvoicePdf(invoiceNumber: string): Uint8Array {
  // Parentheses delimit a PDF text string and the backslash escapes inside it, so each becomes a
  // space: `A(1)` is drawn as `Tax invoice A 1 `.
  const label = `Tax invoice ${invoiceNumber}`.replace(/[()\\]/g, ' ');
  // Positions are in points from the bottom left: on the 612 by 792 page, 72 and 720 put the text
  // one inch from the left edge and one inch below the top.
  const stream = `BT /F1 18 Tf 72 720 Td (${label}) Tj ET`;
  // The position in this array is the object's number less one, and references such as `4 0 R`
  // depend on it: reordering the entries breaks the links between catalog, pages, content and
  // font.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // The offset is taken before the object is appended, so it points at its `1 0 obj` line; the
    // first is 9, the length of the header with its newline.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  // Five objects give `0 6`, because the table also counts the free entry numbered 0.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, so the zero padding and the space before the newline are
  // part of the format.
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(body);
}

type OwnInvoice = { id: string; data: Record<string, unknown> } | { refused: HttpRouteReply };

async function ownInvoice(backend: LocalBackend, uid: string, invoiceId: unknown): Promise<OwnInvoice> {
  if (!isPlainId(invoiceId)) return { refused: fail(400, 'invoiceId is required') };
  const invoice = (await getDoc(doc(backend.adminDb, 'sale_invoices', invoiceId))).data();
  // An invoice is owned through its order. When the link is missing or not a plain id, no order is
  // read and the caller gets the same 404 as for an unknown invoice.
  const orderDocId = invoice?.orderDocId;
  const order = isPlainId(orderDocId)
    ? (await getDoc(doc(backend.adminDb, 'orders', orderDocId))).data()
    : null;
  // Another login's invoice reads as missing.
  if (!invoice || order?.userId !== uid) return { refused: fail(404, 'Invoice not found') };
  return { id: invoiceId, data: invoice };
}

function failingReply(mode: InvoiceRouteMode): HttpRouteReply | null {
  switch (mode) {
    case 'http404':
      return { status: 404, text: 'Cannot POST /generateInvoicePDF', contentType: 'text/html' };
    case 'http500':
      return { status: 500, text: 'Internal error: the PDF renderer stopped', contentType: 'text/plain' };
    // The status is a success while the body is HTML, which exercises a client that parses JSON
    // after checking only the status.
    case 'nonJson':
      return { status: 200, text: '<html><body>Maintenance</body></html>', contentType: 'text/html' };
    case 'http401':
      return fail(401, 'Authentication required', { code: 'UNAUTHENTICATED' });
    default:
      return null;
  }
}

const bodyOf = (req: HttpRouteRequest): Record<string, unknown> =>
  req.body && typeof req.body === 'object' && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};

const generateInvoicePdf: HttpRouteHandler = async (req, backend) => {
  // The login check comes before the mode, so a signed-out caller gets the unauthenticated reply
  // whichever failure is switched on.
  if (!req.caller) return unauthenticated();
  const mode = invoiceRouteSettings(backend).mode;
  const failing = failingReply(mode);
  if (failing) return failing;
  if (mode === 'notAvailable') return ok({ success: false, error: 'Invoice PDF is not available yet' });
  const invoice = await ownInvoice(backend, req.caller.uid, bodyOf(req).invoiceId);
  if ('refused' in invoice) return invoice.refused;
  // The stored address names the route, not a file: the PDF is only ever served to its owner.
  const pdfUrl = `/downloadInvoice?invoiceId=${encodeURIComponent(invoice.id)}`;
  // Written only after the ownership check; asking again stores the same address, as it depends on
  // the invoice id alone.
  await updateDoc(doc(backend.adminDb, 'sale_invoices', invoice.id), { pdfUrl });
  return ok({ pdfUrl });
};

const downloadInvoice: HttpRouteHandler = async (req, backend) => {
  if (!req.caller) return unauthenticated();
  const failing = failingReply(invoiceRouteSettings(backend).mode);
  if (failing) return failing;
  const invoice = await ownInvoice(backend, req.caller.uid, req.query.get('invoiceId'));
  if ('refused' in invoice) return invoice.refused;
  // An invoice stored without a text number is still served, with its document id printed in place
  // of the number.
  const number = typeof invoice.data.invoiceNumber === 'string' ? invoice.data.invoiceNumber : invoice.id;
  return { status: 200, bytes: demoInvoicePdf(number), contentType: 'application/pdf' };
};

export const invoiceRoutes: Record<string, HttpRouteHandler> = {
  [routeKey(ROUTES.generateInvoicePdf)]: generateInvoicePdf,
  [routeKey(ROUTES.downloadInvoice)]: downloadInvoice,
};
