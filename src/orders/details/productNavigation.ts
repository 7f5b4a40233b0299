/**
 * From an order line to its product page: the line's product document id (never a line's position
 * number), the product read once, and the page opened with what was found.
 */
import { baseProductDocId } from '../../model/cart/lineIds';
import { productFromDocument, readProduct } from '../../commerce/productsApi';
import {
  isLikelyOrderLineIndex,
  ORDER_LINE_PLACEHOLDER_NAME,
  orderLineProductDocId,
  type OrderLineRecord,
} from '../../model/orders/orderLines';
import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import { productRouteSummary } from '../../model/catalog/catalogRecords';
import type { ProductRouteSummary } from '../../model/catalog/commerceTypes';

/**
 * Reduces a line id to its product's document id: 'p01_variant_p01-a1' gives 'p01'.
 */
export const getBaseProductId = (lineId: unknown): string => baseProductDocId(lineId);

/**
 * The one navigation call needed here, so a test can pass a plain object with a navigate function.
 */
interface ProductNavigation {
  navigate(route: 'ProductDetail', params: { product: ProductRouteSummary; productName?: string }): void;
}

export async function navigateToProductDetail(
  navigation: ProductNavigation,
  line: OrderLineRecord,
): Promise<void> {
  // The stored line id is used only when the line yields null or undefined for its product id.
  const productId = orderLineProductDocId(line) ?? getBaseProductId(line.storedId);
  // A line whose id is just a position, such as '3', names no product, so nothing opens.
  if (!productId || isLikelyOrderLineIndex(productId)) return;
  // The placeholder stands for a missing name and must not reach the page as if it were the
  // product's.
  const productName = line.productName === ORDER_LINE_PLACEHOLDER_NAME ? '' : line.productName;
  try {
    const found = await readProduct(productId, productFromDocument);
    if (found) {
      navigation.navigate('ProductDetail', { product: productRouteSummary(found) });
      return;
    }
  } catch (err) {
    // A failed read is logged and then falls through to the call below, so the page still opens.
    logError('Error fetching product:', errorDetail(err));
  }
  // Reached when the product was not found or could not be read: the page gets the id and the
  // line's name instead.
  navigation.navigate('ProductDetail', {
    product: productRouteSummary({ id: productId, docId: productId, productName }),
    productName,
  });
}
