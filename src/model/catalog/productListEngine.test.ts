/*
 * Pins down how a loaded product list is searched, filtered, sorted and labelled with chips, and
 * how stored documents become list records. Tests of the whole pass send plain documents through
 * `listed`, which decodes them with `toProductListItem` and then lays numeric `minPrice` and
 * `batchPrice` and boolean `isInStock` back on top, as the list's pricing would. `shown` runs
 * `applyFiltersAndSort` on the result and reduces it to ids, so an expectation reads as an order.
 * The smaller readers, such as `getEffectivePrice` and `readDiscountPercent`, get raw values
 * directly.
 */
import { batchFromDocument } from './batches';
import { variantFromDocument } from './catalogRecords';
import {
  applyFiltersAndSort,
  clearAll,
  getAvailableBrands,
  getEffectivePrice,
  isPriceInRange,
  lowestBatchPrice,
  lowestVariantPrice,
  mergeProductSlots,
  nextPriceKey,
  PRICE_RANGES,
  readCreatedAtMillis,
  readDiscountPercent,
  removeFilterChip,
  SORT_OPTIONS,
  toggleBrand,
  toProduct,
  toProductListItem,
  type ListSelection,
} from './productListEngine';

/** A stored product document with its id, as the tests write them. */
type Item = Record<string, unknown> & { id: string };
/** The documents as the lists hold them: decoded, with the pricing the list adds. */
const listed = (items: readonly Item[]) =>
  items.map(({ minPrice, batchPrice, isInStock, ...stored }) => ({
    ...toProductListItem(stored, stored.id),
    ...(typeof minPrice === 'number' ? { minPrice } : {}),
    ...(typeof batchPrice === 'number' ? { batchPrice } : {}),
    ...(typeof isInStock === 'boolean' ? { isInStock } : {}),
  }));
const ids = (items: readonly { id: string }[]) => items.map((item) => item.id);
/**
 * Passes no options, so the defaults apply: effective price, brand display order when there is no
 * sort key, and out-of-stock items last.
 */
const shown = (list: Item[], brands: string[], price: string | null, sort: string | null, search = '') =>
  ids(applyFiltersAndSort(listed(list), brands, price, sort, search).shown);

describe('labels', () => {
  it('keeps the range and sort texts exactly', () => {
    expect(PRICE_RANGES.map((r) => r.label)).toEqual([
      '₹0 – ₹500',
      '₹501 – ₹1000',
      '₹1001 – ₹5000',
      '₹5001+',
    ]);
    expect(SORT_OPTIONS.map((o) => [o.key, o.label, o.chipLabel])).toEqual([
      ['low-high', 'Price — Low to High', 'Price: Low → High'],
      ['high-low', 'Price — High to Low', 'Price: High → Low'],
      ['discount', 'Discount — High to Low', 'Discount: High → Low'],
      ['newest', 'Newest Arrivals', 'Newest'],
      ['rating', 'Top Rated', 'Top Rated'],
    ]);
  });
});

describe('effective price', () => {
  // The sources are tried in the order `minPrice`, `batchPrice`, `sellingPrice`, `mrp`. Only an
  // undefined or null selling price moves on to the MRP; 0 and an empty text count as a price of
  // 0, so an MRP of 250 beside them is not used.
  it.each([
    ['variants, batch and catalogue', { minPrice: 300, batchPrice: 700, sellingPrice: 900 }, 300],
    ['batch and catalogue', { batchPrice: 700, sellingPrice: 900 }, 700],
    ['catalogue as text', { sellingPrice: '450' }, 450],
    ['selling price 0 stays 0', { sellingPrice: 0, mrp: 250 }, 0],
    ['empty selling price is 0', { sellingPrice: '', mrp: 250 }, 0],
    ['missing selling price takes the MRP', { mrp: 250 }, 250],
    ['null selling price takes the MRP', { sellingPrice: null, mrp: '260' }, 260],
    ['no price at all', {}, 0],
  ])('%s', (_name, item, expected) => {
    expect(getEffectivePrice(item)).toBe(expected);
  });

  // A range after the first starts just above the previous range's maximum, not at its own `min`.
  // So 1000.5 fails '501-1000' because it exceeds 1000, and passes '1001-5000' because it is above
  // 1000. NaN and an unknown key match nothing.
  it.each([
    [500, '0-500', true],
    [0, '0-500', true],
    [501, '501-1000', true],
    [500, '501-1000', false],
    [5000, '1001-5000', true],
    [5001, '5001+', true],
    [99999, '5001+', true],
    [1000, '501-1000', true],
    [1000.5, '501-1000', false],
    [1000.5, '1001-5000', true],
    [500.5, '501-1000', true],
    [Number.NaN, '0-500', false],
    [100, 'cheap', false],
  ])('price %p in %p: %p', (price, key, expected) => {
    expect(isPriceInRange(price, key)).toBe(expected);
  });
});

