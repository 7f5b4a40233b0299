/**
 * The cards of the product page's variant list: names, figures, controls, and the records ADD,
 * BUY NOW and NOTIFY ME hand on.
 */
import { resolveLineCommerceFromBatches } from '../../model/catalog/commerce';
import type { CartAddInput, CartLine } from '../../model/cart/cartTypes';
import { buildVariantLineProductId } from '../../model/cart/lineIds';
import { calculatePricing } from '../../model/catalog/pricing';
import type { Product, ProductBatch, ResolvedCommerce, Variant } from '../../model/catalog/commerceTypes';
import type { BuyNowItem } from '../../model/checkout/checkoutLine';
import { withoutAbsent } from '../../model/catalog/catalogRecords';
import { productIdOf } from './productRecords';

/**
 * A value that is not a string and a string of blanks both become '', so callers have a single
 * empty form to test for.
 */
function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** `name`, else `variantName`, trimmed, else "Variant". */
export function variantNameOf(variant: Variant): string {
  const name = trimmed(variant.name);
  if (name !== '') return name;
  const other = trimmed(variant.variantName);
  return other !== '' ? other : 'Variant';
}

/** The product's `productName`, " - " and the variant name; the variant name alone without a product name. */
export function variantLineName(product: Pick<Product, 'productName'>, variant: Variant): string {
  const productName = trimmed(product.productName);
  const name = variantNameOf(variant);
  return productName !== '' ? `${productName} - ${name}` : name;
}

/** One resolved figure set per variant id, computed in the page's order. */
export function resolveVariantCards(
  product: Product,
  variants: readonly Variant[],
  batchesByVariant: Readonly<Record<string, ProductBatch[]>>,
): Record<string, ResolvedCommerce> {
  const result: Record<string, ResolvedCommerce> = {};
  for (const variant of variants) {
    const id = variant.id;
    // A variant without an entry is resolved with an empty batch list. Results are keyed by id, so
    // a repeated id would keep the last figures.
    result[id] = resolveLineCommerceFromBatches({ batches: batchesByVariant[id] ?? [], product, variant });
  }
  return result;
}

export type VariantControls = 'notify' | 'add' | 'stepper';

/**
 * What one card shows, and also the source for the ADD and BUY NOW records. Both builders take the
 * line id, line name, batches and prices from here, so a record cannot differ from the card it was
 * pressed on.
 */
export interface VariantCardModel {
  variantId: string;
  /**
   * Used to find the cart line and also written as the id by ADD, so a card finds the line it
   * added earlier.
   */
  lineId: string;
  name: string;
  lineName: string;
  sku: string;
  commerce: ResolvedCommerce;
  /**
   * Empty when there is no active group. `batchPriced` is derived from its length, so a
   * batch-priced card has a first id.
   */
  batchIds: string[];
  /**
   * Undefined when there is no active group, or when its first id is not among the batches passed
   * in.
   */
  firstBatch: ProductBatch | undefined;
  batchPriced: boolean;
  outOfStock: boolean;
  discount: number;
  cartLine: CartLine | undefined;
  quantity: number;
  mayIncrease: boolean;
  controls: VariantControls;
}

export function variantCardModel(input: {
  product: Product;
  variant: Variant;
  commerce: ResolvedCommerce;
  batches: readonly ProductBatch[];
  cart: readonly CartLine[];
}): VariantCardModel {
  const { product, variant, commerce, batches, cart } = input;
  const variantId = variant.id;
  // Product `p1` and variant `v1` give `p1_variant_v1`. Changing this form would cut cards off
  // from lines already in a cart.
  const lineId = buildVariantLineProductId(productIdOf(product), variantId);
  const batchIds = commerce.activeGroup?.batchIds ?? [];
  const batchPriced = batchIds.length > 0;
  const cartLine = cart.find((line) => line.id === lineId);
  const quantity = cartLine?.quantity ?? 0;
  const outOfStock = commerce.stock <= 0;
  // A batch group has its own prices, which a stored percentage may not match, so the discount is
  // worked out from them: 219 against 250 gives 12. Without a group the stored percentage stands,
  // or 0 when there is none.
  const discount = batchPriced
    ? calculatePricing({ mrp: commerce.mrp, sellingPrice: commerce.sellingPrice }).discountPercent
    : (variant.discountPercent ?? 0);
  // Stock is tested before the cart line, so a sold-out variant offers NOTIFY even when it is in
  // the cart. With a stock of 3, a line of 2 may still increase and a line of 3 may not; without a
  // line `mayIncrease` is false.
  return {
    variantId,
    lineId,
    name: variantNameOf(variant),
    lineName: variantLineName(product, variant),
    sku: variant.sku ?? '',
    commerce,
    batchIds,
    firstBatch: batches.find((b) => b.id === batchIds[0]),
    batchPriced,
    outOfStock,
    discount,
    cartLine,
    quantity,
    mayIncrease: cartLine !== undefined && quantity < commerce.stock,
    controls: outOfStock ? 'notify' : cartLine ? 'stepper' : 'add',
  };
}

