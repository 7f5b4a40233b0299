/*
 * Holds what the Home tab draws and runs its product search. A committed text starts an effect
 * that asks for the catalogue, waits a short delay and then fills the results from the search
 * provider; leaving the tab wipes the text, the results and the header's own field together. The
 * "view all" handler is separate from the search: it resolves a section to a target, checks brands
 * and categories against their documents, and navigates.
 */
import { useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useLoginState } from '../../customer/useLoginState';
import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import type { ProductSummary, SectionRecord } from '../../model/catalog/productSummaries';
import { readCatalogDocument } from './homeApi';
import { useHeroBanners, useHomeSections } from './homeQueries';
import { viewAllTarget } from './homeSections';
import type { HomeSearchHeaderHandle } from './HomeSearchHeader';
import { useProductSearch } from './ProductSearchProvider';

export const RESULTS_DELAY_MS = 250;
const RESULTS_LIMIT = 500;

type Nav = Pick<NavigationProp<ParamListBase>, 'navigate'>;
/** The Home tab's state: login, hero banners, section rows and the committed search. */
export function useHome(navigation: Nav) {
  const { search, isCatalogLoading, requestCatalog } = useProductSearch();
  const user = useLoginState();
  const heroBanners = useHeroBanners();
  const [committed, setCommitted] = useState('');
  const [results, setResults] = useState<ProductSummary[]>([]);
  const [searching, setSearching] = useState(false);
  const headerRef = useRef<HomeSearchHeaderHandle>(null);

  const { sections, loading } = useHomeSections();

  useEffect(() => {
    const q = committed.trim();
    // Text of blanks alone trims to empty and clears the results at once, without the delay; the
    // previous run's cleanup has already cancelled any waiting timer.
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
      // Returning here leaves searching true, so the tab keeps showing a search in progress. When
      // isCatalogLoading changes, the effect runs again and a new 250 ms timer does the search.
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
        // Runs when the tab loses focus or unmounts; gaining focus does nothing. The empty
        // dependency list matters, because a callback that changed between renders would trigger
        // this cleanup and wipe a search in use.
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
            // The screen's title comes from the document just read, and a brand that no longer
            // exists opens nothing.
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
