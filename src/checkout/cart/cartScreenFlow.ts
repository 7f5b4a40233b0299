/**
 * The Cart tab's reads: the address its bar shows, the stock cap of the quantity sheet and the
 * product a line's picture opens. Each step answers with what the screen needs and logs its own
 * failure; none throws at the screen.
 */
import { getStockForSellingPriceTier } from '../../model/catalog/batches';
import { parseProductAndVariantId } from '../../model/cart/lineIds';
import { getNonExpiredBatches } from '../../commerce/productBatchesApi';
import { productFromDocument, readProduct } from '../../commerce/productsApi';
import { productRouteSummary } from '../../model/catalog/catalogRecords';
import type { ProductRouteSummary } from '../../model/catalog/commerceTypes';
import type { CartLine } from '../../model/cart/cartTypes';
import { readCustomerAddressBook } from '../../customer/customersApi';
import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import {
  primaryOrFirstAddress,
  readAddressList,
  type StoredAddress,
} from '../../model/checkout/deliveryAddress';
import { UNCAPPED_QUANTITY } from './cartScreenRules';

/** The address the bar shows: the primary, else the first; `unchanged` when nothing was read. */
export async function loadShownAddress(
  uid: string | null,
): Promise<{ address: StoredAddress | null } | 'unchanged'> {
  if (!uid) return 'unchanged';
  try {
    const book = await readCustomerAddressBook(uid);
    if (!book) return 'unchanged';
    return { address: primaryOrFirstAddress(readAddressList(book.addresses)) };
  } catch (error) {
    logError('Error fetching address:', errorDetail(error));
    return 'unchanged';
  }
}

/**
 * The stock of the line's own price tier (0 when no sellable batch sells at its price); 999 when
 * the line has no id or the lookup fails.
 */
export async function lookupStockCap(line: CartLine): Promise<number> {
  const lineId = line.id;
  if (!lineId) return UNCAPPED_QUANTITY;
  try {
    const { productId, variantId } = parseProductAndVariantId(lineId);
    const batches = await getNonExpiredBatches(productId, variantId);
    return getStockForSellingPriceTier(batches, line.sellingPrice ?? 0);
  } catch (error) {
    logError('Error fetching stock:', errorDetail(error));
    return UNCAPPED_QUANTITY;
  }
}

/** The `product` the product page opens with: the stored product, else the line's own fields. */
export async function productForLine(line: CartLine): Promise<ProductRouteSummary> {
  const { productId } = parseProductAndVariantId(line.id);
  try {
    const stored = await readProduct(productId, productFromDocument);
    if (stored) return productRouteSummary(stored);
  } catch (error) {
    logError('Error fetching product:', errorDetail(error));
  }
  return productRouteSummary({ ...line, id: productId });
}
