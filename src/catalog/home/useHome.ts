import { useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { onLoginChanged } from '../../customer/currentLoginApi';
import type { AuthUser } from '../../platform/auth/types';
import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import { useLiveRead } from '../../ui/useLiveRead';
import type { BannerRecord, SectionRecord } from '../rules/productSummaries';
import type { SearchProduct } from '../rules/searchRanking';
import { readCatalogDocument } from './homeApi';
import {
  knownHomeHeroBanners,
  knownHomeSections,
  watchHomeHeroBanners,
  watchHomeSections,
} from './homeFeedsApi';
import { viewAllTarget, type HomeSection } from './homeSections';
import type { HomeSearchHeaderHandle } from './HomeSearchHeader';
import { useProductSearch } from './ProductSearchProvider';

export const RESULTS_DELAY_MS = 250;
const NO_SECTIONS: HomeSection[] = [];
const RESULTS_LIMIT = 500;

type Nav = Pick<NavigationProp<ParamListBase>, 'navigate'>;
/** The Home tab's state: login, hero banners, section rows and the committed search. */
export function useHome(navigation: Nav) {
  const { search, isCatalogLoading, requestCatalog } = useProductSearch();
  const [user, setUser] = useState<AuthUser | null>(null);
  const [heroBanners, setHeroBanners] = useState<BannerRecord[]>(() => knownHomeHeroBanners() ?? []);
  const [committed, setCommitted] = useState('');
  const [results, setResults] = useState<SearchProduct[]>([]);
  const [searching, setSearching] = useState(false);
  const headerRef = useRef<HomeSearchHeaderHandle>(null);

  useEffect(() => onLoginChanged(setUser), []);

  useEffect(
    () =>
      watchHomeHeroBanners(setHeroBanners, (error) =>
        logError('Hero banners fetch error:', errorDetail(error)),
      ),
    [],
  );

  const sectionRead = useLiveRead<string, HomeSection[]>(
    'sections',
    (_key, next, fail) =>
      watchHomeSections(next, (error) => {
        logError('Dynamic sections fetch error:', errorDetail(error));
        fail(error);
      }),
    { known: knownHomeSections },
  );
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