describe('readings for the sorts', () => {
  // The number has to lead the text, apart from blanks: '  7 off' gives 7, while 'off 7' makes
  // `parseFloat` return NaN, which becomes 0.
  it.each([
    ['12.5%', 12.5],
    ['  7 off', 7],
    [15, 15],
    ['off 7', 0],
    [null, 0],
    [undefined, 0],
  ])('discount of %p is %p', (value, expected) => {
    expect(readDiscountPercent(value)).toBe(expected);
  });

  // Falsy inputs count as 0, which places undated products last under 'newest'. For objects
  // `toMillis` is tried first, then `toDate`, then `seconds`, and the last drops the nanoseconds:
  // 1700000000 seconds with 999 nanoseconds gives exactly 1700000000000.
  it.each([
    [undefined, 0],
    [null, 0],
    [false, 0],
    ['', 0],
    [0, 0],
    [1700000000000, 1700000000000],
    [{ seconds: 1700000000, nanoseconds: 999 }, 1700000000000],
    [{ toMillis: () => 42 }, 42],
    [{ toDate: () => new Date(1000) }, 1000],
    ['2024-01-02T00:00:00Z', Date.UTC(2024, 0, 2)],
  ])('creation time of %p is %p', (value, expected) => {
    expect(readCreatedAtMillis(value)).toBe(expected);
  });
});

