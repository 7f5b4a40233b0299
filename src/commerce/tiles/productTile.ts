/**
 * What a product tile shows and hands on, from the product record, the reads it made and the cart
 * line: badges, colour dots, price texts, the one next step, and the cart and wishlist items.
 */
import { productPageDiscount } from '../../model/catalog/productPage';
import { readManageBatchesFlag, resolveLineCommerceFromBatches } from '../../model/catalog/commerce';
import { toPaise } from '../../model/money';
import { formatPrice } from '../../model/priceFormat';
import type {
  CommerceProduct,
  Product,
  ProductBatch,
  ProductBatchTag,
  ResolvedCommerce,
  Variant,
} from '../../model/catalog/commerceTypes';
import type { CartAddInput } from '../../model/cart/cartTypes';
import type { WishlistItemInput } from '../../model/wishlist/wishlistTypes';
import { swatches } from '../../ui/theme';

/** What a tile reads of the product record its list hands it. */
export type TileProduct = Pick<
  Product,
  | 'id'
  | 'productName'
  | 'imageUrl'
  | 'images'
  | 'shortDescription'
  | 'description'
  | 'offerTag'
  | 'rating'
  | 'reviews'
  | 'reviewCount'
  | 'coins'
  | 'subcategory'
  | 'batches'
  | 'discountPercent'
  | 'mrp'
  | 'sellingPrice'
  | 'purchasePrice'
  | 'currentStock'
  | 'manageBatches'
  | 'isActive'
  | 'verificationRequired'
  | 'brandId'
  | 'brandName'
  | 'brand'
  | 'taxPercentage'
  | 'hsnNumber'
>;

/** Removes every "<…>" with at least one character inside; entities and all else stay as written. */
export function stripHtml(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text.replace(/<[^>]+>/g, '');
}

const NAMED_COLOURS: Record<string, string> = {
  black: swatches.black,
  white: swatches.white,
  red: swatches.red,
  green: swatches.green,
  blue: swatches.blue,
  yellow: swatches.yellow,
  orange: swatches.orange,
  pink: swatches.pink,
  purple: swatches.purple,
  grey: swatches.grey,
  gray: swatches.grey,
  brown: swatches.brown,
  navy: swatches.navy,
};
const FALLBACK_COLOURS: readonly string[] = swatches.fallback;
export const MAX_COLOUR_DOTS = 4;

/** The distinct `color` texts of the record's `batches`, trimmed, in order, at most four. */
export function tileColours(batches: readonly ProductBatchTag[] | undefined): string[] {
  const out: string[] = [];
  for (const entry of batches ?? []) {
    const colour = entry.color?.trim() ?? '';
    if (colour !== '' && !out.includes(colour)) out.push(colour);
    if (out.length === MAX_COLOUR_DOTS) break;
  }
  return out;
}

export function colourDotColour(colour: string, position: number): string {
  if (/^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(colour)) return colour;
  return NAMED_COLOURS[colour.toLowerCase()] ?? FALLBACK_COLOURS[position % FALLBACK_COLOURS.length];
}

/** The "+N" after the dots: entries of `batches` beyond the number of dots. */
export function extraColourCount(batches: readonly ProductBatchTag[] | undefined, dots: number): number {
  const entries = batches?.length ?? 0;
  return entries > dots ? entries - dots : 0;
}

export function optionsChipText(count: number): string {
  return `${count} ${count === 1 ? 'option' : 'options'}`;
}

export interface VariantWithBatches {
  variant: Variant;
  batches: ProductBatch[];
}

export interface TileVariantCheck {
  hasVariants: boolean;
  variantCount: number;
  variants: Variant[];
  anyVariantInStock: boolean;
  startingPrice: number | null;
}

export const NO_VARIANTS: TileVariantCheck = {
  hasVariants: false,
  variantCount: 0,
  variants: [],
  anyVariantInStock: true,
  startingPrice: null,
};

/** The variant verdict of a product: stock per variant, any in stock, and the "Starting at" price. */
export function variantCheckOf(
  product: CommerceProduct,
  read: readonly VariantWithBatches[],
): TileVariantCheck {
  if (read.length === 0) return NO_VARIANTS;
  const figures = read.map(({ variant, batches }) =>
    resolveLineCommerceFromBatches({ batches, product, variant }),
  );
  const priced = (f: ResolvedCommerce) => f.sellingPrice > 0;
  const lowest = (list: ResolvedCommerce[]) =>
    list.length === 0 ? null : Math.min(...list.map((f) => f.sellingPrice));
  const startingPrice =
    lowest(figures.filter((f) => f.stock > 0 && priced(f))) ?? lowest(figures.filter(priced));
  return {
    hasVariants: true,
    variantCount: read.length,
    variants: read.map((r) => r.variant),
    anyVariantInStock: figures.some((f) => f.stock > 0),
    startingPrice,
  };
}

export type TileAction = 'notify' | 'select-options' | 'add-to-cart' | 'stepper';

