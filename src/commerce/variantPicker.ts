/**
 * The variant picker's rules: how a variants snapshot is read, each row's figures, and the line it
 * hands to the cart (ADD) or to the checkout (BUY NOW, a `BuyNowItem`).
 */
import { buildVariantLineProductId } from './lineIds';
import { calculatePricing } from './pricing';
import { readAmount } from './readNumber';
import type { ResolvedCommerce, Variant } from './types';

type AnyRecord = Record<string, unknown>;

const firstText = (...values: unknown[]): string | undefined =>
  values.find((v): v is string => typeof v === 'string' && v !== '');

/** Computed fields first; every stored field laid over them, so a stored one always wins. */
export function mapPickerVariant(docId: string, data: AnyRecord): Variant {
  return {
    id: docId,
    name: firstText(data.name, data.productName, data.variantName),
    productName: firstText(data.productName, data.name),
    sellingPrice: data.sellingPrice as Variant['sellingPrice'],
    mrp: data.mrp as Variant['mrp'],
    currentStock: data.currentStock as Variant['currentStock'],
    stock: data.stock as Variant['stock'],
    imageUrl: typeof data.imageUrl === 'string' ? data.imageUrl : undefined,
    images: Array.isArray(data.images) ? (data.images as string[]) : undefined,
    ...data,
  };
}

/** (MRP − price) / MRP × 100 to the nearest whole number, when the MRP is set and above the price. */
export function pickerDiscount(commerce: Pick<ResolvedCommerce, 'mrp' | 'sellingPrice'>): number {
  return calculatePricing({ mrp: commerce.mrp, sellingPrice: commerce.sellingPrice }).discountPercent;
}

export function pickerVariantName(variant: Variant): string {
  return typeof variant.name === 'string' && variant.name !== '' ? variant.name : 'Variant';
}

export interface PickerLineInput {
  productId: string;
  productName: string;
  productImageUrl?: string;
  variant: Variant;
  commerce: ResolvedCommerce;
  productDoc: AnyRecord | null;
  verificationRequired: boolean;
}

/** The `BuyNowItem` of the picker: one unit of the variant, never entering the cart. */
export function buildPickerBuyNowItem(input: PickerLineInput): AnyRecord & { id: string; docId: string } {
  const { productId, variant, commerce, productDoc } = input;
  const lineId = buildVariantLineProductId(productId, String(variant.id ?? ''));
  const ownImages = Array.isArray(variant.images) && variant.images.length > 0 ? variant.images : null;
  const images =
    ownImages ??
    (variant.imageUrl ? [variant.imageUrl] : input.productImageUrl ? [input.productImageUrl] : []);
  const item: AnyRecord & { id: string; docId: string } = {
    id: lineId,
    docId: lineId,
    productName: `${input.productName} - ${pickerVariantName(variant)}`,
    images,
    imageUrl: variant.imageUrl || input.productImageUrl || '',
    sellingPrice: commerce.sellingPrice,
    mrp: readAmount(commerce.mrp) || 0,
    purchasePrice: commerce.purchasePrice,
    quantity: 1,
  };
  const brandId = productDoc?.brandId;
  if (brandId !== undefined && brandId !== null && String(brandId) !== '') item.brandId = String(brandId);
  const brandName = productDoc?.brandName ?? productDoc?.brand;
  if (brandName !== undefined && brandName !== null) item.brandName = String(brandName);
  return item;
}

/** What ADD hands to the cart: the Buy Now fields, its restriction, and no batch fields. */
export function buildPickerCartItem(input: PickerLineInput): AnyRecord & { id: string } {
  return { ...buildPickerBuyNowItem(input), verificationRequired: input.verificationRequired };
}
