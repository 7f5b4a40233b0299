import { useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { onLoginChanged } from '../../customer/currentLoginApi';
import type { AuthUser } from '../../platform/auth/types';
import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import { prefetchImage } from '../../ui/prefetchImage';
import { useLiveRead } from '../../ui/useLiveRead';
import { bannerImageUrl, type BannerRecord, type SectionRecord } from '../../model/catalog/productSummaries';
import type { ProductSummary } from '../../model/catalog/productSummaries';
import {
  readCatalogDocument,
  readSectionBanners,
  readSectionProducts,
  watchHeroBanners,
  watchSections,
} from './homeApi';
import {
  listedSections,
  mobileBanners,
  sectionBanners,
  sectionProductSource,
  viewAllTarget,
  type HomeSection,
} from './homeSections';
import type { HomeSearchHeaderHandle } from './HomeSearchHeader';
import { useProductSearch } from './ProductSearchProvider';
import { getTopProductsForHome } from './topProductsApi';

export const RESULTS_DELAY_MS = 250;
const NO_SECTIONS: HomeSection[] = [];
const RESULTS_LIMIT = 500;

type Nav = Pick<NavigationProp<ParamListBase>, 'navigate'>;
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

/** The Home tab's state: login, hero banners, section rows and the committed search. */
export function useHome(navigation: Nav) {
  const { search, isCatalogLoading, requestCatalog } = useProductSearch();
  const [user, setUser] = useState<AuthUser | null>(null);
  const [heroBanners, setHeroBanners] = useState<BannerRecord[]>([]);
  const [committed, setCommitted] = useState('');
  const [results, setResults] = useState<ProductSummary[]>([]);
  const [searching, setSearching] = useState(false);
  const headerRef = useRef<HomeSearchHeaderHandle>(null);

  useEffect(() => onLoginChanged(setUser), []);

  useEffect(
    () =>
      watchHeroBanners(
        (banners) => {
          const shown = mobileBanners(banners);
          shown.forEach((b) => prefetchImage(bannerImageUrl(b)));
          setHeroBanners(shown);
        },
        (error) => logError('Hero banners fetch error:', errorDetail(error)),
      ),
    [],
  );

  const sectionRead = useLiveRead<string, HomeSection[]>('sections', (_key, next, fail) => {
    let latest = 0;
    return watchSections(
      (result) => {
        // Only the latest result of the section query reaches the screen.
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
  const sections = sectionRead.data ?? NO_SECTIONS;
  const loading = sectionRead.loading;

  useEffect(() => {
    const q = committed.trim();
    if (q === '') {
      setResults([]);
      setSearching(false);
      return undefined;
    }
    setSearching(true);
    requestCatalog();
    // A newer text (or catalogue state) clears this timer before it runs, and the search itself
    // answers at once: no older search can answer after a newer one.
    const timer = setTimeout(() => {
      if (isCatalogLoading) return;
      try {
        setResults(search(q, RESULTS_LIMIT).map((hit) => hit.product));
      } catch (error) {
        logError('Error searching products:', errorDetail(error));
        setResults([]);
      }
      setSearching(false);
    }, RESULTS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [committed, isCatalogLoading, search, requestCatalog]);

  useFocusEffect(
    useCallback(
      () => () => {
        setCommitted('');
        setResults([]);
        setSearching(false);
        headerRef.current?.clearSearch();
      },
      [],
    ),
  );

  const openViewAll = useCallback(
    async (section: SectionRecord) => {
      const target = viewAllTarget(section);
      try {
        switch (target.kind) {
          case 'brand': {
            const brand = await readCatalogDocument('brands', target.brandId);
            if (brand)
              navigation.navigate('BrandProducts', { brandName: brand.name, brandId: target.brandId });
            return;
          }
          case 'category': {
            const category = await readCatalogDocument('categories', target.categoryId);
            if (category) navigation.navigate('Categories', { selectedCategoryId: target.categoryId });
            return;
          }
          case 'section':
            navigation.navigate('SectionProducts', {
              sectionId: target.sectionId,
              sectionTitle: target.sectionTitle,
            });
            return;
          case 'none':
            return;
        }
      } catch (error) {
        logError('View all failed:', errorDetail(error));
      }
    },
    [navigation],
  );

  return {
    user,
    loading,
    heroBanners,
    sections,
    committed,
    setCommitted,
    results,
    searching,
    headerRef,
    openViewAll,
  };
}
