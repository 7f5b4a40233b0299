/**
 * The variant picker's rules: each row's label and discount, and the line it hands to the cart
 * (ADD) or to the checkout (BUY NOW, a `BuyNowItem`).
 */
import { buildVariantLineProductId } from '../../model/cart/lineIds';
import { calculatePricing } from '../../model/catalog/pricing';
import { variantLabel } from '../../model/catalog/catalogRecords';
import type { Product, ResolvedCommerce, Variant } from '../../model/catalog/commerceTypes';
import type { CartAddInput } from '../../model/cart/cartTypes';
import type { BuyNowItem } from '../../model/checkout/checkoutLine';

/** (MRP − price) / MRP × 100 to the nearest whole number, when the MRP is set and above the price. */
export function pickerDiscount(commerce: Pick<ResolvedCommerce, 'mrp' | 'sellingPrice'>): number {
  return calculatePricing({ mrp: commerce.mrp, sellingPrice: commerce.sellingPrice }).discountPercent;
}

/** A stored `name` stands even when empty ("Variant" then); without one, the other label fields. */
export function pickerVariantName(variant: Variant): string {
  return (variant.name ?? variantLabel(variant)) || 'Variant';
}

export interface PickerLineInput {
  productId: string;
  productName: string;
  productImageUrl?: string;
  variant: Variant;
  commerce: ResolvedCommerce;
  productDoc: Pick<Product, 'brandId' | 'brandName' | 'brand'> | null;
  verificationRequired: boolean;
}

/** The `BuyNowItem` of the picker: one unit of the variant, never entering the cart. */
export function buildPickerBuyNowItem(input: PickerLineInput): BuyNowItem & CartAddInput {
  const { productId, variant, commerce, productDoc } = input;
  const lineId = buildVariantLineProductId(productId, variant.id);
  const ownImages = Array.isArray(variant.images) && variant.images.length > 0 ? variant.images : null;
  const images =
    ownImages ??
    (variant.imageUrl ? [variant.imageUrl] : input.productImageUrl ? [input.productImageUrl] : []);
  const item: BuyNowItem & CartAddInput = {
    id: lineId,
    docId: lineId,
    productName: `${input.productName} - ${pickerVariantName(variant)}`,
    images,
    imageUrl: variant.imageUrl || input.productImageUrl || '',
    sellingPrice: commerce.sellingPrice,
    mrp: commerce.mrp || 0,
    purchasePrice: commerce.purchasePrice,
    quantity: 1,
  };
  const brandId = productDoc?.brandId;
  if (brandId !== undefined && brandId !== '') item.brandId = brandId;
  const brandName = productDoc?.brandName ?? productDoc?.brand;
  if (brandName !== undefined) item.brandName = brandName;
  return item;
}

/** What ADD hands to the cart: the Buy Now fields, its restriction, and no batch fields. */
export function buildPickerCartItem(input: PickerLineInput): CartAddInput {
  return { ...buildPickerBuyNowItem(input), verificationRequired: input.verificationRequired };
}
