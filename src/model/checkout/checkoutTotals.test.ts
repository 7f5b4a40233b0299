/*
 * Checks the checkout's money from single helpers up to the full review totals: the tax rate
 * chosen for a line, the GST contained in a price, rounding to whole rupees, free delivery and the
 * payable. `calculateTotals` runs through the other rules, so its cases also cover how they
 * combine, while `resolvePayable` and the rate functions get their own tables for the edges.
 * Amounts are in rupees, except for the rounding helper, which takes and returns paise.
 */
import {
  calculateTotals,
  resolveLineTaxRate,
  resolvePayable,
  roundPaiseToWholeRupees,
  taxFallbackWarning,
  withResolvedTaxRates,
} from './checkoutTotals';
import type { CartLine } from '../cart/cartTypes';

/**
 * `fields` is spread last, so a case that needs a second line can replace the id `p1`.
 */
const line = (fields: Record<string, unknown>) => ({ id: 'p1', ...fields });

describe('calculateTotals', () => {
  // Bases are summed unrounded and rounded once. Fifty lines at 19.99 give 50 × 1903.8095 =
  // 95190.48 paise, hence a subtotal of 951.90; rounding each line to 1904 first would give
  // 952.00. In the 18 % case, 123449 paise hold a base of 104617.80, rounded to 104618, which
  // leaves 18831 as GST.
  it.each([
    [
      '105 at 5 % twice',
      [line({ sellingPrice: 105, quantity: 2, taxPercentage: 5 })],
      { subtotal: 200, gstAmount: 10, grossTotal: 210, roundOff: 0, finalTotal: 210 },
    ],
    [
      'a rate of 0 is a rate',
      [line({ sellingPrice: 99.99, quantity: 1, taxPercentage: 0 })],
      { subtotal: 99.99, gstAmount: 0, grossTotal: 99.99, roundOff: 0.01, finalTotal: 100 },
    ],
    [
      'no rate on the line or the product: 5 %',
      [line({ sellingPrice: 105, quantity: 1 })],
      { subtotal: 100, gstAmount: 5, grossTotal: 105, roundOff: 0, finalTotal: 105 },
    ],
    [
      'a missing quantity counts one unit, a quantity of 0 too',
      [
        line({ sellingPrice: 105, taxPercentage: 5 }),
        line({ id: 'p2', sellingPrice: 105, quantity: 0, taxPercentage: 5 }),
      ],
      { subtotal: 200, gstAmount: 10, grossTotal: 210, roundOff: 0, finalTotal: 210 },
    ],
    [
      'rounds down below a half',
      [line({ sellingPrice: 1234.49, quantity: 1, taxPercentage: 18 })],
      { subtotal: 1046.18, gstAmount: 188.31, grossTotal: 1234.49, roundOff: -0.49, finalTotal: 1234 },
    ],
    [
      '50 lines at 19.99 without drift',
      Array.from({ length: 50 }, (_, i) =>
        line({ id: `p${i}`, sellingPrice: 19.99, quantity: 1, taxPercentage: 5 }),
      ),
      { subtotal: 951.9, gstAmount: 47.6, grossTotal: 999.5, roundOff: 0.5, finalTotal: 1000 },
    ],
    [
      'numbers stored as text',
      [
        line({ sellingPrice: '0.1', quantity: '1', taxPercentage: '0' }),
        line({ id: 'p2', sellingPrice: 0.2, quantity: 1, taxPercentage: 0 }),
      ],
      { subtotal: 0.3, gstAmount: 0, grossTotal: 0.3, roundOff: -0.3, finalTotal: 0 },
    ],
  ])('%s', (_name, lines, expected) => {
    // `toMatchObject` ignores the shipping and payable fields, which these rows do not list.
    expect(calculateTotals(lines)).toMatchObject({ ...expected, discountAmount: 0 });
  });

  it('takes the product rate for a line that has none', () => {
    // Rates are looked up by line id, so `p1` finds 12 and the base is 11200 × 100 / 112 = 10000
    // paise.
    const totals = calculateTotals([line({ sellingPrice: 112, quantity: 1 })], { taxRates: { p1: 12 } });
    expect(totals).toMatchObject({ subtotal: 100, gstAmount: 12 });
  });

  it('splits a half paisa so that subtotal and GST add up to the gross total', () => {
    // 112.14 at 12 % has a taxable value of 100.125: rounding base and GST each upward would give 112.15.
    const totals = calculateTotals([line({ sellingPrice: 112.14, quantity: 1, taxPercentage: 12 })]);
    // The base of 10012.5 paise rounds up to 10013 and the GST is the remainder, 11214 − 10013 =
    // 1201, instead of a rounding of its own.
    expect(totals).toMatchObject({ subtotal: 100.13, gstAmount: 12.01, grossTotal: 112.14 });
  });

  // The threshold is tested against the rounded total, not the gross: 249950 paise become 250000
  // and ship free, while 249949 become 249900 and pay the 80.
  it.each([
    [
      'a gross of 2499.50 rounds to 2500 and ships free',
      2499.5,
      80,
      { finalTotal: 2500, roundOff: 0.5, freeDelivery: true, shipping: 0, payable: 2500 },
    ],
    [
      'a gross of exactly 2500 ships free',
      2500,
      80,
      { finalTotal: 2500, freeDelivery: true, shipping: 0, payable: 2500 },
    ],
    [
      'below the threshold the estimate is charged',
      2499.49,
      80,
      { finalTotal: 2499, freeDelivery: false, shipping: 80, payable: 2579 },
    ],
    [
      'an estimate with paise is charged as the payable rounds it',
      1000,
      59.47,
      { shipping: 59, payable: 1059 },
    ],
    ['an estimate that is no number counts as 0', 1000, 'n/a', { shipping: 0, payable: 1000 }],
  ])('%s', (_name, price, estimate, expected) => {
    const totals = calculateTotals([line({ sellingPrice: price, quantity: 1, taxPercentage: 12 })], {
      shippingEstimate: estimate,
    });
    expect(totals).toMatchObject(expected);
  });
});