describe('applyFiltersAndSort', () => {
  // The effective prices are 600, 200, 200, 1200 and 300, the last from `minPrice` despite a
  // selling price of 900. The equal 200s exercise ties, and 'bur' is the one product out of stock.
  // Changing a figure here shifts the expected orders of several tests below.
  const list: Item[] = [
    { id: 'box', productName: 'Glove Box', brand: ' Acme ', sellingPrice: 600, rating: 4, createdAt: 3 },
    { id: 'latex', productName: 'Latex Glove', brand: 'ACME', sellingPrice: 200, rating: 5, createdAt: 1 },
    {
      id: 'mask',
      productName: 'Face Mask',
      brand: 'Bego',
      sellingPrice: 200,
      discountPercent: '20%',
      createdAt: 2,
    },
    {
      id: 'bur',
      productName: 'Bur',
      description: 'keeps PACE',
      brand: 'Bego',
      sellingPrice: 1200,
      isInStock: false,
    },
    { id: 'file', productName: 'File', brand: 'Zeta', minPrice: 300, batchPrice: 700, sellingPrice: 900 },
  ];

  // The search text is lowercased but not trimmed, so 'glove ' matches "Glove Box" and misses
  // "Latex Glove", where nothing follows the word. A text of blanks alone skips the search.
  it.each([
    ['white space applies no search', '   ', ['box', 'bur', 'mask', 'file', 'latex']],
    ['a trailing blank is part of the text', 'glove ', ['box']],
    ['inside words and in the description', 'ace', ['mask', 'bur']],
  ])('%s', (_name, search, expected) => {
    const result = applyFiltersAndSort(listed(list), [], null, null, search, {
      defaultOrder: (items) => items,
    });
    // Both sides are sorted because only membership matters here; `expected` is copied first since
    // `sort` works in place.
    expect(ids(result.shown).sort()).toEqual([...expected].sort());
  });

  it('keeps the products of both spellings when either is ticked, and brands with blanks around them', () => {
    // The rows keep each spelling as typed, whereas the filter compares in lower case. That is why
    // ticking 'Acme' also brings in the product stored as 'ACME'.
    expect(getAvailableBrands(list)).toEqual(['Acme', 'ACME', 'Bego', 'Zeta']);
    expect(shown(list, ['Acme'], null, 'low-high').sort()).toEqual(['box', 'latex']);
  });

  it('filters by effective price range', () => {
    expect(shown(list, [], '0-500', 'low-high')).toEqual(['latex', 'mask', 'file']);
    expect(shown(list, [], '5001+', null)).toEqual([]);
    // An unknown key finds no range, so the price filter is skipped and all five products stay,
    // although `isPriceInRange` itself answers false for such a key.
    expect(shown(list, [], 'nonsense', 'low-high')).toHaveLength(5);
  });

  // The stock step runs after the sort and keeps the order within each group. Under 'high-low' the
  // sort gives bur 1200, box 600, file 300, latex 200, mask 200, and then bur moves to the end.
  // Ties rely on the sort being stable, so latex stays ahead of mask.
  it.each([
    ['low-high', ['latex', 'mask', 'file', 'box', 'bur']],
    ['high-low', ['box', 'file', 'latex', 'mask', 'bur']],
    ['discount', ['mask', 'box', 'latex', 'file', 'bur']],
    ['newest', ['box', 'mask', 'latex', 'file', 'bur']],
    ['rating', ['latex', 'box', 'mask', 'file', 'bur']],
  ])('sort %p, ties in full-list order, out of stock last', (sort, expected) => {
    expect(shown(list, [], null, sort)).toEqual(expected);
  });

  it('uses the brand display order without a sort key, out of stock still last', () => {
    // 'out' shares display order 1 with 'one' and comes first in the list, so only the stock step
    // can put it last. 'none' shows that a product without a display order follows those that have
    // one.
    const ordered: Item[] = [
      { id: 'out', productName: 'A', brandDisplayOrder: 1, isInStock: false },
      { id: 'none', productName: 'B' },
      { id: 'two', productName: 'C', brandDisplayOrder: 2 },
      { id: 'one', productName: 'D', brandDisplayOrder: 1 },
    ];
    expect(shown(ordered, [], null, null)).toEqual(['one', 'two', 'none', 'out']);
  });

  it('names the selection in chips: brands in ticking order, range, sort', () => {
    // Chips are built from the selection, not from the products found: no product here has brand
    // 'A' or 'B', yet both get a chip. Unknown range and sort keys add none.
    expect(applyFiltersAndSort(listed(list), ['B', 'A'], '501-1000', 'rating', '').chips).toEqual([
      'B',
      'A',
      '₹501 – ₹1000',
      'Top Rated',
    ]);
    expect(applyFiltersAndSort(listed(list), [], 'bad', 'bad', '').chips).toEqual([]);
  });

  it('never changes the full list', () => {
    const full = listed(list);
    const before = ids(full);
    // A descending price sort would reorder this list if it ran in place, so the check fails if
    // the engine stops copying its input.
    applyFiltersAndSort(full, [], null, 'high-low', '');
    expect(ids(full)).toEqual(before);
  });

  // Merely reversing the ascending comparison would bring 'nan' to the front for 'high-low'. The
  // comparator therefore settles NaN before it looks at the direction.
  it('puts prices that are not numbers after the others in both directions', () => {
    const odd: Item[] = [
      { id: 'nan', sellingPrice: 'ask' },
      { id: 'cheap', sellingPrice: 1 },
      { id: 'dear', sellingPrice: 9 },
    ];
    expect(shown(odd, [], null, 'low-high')).toEqual(['cheap', 'dear', 'nan']);
    expect(shown(odd, [], null, 'high-low')).toEqual(['dear', 'cheap', 'nan']);
  });
});

