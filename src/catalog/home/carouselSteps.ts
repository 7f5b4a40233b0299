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

const BANNER_TARGETS: Record<string, string> = {
  categories: 'opens a category',
  products: 'opens a product',
  brands: 'opens a brand',
  custom: 'opens a link',
};

/**
 * What a screen reader calls banner `index` of `count`: its words are in its picture, so the name
 * tells its place, any title the record carries and what a tap opens.
 */
export function bannerLabel(
  banner: { category?: unknown; [field: string]: unknown },
  index: number,
  count: number,
) {
  const title = [banner.title, banner.name, banner.altText].find(
    (t): t is string => typeof t === 'string' && t.trim() !== '',
  );
  const target = typeof banner.category === 'string' ? BANNER_TARGETS[banner.category] : undefined;
  return [`Banner ${index + 1} of ${count}${title ? `: ${title.trim()}` : ''}`, target]
    .filter(Boolean)
    .join(', ');
}
