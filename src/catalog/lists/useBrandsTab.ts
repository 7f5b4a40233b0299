/**
 * The Brands tab: brands by name, live active-product counts, the search text and the letter.
 */
import { useMemo, useState } from 'react';

import {
  filterBrands,
  groupBrandsByLetter,
  isBrandEnabled,
  type BrandProductCounts,
  type BrandRecord,
} from '../rules/brandNames';
import { useBrandProductCounts, useBrandsByName } from './taxonomyQueries';

const NO_COUNTS: BrandProductCounts = { byId: {}, byName: {} };
/**
 * A shared array keeps `brands` the same between renders while nothing has arrived, so the memo
 * below is not recomputed.
 */
const NO_BRANDS: BrandRecord[] = [];

export function useBrandsTab() {
  const brandRead = useBrandsByName();
  const brands = brandRead.data ?? NO_BRANDS;
  // Waits for the brands alone; until the counts arrive, `enabled` judges each brand against empty
  // counts.
  const loading = brandRead.data === undefined;
  const counts = useBrandProductCounts().data ?? NO_COUNTS;
  const [searchText, setSearchText] = useState('');
  const [letter, setLetter] = useState('#');

  const sections = useMemo(
    () => groupBrandsByLetter(filterBrands(brands, searchText, letter)),
    [brands, searchText, letter],
  );
  // Kept out of the memo, so new counts change what this answers without grouping the brands
  // again.
  const enabled = (brand: BrandRecord) => isBrandEnabled(brand, counts);
  return { loading, sections, searchText, setSearchText, letter, setLetter, enabled };
}
