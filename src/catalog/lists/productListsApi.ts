/**
 * Reads of the product lists: the live queries of the brand and subcategory lists, the one-shot
 * reads of the section and category lists, and the pricing that gives each list item its
 * `minPrice`, `batchPrice` and `isInStock`.
 *
 * Pricing reads a product's variants once and the batches of the product and its variants in one
 * grouped query, and works out all three values from those reads. A list pricer remembers what it
 * worked out per product and, at the next snapshot, prices again only the products whose stored
 * fields changed, so one changed product does not re-read the whole list.
 *
 * A list on screen uses the live pricer instead: each listed product's variants and the batches of
 * the product and its variants are live reads (their first answers are the pricing reads), so a
 * batch or variant change prices that product again and the list is told, without reading the rest.
 */
import { db } from '../../platform';
import { collection, doc, getDoc, getDocs, query, where, type DocumentData } from '../../platform/db';
import { errorDetail } from '../../platform/errors';
import { fail, ok, problemOf, type Problem, type Result } from '../../lib/result';
import { logError, logWarning } from '../../platform/log';
import { todayUtc } from '../../model/catalog/batches';
import {
  mapSectionProductData,
  productFromDocument,
  readActiveProductsByIds,
  readProducts,
  readProductVariants,
  toProduct,
  toProductListItem,
  watchProducts,
  watchProductVariants,
  type ProductFilter,
} from '../../commerce/productsApi';
import { readBatchesOfOwners, watchBatchesOfOwners } from '../../commerce/productBatchesApi';
import type { Product, ProductBatch, Variant } from '../../model/catalog/commerceTypes';
import { brandQueryBranch, inBrandQueryOrder, type BrandProductQuery } from '../rules/brandNames';
import {
  listPricingFrom,
  listPricingFromSummary,
  decodeListSummary,
  type ListPricing,
  type StoredListSummary,
} from '../../model/catalog/listSummary';
import { type ProductListItem } from '../../model/catalog/productListEngine';
import {
  isTopProductsSection,
  orderSectionProducts,
  type BannerRecord,
} from '../../model/catalog/productSummaries';
import { readBanner } from '../home/homeApi';
import { isValidDocumentId } from '../../model/catalog/safeReferences';
import { sortByCategoryDisplayOrder } from '../../model/catalog/taxonomyOrder';
import { sortInStockFirst } from '../../model/catalog/inStock';

type OnError = (error: unknown) => void;

// ---- live queries ----

/** The backend's list summary of each listed product, by product id (only those that have one). */
export type ListSummaries = ReadonlyMap<string, StoredListSummary>;

/**
 * The brand products list in one live query: the products meeting any of the list's conditions,
 * each once, in the list's order. A product found only by `brandName` is kept only when its
 * `brand` is blank. The items are the stored fields without the backend's list summary, which
 * comes beside them.
 */
export function subscribeBrandProducts(
  brandQueries: readonly BrandProductQuery[],
  onNext: (items: ProductListItem[], summaries: ListSummaries) => void,
  onError: OnError,
) {
  const conditions: ProductFilter[] = brandQueries.map((q) => [q.field, q.op, q.value]);
  return watchProducts(
    conditions.length === 1 ? conditions : [{ anyOf: conditions }],
    (data, id, listSummary) => {
      const branch = brandQueryBranch(brandQueries, data);
      const item = branch < 0 ? null : toProduct({ id, data });
      return item ? { branch, item, summary: decodeListSummary(listSummary) } : null;
    },
    (rows) => {
      const found = rows.filter((row) => row !== null);
      const summaries = new Map<string, StoredListSummary>();
      for (const { item, summary } of found) if (summary) summaries.set(item.id, summary);
      onNext(inBrandQueryOrder(found), summaries);
    },
    (error) => {
      logWarning('products snapshot error', errorDetail(error));
      onError(error);
    },
  );
}

/** The active products whose `subcategory` is exactly the name. */
export function subscribeSubcategoryProducts(
  subCategoryName: string,
  onNext: (items: ProductListItem[]) => void,
  onError: OnError,
) {
  return watchProducts(
    [
      ['isActive', '==', true],
      ['subcategory', '==', subCategoryName],
    ],
    toProductListItem,
    onNext,
    (error) => {
      logWarning('products snapshot error', errorDetail(error));
      onError(error);
    },
  );
}

