/*
 * Runs the rupee formatters over fixed tables and generated amounts. The first group feeds each
 * value to both price forms at once, so a row shows where they differ (whole amounts) and where
 * they agree. The second checks the hand-built text against the platform's own currency format,
 * and the last covers the ungrouped total and the line amount.
 */
import {
  finalformatPrice,
  formatLineAmountUpToThreeDecimals,
  formatPlainTotal,
  formatPrice,
} from './priceFormat';

describe('rupee texts', () => {
  // 99.999 rounds to 10000 paise yet keeps its decimals in the short form, because the amount
  // itself is not whole. -0.001 rounds to zero and loses its sign.
  it.each([
    [0, '₹0', '₹0.00'],
    [1234, '₹1,234', '₹1,234.00'],
    [10.5, '₹10.50', '₹10.50'],
    [99.999, '₹100.00', '₹100.00'],
    [12345678, '₹1,23,45,678', '₹1,23,45,678.00'],
    [100000, '₹1,00,000', '₹1,00,000.00'],
    [999.995, '₹1,000.00', '₹1,000.00'],
    [236.705, '₹236.71', '₹236.71'],
    ['12.5', '₹12.50', '₹12.50'],
    [' 250 ', '₹250', '₹250.00'],
    [null, '₹0', '₹0.00'],
    ['', '₹0', '₹0.00'],
    [undefined, '₹0', '₹0.00'],
    ['abc', '₹0', '₹0.00'],
    [NaN, '₹0', '₹0.00'],
    [Infinity, '₹0', '₹0.00'],
    [{}, '₹0', '₹0.00'],
    [-1234.5, '-₹1,234.50', '-₹1,234.50'],
    [-0.001, '₹0.00', '₹0.00'],
    [1e21, '₹1,00,00,00,00,00,00,00,00,00,000', '₹1,00,00,00,00,00,00,00,00,00,000.00'],
  ])('%p gives %p and %p', (value, short, final) => {
    expect(formatPrice(value)).toBe(short);
    expect(finalformatPrice(value)).toBe(final);
  });
});

describe('agreement with the en-IN currency format', () => {
  const intl = new Intl.NumberFormat('en-IN', {
    style: 'currency',
    currency: 'INR',
    minimumFractionDigits: 2,
  });
  // A spread of magnitudes and fractions. Exact half paise are left out: the platform format reads
  // 236.705 as the binary 236.70499…, while amounts here follow the paise of the money module.
  const values = Array.from({ length: 300 }, (_, i) => {
    const magnitude = 10 ** (i % 10);
    // Every third value gains 0.0031, which puts digits beyond the paise: i = 3 gives 3743.0031.
    return Math.round(((i * 7919) % 10007) * magnitude) / 1000 + (i % 3 === 0 ? 0.0031 : 0);
  });

  it('gives the same two-decimal text for every amount', () => {
    // Pairing the amount with its text makes a failure name the amount.
    for (const v of values) expect([v, finalformatPrice(v)]).toEqual([v, intl.format(v)]);
  });
});

describe('the track order screen’s amounts', () => {
  it.each([
    [1234.5, '₹1234.50'],
    ['1234.5', '₹1234.50'],
    [0, '₹0.00'],
    [100000, '₹100000.00'],
    [undefined, '₹0.00'],
  ])('a total of %p reads %p', (value, text) => expect(formatPlainTotal(value)).toBe(text));

  // Thousandths are multiplied as whole numbers: 0.333 becomes 333, times 3 is 999, read as 0.999.
  it.each([
    [150, 2, '₹300'],
    [99.5, 1, '₹99.5'],
    [12.125, 1, '₹12.125'],
    [0.333, 3, '₹0.999'],
    [1234.5, 100, '₹1,23,450'],
    ['abc', 2, '₹0'],
  ])('%p × %p reads %p', (price, quantity, text) =>
    expect(formatLineAmountUpToThreeDecimals(price, quantity)).toBe(text),
  );
});
