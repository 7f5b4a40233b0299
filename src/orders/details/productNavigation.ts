/**
 * From an order line to its product page: the line's product document id (never a line's position
 * number), the product read once, and the page opened with what was found.
 */
import { baseProductDocId } from '../../model/cart/lineIds';
import { readProductDocument } from '../../commerce/productsApi';
import {
  decodeOrderLine,
  isLikelyOrderLineIndex,
  ORDER_LINE_PLACEHOLDER_NAME,
  orderLineProductDocId,
} from '../../model/orders/orderLines';
import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import { productRouteSummary, type ProductRouteSummary } from '../../model/catalog/catalogRecords';

export const getBaseProductId = (lineId: unknown): string => baseProductDocId(lineId);

interface ProductNavigation {
  navigate(route: 'ProductDetail', params: { product: ProductRouteSummary; productName?: string }): void;
}

/** `stored` is one of an order's decoded lines (the returns rows hand them back as plain records). */
export async function navigateToProductDetail(
  navigation: ProductNavigation,
  stored: Record<string, unknown>,
): Promise<void> {
  // Decoding a decoded line gives it back unchanged.
  const line = decodeOrderLine(stored);
  const productId = orderLineProductDocId(line) ?? getBaseProductId(line.storedId);
  if (!productId || isLikelyOrderLineIndex(productId)) return;
  const productName = line.productName === ORDER_LINE_PLACEHOLDER_NAME ? '' : line.productName;
  try {
    const found = await readProductDocument(productId);
    if (found) {
      navigation.navigate('ProductDetail', {
        product: productRouteSummary({ ...found, id: productId, docId: productId }),
      });
      return;
    }
  } catch (err) {
    logError('Error fetching product:', errorDetail(err));
  }
  navigation.navigate('ProductDetail', {
    product: productRouteSummary({ id: productId, docId: productId, productName }),
    productName,
  });
}
