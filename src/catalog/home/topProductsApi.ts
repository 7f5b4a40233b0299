/**
 * Reads of the top products. Nothing here fails towards its caller: a failure is logged and gives
 * fewer products or none.
 */
import { db } from '../../platform';
import { collection, doc, documentId, getDoc, getDocs, query, where } from '../../platform/db';
import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import { isValidDocumentId } from '../rules/safeReferences';
import { TOP_PRODUCTS_SECTION_ID } from '../rules/productSummaries';
import {
  curatedIdGroups,
  mapProductDoc,
  mergeTopProductsForDetails,
  orderCuratedProducts,
  rankBestSellers,
  readCuratedEntries,
  type TopProduct,
} from './topProducts';

const PRODUCTS = 'Newproducts';

export async function getAdminCuratedTopProducts(): Promise<TopProduct[]> {
  try {
    const section = await getDoc(doc(db, 'sections', TOP_PRODUCTS_SECTION_ID));
    if (!section.exists()) return [];
    const entries = readCuratedEntries(section.data()?.products);
    if (entries.length === 0) return [];
    const snaps = await Promise.all(
      curatedIdGroups(entries).map((ids) =>
        getDocs(
          query(collection(db, PRODUCTS), where(documentId(), 'in', ids), where('isActive', '==', true)),
        ),
      ),
    );
    const byId = new Map<string, TopProduct>();
    for (const snap of snaps) {
      for (const product of snap.docs) {
        const record = mapProductDoc(product.data(), product.id);
        if (record) byId.set(product.id, record);
      }
    }
    return orderCuratedProducts(entries, byId);
  } catch (error) {
    logError('Error fetching admin curated top products:', errorDetail(error));
    return [];
  }
}

/** Units sold per product, kept by the backend with every invoice (`{productId, unitsSold}`). */
export const BEST_SELLERS_COLLECTION = 'bestSellers';

/** Best sellers by units invoiced; a skipped product's place is not filled from below. */
export async function getTopSellingProducts(limit = 20): Promise<TopProduct[]> {
  try {
    const counts = await getDocs(collection(db, BEST_SELLERS_COLLECTION));
    // Each count reads as one invoice line of its units, so the ranking rule stays the one it was.
    const asLines = counts.docs.map((d) => ({
      items: [{ productId: d.data()?.productId ?? d.id, qty: d.data()?.unitsSold ?? 0 }],
    }));
    const keys = rankBestSellers(asLines, limit).filter(isValidDocumentId);
    const snaps = await Promise.all(keys.map((key) => getDoc(doc(db, PRODUCTS, key))));
    return snaps.flatMap((snap) => {
      const record = snap.exists() ? mapProductDoc(snap.data(), snap.id) : null;
      return record ? [record] : [];
    });
  } catch (error) {
    logError('Error fetching top selling products:', errorDetail(error));
    return [];
  }
}

export async function getTopProductsForHome(limit = 4): Promise<TopProduct[]> {
  const curated = await getAdminCuratedTopProducts();
  if (curated.length > 0) return curated.slice(0, limit);
  return getTopSellingProducts(limit);
}

export async function getTopProductsForDetails(limit = 20): Promise<TopProduct[]> {
  const [curated, sellers] = await Promise.all([getAdminCuratedTopProducts(), getTopSellingProducts(limit)]);
  return mergeTopProductsForDetails(curated, sellers);
}
