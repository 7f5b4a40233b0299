/*
 * Checks the picker's state in two steps: the reducer that folds reads and stock requests into it,
 * and the function that turns that state, the product and the cart into rows. Both are called
 * directly with plain values, without React or a backend. The tables list a starting point, an
 * input and only the fields that matter for the case.
 */
import { buildVariantLineProductId } from '../../model/cart/lineIds';
import { productFromDocument, variantFromDocument } from '../../model/catalog/catalogRecords';
import { batchFromDocument } from '../../model/catalog/batches';
import type { ProductBatch, Variant } from '../../model/catalog/commerceTypes';
import {
  initialVariantPickerState,
  pickerRows,
  variantPickerReducer,
  type VariantPickerEvent,
  type VariantPickerState,
} from './variantPickerState';

/**
 * v1's own stock of 3 differs from its batch's 2 on purpose for the reader: the row cases below
 * count by the batch.
 */
const v1: Variant = variantFromDocument('v1', { name: '2 ml', stock: 3 });
const v2: Variant = variantFromDocument('v2', { name: '5 ml', stock: 0 });
const batch: ProductBatch = batchFromDocument('b1', { quantityAvailable: 2 });

describe('the variant picker reducer', () => {
  it.each<[string, VariantPickerState, VariantPickerEvent, Partial<VariantPickerState>]>([
    [
      'opens loading with nothing to show',
      initialVariantPickerState([]),
      { type: 'variantsArrived', variants: [v1] },
      { variants: [v1], loading: false },
    ],
    [
      'a failed read ends the loading and keeps what it had',
      initialVariantPickerState([v1]),
      { type: 'variantsFailed' },
      { variants: [v1], loading: false },
    ],
    [
      'batches arrive per variant, others kept',
      { ...initialVariantPickerState([v1, v2]), batches: { v2: [] } },
      { type: 'batchesArrived', variantId: 'v1', batches: [batch] },
      { batches: { v1: [batch], v2: [] } },
    ],
    [
      'no variants, no batches',
      { ...initialVariantPickerState([]), batches: { v1: [batch] } },
      { type: 'batchesCleared' },
      { batches: {} },
    ],
    [
      'a stock notice marks its row busy',
      initialVariantPickerState([v1]),
      { type: 'notifyStarted', variantId: 'v1' },
      { notifyBusyId: 'v1' },
    ],
    [
      'and frees it when answered',
      { ...initialVariantPickerState([v1]), notifyBusyId: 'v1' },
      { type: 'notifyEnded' },
      { notifyBusyId: null },
    ],
  ])('%s', (_name, from, event, expected) => {
    // `toMatchObject` compares only the fields named in `expected`; other fields of the state are
    // not checked by that case.
    expect(variantPickerReducer(from, event)).toMatchObject(expected);
  });

  // Loading at the start depends only on whether the list is empty: with [v1] there is something
  // to show, so no spinner is needed.
  it.each([
    ['cached variants', [v1], false],
    ['none yet', [], true],
  ])('opens with %s: loading %p', (_name, variants, loading) => {
    expect(initialVariantPickerState(variants).loading).toBe(loading);
  });
});

describe('the picker rows', () => {
  // v1's one batch holds 2 units: its stock.
  const line = { id: buildVariantLineProductId('p1', 'v1'), quantity: 1, docId: 'd1' };
  // With a stock of 2, a line of 1 may rise and a line of 3, already above the stock, may not.
  // Readiness needs both inputs: a product, and an entry for v1 among the batches.
  it.each<
    [
      string,
      Record<string, ProductBatch[]>,
      Record<string, unknown> | null,
      (typeof line)[],
      Record<string, unknown>,
    ]
  >([
    [
      'not ready before the product document',
      { v1: [batch] },
      null,
      [],
      { ready: false, hasLine: false, quantity: 0 },
    ],
    ['not ready before its batches', {}, {}, [], { ready: false }],
    [
      'ready with both, its cart line read',
      { v1: [batch] },
      {},
      [line],
      { ready: true, hasLine: true, quantity: 1, docId: 'd1', mayIncrease: true },
    ],
    [
      'may not rise to its stock',
      { v1: [batch] },
      {},
      [{ ...line, quantity: 3 }],
      { mayIncrease: false, quantity: 3 },
    ],
  ])('%s', (_name, batches, stored, cart, expected) => {
    // null stands for a product not yet read, while {} is a product read without any fields, which
    // is enough for a row to be ready.
    const productDoc = stored === null ? null : productFromDocument(stored, 'p1');
    const [row] = pickerRows({ state: { variants: [v1], batches }, productId: 'p1', productDoc, cart });
    // `lineId` must equal the id built for the cart line, since that is how a row finds its
    // quantity and `docId`.
    expect(row).toMatchObject({ lineId: line.id, ...expected });
  });
});
