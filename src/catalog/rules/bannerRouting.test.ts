/*
 * Tests how a banner is filtered by platform and what pressing it does. A press works in two
 * steps: `planBannerPress` looks at the banner alone and returns either a finished action or a
 * `read` plan naming a document, and `bannerDestination` turns that plan and the fetched document
 * into navigation, a toast or a log entry. Both return plain objects, so no test here needs a
 * database or a navigator.
 */
import { bannerDestination, isVisibleOnPlatform, normalizePlatform, planBannerPress } from './bannerRouting';

describe('platform filter', () => {
  // Case and surrounding spaces do not matter. Of these values just `web` hides a banner on
  // mobile; a missing, numeric or unknown platform leaves it visible.
  it.each([
    [' MOBILE ', true],
    ['mobile', true],
    ['web', false],
    ['  WEB ', false],
    ['both', true],
    [undefined, true],
    [3, true],
    ['tablet', true],
  ])('%p visible on mobile: %p', (platform, expected) => {
    expect(isVisibleOnPlatform(platform, 'mobile')).toBe(expected);
  });

  // Anything unrecognised becomes `both`, which is why the unknown values above stay visible.
  it.each([
    ['Web ', 'web'],
    ['x', 'both'],
    [null, 'both'],
  ])('%p normalises to %p', (value, expected) => {
    expect(normalizePlatform(value)).toBe(expected);
  });
});

describe('banner press plan', () => {
  // The document id comes from `linkUrl`, not from the banner's own id `b`. For products the
  // collection name differs from the category name.
  it.each([
    ['categories', { kind: 'read', category: 'categories', collection: 'categories', id: 'c1' }],
    ['products', { kind: 'read', category: 'products', collection: 'Newproducts', id: 'c1' }],
    ['brands', { kind: 'read', category: 'brands', collection: 'brands', id: 'c1' }],
  ])('a %p banner reads its target', (category, expected) => {
    expect(planBannerPress({ id: 'b', category, linkUrl: 'c1' })).toEqual(expected);
  });

  // The link serves as a document id, so it must be a non-empty string without a path in it. The
  // user sees no toast in these cases.
  it.each([
    ['no link', { category: 'products' }],
    ['empty link', { category: 'brands', linkUrl: '' }],
    ['a path for a link', { category: 'products', linkUrl: 'Newproducts/other' }],
    ['a number for a link', { category: 'categories', linkUrl: 7 }],
  ])('%s reads nothing and only logs', (_name, banner) => {
    expect(planBannerPress(banner)).toEqual({
      kind: 'log',
      level: 'error',
      message: 'Banner navigation error:',
    });
  });

  // An inactive banner gets the info toast even with a good link, so activity counts as much as
  // the link. Among active banners with a link, just the `https` one opens; plain `http` is
  // refused like the other schemes.
  it.each([
    [
      { category: 'custom', active: true, linkUrl: 'https://orvela.in/sale' },
      { kind: 'openLink', url: 'https://orvela.in/sale' },
    ],
    [
      { category: 'custom', active: false, linkUrl: 'https://orvela.in' },
      { kind: 'toast', type: 'info', title: 'This banner is inactive or has no link' },
    ],
    [
      { category: 'custom', active: true, linkUrl: '' },
      { kind: 'toast', type: 'info', title: 'This banner is inactive or has no link' },
    ],
    [
      { category: 'custom', active: true, linkUrl: 'http://orvela.in' },
      { kind: 'toast', type: 'error', title: 'Unable to open link' },
    ],
    [
      { category: 'custom', active: true, linkUrl: 'javascript:alert(1)' },
      { kind: 'toast', type: 'error', title: 'Unable to open link' },
    ],
    [
      { category: 'custom', active: true, linkUrl: 'tel:123' },
      { kind: 'toast', type: 'error', title: 'Unable to open link' },
    ],
  ])('custom banner %p', (banner, expected) => {
    expect(planBannerPress(banner)).toEqual(expected);
  });

  // Categories are matched exactly, unlike platforms: `Products` with a capital is unknown. The
  // raw value is passed on as `detail`.
  it.each([['offers'], [undefined], ['Products']])('category %p only logs a warning', (category) => {
    expect(planBannerPress({ category, linkUrl: 'x' })).toEqual({
      kind: 'log',
      level: 'warning',
      message: 'Unknown banner category:',
      detail: category,
    });
  });
});

describe('banner destination', () => {
  // Builds the plan with the real planner instead of by hand, so both steps are checked against
  // each other. The cast holds because `t1` is a valid id for all three categories.
  const read = (category: 'categories' | 'products' | 'brands') =>
    planBannerPress({ category, linkUrl: 't1' }) as Extract<
      ReturnType<typeof planBannerPress>,
      { kind: 'read' }
    >;

  // Null and undefined both stand for a document that was not found. A product is refused only
  // when `isActive` is false, not when the field is absent, and its stored `id` is overwritten by
  // the one from the link. A missing brand is logged, while a missing category or product shows a
  // toast.
  it.each([
    [
      'category',
      read('categories'),
      { name: 'Burs' },
      {
        kind: 'navigate',
        route: 'CategoryProducts',
        params: { selectedCategoryId: 't1', categoryName: 'Burs' },
      },
    ],
    [
      'category without name',
      read('categories'),
      {},
      { kind: 'navigate', route: 'CategoryProducts', params: { selectedCategoryId: 't1', categoryName: '' } },
    ],
    [
      'missing category',
      read('categories'),
      null,
      { kind: 'toast', type: 'error', title: 'Category not found' },
    ],
    [
      'product',
      read('products'),
      { productName: 'Mask' },
      {
        kind: 'navigate',
        route: 'ProductDetail',
        params: { product: { productName: 'Mask', id: 't1', docId: 't1' } },
      },
    ],
    [
      'product without isActive',
      read('products'),
      { id: 'stored' },
      { kind: 'navigate', route: 'ProductDetail', params: { product: { id: 't1', docId: 't1' } } },
    ],
    [
      'inactive product',
      read('products'),
      { isActive: false },
      { kind: 'toast', type: 'error', title: 'Product not found' },
    ],
    ['missing product', read('products'), null, { kind: 'toast', type: 'error', title: 'Product not found' }],
    [
      'brand',
      read('brands'),
      { name: 'GC' },
      { kind: 'navigate', route: 'BrandProducts', params: { brandName: 'GC', brandId: 't1' } },
    ],
    [
      'missing brand',
      read('brands'),
      undefined,
      { kind: 'log', level: 'warning', message: 'Brand not found for ID', detail: 't1' },
    ],
  ])('%s', (_name, plan, doc, expected) => {
    expect(bannerDestination(plan, doc)).toEqual(expected);
  });
});
