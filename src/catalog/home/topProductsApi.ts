/**
 * Reads of the top products. Nothing here fails towards its caller: a failure is logged and gives
 * fewer products or none.
 */
import { db } from '../../platform';
import { collection, doc, getDoc, getDocs } from '../../platform/db';
import { readActiveProductsByIds, readProduct } from '../../commerce/productsApi';
import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import { isValidDocumentId } from '../../model/catalog/safeReferences';
import { TOP_PRODUCTS_SECTION_ID } from '../../model/catalog/productSummaries';
import {
  curatedIdGroups,
  mapProductDoc,
  mergeTopProductsForDetails,
  orderCuratedProducts,
  rankBestSellers,
  readCuratedEntries,
} from './topProducts';
import type { Product } from '../../model/catalog/commerceTypes';

export async function getAdminCuratedTopProducts(): Promise<Product[]> {
  try {
    const section = await getDoc(doc(db, 'sections', TOP_PRODUCTS_SECTION_ID));
    if (!section.exists()) return [];
    const entries = readCuratedEntries(section.data()?.products);
    if (entries.length === 0) return [];
    const found = await Promise.all(
      curatedIdGroups(entries).map((ids) => readActiveProductsByIds(ids, mapProductDoc)),
    );
    const byId = new Map<string, Product>();
    for (const group of found) {
      for (const [id, record] of group) if (record) byId.set(id, record);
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
export async function getTopSellingProducts(limit = 20): Promise<Product[]> {
  try {
    const counts = await getDocs(collection(db, BEST_SELLERS_COLLECTION));
    // Each count reads as one invoice line of its units, so the ranking rule stays the one it was.
    const asLines = counts.docs.map((d) => ({
      items: [{ productId: d.data()?.productId ?? d.id, qty: d.data()?.unitsSold ?? 0 }],
    }));
    const keys = rankBestSellers(asLines, limit).filter(isValidDocumentId);
    const records = await Promise.all(keys.map((key) => readProduct(key, mapProductDoc)));
    return records.flatMap((record) => (record ? [record] : []));
  } catch (error) {
    logError('Error fetching top selling products:', errorDetail(error));
    return [];
  }
}

export async function getTopProductsForHome(limit = 4): Promise<Product[]> {
  const curated = await getAdminCuratedTopProducts();
  if (curated.length > 0) return curated.slice(0, limit);
  return getTopSellingProducts(limit);
}

export async function getTopProductsForDetails(limit = 20): Promise<Product[]> {
  const [curated, sellers] = await Promise.all([getAdminCuratedTopProducts(), getTopSellingProducts(limit)]);
  return mergeTopProductsForDetails(curated, sellers);
}