export interface TileViewInput {
  product: Pick<Product, 'manageBatches' | 'isActive' | 'discountPercent'>;
  commerce: ResolvedCommerce;
  batchesRead: boolean;
  checkRunning: boolean;
  check: TileVariantCheck;
  cartQuantity: number | null;
}

export interface TileView {
  /** Null while a batch-managed product's batches are unread. */
  stockFigure: number | null;
  purchasable: boolean;
  outOfStock: boolean;
  showOutOfStockBadge: boolean;
  showUnavailableBadge: boolean;
  hasVariants: boolean;
  action: TileAction;
  canRaise: boolean;
  /** The actions wait for both reads, so nothing is added at catalogue prices or as the parent of variants. */
  actionsReady: boolean;
  priceText: string;
  struckMrpText: string | null;
  discountText: string | null;
}

export function tileViewOf(input: TileViewInput): TileView {
  const { product, commerce, batchesRead, checkRunning, cartQuantity } = input;
  const check = checkRunning ? NO_VARIANTS : input.check;
  const stockFigure = readManageBatchesFlag(product) && !batchesRead ? null : commerce.stock;
  const purchasable = product.isActive !== false;
  const outOfStock = checkRunning
    ? false
    : check.hasVariants
      ? !check.anyVariantInStock
      : stockFigure !== null && stockFigure <= 0;
  const blocked = !purchasable || outOfStock;
  const action: TileAction = blocked
    ? 'notify'
    : cartQuantity !== null
      ? 'stepper'
      : check.hasVariants
        ? 'select-options'
        : 'add-to-cart';
  const showMrp =
    !check.hasVariants && commerce.mrp > 0 && toPaise(commerce.mrp) > toPaise(commerce.sellingPrice);
  const discount = check.hasVariants
    ? 0
    : productPageDiscount({
        batchPriced: commerce.activeGroup !== null,
        mrp: commerce.mrp,
        sellingPrice: commerce.sellingPrice,
        discountPercent: product.discountPercent,
      });
  return {
    stockFigure,
    purchasable,
    outOfStock,
    showOutOfStockBadge: !checkRunning && outOfStock && purchasable,
    showUnavailableBadge: !purchasable,
    hasVariants: check.hasVariants,
    action,
    canRaise: stockFigure !== null && (cartQuantity ?? 0) < stockFigure,
    actionsReady: !checkRunning && batchesRead,
    priceText:
      check.hasVariants && check.startingPrice !== null
        ? `Starting at ${formatPrice(check.startingPrice)}`
        : formatPrice(commerce.sellingPrice),
    struckMrpText: showMrp ? formatPrice(commerce.mrp) : null,
    discountText: discount > 0 ? `${discount}% off` : null,
  };
}

function imagesOf(product: Pick<Product, 'images' | 'imageUrl'>): string[] {
  if (product.images && product.images.length > 0) return product.images;
  return product.imageUrl !== undefined ? [product.imageUrl] : [];
}

/** What "ADD TO CART" hands to the cart: the base commerce's prices and the active batch group. */
export function buildTileCartItem(product: TileProduct, commerce: ResolvedCommerce): CartAddInput {
  const id = product.id;
  const images = imagesOf(product);
  const brandId = product.brandId ?? '';
  const group = commerce.activeGroup;
  const item: CartAddInput = {
    id,
    docId: id,
    productName: product.productName,
    images,
    mrp: commerce.mrp,
    sellingPrice: commerce.sellingPrice,
    purchasePrice: commerce.purchasePrice,
    brandName: product.brandName ?? product.brand,
    discountPercent: product.discountPercent,
    taxPercentage: product.taxPercentage,
    quantity: 1,
    imageUrl: product.imageUrl ? product.imageUrl : (images[0] ?? ''),
    hsnNo: product.hsnNumber,
    batchIds: group ? group.batchIds : [],
    verificationRequired: product.verificationRequired,
  };
  if (brandId !== '') item.brandId = brandId;
  if (group && group.batchIds.length > 0) item.batchId = group.batchIds[0];
  return item;
}

/** A figure the wishlist keeps: 0 when absent or not a number. */
const figureOr0 = (value: number | undefined): number =>
  value === undefined || Number.isNaN(value) ? 0 : value;

/** What the heart hands to the wishlist toggle, under the line id the heart stands for. */
export function buildTileWishlistItem(product: TileProduct, lineId: string): WishlistItemInput {
  return {
    id: lineId,
    docId: lineId,
    productName: product.productName,
    name: product.productName,
    images: imagesOf(product),
    imageUrl: product.imageUrl,
    mrp: product.mrp,
    sellingPrice: product.sellingPrice,
    discountPercent: product.discountPercent,
    description: product.description,
    offerTag: product.offerTag,
    rating: figureOr0(product.rating),
    reviews: figureOr0(product.reviews),
    reviewCount: figureOr0(product.reviewCount),
    coins: figureOr0(product.coins),
    price: 0,
  };
}
