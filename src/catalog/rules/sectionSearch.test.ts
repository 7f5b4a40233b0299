/*
 * Pins how a section's product list is searched, priced and filtered. Scoring and price are first
 * checked on single products. A shared list of four products then runs through the whole path,
 * where a query ranks the list and the engine filters or sorts what is left. The list's order is
 * deliberately unlike the ranked order, so a skipped ranking would show.
 */
import type { ListSelection } from '../../model/catalog/productListEngine';
import { removeFilterChip } from '../../model/catalog/productListEngine';
import { applySectionFilters, getSearchScore, getSectionPrice, sectionSearchView } from './sectionSearch';

const none: ListSelection = { selectedBrands: [], selectedPriceKey: null, selectedSort: null };

describe('getSearchScore', () => {
  const product = {
    productName: 'Composite Kit',
    description: 'Light cure',
    shortDescription: 'nano filler',
    searchKeywords: ['resin', 'KIT A2'],
  };

  // Scores add up across fields: "kit" is inside the name (200) and inside the keyword "KIT A2"
  // (150), which makes 350. "cure nano" matches only because the two descriptions are joined with
  // a space.
  it.each([
    ['compo', 300],
    ['  COMPOSITE ', 300],
    ['kit', 350],
    ['site', 200],
    ['resin', 150],
    ['cure', 40],
    ['filler', 40],
    ['cure nano', 40],
    ['a2', 150],
    ['zzz', 0],
    ['   ', 0],
  ])('%p scores %p', (query, expected) => {
    expect(getSearchScore(product, query)).toBe(expected);
  });

  it('reads a product without fields as scoring nothing', () => {
    expect(getSearchScore({}, 'kit')).toBe(0);
    expect(getSearchScore(null, 'kit')).toBe(0);
  });
});

describe('section price', () => {
  // A selling price of 0 counts as not set, so the MRP of 200 is used. Variant and batch prices
  // are ignored, which leaves 0.
  it.each([
    [{ sellingPrice: 120, mrp: 200 }, 120],
    [{ sellingPrice: 0, mrp: 200 }, 200],
    [{ mrp: '150' }, 150],
    [{ minPrice: 10, batchPrice: 20 }, 0],
  ])('of %p is %p', (product, expected) => {
    expect(getSectionPrice(product)).toBe(expected);
  });
});

describe('section list view', () => {
  const products = [
    { id: 'desc', productName: 'Bur', description: 'glove friendly', brand: 'B', sellingPrice: 50 },
    { id: 'contains', productName: 'Latex glove', brand: 'A', sellingPrice: 900, isInStock: false },
    { id: 'starts', productName: 'Glove box', brand: 'A', mrp: 300 },
    { id: 'other', productName: 'Mask', brand: 'C', sellingPrice: 1000.5 },
  ];
  const ids = (list: { id: string }[]) => list.map((p) => p.id);

  // The scores behind this order are 300 for the name's start, 200 inside the name and 40 for the
  // description.
  it('lists name matches before description matches without a sort', () => {
    expect(ids(sectionSearchView(products, 'glove', none).shown)).toEqual(['starts', 'contains', 'desc']);
  });

  it('shows everything in section order for a blank query, out of stock in place', () => {
    expect(ids(sectionSearchView(products, '  ', none).shown)).toEqual([
      'desc',
      'contains',
      'starts',
      'other',
    ]);
  });

  // The prices compared are 50, 300 (from the MRP) and 900.
  it('re-orders search results by a selected price sort, taking selling price, else MRP', () => {
    const byPrice = { ...none, selectedSort: 'low-high' as const };
    expect(ids(sectionSearchView(products, 'glove', byPrice).shown)).toEqual(['desc', 'starts', 'contains']);
  });

  it('keeps 1000 and drops 1000.5 in the 501–1000 range', () => {
    const range = { ...none, selectedPriceKey: '501-1000' };
    expect(ids(applySectionFilters(products, range).shown)).toEqual(['contains']);
  });

  it('removes only the brand of a removed brand chip', () => {
    const selection: ListSelection = {
      selectedBrands: ['A', 'B'],
      selectedPriceKey: null,
      selectedSort: 'rating',
    };
    const after = removeFilterChip(selection, 'A');
    expect(after).toEqual({ ...selection, selectedBrands: ['B'] });
    expect(applySectionFilters(products, after).chips).toEqual(['B', 'Top Rated']);
  });
});