// ---- pricing ----

export type { ListPricing } from '../../model/catalog/listSummary';

/** `minPrice`, `batchPrice` and `isInStock` of one product from one variants read and one batches read. */
export async function priceListProduct(
  product: ProductListItem,
  batchErrorMessage: (productId: string) => string,
): Promise<ListPricing> {
  const id = product.id;
  if (!isValidDocumentId(id)) return { isInStock: true };
  let variants: Variant[] | null = null;
  try {
    variants = await readProductVariants(id);
  } catch (error) {
    logError(`Error fetching variants for ${id}:`, errorDetail(error));
  }
  let batches: ProductBatch[] | null = null;
  try {
    const variantIds = (variants ?? []).map((v) => v.id).filter(isValidDocumentId);
    batches = await readBatchesOfOwners([id, ...variantIds]);
  } catch (error) {
    logError(batchErrorMessage(id), errorDetail(error));
  }
  return listPricingFrom(product, variants, batches);
}

function withPricing(product: ProductListItem, pricing: ListPricing): ProductListItem {
  const { minPrice: _m, batchPrice: _b, isInStock: _s, ...stored } = product;
  return { ...stored, ...pricing };
}

/** What a product's pricing depends on among its own fields: everything stored. */
function fingerprintOf(product: ProductListItem): string {
  try {
    return JSON.stringify(product);
  } catch {
    return `${product.id}:${Math.random()}`;
  }
}

export interface ListPricer {
  /** The products with their pricing added, in input order; only changed products are read again. */
  enrich(products: readonly ProductListItem[]): Promise<ProductListItem[]>;
}

/**
 * A pricer for one list screen. `remember` false prices every product anew at every call (the
 * plain form, kept to measure against).
 */
export function createListPricer(
  options: { batchErrorMessage?: (productId: string) => string; remember?: boolean } = {},
): ListPricer {
  const batchErrorMessage = options.batchErrorMessage ?? ((id: string) => `Batch fetch error for ${id}:`);
  const remember = options.remember !== false;
  // The priced item itself is kept, so an unchanged product stays the same object and its row
  // does not draw again.
  const known = new Map<string, { fingerprint: string; item: Promise<ProductListItem> }>();
  return {
    async enrich(list) {
      const seen = new Set<string>();
      const priced = await Promise.all(
        list.map((product) => {
          seen.add(product.id);
          const fingerprint = fingerprintOf(product);
          let entry = remember ? known.get(product.id) : undefined;
          if (!entry || entry.fingerprint !== fingerprint) {
            const item = priceListProduct(product, batchErrorMessage).then((p) => withPricing(product, p));
            entry = { fingerprint, item };
            if (remember) known.set(product.id, entry);
          }
          return entry.item;
        }),
      );
      for (const id of [...known.keys()]) if (!seen.has(id)) known.delete(id);
      return priced;
    },
  };
}

export interface LiveListPricer extends ListPricer {
  /** Stops every live read. */
  stop(): void;
}

interface PricingWatch {
  /** Undefined until answered; null when the read failed. */
  variants: Variant[] | null | undefined;
  batches: ProductBatch[] | null | undefined;
  ownersKey: string | null;
  stopVariants: () => void;
  stopBatches: () => void;
  ready: Promise<void>;
  answered: boolean;
  /** Raised at every answer after the first, so a kept row is priced again. */
  version: number;
  kept?: { fingerprint: string; version: number; item: ProductListItem };
}

/**
 * The pricer of a list on screen: what a listed row's pricing depends on (its variants, and the
 * batches of the product and of its variants) is read live while the product is listed, and
 * `onChange` is told when any of it changes, for the list to be enriched again. Only the changed
 * product is priced again; the others keep their row objects.
 */
