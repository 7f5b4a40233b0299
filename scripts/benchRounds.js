// The pure parts of `npm run bench:web`: the order the builds run in each round, and the figures
// drawn from the runs.

/**
 * The builds in the order they run in round `round`: the list rotated by one place a round, so
 * over as many rounds as there are builds each takes every place once and drift of the machine
 * (a neighbour's build starting, the browser's caches warming) falls on all of them alike.
 */
function roundOrder(names, round) {
  const shift = round % names.length;
  return [...names.slice(shift), ...names.slice(0, shift)];
}

function median(values) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** How much of a ratio goal a part takes: 1.8× of a 2× goal is 80 % of the room above 1×. */
function shareOfGoal(ratio, goal) {
  return (ratio - 1) / (goal - 1);
}

module.exports = { roundOrder, median, shareOfGoal };
