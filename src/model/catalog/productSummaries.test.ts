/*
 * Feeds loosely typed documents and section or banner records to the catalogue mapping functions
 * and compares what comes back. Most cases are table rows of input and expected value, so a new
 * reading rule usually needs just another row. The product tests pin down defaults, fallback order
 * between alternative field names, and which fields stay absent. The later groups cover section
 * matching, hiding and ordering, then the choice of banner image. The cases share no state and can
 * run in any order.
 */
import {
  bannerImageUrl,
  isHiddenSection,
  isTopProductsSection,
  mapProductData,
  mapSectionProductData,
  mapSimilarProductData,
  orderSectionProducts,
} from './productSummaries';

describe('mapProductData', () => {
  it('fills defaults for an empty document', () => {
    // `toEqual` ignores keys whose value is undefined, so this fixes the defaults but would not
    // notice an optional field left behind as an undefined key.
    expect(mapProductData({}, 'p1')).toEqual({
      id: 'p1',
      productName: 'Unnamed Product',
      description: '',
      shortDescription: '',
      imageUrl: '',
      mrp: 0,
      sellingPrice: 0,
      rating: 0,
      reviews: 0,
      reviewCount: 0,
      coins: 0,
      featured: false,
      images: [],
      verificationRequired: false,
    });
  });

  // Zero and absent are different results here: `discountPercent: null` goes through the number
  // reading and gives 0, while a missing one stays undefined and its key is removed. `featured: 0`
  // counts as not set, so it yields no offer tag.
  it.each([
    ['currentStock null gives 0', { currentStock: null }, 'currentStock', 0],
    ['currentStock as text is parsed', { currentStock: '7' }, 'currentStock', 7],
    ['currentStock missing stays absent', {}, 'currentStock', undefined],
    ['verificationRequired "true" is false', { verificationRequired: 'true' }, 'verificationRequired', false],
    ['verificationRequired true is true', { verificationRequired: true }, 'verificationRequired', true],
    [
      'empty productName falls back even with a name',
      { productName: '', name: 'Gloves' },
      'productName',
      'Unnamed Product',
    ],
    ['hsnNo stands in for hsnNumber', { hsnNo: '9018' }, 'hsnNumber', '9018'],
    ['hsnNumber wins over hsnNo', { hsnNumber: '1', hsnNo: '2' }, 'hsnNumber', '1'],
    ['searchkeywords stands in', { searchkeywords: ['bur'] }, 'searchKeywords', ['bur']],
    ['alternative stands in', { alternative: 'Alt' }, 'alternativeName', 'Alt'],
    ['model stands in', { model: 'M1' }, 'modelName', 'M1'],
    ['mrp as text is parsed', { mrp: '250' }, 'mrp', 250],
    ['mrp null gives 0', { mrp: null }, 'mrp', 0],
    ['mrp other text is not a number', { mrp: 'n/a' }, 'mrp', Number.NaN],
    ['discountPercent null gives 0', { discountPercent: null }, 'discountPercent', 0],
    ['discountPercent missing stays absent', {}, 'discountPercent', undefined],
    ['featured gives the offer tag', { featured: true }, 'offerTag', 'Featured'],
    ['no featured, no offer tag', { featured: 0 }, 'offerTag', undefined],
    ['featured set reads true', { featured: 'yes' }, 'featured', true],
    ['empty brand stays absent', { brand: '' }, 'brand', undefined],
    ['the batch flag only when exactly true', { manage_batches: 'true' }, 'manageBatches', undefined],
    ['either batch flag', { manage_batches: true }, 'manageBatches', true],
    [
      'a unit record keeps its texts and numbers',
      { unit: { baseUnit: 'Box', x: 1 } },
      'unit',
      { baseUnit: 'Box' },
    ],
    ['key specifications as a list of texts', { keySpecifications: ['a', 2] }, 'keySpecifications', ['a']],
  ])('%s', (_name, data, field, expected) => {
    // `Reflect.get` takes the field name as plain text from the row and gives undefined for a
    // missing key. `toEqual` treats NaN as equal to NaN, which the "n/a" price row depends on.
    expect(Reflect.get(mapProductData(data, 'p'), field)).toEqual(expected);
  });

  // A stored array wins over `imageUrl` even after its non-text entries are dropped: `['a', 5,
  // null]` gives `['a']` and 'c' goes unused. A bare text in `images` is no list, so the single
  // image is used instead.
  it.each([
    [{ images: ['a', 'b'], imageUrl: 'c' }, ['a', 'b']],
    [{ imageUrl: 'c' }, ['c']],
    [{ imageUrl: '' }, []],
    [{ images: ['a', 5, null], imageUrl: 'c' }, ['a']],
    [{ images: 'a', imageUrl: 'c' }, ['c']],
  ])('images of %p are %p', (data, expected) => {
    expect(mapProductData(data, 'p').images).toEqual(expected);
  });

  it('reads a malformed document without failing', () => {
    expect(mapProductData(null, 'p').productName).toBe('Unnamed Product');
    expect(mapProductData('junk', 'p').images).toEqual([]);
  });

  it('names similar products from name before the default, and section products carry no model names', () => {
    expect(mapSimilarProductData({ name: 'Gloves' }, 'p').productName).toBe('Gloves');
    expect(mapSimilarProductData({}, 'p').productName).toBe('Unnamed Product');
    const section = mapSectionProductData({ modelName: 'M', alternativeName: 'A', brand: 'B' }, 'p');
    // `toHaveProperty` looks for the key itself, so setting the model name to undefined would not
    // satisfy this; the key has to be removed.
    expect(section).not.toHaveProperty('modelName');
    expect(section).not.toHaveProperty('alternativeName');
    expect(section.brand).toBe('B');
  });
});

