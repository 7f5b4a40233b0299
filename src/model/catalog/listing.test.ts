/*
 * Pins one shared rule for listing and buying: a record passes unless `isActive` is the boolean
 * false, so 'false', 0 and null pass, while non-records, arrays included, fail.
 */
import { isProductListed, isProductPurchasable } from './listing';

describe('listing', () => {
  it.each([
    [{ id: 'p' }, true],
    [{ isActive: true }, true],
    [{ isActive: null }, true],
    [{ isActive: 'false' }, true],
    [{ isActive: 0 }, true],
    [{ isActive: false }, false],
    [null, false],
    [undefined, false],
    ['p1', false],
    [[{ isActive: true }], false],
  ])('%p is listed and purchasable: %p', (value, expected) => {
    expect(isProductListed(value)).toBe(expected);
    expect(isProductPurchasable(value)).toBe(expected);
  });
});
