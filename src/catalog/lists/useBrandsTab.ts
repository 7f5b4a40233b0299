/**
 * The Brands tab: brands by name, live active-product counts, the search text and the letter.
 */
import { useEffect, useMemo, useState } from 'react';

import {
  filterBrands,
  groupBrandsByLetter,
  isBrandEnabled,
  type BrandProductCounts,
  type BrandRecord,
} from '../rules/brandNames';
import { subscribeBrandProductCounts, subscribeBrandsByName } from './taxonomyApi';

const NO_COUNTS: BrandProductCounts = { byId: {}, byName: {} };

export function useBrandsTab() {
  const [brands, setBrands] = useState<BrandRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [counts, setCounts] = useState<BrandProductCounts>(NO_COUNTS);
  const [searchText, setSearchText] = useState('');
  const [letter, setLetter] = useState('#');

  useEffect(
    () =>
      subscribeBrandsByName((next) => {
        setBrands(next);
        setLoading(false);
      }),
    [],
  );
  useEffect(() => subscribeBrandProductCounts(setCounts), []);

  const sections = useMemo(
    () => groupBrandsByLetter(filterBrands(brands, searchText, letter)),
    [brands, searchText, letter],
  );
  const enabled = (brand: BrandRecord) => isBrandEnabled(brand, counts);
  return { loading, sections, searchText, setSearchText, letter, setLetter, enabled };
}
