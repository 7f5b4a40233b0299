/**
 * Live reads of the shop's taxonomy for the categories screen, the Brands tab and the brand strip:
 * categories, a category's subcategories with their active-product counts, brands, and the whole
 * product collection the Brands tab counts. Each subscription returns its stop function; a failed
 * listener reports through `onError` and delivers nothing more.
 */
import { db } from '../../platform';
import {
  collection,
  onSettledSnapshot,
  orderBy,
  query,
  type DocumentData,
  type QuerySnapshot,
} from '../../platform/db';
import { errorDetail } from '../../platform/errors';
import { logWarning } from '../../platform/log';
import { countProducts, watchProducts } from '../../commerce/productsApi';
import { countActiveProductsByBrand, type BrandProductCounts, type BrandRecord } from '../rules/brandNames';
import { compareByDisplayOrderThenName } from '../../model/catalog/taxonomyOrder';
import { isValidDocumentId } from '../../model/catalog/safeReferences';

export interface CategoryEntry {
  id: string;
  name: string;
  imageUrl?: string;
  displayOrder?: unknown;
}

export interface SubcategoryEntry extends CategoryEntry {
  productCount: number;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function toCategory(id: string, data: DocumentData): CategoryEntry {
  const imageUrl = text(data.imageUrl);
  return { id, name: text(data.name), ...(imageUrl ? { imageUrl } : {}), displayOrder: data.displayOrder };
}

function entriesOf(snap: QuerySnapshot): CategoryEntry[] {
  return snap.docs.map((d) => toCategory(d.id, d.data() ?? {}));
}

type OnError = (error: unknown) => void;

/** Every category, sorted by display order then name, at every change of the collection. */
export function subscribeCategories(onNext: (categories: CategoryEntry[]) => void, onError?: OnError) {
  return onSettledSnapshot(
    collection(db, 'categories'),
    (snap) => onNext(entriesOf(snap).sort(compareByDisplayOrderThenName)),
    (error) => onError?.(error),
  );
}

/** The number of products named after a subcategory whose `isActive` is true, whatever their category. */
export async function countActiveSubcategoryProducts(name: string): Promise<number> {
  return countProducts([
    ['subcategory', '==', name],
    ['isActive', '==', true],
  ]);
}

/**
 * A category's subcategories with their counts, at every answer of the subcategory listener. The
 * counts of one answer run side by side; a subcategory whose count fails is left out.
 */
export function subscribeSubcategories(
  categoryId: string,
  onNext: (subcategories: SubcategoryEntry[]) => void,
  onError?: OnError,
) {
  if (!isValidDocumentId(categoryId)) {
    onNext([]);
    return () => {};
  }
  // Only the latest answer of a listener still running may fill the list.
  let answer = 0;
  let stopped = false;
  const stop = onSettledSnapshot(
    collection(db, 'categories', categoryId, 'subcategories'),
    (snap) => {
      const entries = entriesOf(snap);
      const mine = ++answer;
      void Promise.all(
        entries.map(async (entry): Promise<SubcategoryEntry | null> => {
          try {
            return { ...entry, productCount: await countActiveSubcategoryProducts(entry.name) };
          } catch (error) {
            logWarning('[CategoryScreen] subcategory count failed', errorDetail(error));
            return null;
          }
        }),
      ).then((counted) => {
        if (stopped || mine !== answer) return;
        onNext(
          counted
            .filter((entry): entry is SubcategoryEntry => entry !== null)
            .sort(compareByDisplayOrderThenName),
        );
      });
    },
    (error) => onError?.(error),
  );
  return () => {
    stopped = true;
    stop();
  };
}

function toBrand(id: string, data: DocumentData): BrandRecord {
  return { ...data, id };
}

/** The Brands tab: brands ordered by name (brands without a name are not returned). */
export function subscribeBrandsByName(onNext: (brands: BrandRecord[]) => void, onError?: OnError) {
  return onSettledSnapshot(
    query(collection(db, 'brands'), orderBy('name', 'asc')),
    (snap) => onNext(snap.docs.map((d) => toBrand(d.id, d.data() ?? {}))),
    (error) => onError?.(error),
  );
}

/** The Home strip: brands ordered by `displayOrder` (brands without one are not returned). */
export function subscribeBrandsByDisplayOrder(onNext: (brands: BrandRecord[]) => void, onError?: OnError) {
  return onSettledSnapshot(
    query(collection(db, 'brands'), orderBy('displayOrder', 'asc')),
    (snap) => onNext(snap.docs.map((d) => toBrand(d.id, d.data() ?? {}))),
    (error) => onError?.(error),
  );
}

/** The Brands tab's active-product counts, rebuilt from the whole product collection at every change. */
export function subscribeBrandProductCounts(onNext: (counts: BrandProductCounts) => void, onError?: OnError) {
  return watchProducts(
    [],
    (data) => data,
    (stored) => onNext(countActiveProductsByBrand(stored)),
    (error) => onError?.(error),
  );
}
