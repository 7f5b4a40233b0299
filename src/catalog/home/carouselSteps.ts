/** Positions of the endless hero carousel: a copy of the last banner, the banners, a copy of the first. */

export function carouselItems<T>(banners: readonly T[]): T[] {
  if (banners.length === 0) return [];
  return [banners[banners.length - 1], ...banners, banners[0]];
}

/** The banner index a tap on list item `k` reports. */
export function itemOfBanner(k: number, n: number): number {
  if (k <= 0) return n - 1;
  if (k > n) return 0;
  return k - 1;
}

/**
 * Where the carousel stands when the scroll rests at `offset`: the banner index, and the item to
 * jump to without animation when it rests on a copy (null when it rests on a real banner).
 */
export function indexAtRest(
  offset: number,
  step: number,
  n: number,
): { index: number; jumpToItem: number | null } {
  const index = Math.round(offset / step) - 1;
  if (index < 0) return { index: n - 1, jumpToItem: n };
  if (index >= n) return { index: 0, jumpToItem: 1 };
  return { index, jumpToItem: null };
}
