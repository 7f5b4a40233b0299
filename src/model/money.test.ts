/*
 * Checks that rupee amounts turn into whole paise, that unreadable values become NaN, and that
 * sums, differences and products come back exact.
 */
import { multiplyRupees, roundHalfUp, samePaise, subtractRupees, sumRupees, toPaise } from './money';

describe('money in paise', () => {
  it.each([
    [100, 10000],
    [100.004, 10000],
    [100.005, 10001],
    [1.005, 101],
    [0.285, 29],
    ['12.5', 1250],
    [null, 0],
    ['', 0],
    [-0.5, -50],
  ])('toPaise(%p) is %p', (rupees, paise) => {
    expect(toPaise(rupees)).toBe(paise);
  });

  it.each([undefined, 'abc', {}, [], true, Infinity, NaN])(
    'toPaise(%p) is NaN and equals nothing',
    (value) => {
      expect(toPaise(value)).toBeNaN();
      expect(samePaise(value, value)).toBe(false);
    },
  );

  it('rounds halves upward', () => {
    // Here -0.5 becomes 0, not -1, because the rounding adds 0.5 and then takes the floor.
    expect([roundHalfUp(0.5), roundHalfUp(1.5), roundHalfUp(-0.5), roundHalfUp(2.4999)]).toEqual([
      1, 2, 0, 2,
    ]);
  });

  it('adds and subtracts without floating-point drift', () => {
    expect(sumRupees([0.1, 0.2])).toBe(0.3);
    // Each 0.1 counts as 10 paise, so ten make exactly 100; plain floating-point addition gives
    // 0.9999999999999999.
    expect(sumRupees(Array(10).fill(0.1))).toBe(1);
    expect(subtractRupees(120.5, 100.2)).toBe(20.3);
    expect(multiplyRupees(19.99, 3)).toBe(59.97);
    expect(samePaise(100, 100.004)).toBe(true);
  });
});
