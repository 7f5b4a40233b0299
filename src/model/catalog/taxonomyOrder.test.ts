/*
 * Pins two ordering rules: taxonomy entries sort by `displayOrder`, with 9999 standing in for a
 * missing one, while products sort by their brand's or category's order, with the largest safe
 * integer instead. The first block hands the comparator to `Array.sort`; the second calls the sort
 * functions, which return a new array. Sorted results are compared as lists of ids.
 */
import {
  compareByDisplayOrderThenName,
  getBrandDisplayOrder,
  getCategoryDisplayOrder,
  getTaxonomyDisplayOrder,
  sortByBrandDisplayOrder,
  sortByCategoryDisplayOrder,
} from './taxonomyOrder';

/**
 * Equals the product fallback in `taxonomyOrder.ts`, which is not exported, so a change there has
 * to be repeated here.
 */
const MISSING = Number.MAX_SAFE_INTEGER;

describe('taxonomy display order', () => {
  it.each([
    [3, 3],
    ['4', 4],
    [undefined, 9999],
    [null, 9999],
    ['', 9999],
    ['first', 9999],
    [Number.NaN, 9999],
    [-1, -1],
  ])('order of %p is %p', (value, expected) => {
    expect(getTaxonomyDisplayOrder(value)).toBe(expected);
  });

  // 10000 is a real order and sorts behind the 9999 given to `none` and `text`. Those two tie on
  // order and fall to their names, Aardvark before Ortho.
  it('sorts categories by order, then by name ignoring case and accents, missing orders as 9999', () => {
    const categories = [
      { id: 'none', name: 'Aardvark' },
      { id: 'late', name: 'Z', displayOrder: 10000 },
      { id: 'e2', name: 'éclair', displayOrder: 2 },
      { id: 'b2', name: 'Burs', displayOrder: 2 },
      { id: 'a2', name: 'apex', displayOrder: 2 },
      { id: 'text', name: 'Ortho', displayOrder: 'soon' },
      { id: 'one', name: 'Zirconia', displayOrder: 1 },
    ];
    expect([...categories].sort(compareByDisplayOrderThenName).map((c) => c.id)).toEqual([
      'one',
      'a2',
      'b2',
      'e2',
      'none',
      'text',
      'late',
    ]);
  });

  it('keeps full ties in input order', () => {
    // `z` has no name and compares as the empty text, ahead of `burs`; `x` and `y` differ in case
    // alone, so they compare as 0.
    const tied = [{ id: 'x', name: 'Burs' }, { id: 'y', name: 'burs' }, { id: 'z' }];
    expect([...tied].sort(compareByDisplayOrderThenName).map((c) => c.id)).toEqual(['z', 'x', 'y']);
  });
});

describe('product display order', () => {
  it.each([
    [{ brandDisplayOrder: 2 }, 2],
    [{ brandDisplayOrder: '5' }, 5],
    [{}, MISSING],
    [{ brandDisplayOrder: null }, MISSING],
    [{ brandDisplayOrder: 'x' }, MISSING],
    [null, MISSING],
  ])('brand order of %p is %p', (product, expected) => {
    expect(getBrandDisplayOrder(product)).toBe(expected);
  });

  it('puts numbered products first, then the rest by product name, else name', () => {
    const products = [
      { id: 'noOrderB', productName: 'bur' },
      { id: 'noOrderA', name: 'Alginate' },
      { id: 'two', productName: 'Zinc', brandDisplayOrder: 2 },
      { id: 'oneB', productName: 'Mask', brandDisplayOrder: 1 },
      { id: 'oneA', productName: 'gloves', brandDisplayOrder: 1 },
    ];
    const sorted = sortByBrandDisplayOrder(products);
    expect(sorted.map((p) => p.id)).toEqual(['oneA', 'oneB', 'two', 'noOrderA', 'noOrderB']);
    // The sort works on a copy, so the caller's array keeps its order.
    expect(products[0].id).toBe('noOrderB');
  });

  it('orders by category display order the same way', () => {
    // The brand order of 0 on `c3` would put it first if the category sort read the brand field.
    const products = [
      { id: 'none', productName: 'A' },
      { id: 'c3', productName: 'B', categoryDisplayOrder: 3, brandDisplayOrder: 0 },
      { id: 'c1', productName: 'C', categoryDisplayOrder: 1 },
    ];
    expect(getCategoryDisplayOrder(products[0])).toBe(MISSING);
    expect(sortByCategoryDisplayOrder(products).map((p) => p.id)).toEqual(['c1', 'c3', 'none']);
  });
});
