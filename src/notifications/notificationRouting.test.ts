/*
 * Checks the three decisions behind a notification card: where a tap leads, which links may be
 * opened, and which glyph and colours are shown. The routing and icon tables pass raw fields
 * through toFeedItem first, so they cover the decoding together with the rule. The link table
 * calls openableLink directly with plain strings.
 */
import { toFeedItem } from './notificationFeedRules';
import { notificationIcon, notificationTarget, openableLink } from './notificationRouting';

const n = (fields: Record<string, unknown>) => toFeedItem('n1', { createdAt: Date.now(), ...fields });

describe('notification routing', () => {
  // The rows follow the order of the checks: product, documents, order, link, none. A restock
  // without a product falls past the first three and reaches its link. The row with orderId 'ORD1'
  // still opens the link, because only orderDocId can lead to an order.
  it.each([
    [
      'a restock with a product, its link never',
      { type: 'stock_restock', productId: 'p1', clickUrl: 'https://x.in' },
      { kind: 'product', productId: 'p1' },
    ],
    [
      'a restock without a product opens its link',
      { type: 'stock_restock', clickUrl: 'https://x.in/p' },
      { kind: 'link', url: 'https://x.in/p' },
    ],
    [
      'documents whatever the status and link',
      { type: 'document_approved', status: 'Rejected', clickUrl: 'https://x.in' },
      { kind: 'documents' },
    ],
    [
      'an order notice with its order',
      { type: 'order_shipped', orderDocId: 'o1', clickUrl: 'https://x.in' },
      { kind: 'order', orderDocId: 'o1' },
    ],
    [
      'an order notice without an order opens its link',
      { type: 'order_shipped', clickUrl: 'https://x.in/t', orderId: 'ORD1' },
      { kind: 'link', url: 'https://x.in/t' },
    ],
    ['an order notice with neither', { type: 'order_shipped' }, { kind: 'none' }],
    ['any other type without a link', { type: 'promo' }, { kind: 'none' }],
    ['a link of a refused scheme', { type: 'promo', clickUrl: 'intent://x#Intent;end' }, { kind: 'none' }],
  ])('%s', (_name, fields, target) => {
    expect(notificationTarget(n(fields))).toEqual(target);
  });

  it.each([
    ['https://orvela.example/a', 'https://orvela.example/a'],
    ['HTTPS://orvela.example', 'HTTPS://orvela.example'],
    ['mailto:care@orvela.example', 'mailto:care@orvela.example'],
    ['tel:+919000000000', 'tel:+919000000000'],
    ['http://orvela.example', null],
    ['javascript:alert(1)', null],
    ['whatsapp://send?phone=1', null],
    ['file:///etc/passwd', null],
    ['', null],
  ])('opens %s as %s', (url, opened) => {
    expect(openableLink(url)).toBe(opened);
  });

  // Badge and colour are worked out separately: an approved order notice keeps its teal badge but
  // has the colour green. A restock ignores the status altogether. Status is compared with its
  // exact case, so 'approved' falls through to the plain document icon.
  it.each([
    [
      { type: 'order_x', status: 'Approved' },
      { glyph: 'receipt', badge: 'teal', colour: 'green' },
    ],
    [
      { type: 'stock_restock', status: 'Rejected' },
      { glyph: 'box', badge: 'teal', colour: 'teal' },
    ],
    [
      { type: 'document_approved', status: 'Approved' },
      { glyph: 'approved', badge: 'green', colour: 'green' },
    ],
    [
      { type: 'document_approved', status: 'Rejected' },
      { glyph: 'rejected', badge: 'red', colour: 'red' },
    ],
    [
      { type: 'document_approved', status: 'approved' },
      { glyph: 'document', badge: 'blue', colour: 'teal' },
    ],
  ])('the icon of %j', (fields, icon) => {
    expect(notificationIcon(n(fields))).toEqual(icon);
  });
});
