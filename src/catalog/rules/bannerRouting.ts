/**
 * What a tapped banner opens, and which banners the phone shows. The tap handler reads the target
 * document itself; these rules decide what to read and, from what was read, where to go.
 */
import { productFromDocument, productRouteSummary } from '../../model/catalog/catalogRecords';
import type { ProductRouteSummary } from '../../model/catalog/commerceTypes';
import { isRecord } from '../../model/readNumber';
import { isHttpsLink, isValidDocumentId } from '../../model/catalog/safeReferences';

export type Platform = 'web' | 'mobile' | 'both';

export function normalizePlatform(value: unknown): Platform {
  if (typeof value !== 'string') return 'both';
  const platform = value.trim().toLowerCase();
  return platform === 'web' || platform === 'mobile' ? platform : 'both';
}

export function isVisibleOnPlatform(value: unknown, target: Platform): boolean {
  const platform = normalizePlatform(value);
  return platform === 'both' || platform === target;
}

export type BannerTargetCategory = 'categories' | 'products' | 'brands';

export const BANNER_TARGET_COLLECTIONS: Record<BannerTargetCategory, string> = {
  categories: 'categories',
  products: 'Newproducts',
  brands: 'brands',
};

export type BannerToast = { kind: 'toast'; type: 'info' | 'error'; title: string };
export type BannerLog = { kind: 'log'; level: 'warning' | 'error'; message: string; detail?: unknown };

/** The first step of a banner tap. */
export type BannerPressPlan =
  | { kind: 'read'; category: BannerTargetCategory; collection: string; id: string }
  | { kind: 'openLink'; url: string }
  | BannerToast
  | BannerLog;

export type BannerRoute =
  | {
      kind: 'navigate';
      route: 'CategoryProducts';
      params: { selectedCategoryId: string; categoryName: string };
    }
  | { kind: 'navigate'; route: 'ProductDetail'; params: { product: ProductRouteSummary } }
  | { kind: 'navigate'; route: 'BrandProducts'; params: { brandName: string; brandId: string } };

/** The step after the read: a route to open, or what to tell. */
export type BannerDestination = BannerRoute | BannerToast | BannerLog;

export const BANNER_NAVIGATION_ERROR = 'Banner navigation error:';
export const UNABLE_TO_OPEN_LINK = 'Unable to open link';

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

export function planBannerPress(banner: unknown): BannerPressPlan {
  const b = isRecord(banner) ? banner : {};
  const category = b.category;
  if (category === 'categories' || category === 'products' || category === 'brands') {
    // A target id with a "/" would name another path of the database: it is refused unread.
    if (!isValidDocumentId(b.linkUrl))
      return { kind: 'log', level: 'error', message: BANNER_NAVIGATION_ERROR };
    return { kind: 'read', category, collection: BANNER_TARGET_COLLECTIONS[category], id: b.linkUrl };
  }
  if (category === 'custom') {
    if (!isSet(b.active) || !isSet(b.linkUrl)) {
      return { kind: 'toast', type: 'info', title: 'This banner is inactive or has no link' };
    }
    // Only https links leave the app; any other scheme is refused like a link that cannot open.
    if (!isHttpsLink(b.linkUrl)) return { kind: 'toast', type: 'error', title: UNABLE_TO_OPEN_LINK };
    return { kind: 'openLink', url: b.linkUrl };
  }
  return { kind: 'log', level: 'warning', message: 'Unknown banner category:', detail: category };
}

/** The `name` of a category or brand document, as text. */
function nameOf(doc: Readonly<Record<string, unknown>>): string {
  return typeof doc.name === 'string' ? doc.name : '';
}

/** `doc` is the target document's stored fields, or null when it does not exist. */
export function bannerDestination(
  plan: Extract<BannerPressPlan, { kind: 'read' }>,
  doc: unknown,
): BannerDestination {
  const found = isRecord(doc) ? doc : null;
  switch (plan.category) {
    case 'categories':
      if (!found) return { kind: 'toast', type: 'error', title: 'Category not found' };
      return {
        kind: 'navigate',
        route: 'CategoryProducts',
        params: { selectedCategoryId: plan.id, categoryName: nameOf(found) },
      };
    case 'products': {
      const product = found ? productFromDocument(found, plan.id) : null;
      if (!product || product.isActive === false)
        return { kind: 'toast', type: 'error', title: 'Product not found' };
      return { kind: 'navigate', route: 'ProductDetail', params: { product: productRouteSummary(product) } };
    }
    case 'brands':
      if (!found)
        return { kind: 'log', level: 'warning', message: 'Brand not found for ID', detail: plan.id };
      return {
        kind: 'navigate',
        route: 'BrandProducts',
        params: { brandName: nameOf(found), brandId: plan.id },
      };
  }
}
