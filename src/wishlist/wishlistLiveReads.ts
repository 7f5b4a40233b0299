/**
 * The live reads behind the wishlist screen's rows, kept while the screen lives: one live read per
 * distinct product, one batch watch per distinct product or variant, and per product a pass over
 * its variants (and their batches) each time that product's record is delivered. A change of the
 * wishlist starts only the reads of new products and lines and stops those no longer needed, and
 * a product's delivery re-reads that product's variants only, so what a row shows is as current as
 * before at a fraction of the reads. The variant records of variant lines come from the same pass.
 */
import { parseProductAndVariantId } from '../model/cart/lineIds';
import { variantCheckOf, type VariantWithBatches } from '../commerce/tiles/productTile';
import type { Product, ProductBatch, Variant } from '../model/catalog/commerceTypes';
import type { WishlistItem } from '../model/wishlist/wishlistTypes';

export interface WishlistLiveDeps {
  /** The product decoded, with its id, or null when it does not exist. */
  watchProduct(
    productId: string,
    next: (p: Product | null) => void,
    onError: (e: unknown) => void,
  ): () => void;
  watchBatches(
    productId: string,
    variantId: string | undefined,
    next: (b: ProductBatch[]) => void,
  ): () => void;
  readVariants(productId: string): Promise<VariantWithBatches[]>;
}

export interface VariantInfo {
  hasVariants: boolean;
  anyVariantInStock: boolean;
}

export interface WishlistLiveState {
  /** Base product id → record with `id`, or null (missing or failed); no entry before the first delivery. */
  products: Record<string, Product | null>;
  /** Pair key → the owner's unexpired batches. */
  batches: Record<string, ProductBatch[]>;
  variantInfo: Record<string, VariantInfo>;
  /** Base product id → its variants as last read, or null when the read failed. */
  variants: Record<string, Variant[] | null>;
}

export const pairKey = (productId: string, variantId?: string) => `${productId}|${variantId ?? ''}`;

export const EMPTY_LIVE_STATE: WishlistLiveState = {
  products: {},
  batches: {},
  variantInfo: {},
  variants: {},
};

export class WishlistLiveReads {
  private state: WishlistLiveState = EMPTY_LIVE_STATE;
  private readonly productStops = new Map<string, () => void>();
  private readonly batchStops = new Map<string, () => void>();
  private readonly passes = new Map<string, number>();
  private disposed = false;

  constructor(
    private readonly deps: WishlistLiveDeps,
    private readonly onChange: (state: WishlistLiveState) => void,
  ) {}

  current(): WishlistLiveState {
    return this.state;
  }

  setItems(items: readonly WishlistItem[]): void {
    if (this.disposed) return;
    const products = new Set<string>();
    const pairs = new Map<string, [string, string | undefined]>();
    for (const item of items) {
      const { productId, variantId } = parseProductAndVariantId(item.id);
      if (!productId) continue;
      products.add(productId);
      pairs.set(pairKey(productId, variantId), [productId, variantId]);
    }
    for (const [id, stop] of this.productStops) {
      if (products.has(id)) continue;
      stop();
      this.productStops.delete(id);
      this.passes.delete(id);
    }
    for (const [key, stop] of this.batchStops) {
      if (pairs.has(key)) continue;
      stop();
      this.batchStops.delete(key);
    }
    for (const [key, [productId, variantId]] of pairs) {
      if (this.batchStops.has(key)) continue;
      this.batchStops.set(
        key,
        this.deps.watchBatches(productId, variantId, (list) =>
          this.update((s) => ({ ...s, batches: { ...s.batches, [key]: list } })),
        ),
      );
    }
    for (const id of products) {
      if (this.productStops.has(id)) continue;
      this.productStops.set(
        id,
        this.deps.watchProduct(
          id,
          (record) => this.productDelivered(id, record),
          () => this.productDelivered(id, null),
        ),
      );
    }
  }

  dispose(): void {
    this.disposed = true;
    for (const stop of this.productStops.values()) stop();
    for (const stop of this.batchStops.values()) stop();
    this.productStops.clear();
    this.batchStops.clear();
  }

  private update(change: (s: WishlistLiveState) => WishlistLiveState): void {
    if (this.disposed) return;
    this.state = change(this.state);
    this.onChange(this.state);
  }

  private productDelivered(id: string, product: Product | null): void {
    this.update((s) => ({ ...s, products: { ...s.products, [id]: product } }));
    const pass = (this.passes.get(id) ?? 0) + 1;
    this.passes.set(id, pass);
    const current = () => !this.disposed && this.passes.get(id) === pass;
    this.deps
      .readVariants(id)
      .then((read) => {
        if (!current()) return;
        const check = variantCheckOf(product ?? {}, read);
        this.update((s) => ({
          ...s,
          variantInfo: {
            ...s.variantInfo,
            [id]: { hasVariants: check.hasVariants, anyVariantInStock: check.anyVariantInStock },
          },
          variants: { ...s.variants, [id]: read.map((r) => r.variant) },
        }));
      })
      .catch(() => {
        if (!current()) return;
        this.update((s) => ({
          ...s,
          variantInfo: { ...s.variantInfo, [id]: { hasVariants: false, anyVariantInStock: true } },
          variants: { ...s.variants, [id]: null },
        }));
      });
  }
}
