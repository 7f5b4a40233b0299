/*
 * Exercises the brand-name rules along the route a product takes: its name and id are read and
 * normalised, active products are counted, and the counts decide whether a brand is enabled. It
 * then checks the Brands tab's sections and filters, and the query conditions that fetch a brand's
 * products and sort them into branches. The counting and query blocks meet in one case, where a
 * brand enabled by a count must also find that product through its queries. Tables share fixtures
 * built once per block, which the rules only read.
 */
import {
  BRAND_LETTERS,
  brandNameAliases,
  brandProductQueries,
  brandQueryBranch,
  compactBrandName,
  countActiveProductsByBrand,
  filterBrands,
  getBrandActiveProductCount,
  groupBrandsByLetter,
  inBrandQueryOrder,
  isBrandEnabled,
  keepBrandQueryResult,
  normalizeBrandName,
  readProductBrandId,
  readProductBrandName,
} from './brandNames';

describe('brand name forms', () => {
  // Objects and arrays read as blank text, so they cannot turn into a name such as "[object
  // Object]", while a number keeps its digits. Compacting drops whatever is not a to z or 0 to 9
  // after lower-casing.
  it.each([
    ['  Acme Dental ', 'acme dental', 'acmedental'],
    [undefined, '', ''],
    [null, '', ''],
    [{ name: 'Acme' }, '', ''],
    [['Acme'], '', ''],
    [42, '42', '42'],
    ['3M-ESPE', '3m-espe', '3mespe'],
  ])('%p normalises to %p and compacts to %p', (value, normal, compact) => {
    expect(normalizeBrandName(value)).toBe(normal);
    expect(compactBrandName(value)).toBe(compact);
  });

  it.each([
    [{ brandId: ' b1 ' }, 'b1'],
    [{}, ''],
    [null, ''],
    [{ brandId: 7 }, '7'],
  ])('brand id of %p is %p', (product, expected) => {
    expect(readProductBrandId(product)).toBe(expected);
  });

  // The fallback to `brandName` happens after trimming, so a `brand` of spaces or one holding an
  // object counts as blank.
  it.each([
    [{ brand: ' Acme ', brandName: 'Other' }, 'Acme'],
    [{ brand: '  ', brandName: 'GC ' }, 'GC'],
    [{ brand: { id: 'x' }, brandName: 'Ivoclar' }, 'Ivoclar'],
    [{ brandName: 'Dentsply' }, 'Dentsply'],
    [{ brand: '', brandName: '' }, ''],
    [undefined, ''],
  ])('brand name of %p is %p', (product, expected) => {
    expect(readProductBrandName(product)).toBe(expected);
  });

  // The name is already clean, so six spellings remain (space, hyphen, joined, and three spaced
  // hyphens), and each is followed by its lower-case twin: 6 × 2 = 12. The order is part of the
  // expectation.
  it('gives 12 forms for two capitalised words', () => {
    expect(brandNameAliases('Acme Dental')).toEqual([
      'Acme Dental',
      'acme dental',
      'Acme-Dental',
      'acme-dental',
      'AcmeDental',
      'acmedental',
      'Acme -Dental',
      'acme -dental',
      'Acme- Dental',
      'acme- dental',
      'Acme - Dental',
      'acme - dental',
    ]);
  });

  // The ampersand adds the stored spelling to the six others, giving 7 × 2 = 14. Lower-case input
  // loses its twins as duplicates, and "GC+" yields only "GC+", "gc+", "GC" and "gc".
  it.each([
    ['Acme & Dental', 14],
    ['acme dental', 6],
    ['Acme', 2],
    ['acme', 1],
    ['GC+', 4],
    ['   ', 0],
    ['', 0],
  ])('%p has %p forms', (name, count) => {
    expect(brandNameAliases(name)).toHaveLength(count);
  });

  it('starts the ampersand forms with the name as stored', () => {
    expect(brandNameAliases('Acme & Dental').slice(0, 4)).toEqual([
      'Acme & Dental',
      'acme & dental',
      'Acme Dental',
      'acme dental',
    ]);
  });

  // Unlike `normalizeBrandName`, which turns 42 into "42", the forms require a string.
  it.each([[42], [null], [undefined], [{}]])('a non-text name %p has no forms', (name) => {
    expect(brandNameAliases(name)).toEqual([]);
  });
});

describe('active-product counts and the enabled test', () => {
  const products = [
    { brandId: 'b1', brand: 'Wrong Name' },
    { brand: '', brandName: 'Acme Dental' },
    { brand: 'Acme-Dental' },
    { brand: 'Acme Dental', isActive: false },
    { brand: 'Solo', isActive: true },
    { brand: 'SOLO' },
  ];
  const counts = countActiveProductsByBrand(products);

  // "Acme Dental" and "Acme-Dental" differ when normalised but share the compact key, hence 2
  // under `acmedental`. "Solo" has equal normal and compact forms, so a product adds one there,
  // not two.
  it('counts under ids, normalised and compact names, skipping inactive products', () => {
    expect(counts.byId).toEqual({ b1: 1 });
    expect(counts.byName).toEqual({
      'wrong name': 1,
      wrongname: 1,
      'acme dental': 1,
      acmedental: 2,
      'acme-dental': 1,
      solo: 2,
    });
  });

  // The result is a sum over keys, not a number of distinct products: "Acme Dental" gets 1 + 2 =
  // 3, and "Solo" gets 2 by name plus 2 by its id read as a name. The `toString` row needs the
  // own-property check, since a plain object inherits such keys.
  it.each([
    [{ id: 'b1', name: 'Brand One' }, 1],
    [{ id: 'x', name: 'Acme Dental' }, 3],
    [{ id: 'solo', name: 'Solo' }, 4],
    [{ id: 'none', name: 'Nobody' }, 0],
    [{ id: 'n', name: '' }, 0],
    [{ id: 'toString', name: 'constructor' }, 0],
  ])('brand %p counts %p', (brand, expected) => {
    expect(getBrandActiveProductCount(brand, counts)).toBe(expected);
    expect(isBrandEnabled(brand, counts)).toBe(expected > 0);
  });

  it('disables every brand before any product has been counted', () => {
    expect(isBrandEnabled({ id: 'b1', name: 'Acme' }, { byId: {}, byName: {} })).toBe(false);
  });
});

