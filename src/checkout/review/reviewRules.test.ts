/*
 * Checks the pure rules behind the phone text and the courier estimate with small tables of input
 * and result. Lines carry only the fields a case needs, which also exercises the defaults for
 * missing ones.
 */
import {
  formatReviewPhone,
  reviewShippingEstimateQuery,
  shippingAmountOf,
  shippingItemsSum,
} from './reviewRules';

describe('formatReviewPhone', () => {
  // The second row shows that a candidate with too few digits is passed over, not treated as the
  // end of the search.
  it.each([
    [['+91 98765 43210'], '+919876543210'],
    [['12345', '98765-43210'], '+919876543210'],
    [[null, undefined, '919876543210'], '+919876543210'],
    [['123'], ''],
    [[], ''],
  ])('%p gives %p', (candidates, phone) => {
    expect(formatReviewPhone(...candidates)).toBe(phone);
  });
});

describe('the review step shipping estimate', () => {
  // The first two rows sit on either side of the limit: 2499.50 is asked about, while 1250 × 2 =
  // 2500 is not.
  it.each([
    [
      '2499.50 of goods is still asked about',
      [{ id: 'a', productId: 'a', sellingPrice: 2499.5, quantity: 1 }],
      '560001',
      true,
    ],
    ['exactly 2500 of goods is not', [{ id: 'a', sellingPrice: 1250, quantity: 2 }], '560001', false],
    ['no pincode', [{ id: 'a', sellingPrice: 100 }], '  ', false],
    ['no lines', [], '560001', false],
  ])('%s', (_name, lines, pincode, asked) => {
    expect(reviewShippingEstimateQuery(lines, pincode) !== null).toBe(asked);
  });

  it('asks with the trimmed pincode and one item per line', () => {
    expect(
      reviewShippingEstimateQuery([{ id: 'a', productId: 'A', quantity: 2 }, { id: 'b' }], ' 560001 '),
    ).toEqual({
      dPin: '560001',
      items: [
        { id: 'a', productId: 'A', quantity: 2 },
        { id: 'b', quantity: undefined },
      ],
      md: 'S',
      ss: 'Delivered',
    });
  });

  // Adding 0.1 and 0.2 as floats gives 0.30000000000000004; 10 + 20 paise gives exactly 0.3. The
  // line without a price adds 0.
  it('sums the goods in paise, a missing quantity as one', () => {
    expect(
      shippingItemsSum([{ sellingPrice: 0.1 }, { sellingPrice: 0.2, quantity: 1 }, { quantity: 3 }]),
    ).toBe(0.3);
  });

  it.each([
    [{ amount: '63.5' }, 63.5],
    [{}, 0],
    [null, 0],
  ])('the estimate of %p is %p', (reply, amount) => {
    expect(shippingAmountOf(reply)).toBe(amount);
  });
});
