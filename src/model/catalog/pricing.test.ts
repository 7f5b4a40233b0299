/*
 * Pins the discount figures for clean, missing and malformed prices, and the order in which
 * variants are shown. The variants are decoded from stored fields first, so the sort is tested on
 * the values that `variantFromDocument` produces.
 */
import { calculatePricing, sortVariantsByDisplayOrder } from './pricing';
import { variantFromDocument } from './catalogRecords';

describe('calculatePricing', () => {
  // Percentages round half up: 20 off 120 is 16.67 and gives 17, and 1 off 200 is 0.5 and gives 1.
  // An `mrp` of 100.004 equals 100 once in paise, so there is no discount, yet the figure itself
  // is returned unrounded.
  it.each([
    [
      { mrp: 120, sellingPrice: 100 },
      { mrp: 120, sellingPrice: 100, discountPercent: 17, discountAmount: 20 },
    ],
    [
      { mrp: 100, sellingPrice: 100 },
      { mrp: 100, sellingPrice: 100, discountPercent: 0, discountAmount: 0 },
    ],
    [{ sellingPrice: 100 }, { mrp: 0, sellingPrice: 100, discountPercent: 0, discountAmount: 0 }],
    [
      { mrp: 90, sellingPrice: 100 },
      { mrp: 90, sellingPrice: 100, discountPercent: 0, discountAmount: 0 },
    ],
    [
      { mrp: 200, sellingPrice: 199 },
      { mrp: 200, sellingPrice: 199, discountPercent: 1, discountAmount: 1 },
    ],
    [
      { mrp: 120.5, sellingPrice: 100.2 },
      { mrp: 120.5, sellingPrice: 100.2, discountPercent: 17, discountAmount: 20.3 },
    ],
    [
      { mrp: 100.004, sellingPrice: 100 },
      { mrp: 100.004, sellingPrice: 100, discountPercent: 0, discountAmount: 0 },
    ],
    [
      { mrp: '150', sellingPrice: null },
      { mrp: 150, sellingPrice: 0, discountPercent: 100, discountAmount: 150 },
    ],
    [
      { mrp: 'n/a', sellingPrice: '' },
      { mrp: 0, sellingPrice: 0, discountPercent: 0, discountAmount: 0 },
    ],
    [null, { mrp: 0, sellingPrice: 0, discountPercent: 0, discountAmount: 0 }],
  ])('%p gives %p', (input, expected) => {
    expect(calculatePricing(input)).toEqual(expected);
  });
});

describe('sortVariantsByDisplayOrder', () => {
  // A display order of 0 is a real position and not a missing one. Variants without a price sort
  // as 0, which puts them ahead of `p30`, and the text '2' ties with the number 2, so `twoAgain`
  // stays behind `two`.
  it('puts display orders first, then the rest by price, and keeps ties in input order', () => {
    const variants = [
      { id: 'two', displayOrder: 2 },
      { id: 'p50', sellingPrice: 50 },
      { id: 'one', displayOrder: 1 },
      { id: 'p30', sellingPrice: 30 },
      { id: 'zero', displayOrder: 0 },
      { id: 'noPriceA' },
      { id: 'twoAgain', displayOrder: '2' },
      { id: 'noPriceB', sellingPrice: 0 },
    ].map((stored) => variantFromDocument(stored.id, stored));
    // Taken before sorting, to show afterwards that the caller's array was not reordered in place.
    const before = variants.map((v) => v.id);
    expect(sortVariantsByDisplayOrder(variants).map((v) => v.id)).toEqual([
      'zero',
      'one',
      'two',
      'twoAgain',
      'noPriceA',
      'noPriceB',
      'p30',
      'p50',
    ]);
    expect(variants.map((v) => v.id)).toEqual(before);
  });

  it('copes with malformed entries and lists', () => {
    expect(sortVariantsByDisplayOrder(null)).toEqual([]);
    const list = [
      variantFromDocument('w', { displayOrder: null, sellingPrice: 'n/a' }),
      variantFromDocument('x', { displayOrder: 'late' }),
      variantFromDocument('y', { displayOrder: 3 }),
    ];
    expect(sortVariantsByDisplayOrder(list).map((v) => v.id)).toEqual(['y', 'x', 'w']);
  });
});
