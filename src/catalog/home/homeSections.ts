/** Which of the shop's sections Home lists, and which of them get a row. */
import { isVisibleOnPlatform } from '../rules/bannerRouting';
import {
  HERO_SECTION_ID,
  isHiddenSection,
  isTopProductsSection,
  type BannerRecord,
  type SectionRecord,
} from '../../model/catalog/productSummaries';

export interface HomeSection {
  section: SectionRecord;
  banners: BannerRecord[];
  products: { id: string }[];
}

/** The banners the phone shows, in order. */
export function mobileBanners(banners: readonly BannerRecord[]): BannerRecord[] {
  return banners.filter((b) => isVisibleOnPlatform(b.platform, 'mobile'));
}

/** A section meant for the web alone shows none of its banners on the phone. */
export function sectionBanners(section: SectionRecord, banners: readonly BannerRecord[]): BannerRecord[] {
  return isVisibleOnPlatform(section.platform, 'mobile') ? mobileBanners(banners) : [];
}

/**
 * Whether a listed section's products are read: the top-products feed, or a non-empty list. The
 * `hero` document only holds the carousel's banners, so it is never a row of its own.
 */
export function sectionProductSource(section: SectionRecord): 'top' | 'list' | 'none' {
  if (isTopProductsSection(section.id, section.title)) return 'top';
  return Array.isArray(section.products) && section.products.length > 0 ? 'list' : 'none';
}

export function listedSections(sections: readonly SectionRecord[]): SectionRecord[] {
  return sections.filter((s) => s.id !== HERO_SECTION_ID && !isHiddenSection(s));
}

/** A row for every section with at least one banner or one product. */
export function sectionRows(sections: readonly HomeSection[]): HomeSection[] {
  return sections.filter((s) => s.banners.length > 0 || s.products.length > 0);
}

export type ViewAllTarget =
  | { kind: 'brand'; brandId: string }
  | { kind: 'category'; categoryId: string }
  | { kind: 'section'; sectionId: string; sectionTitle: string }
  | { kind: 'none' };

/** What "View all" of a section opens; a brand or category section without its id opens nothing. */
export function viewAllTarget(section: SectionRecord): ViewAllTarget {
  if (section.type === 'brand') {
    return typeof section.brandId === 'string' && section.brandId !== ''
      ? { kind: 'brand', brandId: section.brandId }
      : { kind: 'none' };
  }
  if (section.type === 'category') {
    return typeof section.categoryId === 'string' && section.categoryId !== ''
      ? { kind: 'category', categoryId: section.categoryId }
      : { kind: 'none' };
  }
  return {
    kind: 'section',
    sectionId: section.id,
    sectionTitle: typeof section.title === 'string' ? section.title : '',
  };
}
