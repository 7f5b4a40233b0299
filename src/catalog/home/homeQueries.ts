/**
 * The one way the Home tab reads what the shop arranges on it: the hero banners and the section
 * rows (each with its banners and products), live while the tab is shown.
 */
import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import { prefetchImage } from '../../ui/prefetchImage';
import { useLiveRead } from '../../ui/useLiveRead';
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

const NO_SECTIONS: HomeSection[] = [];
const NO_BANNERS: BannerRecord[] = [];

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

/** The hero banners of the mobile app, their pictures fetched ahead as they arrive. */
export function useHeroBanners(): BannerRecord[] {
  const read = useLiveRead<'hero', BannerRecord[]>('hero', (_key, next) =>
    watchHeroBanners(
      (banners) => {
        const shown = mobileBanners(banners);
        shown.forEach((b) => prefetchImage(bannerImageUrl(b)));
        next(shown);
      },
      (error) => logError('Hero banners fetch error:', errorDetail(error)),
    ),
  );
  return read.data ?? NO_BANNERS;
}

/** The listed sections, each loaded with its banners and products; only the latest result answers. */
export function useHomeSections(): { sections: HomeSection[]; loading: boolean } {
  const read = useLiveRead<string, HomeSection[]>('sections', (_key, next, fail) => {
    let latest = 0;
    return watchSections(
      (result) => {
        const mine = ++latest;
        void Promise.all(listedSections(result).map(loadSection)).then((loaded) => {
          if (mine === latest) next(loaded);
        });
      },
      (error) => {
        logError('Dynamic sections fetch error:', errorDetail(error));
        fail(error);
      },
    );
  });
  return { sections: read.data ?? NO_SECTIONS, loading: read.loading };
}
