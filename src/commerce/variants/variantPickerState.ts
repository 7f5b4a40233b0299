/**
 * The variant picker's own state as a reducer (the variants read, whether the first read is out,
 * each variant's batches, the row whose stock notice is being asked) and the rows it shows, from
 * that state, the product document and the cart. No React, no I/O.
 */
import { resolveLineCommerceFromBatches } from '../../model/catalog/commerce';
import { buildVariantLineProductId } from '../../model/cart/lineIds';
import { sortVariantsByDisplayOrder } from '../../model/catalog/pricing';
import type { ProductBatch, ResolvedCommerce, Variant } from '../../model/catalog/commerceTypes';
import type { Product } from '../../model/catalog/commerceTypes';
import { pickerDiscount } from './variantPicker';

export interface VariantPickerState {
  variants: Variant[];
  /** No variants to show yet and the first read of them is out. */
  loading: boolean;
  /** By variant id; a variant without an entry has no batch answer yet. */
  batches: Record<string, ProductBatch[]>;
  notifyBusyId: string | null;
}

export type VariantPickerEvent =
  | { type: 'variantsArrived'; variants: Variant[] }
  | { type: 'variantsFailed' }
  | { type: 'batchesArrived'; variantId: string; batches: ProductBatch[] }
  | { type: 'batchesCleared' }
  | { type: 'notifyStarted'; variantId: string }
  | { type: 'notifyEnded' };

/** Opens on the variants the caller or the cache already has, loading only when there are none. */
export const initialVariantPickerState = (variants: Variant[]): VariantPickerState => ({
  variants,
  loading: variants.length === 0,
  batches: {},
  notifyBusyId: null,
});

export function variantPickerReducer(
  state: VariantPickerState,
  event: VariantPickerEvent,
): VariantPickerState {
  switch (event.type) {
    case 'variantsArrived':
      return { ...state, variants: event.variants, loading: false };
    case 'variantsFailed':
      return { ...state, loading: false };
    case 'batchesArrived':
      return { ...state, batches: { ...state.batches, [event.variantId]: event.batches } };
    case 'batchesCleared':
      return { ...state, batches: {} };
    case 'notifyStarted':
      return { ...state, notifyBusyId: event.variantId };
    case 'notifyEnded':
      return { ...state, notifyBusyId: null };
  }
}

export interface VariantRow {
  variant: Variant;
  lineId: string;
  commerce: ResolvedCommerce;
  discount: number;
  quantity: number;
  docId?: string;
  hasLine: boolean;
  mayIncrease: boolean;
  /** The product document and this variant's batches have arrived, so ADD and BUY NOW act on real figures. */
  ready: boolean;
}

const variantKey = (variant: Variant) => variant.id;

/** A variant's price and stock from its batches, the product document's prices standing behind it. */
export function pickerVariantCommerce(
  variant: Variant,
  batches: Record<string, ProductBatch[]>,
  productDoc: Product | null,
): ResolvedCommerce {
  return resolveLineCommerceFromBatches({
    batches: batches[variantKey(variant)] ?? [],
    product: productDoc,
    variant,
  });
}

export interface PickerCartLine {
  id: string;
  quantity: number;
  docId?: string;
}

/** The picker's rows in display order, each with its cart line and whether it may act yet. */
export function pickerRows(input: {
  state: Pick<VariantPickerState, 'variants' | 'batches'>;
  productId: string;
  productDoc: Product | null;
  cart: readonly PickerCartLine[];
}): VariantRow[] {
  const { state, productId, productDoc, cart } = input;
  return sortVariantsByDisplayOrder(state.variants).map((variant) => {
    const lineId = buildVariantLineProductId(productId, variantKey(variant));
    const line = cart.find((l) => l.id === lineId);
    const commerce = pickerVariantCommerce(variant, state.batches, productDoc);
    const quantity = line?.quantity ?? 0;
    return {
      variant,
      lineId,
      commerce,
      discount: pickerDiscount(commerce),
      quantity,
      docId: line?.docId,
      hasLine: !!line,
      mayIncrease: !!line && quantity < commerce.stock,
      ready: productDoc !== null && state.batches[variantKey(variant)] !== undefined,
    };
  });
}
