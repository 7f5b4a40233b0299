/**
 * The Home tab's arrangement in the demo data: hero banners, a few sections and the page banners
 * of the product lists. Banner pictures are bundled with the app; `imageUrl` turns a bundled
 * picture's name into an address the image view can load.
 */
import type { DocumentData } from '../../src/platform/db/types';

/**
 * An ImageUrlOf function has to handle each of these names, so a new picture must be added here
 * before a banner below can use it.
 */
export type BannerImageName = 'banner1' | 'banner2' | 'banner3';
/**
 * Called twice for each banner, once per image field, so it should return the same address for the
 * same name.
 */
export type ImageUrlOf = (name: BannerImageName) => string;

/**
 * Returns a flat map from document path to content. Banners sit in a `banners` subcollection under
 * their section or page, so their paths extend the parent's path.
 */
export function buildDemoHome(imageUrl: ImageUrlOf): Record<string, DocumentData> {
  // What linkUrl holds depends on `category`: a category, brand or product id for 'categories',
  // 'brands' and 'products', but a full web address for 'custom'. Each banner starts out active
  // and on both platforms.
  const banner = (name: BannerImageName, order: number, category: string, linkUrl: string) => ({
    mobileImageUrl: imageUrl(name),
    imageUrl: imageUrl(name),
    category,
    linkUrl,
    active: true,
    platform: 'both',
    displayOrder: order,
  });
  // The sections cover different cases on purpose of display: `products` appears as plain ids in
  // top_products and as id and order pairs in the others that list any, so a reader must accept
  // both shapes. 'web-only' differs by platform and 'hidden' by its inactive flag, and neither has
  // products. The hero section carries no displayOrder; the others run from 1 to 6. Page banners
  // reuse the same helper and add `position` after the spread. Ids such as 'p01' or
  // 'cat-endodontics' are plain references that nothing here checks.
  return {
    'sections/hero': { active: true, title: 'Hero', type: 'hero', platform: 'both' },
    'sections/hero/banners/b1': banner('banner1', 1, 'categories', 'cat-restorative'),
    'sections/hero/banners/b2': banner('banner2', 2, 'brands', 'brand-endopeak'),
    'sections/hero/banners/b3': banner('banner3', 3, 'products', 'p01'),
    'sections/top_products': {
      active: true,
      displayOrder: 1,
      title: 'Top Products',
      type: 'products',
      platform: 'both',
      products: ['p01', 'p05', 'p09', 'p13', 'p17'],
    },
    'sections/new-arrivals': {
      active: true,
      displayOrder: 2,
      title: 'New Arrivals',
      type: 'products',
      platform: 'mobile',
      products: [
        { id: 'p02', order: 1 },
        { id: 'p06', order: 2 },
        { id: 'p10', order: 3 },
        { id: 'p14', order: 4 },
      ],
    },
    'sections/endo-picks': {
      active: true,
      displayOrder: 3,
      title: 'Endodontics Essentials',
      type: 'category',
      categoryId: 'cat-endodontics',
      platform: 'both',
      products: [
        { id: 'p07', order: 1 },
        { id: 'p08', order: 2 },
      ],
    },
    'sections/endo-picks/banners/s1': banner('banner2', 1, 'categories', 'cat-endodontics'),
    // A link banner: only https links leave the app.
    'sections/endo-picks/banners/s2': banner('banner1', 2, 'custom', 'https://orvela.example/offers'),
    'sections/brand-week': {
      active: true,
      displayOrder: 4,
      title: 'Brand of the Week',
      type: 'brand',
      brandId: 'brand-orthonova',
      platform: 'both',
      products: [
        { id: 'p03', order: 1 },
        { id: 'p04', order: 2 },
      ],
    },
    'sections/web-only': {
      active: true,
      displayOrder: 5,
      title: 'Web Specials',
      type: 'products',
      platform: 'web',
      products: [],
    },
    'sections/hidden': { active: false, displayOrder: 6, title: 'Hidden', type: 'products', products: [] },
    'pageBanners/brands-page': { name: 'brands-page', page: 'brands-page', location: 'top' },
    'pageBanners/brands-page/banners/top1': {
      ...banner('banner1', 1, 'brands', 'brand-dentaflow'),
      position: 'top',
    },
    'pageBanners/category-page': { name: 'category-page', page: 'category-page', location: 'top' },
    'pageBanners/category-page/banners/top1': { ...banner('banner3', 1, 'products', 'p05'), position: 'top' },
  };
}
