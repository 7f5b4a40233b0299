/*
 * Checks which product an order line leads to. Raw lines go through decodeOrderLine, as the
 * navigation expects a decoded line, and a jest function stands in for the navigator and records
 * the route and its product.
 */
import { decodeOrderLine } from '../../model/orders/orderLines';
import { freshBackend, recordLogs } from '../../testing/testKit';
import { navigateToProductDetail } from './productNavigation';

const logs = recordLogs();

describe('from an order line to its product page', () => {
  // Each case gives a raw line and the product fields the page must receive; null means that no
  // page opens.
  it.each([
    ['a line position only', { id: '3' }, null],
    [
      'a variant product id',
      { productId: 'p01_variant_p01-a1', id: 'x' },
      { id: 'p01', docId: 'p01', productName: 'Composite' },
    ],
    ['a variant line id alone', { id: 'p01_variant_p01-a1' }, { id: 'p01', productName: 'Composite' }],
    [
      'a six-digit id',
      { id: '123456', productName: 'Old tray' },
      { id: '123456', docId: '123456', productName: 'Old tray' },
    ],
    [
      'a product that is gone',
      { id: 'gone', name: 'Retired tray' },
      { id: 'gone', docId: 'gone', productName: 'Retired tray' },
    ],
  ])('%s', async (_case, line, product) => {
    // Only p01 exists, so the six-digit id and the retired product must open with the name kept on
    // the line.
    await freshBackend({ documents: { 'Newproducts/p01': { productName: 'Composite' } } });
    const navigate = jest.fn();
    await navigateToProductDetail({ navigate }, decodeOrderLine(line));
    if (product === null) expect(navigate).not.toHaveBeenCalled();
    else
      expect(navigate).toHaveBeenCalledWith(
        'ProductDetail',
        expect.objectContaining({ product: expect.objectContaining(product) }),
      );
    // A product that is not found is an ordinary outcome and leaves no log entry.
    expect(logs.entries()).toEqual([]);
  });
});
