/**
 * The one way the Home tab reads what the shop arranges on it: the hero banners and the section
 * rows (each with its banners and products), live while the tab is shown. Both go through Home's
 * shared reads (`homeFeedsApi.ts`), so a read a saved session's start has already begun answers at
 * once, with what it has.
 */
import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import { useLiveRead } from '../../ui/useLiveRead';
import type { BannerRecord } from '../../model/catalog/productSummaries';
import {
  knownHomeHeroBanners,
  knownHomeSections,
  watchHomeHeroBanners,
  watchHomeSections,
} from './homeFeedsApi';
import type { HomeSection } from './homeSections';

const NO_SECTIONS: HomeSection[] = [];
const NO_BANNERS: BannerRecord[] = [];

/** The hero banners of the mobile app, their pictures fetched ahead as they arrive. */
export function useHeroBanners(): BannerRecord[] {
  const read = useLiveRead<'hero', BannerRecord[]>(
    'hero',
    (_key, next) =>
      watchHomeHeroBanners(next, (error) => logError('Hero banners fetch error:', errorDetail(error))),
    { known: knownHomeHeroBanners },
  );
  return read.data ?? NO_BANNERS;
}

/** The listed sections, each loaded with its banners and products; only the latest result answers. */
export function useHomeSections(): { sections: HomeSection[]; loading: boolean } {
  const read = useLiveRead<string, HomeSection[]>(
    'sections',
    (_key, next, fail) =>
      watchHomeSections(next, (error) => {
        logError('Dynamic sections fetch error:', errorDetail(error));
        fail(error);
      }),
    { known: knownHomeSections },
  );
  return { sections: read.data ?? NO_SECTIONS, loading: read.loading };
}