describe('resolvePayable', () => {
  // In the last row 99960 + 20 = 99980 paise round to 100000, so the shipping is the 40 paise left
  // above the total, more than the charge of 0.2. An absent charge or total counts as 0.
  it.each([
    [1000, 59.47, { freeDelivery: false, shipping: 59, payable: 1059 }],
    [1000, 59.5, { freeDelivery: false, shipping: 60, payable: 1060 }],
    [2499, 80, { freeDelivery: false, shipping: 80, payable: 2579 }],
    [2500, 80, { freeDelivery: true, shipping: 0, payable: 2500 }],
    [1000, undefined, { freeDelivery: false, shipping: 0, payable: 1000 }],
    [undefined, 40, { freeDelivery: false, shipping: 40, payable: 40 }],
    [999.6, 0.2, { freeDelivery: false, shipping: 0.4, payable: 1000 }],
  ])('finalTotal %p with a charge of %p', (finalTotal, charge, expected) => {
    const result = resolvePayable(finalTotal, charge);
    expect(result).toEqual(expected);
    // The total plus the returned shipping has to equal the payable. Both sides are compared in
    // rounded paise because a rupee sum such as 999.6 + 0.4 is floating point.
    expect(Math.round((Number(finalTotal ?? 0) + result.shipping) * 100)).toBe(
      Math.round(result.payable * 100),
    );
  });

  // Halves go upward, also below zero: −50 paise round to 0, not to −100. Both columns are paise,
  // so 50 becomes 100, one rupee.
  it.each([
    [0, 0],
    [49, 0],
    [50, 100],
    [249950, 250000],
    [-50, 0],
  ])('rounds %p paise to %p', (paise, whole) => {
    expect(roundPaiseToWholeRupees(paise)).toBe(whole);
  });
});

describe('the one tax rate of a line', () => {
  // The first candidate that reads as a number wins, in the order `taxPercentage`, `taxPercent`,
  // `tax`, product rate. A 0 on the line therefore beats a product rate of 18, while `abc` is
  // skipped and the product's 12 applies.
  it.each([
    [{ taxPercentage: 12 }, undefined, 12, false],
    [{ taxPercentage: 0 }, 18, 0, false],
    [{ taxPercentage: '18' }, undefined, 18, false],
    [{ taxPercentage: null, taxPercent: 12 }, undefined, 12, false],
    [{ tax: 28 }, undefined, 28, false],
    [{ taxPercentage: 'abc' }, 12, 12, false],
    [{}, 18, 18, false],
    [{}, null, 5, true],
    [{}, undefined, 5, true],
  ])('%p with the product rate %p gives %p', (fields, productRate, rate, usedFallback) => {
    expect(resolveLineTaxRate(fields, productRate)).toEqual({ rate, usedFallback });
  });

  // One line per source: `a` keeps its own 0, `b` takes 12 from the map and `c` gets the assumed
  // 5. Just `c` is reported, so the caller can log the warning for it.
  it('carries the resolved rate on every line and names the lines that fell back', () => {
    const { lines, fallbackLineIds } = withResolvedTaxRates(
      [line({ id: 'a', taxPercentage: 0 }), line({ id: 'b' }), line({ id: 'c' })],
      { b: 12 },
    );
    expect(lines.map((l) => l.taxPercentage)).toEqual([0, 12, 5]);
    expect(fallbackLineIds).toEqual(['c']);
    expect(taxFallbackWarning('c')).toBe(
      '⚠️ Tax percentage not found for product c. Please ensure product has taxPercentage field in Firestore. Using 5% as temporary fallback.',
    );
  });
});

describe('lines of the cart', () => {
  it('are taken as they are', () => {
    // Declared as `CartLine`, so the type check also proves that a cart line can be passed without
    // conversion.
    const cartLine: CartLine = { id: 'p1', docId: 'd1', quantity: 2, sellingPrice: 105, taxPercentage: 5 };
    expect(calculateTotals([cartLine])).toMatchObject({ grossTotal: 210, finalTotal: 210 });
  });
});
