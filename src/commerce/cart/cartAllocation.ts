/**
 * Which stock batches a cart line's quantity comes from, and how much of it can be had: the line
 * is clamped to the stock of its own price tier (batch-managed products) or to the catalogue stock.
 * Reads go through the catalogue services; a failed product read fails the call, a failed batch
 * read falls back on the catalogue stock.
 */
import {
  getStockForSellingPriceTier,
  INSUFFICIENT_STOCK_MESSAGE,
  resolveBatchAllocations,
} from '../../model/catalog/batches';
import { getProductCatalogMeta } from '../catalogMeta';
import {
  mergeAllocations,
  settleAllocationsLocally,
  type SyncAllocationInput,
} from '../../model/cart/cartLines';
import type { CartLine, LineAllocationResult } from '../../model/cart/cartTypes';
import { readVariantCatalogStock } from '../../model/catalog/commerce';
import { parseProductAndVariantId } from '../../model/cart/lineIds';
import { getNonExpiredBatches } from '../productBatchesApi';
import { productFromDocument, readProduct, readVariant } from '../productsApi';

export async function productUsesBatchManagement(productId: string): Promise<boolean> {
  if (!productId) return false;
  return (await getProductCatalogMeta(productId)).usesBatches;
}

/** The stock the catalogue documents carry (the variant's own when a variant id is given). */
export async function readDenormalizedStock(productId: string, variantId?: string | null): Promise<number> {
  if (variantId) {
    return readVariantCatalogStock(await readVariant(productId, variantId));
  }
  return (await readProduct(productId, productFromDocument))?.currentStock ?? 0;
}

const NOTHING: LineAllocationResult = { allocations: [], adjustedQty: 0, totalAvailable: 0 };

export async function resolveLineBatchAllocations(
  lineId: string,
  quantity: number,
  price?: number | null,
): Promise<LineAllocationResult> {
  if (!(quantity > 0)) return { ...NOTHING, allocations: [] };
  const { productId, variantId } = parseProductAndVariantId(lineId);
  const unitPrice = price ?? 0;
  const fromCatalogue = async (): Promise<LineAllocationResult> => {
    const totalAvailable = await readDenormalizedStock(productId, variantId);
    return { allocations: [], adjustedQty: Math.max(0, Math.min(quantity, totalAvailable)), totalAvailable };
  };
  if (!(await productUsesBatchManagement(productId))) return fromCatalogue();
  const batches = await getNonExpiredBatches(productId, variantId);
  if (batches.length === 0) return fromCatalogue();
  const tierStock = getStockForSellingPriceTier(batches, unitPrice);
  try {
    return {
      allocations: resolveBatchAllocations(batches, unitPrice, quantity),
      adjustedQty: quantity,
      totalAvailable: tierStock,
    };
  } catch (err) {
    if (!(err instanceof Error) || err.message !== INSUFFICIENT_STOCK_MESSAGE) throw err;
  }
  if (!(tierStock > 0)) return { allocations: [], adjustedQty: 0, totalAvailable: 0 };
  const adjustedQty = Math.min(quantity, tierStock);
  return {
    allocations: resolveBatchAllocations(batches, unitPrice, adjustedQty),
    adjustedQty,
    totalAvailable: tierStock,
  };
}

/** A line of a product without batch management loses any allocations it carries. */
export async function sanitizeCartLineBatchAllocations(line: CartLine): Promise<CartLine> {
  const usesBatches = await productUsesBatchManagement(parseProductAndVariantId(line.id).productId);
  if (usesBatches || !line.batchAllocations || line.batchAllocations.length === 0) return line;
  const copy = { ...line };
  delete copy.batchAllocations;
  return copy;
}

export function sanitizeCartLinesBatchAllocations(lines: readonly CartLine[]): Promise<CartLine[]> {
  return Promise.all(lines.map(sanitizeCartLineBatchAllocations));
}

/**
 * The allocations and quantity sent with a cart request. Only a line whose own allocations do
 * not settle its quantity is checked against the stock here; otherwise the endpoint checks it.
 */
export async function resolveAllocationsForSync(
  lineId: string,
  input: SyncAllocationInput & { price?: number },
): Promise<LineAllocationResult> {
  const settled = settleAllocationsLocally(input);
  if (settled) return settled;
  const result = await resolveLineBatchAllocations(lineId, input.quantity, input.price ?? 0);
  return { ...result, allocations: mergeAllocations(result.allocations) };
}