export function createLiveListPricer(
  onChange: () => void,
  options: { batchErrorMessage?: (productId: string) => string } = {},
): LiveListPricer {
  const batchErrorMessage = options.batchErrorMessage ?? ((id: string) => `Batch fetch error for ${id}:`);
  const watches = new Map<string, PricingWatch>();
  let told = false;
  let stopped = false;
  const tell = () => {
    if (told || stopped) return;
    told = true;
    // Several answers of one moment make one new enrichment.
    void Promise.resolve().then(() => {
      told = false;
      if (!stopped) onChange();
    });
  };

  const watch = (id: string): PricingWatch => {
    let markReady = () => {};
    const w: PricingWatch = {
      variants: undefined,
      batches: undefined,
      ownersKey: null,
      stopVariants: () => {},
      stopBatches: () => {},
      ready: new Promise<void>((resolve) => (markReady = resolve)),
      answered: false,
      version: 0,
    };
    const answer = () => {
      if (w.variants === undefined || w.batches === undefined) return;
      if (!w.answered) {
        w.answered = true;
        markReady();
        return;
      }
      w.version += 1;
      tell();
    };
    const watchBatches = () => {
      const variantIds = (w.variants ?? []).map((v) => v.id).filter(isValidDocumentId);
      const owners = [id, ...variantIds];
      const key = owners.join('|');
      if (key === w.ownersKey) {
        answer();
        return;
      }
      w.stopBatches();
      w.ownersKey = key;
      w.batches = undefined;
      w.stopBatches = watchBatchesOfOwners(
        owners,
        (batches) => {
          w.batches = batches;
          answer();
        },
        (error) => {
          logError(batchErrorMessage(id), errorDetail(error));
          w.batches = null;
          answer();
        },
      );
    };
    w.stopVariants = watchProductVariants(
      id,
      (variants) => {
        w.variants = variants;
        watchBatches();
      },
      (error) => {
        logError(`Error fetching variants for ${id}:`, errorDetail(error));
        w.variants = null;
        watchBatches();
      },
    );
    return w;
  };

  const priced = async (product: ProductListItem): Promise<ProductListItem> => {
    if (!isValidDocumentId(product.id)) return withPricing(product, { isInStock: true });
    let w = watches.get(product.id);
    if (!w) {
      w = watch(product.id);
      watches.set(product.id, w);
    }
    await w.ready;
    const fingerprint = fingerprintOf(product);
    if (w.kept && w.kept.fingerprint === fingerprint && w.kept.version === w.version) return w.kept.item;
    const item = withPricing(product, listPricingFrom(product, w.variants ?? null, w.batches ?? null));
    w.kept = { fingerprint, version: w.version, item };
    return item;
  };

  const forget = (id: string) => {
    const w = watches.get(id);
    if (!w) return;
    w.stopVariants();
    w.stopBatches();
    watches.delete(id);
  };

  return {
    async enrich(list) {
      const listed = new Set(list.map((product) => product.id));
      for (const id of [...watches.keys()]) if (!listed.has(id)) forget(id);
      return Promise.all(list.map(priced));
    },
    stop() {
      stopped = true;
      for (const id of [...watches.keys()]) forget(id);
    },
  };
}

export interface SummaryListPricer {
  /**
   * The products with their pricing added, in input order: from the backend's summary where it
   * still describes the product, else by `fallback` (which is given only those products, so a
   * live fallback reads nothing for the others).
   */
  enrich(products: readonly ProductListItem[], summaries: ListSummaries): Promise<ProductListItem[]>;
  stop(): void;
}

export function createSummaryListPricer(fallback: ListPricer & { stop?: () => void }): SummaryListPricer {
  // A row priced from an unchanged summary stays the same object, so it does not draw again.
  const kept = new Map<string, { key: string; item: ProductListItem }>();
  return {
    async enrich(list, summaries) {
      const today = todayUtc();
      const fromSummary: (ProductListItem | null)[] = list.map((product) => {
        const summary = summaries.get(product.id);
        const pricing = listPricingFromSummary(summary, product, today);
        if (!pricing) {
          kept.delete(product.id);
          return null;
        }
        const key = `${today}|${JSON.stringify(summary)}|${fingerprintOf(product)}`;
        const before = kept.get(product.id);
        if (before && before.key === key) return before.item;
        const item = withPricing(product, pricing);
        kept.set(product.id, { key, item });
        return item;
      });
      const rest = list.filter((_, i) => fromSummary[i] === null);
      const priced = await fallback.enrich(rest);
      const byId = new Map(priced.map((item) => [item.id, item]));
      const listed = new Set(list.map((product) => product.id));
      for (const id of [...kept.keys()]) if (!listed.has(id)) kept.delete(id);
      return list.map((product, i) => fromSummary[i] ?? byId.get(product.id) ?? product);
    },
    stop() {
      fallback.stop?.();
    },
  };
}

