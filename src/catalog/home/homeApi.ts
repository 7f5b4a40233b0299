/**
 * The Home tab's reads: the live hero banners and sections, each section's banners and products,
 * and the brand or category document behind a section's "View all". Home writes nothing.
 */
import { array, boolean, fallback, looseObject, optional, parse, string, unknown } from 'valibot';
import { db } from '../../platform';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  onSettledSnapshot,
  orderBy,
  query,
  where,
  type DocumentData,
} from '../../platform/db';
import { finiteNumber } from '../../lib/schemas';
import { mapProductData, readActiveProductsByIds, readProductDocument } from '../../commerce/productsApi';
import { isValidDocumentId } from '../../model/catalog/safeReferences';
import {
  HERO_SECTION_ID,
  orderSectionProducts,
  type BannerRecord,
  type ProductSummary,
  type SectionRecord,
} from '../../model/catalog/productSummaries';

const activeByOrder = (path: string[]) =>
  query(
    collection(db, path[0], ...path.slice(1)),
    where('active', '==', true),
    orderBy('displayOrder', 'asc'),
  );

const optionalText = fallback(optional(string()), undefined);
const optionalNumber = fallback(optional(finiteNumber), undefined);
const optionalFlag = fallback(optional(boolean()), undefined);

/** A stored banner; a typed field holding another kind of value reads as absent. */
const bannerDocument = looseObject({
  mobileImageUrl: optionalText,
  imageUrl: optionalText,
  webImageUrl: optionalText,
  category: optionalText,
  linkUrl: optionalText,
  active: optionalFlag,
  platform: optionalText,
  displayOrder: optionalNumber,
});

/** A stored section; a typed field holding another kind of value reads as absent. */
const sectionDocument = looseObject({
  active: optionalFlag,
  displayOrder: optionalNumber,
  title: optionalText,
  type: optionalText,
  platform: optionalText,
  products: fallback(optional(array(unknown())), undefined),
  brandId: optionalText,
  categoryId: optionalText,
});

/** A stored banner of any group (Home's or a list page's) as the carousels read it. */
export const readBanner = (id: string, data: DocumentData): BannerRecord => ({
  ...parse(bannerDocument, data),
  id,
});
const readSection = (id: string, data: DocumentData): SectionRecord => ({
  ...parse(sectionDocument, data),
  id,
});

/** Live active hero banners by display order; returns the stop function. */
export function watchHeroBanners(
  next: (banners: BannerRecord[]) => void,
  onError: (error: unknown) => void,
): () => void {
  return onSettledSnapshot(
    activeByOrder(['sections', HERO_SECTION_ID, 'banners']),
    (snap) => next(snap.docs.map((d) => readBanner(d.id, d.data()))),
    onError,
  );
}

/** Live active sections by display order; returns the stop function. */
export function watchSections(
  next: (sections: SectionRecord[]) => void,
  onError: (error: unknown) => void,
): () => void {
  return onSettledSnapshot(
    activeByOrder(['sections']),
    (snap) => next(snap.docs.map((d) => readSection(d.id, d.data()))),
    onError,
  );
}

/** A section's active banners by display order. Fails when the read fails. */
export async function readSectionBanners(sectionId: string): Promise<BannerRecord[]> {
  if (!isValidDocumentId(sectionId)) return [];
  const snap = await getDocs(activeByOrder(['sections', sectionId, 'banners']));
  return snap.docs.map((d) => readBanner(d.id, d.data()));
}

export const SECTION_PRODUCTS_READ = 10;
export const SECTION_PRODUCTS_SHOWN = 4;

/** The first 10 entries by order, read in one query; the active ones found, in entry order, at most 4. */
export async function readSectionProducts(products: unknown): Promise<ProductSummary[]> {
  const entries = orderSectionProducts(products).slice(0, SECTION_PRODUCTS_READ);
  const ids = [...new Set(entries.map((e) => e.id).filter(isValidDocumentId))];
  if (ids.length === 0) return [];
  const byId = await readActiveProductsByIds(ids, mapProductData);
  return entries
    .flatMap((entry) => {
      const found = byId.get(entry.id);
      return found ? [found] : [];
    })
    .slice(0, SECTION_PRODUCTS_SHOWN);
}

/** A document of `brands`, `categories` or `Newproducts` by id; null when missing or the id is unusable. */
export async function readCatalogDocument(
  collectionName: 'brands' | 'categories' | 'Newproducts',
  id: unknown,
): Promise<DocumentData | null> {
  if (!isValidDocumentId(id)) return null;
  if (collectionName === 'Newproducts') return readProductDocument(id);
  const snap = await getDoc(doc(db, collectionName, id));
  return snap.exists() ? (snap.data() ?? {}) : null;
}
