/*
 * Checks that line ids split into product and variant, and that built ids parse back to the same
 * parts.
 */
import {
  baseProductDocId,
  buildVariantLineProductId,
  parseProductAndVariantId,
  VARIANT_LINE_MARKER,
} from './lineIds';

describe('line ids', () => {
  // The first marker splits the id, so a variant id may contain the marker itself. Nothing after
  // the marker means no variant.
  it.each([
    ['P42_variant_K9', { productId: 'P42', variantId: 'K9' }],
    ['P42_variant_', { productId: 'P42' }],
    ['P42', { productId: 'P42' }],
    ['A_variant_B_variant_C', { productId: 'A', variantId: 'B_variant_C' }],
    ['', { productId: '' }],
    [undefined, { productId: '' }],
    [null, { productId: '' }],
    [42, { productId: '42' }],
  ])('%p parses to %p', (lineId, parsed) => {
    expect(parseProductAndVariantId(lineId)).toEqual(parsed);
    expect(baseProductDocId(lineId)).toBe(parsed.productId);
  });

  it('builds what it parses', () => {
    // Ids built with another marker text would no longer split.
    expect(VARIANT_LINE_MARKER).toBe('_variant_');
    const id = buildVariantLineProductId('P42', 'K9');
    expect(id).toBe('P42_variant_K9');
    expect(parseProductAndVariantId(id)).toEqual({ productId: 'P42', variantId: 'K9' });
  });
});