describe('selection changes', () => {
  const selection: ListSelection = {
    selectedBrands: ['Acme', 'Bego'],
    selectedPriceKey: '0-500',
    selectedSort: 'rating',
  };

  // The label is tested against the range labels, then the selected brands, and whatever is left
  // clears the sort. The order matters because a chip carries only its text.
  it.each([
    ['a range label clears the range', '₹0 – ₹500', { ...selection, selectedPriceKey: null }],
    ['a brand chip removes only that brand', 'Acme', { ...selection, selectedBrands: ['Bego'] }],
    ['any other chip clears the sort', 'Top Rated', { ...selection, selectedSort: null }],
  ])('%s', (_name, label, expected) => {
    expect(removeFilterChip(selection, label)).toEqual(expected);
  });

  it('removes a selected brand that a live update took out of the available brands, keeping the sort', () => {
    const before = [
      { id: 'p', brand: 'Acme' },
      { id: 'q', brand: 'Bego' },
    ];
    const afterUpdate = [{ id: 'q', brand: 'Bego' }];
    const chosen: ListSelection = {
      selectedBrands: ['Acme'],
      selectedPriceKey: null,
      selectedSort: 'low-high',
    };
    expect(getAvailableBrands(before)).toContain('Acme');
    expect(getAvailableBrands(afterUpdate)).not.toContain('Acme');
    // The chip survives although no remaining product has the brand. If `removeFilterChip` looked
    // at the available brands instead, 'Acme' would fall through to the last case and clear
    // 'low-high'.
    const { chips } = applyFiltersAndSort(
      listed(afterUpdate),
      chosen.selectedBrands,
      null,
      chosen.selectedSort,
      '',
    );
    expect(chips).toEqual(['Acme', 'Price: Low → High']);
    expect(removeFilterChip(chosen, 'Acme')).toEqual({ ...chosen, selectedBrands: [] });
  });

  // The order of the array is visible to the user, since the chips follow it.
  it('toggles brands in and out, appending new ones', () => {
    expect(toggleBrand(['B'], 'A')).toEqual(['B', 'A']);
    expect(toggleBrand(['B', 'A'], 'B')).toEqual(['A']);
  });

  it('clears everything and taps price rows as a radio that can be unset', () => {
    expect(clearAll()).toEqual({
      selectedBrands: [],
      selectedPriceKey: null,
      selectedSort: null,
      searchText: '',
    });
    expect(nextPriceKey('0-500', '0-500')).toBeNull();
    expect(nextPriceKey('0-500', '5001+')).toBe('5001+');
  });
});

describe('list records', () => {
  it.each([
    ['name from productName', { productName: 'Mask' }, { productName: 'Mask', name: 'Mask' }],
    ['productName from name', { name: 'Bur' }, { productName: 'Bur', name: 'Bur' }],
    ['description from shortDescription', { shortDescription: 's' }, { description: 's' }],
    ['empty description', {}, { description: '', images: [] }],
    ['stored id wins', { id: 'stored' }, { id: 'stored' }],
  ])('%s', (_name, data, expected) => {
    // `toMatchObject` ignores fields that are not listed. The id 'doc' is expected unless the
    // row's own `id`, spread after it, overrides it.
    expect(toProductListItem(data, 'doc')).toMatchObject({ id: 'doc', ...expected });
  });

  it('drops only products switched off', () => {
    expect(toProduct({ id: 'a', data: { isActive: false } })).toBeNull();
    expect(toProduct({ id: 'b', data: {} })?.id).toBe('b');
    // Only the boolean false switches a product off; the text 'false' leaves it in the list.
    expect(toProduct({ id: 'c', data: { isActive: 'false' } })?.id).toBe('c');
  });

  it('merges query results once per id, first position, last content', () => {
    // 'a' takes position 0 in the first slot, and its later copy with `v` 2 overwrites that
    // position rather than being appended after 'c'.
    const merged = mergeProductSlots([
      [
        { id: 'a', v: 1 },
        { id: 'b', v: 1 },
      ],
      [
        { id: 'c', v: 2 },
        { id: 'a', v: 2 },
      ],
    ]);
    expect(merged).toEqual([
      { id: 'a', v: 2 },
      { id: 'b', v: 1 },
      { id: 'c', v: 2 },
    ]);
  });

  // A selling price of 0 or '' gives way to the MRP, so the second row compares 250 with 400. A
  // negative price does not: -5 is simply discarded, and with an MRP of 0 beside it nothing
  // positive remains, hence undefined.
  it.each([
    [[{ sellingPrice: 800 }, { sellingPrice: 300 }], 300],
    [
      [
        { sellingPrice: 0, mrp: 250 },
        { sellingPrice: '', mrp: '400' },
      ],
      250,
    ],
    [[{ sellingPrice: -5 }, { mrp: 0 }], undefined],
    [[], undefined],
  ])('variant price of %p is %p', (stored, expected) => {
    expect(lowestVariantPrice(stored.map((v) => variantFromDocument('v', v)))).toBe(expected);
  });

  // A batch with quantity 0 still takes part, but 650 is lower than 700. Undefined, unlike 0, lets
  // the effective price move on to the catalogue price.
  it.each([
    [[{ sellingPrice: 700, quantityAvailable: 0 }, { sellingPrice: '650' }], 650],
    [[{}, { sellingPrice: '' }], undefined],
  ])('batch price of %p is %p', (stored, expected) => {
    expect(lowestBatchPrice(stored.map((b) => batchFromDocument('b', b)))).toBe(expected);
  });
});