/**
 * Gives null instead of an empty list because `??` passes over null but would stop at `[]`.
 */
const nonEmpty = (list: string[] | undefined): string[] | null =>
  list !== undefined && list.length > 0 ? list : null;

/**
 * Skips values that are not strings and empty strings. Nothing is trimmed, so a string of blanks
 * counts as text.
 */
function firstText(...values: unknown[]): string {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return '';
}

/**
 * The variant's own pictures come first, even a single `imageUrl` ahead of a full product list.
 * The result is an empty list, never null, when neither has one.
 */
function cardImages(product: Product, variant: Variant): string[] {
  return (
    nonEmpty(variant.images) ??
    (firstText(variant.imageUrl) ? [firstText(variant.imageUrl)] : null) ??
    nonEmpty(product.images) ??
    (firstText(product.imageUrl) ? [firstText(product.imageUrl)] : [])
  );
}

function cardImageUrl(product: Product, variant: Variant): string {
  return firstText(variant.imageUrl, product.imageUrl, product.images?.[0]);
}

/**
 * `||` rather than `??` is needed here: `firstText` returns '' for a missing name, and `??` would
 * keep that instead of going on to `brand`.
 */
function brandName(product: Product): string | undefined {
  return firstText(product.brandName) || product.brand;
}

/** The line ADD puts into the cart. */
export function buildVariantAddInput(
  product: Product,
  variant: Variant,
  card: VariantCardModel,
): CartAddInput {
  const { commerce } = card;
  // `id` and `docId` are both the line id, and one press adds one unit. An MRP that is not above 0
  // is written as 0, while the selling price passes through as resolved.
  const input: CartAddInput = {
    id: card.lineId,
    docId: card.lineId,
    batchId: card.batchIds[0],
    batchIds: card.batchIds,
    productName: card.lineName,
    images: cardImages(product, variant),
    mrp: commerce.mrp > 0 ? commerce.mrp : 0,
    sellingPrice: commerce.sellingPrice,
    purchasePrice: commerce.purchasePrice,
    brandId: product.brandId,
    brandName: brandName(product),
    discountPercent: variant.discountPercent,
    quantity: 1,
    imageUrl: cardImageUrl(product, variant),
    taxPercentage: variant.gstRate,
    verificationRequired: product.verificationRequired,
  };
  return withoutAbsent(input);
}

/** The variant list's Buy Now line: no purchase price, brand id or brand name. */
export function buildVariantBuyNowItem(
  product: Product,
  variant: Variant,
  card: VariantCardModel,
): BuyNowItem {
  const { commerce } = card;
  // Shares `id` with the cart line but carries a prefixed `docId`, such as
  // `buy_now_p1_variant_v1`, which keeps the two apart. The single allocation of 1 on the first
  // batch must add up to `quantity`; without a batch group the list is empty.
  const item: BuyNowItem = {
    id: card.lineId,
    docId: `buy_now_${card.lineId}`,
    productName: card.lineName,
    images: cardImages(product, variant),
    imageUrl: cardImageUrl(product, variant),
    sellingPrice: commerce.sellingPrice,
    mrp: commerce.mrp > 0 ? commerce.mrp : 0,
    quantity: 1,
    batchId: card.batchIds[0],
    batchIds: card.batchIds,
    batchAllocations: card.batchPriced ? [{ batchId: card.batchIds[0], quantity: 1 }] : [],
    discountPercent: variant.discountPercent,
    taxPercentage: variant.gstRate,
  };
  return withoutAbsent(item);
}

/** Whether any variant's resolved stock is above 0. */
export function anyVariantInStock(figures: Readonly<Record<string, ResolvedCommerce>>): boolean {
  // An empty record gives false, so a product with no variants resolved counts as having none in
  // stock.
  return Object.values(figures).some((c) => c.stock > 0);
}

export function optionsBadge(count: number): string {
  return count === 1 ? `${count} option` : `${count} options`;
}