describe('sections', () => {
  // Either the id or the title is enough. The title must match as a whole once trimmed and
  // lower-cased, so a longer title starting with the same words does not count.
  it.each([
    ['top_products', 'Anything', true],
    ['s1', '  Top PRODUCTS ', true],
    ['s1', 'Top products of the week', false],
    ['s1', undefined, false],
  ])('section %p titled %p is the top products: %p', (id, title, expected) => {
    expect(isTopProductsSection(id, title)).toBe(expected);
  });

  // The type is compared exactly, so 'Custom' does not hide a section, whereas the title is
  // searched in any case and 'Customised kits' does.
  it.each([
    [{ type: 'custom', title: 'Offers' }, true],
    [{ type: 'products', title: 'Customised kits' }, true],
    [{ type: 'products', title: 'CUSTOM' }, true],
    [{ type: 'Custom', title: 'Offers' }, false],
    [{ type: 'brand', title: 'Top brands' }, false],
  ])('section %p hidden: %p', (section, expected) => {
    expect(isHiddenSection(section)).toBe(expected);
  });

  it('orders entries by order, missing as 0, keeping stored order on ties', () => {
    const entries = [
      { id: 'two', order: 2 },
      { id: 'one', order: 1 },
      { id: 'none' },
      { id: 'zero', order: 0 },
    ];
    // 'none' and 'zero' both sort as 0, and the stable sort leaves them in stored order, ahead of
    // 1 and 2.
    expect(orderSectionProducts(entries).map((e) => e.id)).toEqual(['none', 'zero', 'one', 'two']);
  });

  it('drops entries without a usable id', () => {
    // The surviving entry gains `order: 0` because the mapping writes an order on each entry it
    // keeps.
    expect(orderSectionProducts([{ id: '' }, { order: 1 }, 'bare', null, { id: 'ok' }])).toEqual([
      { id: 'ok', order: 0 },
    ]);
    expect(orderSectionProducts(undefined)).toEqual([]);
  });
});

describe('banner image', () => {
  // An empty text counts as not set, so the empty mobile image gives way to 'i'; `??` on the raw
  // values would have kept it.
  it.each([
    [{ mobileImageUrl: 'm', imageUrl: 'i', webImageUrl: 'w' }, 'm'],
    [{ mobileImageUrl: '', imageUrl: 'i' }, 'i'],
    [{ webImageUrl: 'w' }, 'w'],
    [{}, ''],
  ])('of %p is %p', (banner, expected) => {
    expect(bannerImageUrl(banner)).toBe(expected);
  });
});
