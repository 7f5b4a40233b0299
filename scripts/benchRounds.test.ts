/**
 * Checks the round order against a written table and as a general property, then the two figures
 * on small inputs; the cast's signatures are not checked against the JavaScript module.
 */
const { roundOrder, median, shareOfGoal } = require('./benchRounds') as {
  roundOrder: (names: string[], round: number) => string[];
  median: (values: number[]) => number;
  shareOfGoal: (ratio: number, goal: number) => number;
};

describe('roundOrder', () => {
  // Round 3 wraps to round 0's order, as 3 % 3 gives no shift.
  it.each([
    [0, ['app', 'floor', 'blank']],
    [1, ['floor', 'blank', 'app']],
    [2, ['blank', 'app', 'floor']],
    [3, ['app', 'floor', 'blank']],
  ])('round %i runs %j', (round, order) => {
    expect(roundOrder(['app', 'floor', 'blank'], round)).toEqual(order);
  });

  it('puts every build in every place once over as many rounds as builds', () => {
    const names = ['app', 'floor', 'blank'];
    const rounds = names.map((_, round) => roundOrder(names, round));
    for (const name of names) {
      // Sorting ignores which round gave each place: 'app' stands at 0, 2, 1.
      expect(rounds.map((order) => order.indexOf(name)).sort()).toEqual([0, 1, 2]);
    }
  });
});

describe('figures', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
  ])('median of %j is %p', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it.each([
    [1.8, 2, 0.8],
    [1, 2, 0],
    [2.8, 2, 1.8],
  ])('a %p× part of a %p× goal takes %p of it', (ratio, goal, share) => {
    // Needs a tolerance: 2.8 - 1 falls just short of 1.8 in floating point.
    expect(shareOfGoal(ratio, goal)).toBeCloseTo(share);
  });
});
