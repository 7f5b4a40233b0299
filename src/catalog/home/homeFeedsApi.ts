/**
 * Home's two live reads, each shared by everything that watches it at the same time: the hero
 * banners, and the section rows (every result of the section query with its sections' banners and
 * products read). Home watches both from its mount. A start that restores a saved session watches
 * them a moment earlier (`preloadHomeFeeds`), so that Home mounts to rows already read, on the one
 * read it then takes over, instead of drawing its placeholder page and waiting.
 */
import { getPlatform } from '../../platform';
import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import { prefetchImage } from '../../ui/prefetchImage';
import { createSharedLive } from '../../commerce/sharedLive';
import { bannerImageUrl, type BannerRecord, type SectionRecord } from '../../model/catalog/productSummaries';
import { readSectionBanners, readSectionProducts, watchHeroBanners, watchSections } from './homeApi';
import {
  listedSections,
  mobileBanners,
  sectionBanners,
  sectionProductSource,
  type HomeSection,
} from './homeSections';
import { getTopProductsForHome } from './topProductsApi';

type ProductLike = { id: string; imageUrl?: string; images?: string[] };

function prefetchFirstImages(products: readonly ProductLike[]): void {
  for (const product of products.slice(0, 2)) prefetchImage(product.imageUrl || product.images?.[0]);
}

async function loadSection(section: SectionRecord): Promise<HomeSection> {
  const banners = readSectionBanners(section.id).then(
    (list) => sectionBanners(section, list),
    () => [] as BannerRecord[],
  );
  const source = sectionProductSource(section);
  const products: Promise<ProductLike[]> =
    source === 'none'
      ? Promise.resolve([])
      : (source === 'top' ? getTopProductsForHome(4) : readSectionProducts(section.products)).then(
          (list) => {
            prefetchFirstImages(list);
            return list;
          },
          (error: unknown) => {
            logError(`Error fetching products for section ${section.id}:`, errorDetail(error));
            return [];
          },
        );
  const [b, p] = await Promise.all([banners, products]);
  return { section, banners: b, products: p };
}

const scope = () => getPlatform().db;
const heroFeed = createSharedLive<BannerRecord[]>(scope);
const sectionsFeed = createSharedLive<HomeSection[]>(scope);
const HERO = 'hero';
const SECTIONS = 'sections';

function startHero(next: (banners: BannerRecord[]) => void, fail: (error: unknown) => void) {
  return watchHeroBanners((banners) => {
    const shown = mobileBanners(banners);
    shown.forEach((b) => prefetchImage(bannerImageUrl(b)));
    next(shown);
  }, fail);
}

function startSections(next: (sections: HomeSection[]) => void, fail: (error: unknown) => void) {
  let latest = 0;
  return watchSections((result) => {
    // Only the latest result of the section query is handed on.
    const mine = ++latest;
    void Promise.all(listedSections(result).map(loadSection)).then((loaded) => {
      if (mine === latest) next(loaded);
    });
  }, fail);
}

/** The hero banners visible on the phone, live, their images prefetched; returns the stop function. */
export function watchHomeHeroBanners(
  next: (banners: BannerRecord[]) => void,
  onError: (error: unknown) => void,
): () => void {
  return heroFeed.watch(HERO, startHero, next, onError);
}

/** The section rows of every result of the section query, each with its banners and products read. */
export function watchHomeSections(
  next: (sections: HomeSection[]) => void,
  onError: (error: unknown) => void,
): () => void {
  return sectionsFeed.watch(SECTIONS, startSections, next, onError);
}

/** The latest hero banners and section rows of a read that is live now, if it has answered. */
export function knownHomeHeroBanners(): BannerRecord[] | undefined {
  return heroFeed.latest(HERO)?.value;
}

export function knownHomeSections(): HomeSection[] | undefined {
  return sectionsFeed.latest(SECTIONS)?.value;
}

/** How long a start's early watch holds the reads for Home to take over. */
export const HOME_PRELOAD_HOLD_MS = 15_000;

/**
 * Starts Home's reads ahead of its mount and holds them for a while: Home, mounting meanwhile,
 * shares them; if it does not, they stop. A failure is Home's to report when it watches.
 */
export function preloadHomeFeeds(holdMs = HOME_PRELOAD_HOLD_MS): void {
  const ignore = () => undefined;
  const stops = [watchHomeHeroBanners(ignore, ignore), watchHomeSections(ignore, ignore)];
  setTimeout(() => stops.forEach((stop) => stop()), holdMs);
}
