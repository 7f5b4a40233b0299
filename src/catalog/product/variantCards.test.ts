/*
 * Checks how a product's variants become cards and cart records, running the real chain: stored
 * documents are decoded, resolved to commerce figures, turned into a card model, and that model is
 * handed to the ADD and BUY NOW builders. The `card` helper runs the chain up to the model for one
 * variant, so the cases differ mostly in stock, cart lines and stored fields. One product fixture
 * manages batches, so its figures come from them; the other does not and relies on the variant's
 * own fields.
 */
import type { CartLine } from '../../model/cart/cartTypes';
import { productFromDocument } from '../../model/catalog/catalogRecords';
import { variantFromDocument } from '../../model/catalog/catalogRecords';
import { batchFromDocument } from '../../model/catalog/batches';
import type { ProductBatch, Variant } from '../../model/catalog/commerceTypes';
import {
  anyVariantInStock,
  buildVariantAddInput,
  buildVariantBuyNowItem,
  optionsBadge,
  resolveVariantCards,
  variantCardModel,
  variantLineName,
  variantNameOf,
} from './variantCards';

/**
 * The spaces around the name appear in no expected line name, so these cases prove the trimming
 * too. With `manage_batches` on, the batch price of 219 wins over the 100 stored here.
 */
const PRODUCT = {
  id: 'p1',
  docId: 'p1',
  productName: ' Composite ',
  sellingPrice: 100,
  mrp: 120,
  manage_batches: true,
};
/**
 * Selling price equals MRP, so a discount worked out from prices would be 0; any other figure must
 * come from the variant's stored field.
 */
const PLAIN = { id: 'p2', docId: 'p2', productName: 'Bur', sellingPrice: 100, mrp: 100 };
/**
 * Batches differ just in id and quantity. Equal prices and expiry let two of them fall into one
 * price group, and the far expiry date keeps them unexpired under the real clock.
 */
const batch = (id: string, qty: number): ProductBatch =>
  batchFromDocument(id, {
    id,
    productId: 'v1',
    expiryDate: '2099-03-01',
    quantityAvailable: qty,
    sellingPrice: 219,
    mrp: 250,
  });

const variantOf = (stored: Record<string, unknown>) =>
  variantFromDocument(typeof stored.id === 'string' ? stored.id : 'v', stored);

/** A product document with its id, as the page holds it: decoded. */
const productOf = (stored: Record<string, unknown>) =>
  productFromDocument(stored, typeof stored.id === 'string' ? stored.id : 'p1');

/**
 * The same batches go in twice: the resolver needs them by variant id to pick the active group,
 * and the model needs the list to find the group's first batch.
 */
function card(
  stored: Record<string, unknown>,
  variant: Variant,
  batches: ProductBatch[],
  cart: CartLine[] = [],
) {
  const product = productOf(stored);
  const commerce = resolveVariantCards(product, [variant], { [variant.id]: batches })[variant.id];
  return variantCardModel({ product, variant, commerce, batches, cart });
}

describe('variant names', () => {
  it.each([
    [{ name: ' Small ' }, 'Small', 'Composite - Small'],
    [{ name: '', variantName: 'Shade A1' }, 'Shade A1', 'Composite - Shade A1'],
    [{}, 'Variant', 'Composite - Variant'],
  ])('%p is %p in a line named %p', (stored, name, lineName) => {
    const variant = variantOf(stored);
    expect(variantNameOf(variant)).toBe(name);
    expect(variantLineName(PRODUCT, variant)).toBe(lineName);
  });

  it('names the line by the variant alone without a product name', () => {
    expect(variantLineName({ productName: '  ' }, variantOf({ name: 'Small' }))).toBe('Small');
  });

  it.each([
    [1, '1 option'],
    [3, '3 options'],
  ])('badge for %p', (n, text) => expect(optionsBadge(n)).toBe(text));
});

describe('variant cards', () => {
  // A cart line is matched by `id`, not `docId`. The last row holds a line as well, which shows
  // that missing stock outranks the stepper.
  it.each([
    ['in stock without a line', [batch('b1', 3)], [], 'add'],
    [
      'in stock with a line',
      [batch('b1', 3)],
      [{ id: 'p1_variant_v1', docId: 'd1', quantity: 1 }],
      'stepper',
    ],
    [
      'out of stock with a line',
      [batch('b1', 0)],
      [{ id: 'p1_variant_v1', docId: 'd1', quantity: 1 }],
      'notify',
    ],
  ])('%s offers %p', (_name, batches, cart, controls) => {
    expect(card(PRODUCT, variantOf({ id: 'v1', name: 'Small' }), batches, cart as CartLine[]).controls).toBe(
      controls,
    );
  });

  // (250 - 219) / 250 is 12.4 percent, shown as 12, so the stored 30 must not reach the card.
  it('prices a batch-priced card by its tier, ignores the stored discount and starts Buy Now at its first batch', () => {
    const variant = variantOf({ id: 'v1', name: 'Small', discountPercent: 30, gstRate: 12 });
    const model = card(PRODUCT, variant, [batch('b1', 3), batch('b2', 2)]);
    expect(model).toMatchObject({
      discount: 12,
      batchPriced: true,
      batchIds: ['b1', 'b2'],
      outOfStock: false,
    });
    expect(model.firstBatch?.expiryDate).toBe('2099-03-01');
    expect(buildVariantBuyNowItem(PRODUCT, variant, model)).toMatchObject({
      id: 'p1_variant_v1',
      docId: 'buy_now_p1_variant_v1',
      productName: 'Composite - Small',
      quantity: 1,
      sellingPrice: 219,
      batchAllocations: [{ batchId: 'b1', quantity: 1 }],
      taxPercentage: 12,
    });
  });

  it('shows the stored discount of a card without batch management, even at MRP', () => {
    const variant = variantOf({ id: 'v1', discountPercent: 12, stock: 4 });
    const model = card(PLAIN, variant, []);
    expect(model).toMatchObject({ discount: 12, batchPriced: false });
    const item = buildVariantBuyNowItem(PLAIN, variant, model);
    expect(item.batchAllocations).toEqual([]);
    expect(item).not.toHaveProperty('purchasePrice');
    expect(item).not.toHaveProperty('brandId');
  });

  // The document stores `gst` while the builder reads `gstRate`, so the expected 5 depends on the
  // decoding. The variant has no images, which makes the product's list supply both `images` and
  // `imageUrl`.
  it('adds the variant line with its batch, images and the product restriction', () => {
    const product = { ...PRODUCT, images: ['pi'], brandId: 'br', brand: 'Acme', verificationRequired: true };
    const variant = variantOf({ id: 'v1', name: 'Small', gst: 5 });
    expect(buildVariantAddInput(product, variant, card(product, variant, [batch('b1', 3)]))).toMatchObject({
      id: 'p1_variant_v1',
      docId: 'p1_variant_v1',
      batchId: 'b1',
      images: ['pi'],
      imageUrl: 'pi',
      brandId: 'br',
      brandName: 'Acme',
      taxPercentage: 5,
      quantity: 1,
      verificationRequired: true,
    });
  });

  it.each([
    [[0, 0], false],
    [[0, 3], true],
  ])('stock %p: available %p', (stocks, expected) => {
    // Each variant needs its own id because the resolved figures are keyed by it. No batches are
    // passed: stock comes from the variant itself.
    const variants = stocks.map((stock, i) => variantOf({ id: `v${i}`, stock }));
    expect(anyVariantInStock(resolveVariantCards(PLAIN, variants, {}))).toBe(expected);
  });
});