/** Every product priced anew, as the lists were first specified; kept for measurement. */
export async function enrichProductsWithVariantPricing(
  list: readonly ProductListItem[],
): Promise<ProductListItem[]> {
  return createListPricer({ remember: false }).enrich(list);
}

// ---- one-shot reads ----

/** A section's product list entries; a bare id stands for an entry whose order is its position. */
function sectionEntries(list: unknown): { id: string; order?: number }[] {
  if (!Array.isArray(list)) return [];
  const records = list.map((entry, index) =>
    typeof entry === 'string' ? { id: entry, order: index } : entry,
  );
  return orderSectionProducts(records);
}

/** A section's products, or why there are none to show: a `not-found` section, or a failed read. */
export type SectionRead = Result<Product[]>;

const SECTION_NOT_FOUND: Problem = { kind: 'not-found', message: 'Section not found' };

/**
 * The products of one Home section, in section order; the top-products section reads its curated
 * list the same way (the best sellers come with the top products reader).
 */
export async function readSectionProducts(sectionId: unknown, sectionTitle: unknown): Promise<SectionRead> {
  const id = isTopProductsSection(sectionId, sectionTitle) ? 'top_products' : sectionId;
  if (!isValidDocumentId(id)) {
    logWarning('Section not found:', { id: String(id) });
    return fail(SECTION_NOT_FOUND);
  }
  try {
    const snap = await getDoc(doc(db, 'sections', id));
    if (!snap.exists()) {
      logWarning('Section not found:', { id });
      return fail(SECTION_NOT_FOUND);
    }
    const entries = sectionEntries((snap.data() ?? {}).products);
    if (entries.length === 0) return ok([]);
    const found = await readActiveProductsByIds(
      entries.map((e) => e.id),
      mapSectionProductData,
    );
    const list: Product[] = [];
    for (const entry of entries) {
      const record = found.get(entry.id);
      if (record) list.push(record);
    }
    return ok(list);
  } catch (error) {
    logError('Error fetching section products:', errorDetail(error));
    return fail(problemOf(error));
  }
}

/**
 * The active products whose `category` or `parentCategory` is the name, each once, priced for
 * stock, in category display order with those in stock first. Throws when a read fails.
 */
export async function fetchCategoryProducts(categoryName: string): Promise<ProductListItem[]> {
  try {
    return await readCategoryProducts(categoryName);
  } catch (error) {
    logError('Error loading category products:', errorDetail(error));
    throw error;
  }
}

async function readCategoryProducts(categoryName: string): Promise<ProductListItem[]> {
  const byField = (field: string): ProductFilter[] => [
    [field, '==', categoryName],
    ['isActive', '==', true],
  ];
  const asListed = (data: DocumentData, id: string): ProductListItem => {
    const product = productFromDocument(data, id);
    return { ...product, images: product.images ?? [] };
  };
  const [first, second] = await Promise.all([
    readProducts(byField('category'), asListed),
    readProducts(byField('parentCategory'), asListed),
  ]);
  const seen = new Set<string>();
  const merged: ProductListItem[] = [];
  for (const item of [...first, ...second]) {
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    merged.push(item);
  }
  const pricer = createListPricer();
  const priced = await pricer.enrich(merged);
  return sortInStockFirst(sortByCategoryDisplayOrder(priced));
}

// ---- page banners ----

export type PageBannerKey = 'brands-page' | 'section-page' | 'category-page' | 'products-page';

export interface PageBanners {
  top: BannerRecord[];
  bottom: BannerRecord[];
}

/**
 * The banner groups of one page: `found` false when no group names the page. Throws when a read
 * fails, after logging it.
 */
export async function readPageBanners(page: PageBannerKey): Promise<PageBanners & { found: boolean }> {
  try {
    const groups = await getDocs(query(collection(db, 'pageBanners'), where('page', '==', page)));
    const top: BannerRecord[] = [];
    const bottom: BannerRecord[] = [];
    for (const group of groups.docs) {
      const location = group.data().location;
      if (location !== 'top' && location !== 'bottom') continue;
      const banners = await getDocs(collection(db, 'pageBanners', group.id, 'banners'));
      const into = location === 'top' ? top : bottom;
      for (const b of banners.docs) into.push(readBanner(b.id, b.data()));
    }
    return { top, bottom, found: groups.size > 0 };
  } catch (error) {
    logError('Error fetching page banners:', errorDetail(error));
    throw error;
  }
}
