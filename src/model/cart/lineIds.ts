/**
 * Line ids name what is bought, kept or rated: a product by its document id, a variant by
 * "<product id>_variant_<variant id>".
 */
export const VARIANT_LINE_MARKER = '_variant_';

export interface ParsedLineId {
  productId: string;
  variantId?: string;
}

export function buildVariantLineProductId(productId: string, variantId: string): string {
  return `${productId ?? ''}${VARIANT_LINE_MARKER}${variantId ?? ''}`;
}

export function parseProductAndVariantId(lineId: unknown): ParsedLineId {
  const text =
    typeof lineId === 'string' ? lineId : lineId === undefined || lineId === null ? '' : String(lineId);
  const at = text.indexOf(VARIANT_LINE_MARKER);
  if (at < 0) return { productId: text };
  const productId = text.slice(0, at);
  const variantId = text.slice(at + VARIANT_LINE_MARKER.length);
  return variantId === '' ? { productId } : { productId, variantId };
}

export function baseProductDocId(lineId: unknown): string {
  return parseProductAndVariantId(lineId).productId;
}