describe('Brands tab list', () => {
  const brands = [
    { id: '1', name: 'bego' },
    { id: '2', name: 'Acme' },
    { id: '3', name: '3M' },
    { id: '4', name: '' },
    { id: '5', name: 'Bisco' },
    { id: '6', name: 'Ab Dental' },
  ];

  it('has the 27 letter entries', () => {
    expect(BRAND_LETTERS).toHaveLength(27);
    expect(BRAND_LETTERS[0]).toBe('#');
    expect(BRAND_LETTERS[26]).toBe('Z');
  });

  // Section keys sort by character code, but names inside a section by locale, which puts "bego"
  // before "Bisco" despite its lower-case initial.
  it('groups by first character, "#" then digits then letters, names in locale order', () => {
    expect(groupBrandsByLetter(brands).map((s) => [s.key, s.brands.map((b) => b.id)])).toEqual([
      ['#', ['4']],
      ['3', ['3']],
      ['A', ['6', '2']],
      ['B', ['1', '5']],
    ]);
  });

  // Search and letter must both match. The leading space in " dental" is kept, so it finds only a
  // name with a space before that word.
  it.each([
    ['', '#', ['1', '2', '3', '4', '5', '6']],
    ['', 'B', ['1', '5']],
    ['is', 'B', ['5']],
    ['DENT', '#', ['6']],
    [' dental', '#', ['6']],
    ['', '3', ['3']],
  ])('search %p with letter %p shows %p', (search, letter, ids) => {
    expect(filterBrands(brands, search, letter).map((b) => b.id)).toEqual(ids);
  });
});

describe('brand products queries', () => {
  it('asks by id and by the name forms under both brand fields', () => {
    expect(brandProductQueries('acme', 'b1')).toEqual([
      { field: 'brandId', op: '==', value: 'b1' },
      { field: 'brand', op: '==', value: 'acme' },
      { field: 'brandName', op: '==', value: 'acme' },
    ]);
    // A blank id adds no condition, so the `brand` condition comes first here. Several forms use
    // `in`, a single form `==`.
    const [byBrand, byBrandName] = brandProductQueries(' Acme Dental ', '');
    expect(byBrand).toEqual({ field: 'brand', op: 'in', value: brandNameAliases('Acme Dental') });
    expect(byBrandName.field).toBe('brandName');
    expect(byBrandName.op).toBe('in');
  });

  it('asks nothing without id and name', () => {
    expect(brandProductQueries(undefined, undefined)).toEqual([]);
    expect(brandProductQueries('   ', '')).toEqual([]);
  });

  it('opens a brand counted only through brandName on that product, and leaves others to their brand', () => {
    const counted = { id: 'p1', brand: '', brandName: 'Acme' };
    const otherBrand = { id: 'p2', brand: 'Other', brandName: 'Acme' };
    const [, byBrandName] = brandProductQueries('Acme', '');
    expect(isBrandEnabled({ id: 'acme-id', name: 'Acme' }, countActiveProductsByBrand([counted]))).toBe(true);
    expect(keepBrandQueryResult(byBrandName, counted)).toBe(true);
    expect(keepBrandQueryResult(byBrandName, otherBrand)).toBe(false);
    // Only the `brandName` condition looks at `brand` again; the others keep what they matched.
    expect(keepBrandQueryResult({ field: 'brand', op: '==', value: 'Acme' }, otherBrand)).toBe(true);
  });
});

describe('one query for the brand list', () => {
  const queries = brandProductQueries('Acme', 'b1');

  // The expected number is the condition's position: 0 for `brandId`, 1 for `brand`, 2 for
  // `brandName`. Comparison is exact and for strings only, so "ACME" misses the forms "Acme" and
  // "acme".
  it.each<[string, unknown, number]>([
    ['the brand id first, whatever the name', { brandId: 'b1', brand: 'Zen' }, 0],
    ['a written form under brand', { brand: 'acme' }, 1],
    ['brandName under a blank brand', { brand: ' ', brandName: 'Acme' }, 2],
    ['brandName under another brand', { brand: 'Zen', brandName: 'Acme' }, -1],
    ['a brand id stored as a number', { brandId: 1, brand: 'Zen' }, -1],
    ['a name of other letters', { brand: 'ACME' }, -1],
    ['no record', null, -1],
  ])('%s', (_name, product, branch) => {
    expect(brandQueryBranch(queries, product)).toBe(branch);
  });

  // Branch decides first and the reading position breaks ties, so "b" and "d" from branch 0 lead
  // although "a" was read earlier.
  it('keeps each group in the order read, the brand id group first', () => {
    const rows = [
      { branch: 1, item: 'a' },
      { branch: 0, item: 'b' },
      { branch: 2, item: 'c' },
      { branch: 0, item: 'd' },
      { branch: 1, item: 'e' },
    ];
    expect(inBrandQueryOrder(rows)).toEqual(['b', 'd', 'a', 'e', 'c']);
  });
});
