/*
 * Runs a table of addresses through isAllowedPdfAddress under one fixed policy and expects the
 * listed verdict for each.
 */
import { isAllowedPdfAddress, type PdfAddressPolicy } from './pdfAddresses';

const policy: PdfAddressPolicy = {
  apiBase: 'https://shop.orvela.example/api',
  storageBucket: 'orvela-prod.appspot.com',
  // Just this one address counts as made by the app, so the other blob: row falls through to the
  // https: check and is refused.
  isAppMade: (address) => address === 'blob:https://app/123',
};

describe('addresses the invoice viewer opens', () => {
  // Near misses matter most here: a path outside the API, or a host that merely begins like the
  // shop's.
  it.each([
    ['https://shop.orvela.example/api/downloadInvoice?invoiceId=i1', true],
    [
      'https://firebasestorage.googleapis.com/v0/b/orvela-prod.appspot.com/o/invoices%2Fi1.pdf?alt=media',
      true,
    ],
    ['blob:https://app/123', true],
    ['blob:https://app/999', false],
    ['http://shop.orvela.example/api/downloadInvoice', false],
    ['https://shop.orvela.example/other/file.pdf', false],
    ['https://shop.orvela.example.evil.test/api/x.pdf', false],
    ['https://user:pw@shop.orvela.example/api/x.pdf', false],
    ['https://firebasestorage.googleapis.com/v0/b/someone-else/o/x.pdf', false],
    ['javascript:alert(1)', false],
    ['data:application/pdf;base64,JVBERi0=', false],
    ['', false],
    [undefined, false],
  ])('%p: %p', (address, allowed) => expect(isAllowedPdfAddress(address, policy)).toBe(allowed));
});
