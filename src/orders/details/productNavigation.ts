/**
 * From an order line to its product page: the line's product document id (never a line's position
 * number), the product read once, and the page opened with what was found.
 */
import { baseProductDocId } from '../../commerce/lineIds';
import { readProductDocument } from '../../commerce/productsApi';
import { isLikelyOrderLineIndex, resolveOrderItemProductDocId } from '../../checkout/post-order/orderLines';
import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';

export const getBaseProductId = (lineId: unknown): string => baseProductDocId(lineId);

interface ProductNavigation {
  navigate(route: 'ProductDetail', params: { product: Record<string, unknown>; productName?: string }): void;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

export async function navigateToProductDetail(
  navigation: ProductNavigation,
  line: Record<string, unknown>,
): Promise<void> {
  let productId = resolveOrderItemProductDocId(line) ?? '';
  if (!productId && line.id !== undefined && line.id !== null) productId = getBaseProductId(String(line.id));
  if (!productId || isLikelyOrderLineIndex(productId)) return;
  const productName = text(line.productName) || text(line.name);
  try {
    const found = await readProductDocument(productId);
    if (found) {
      navigation.navigate('ProductDetail', { product: { ...found, id: productId, docId: productId } });
      return;
    }
  } catch (err) {
    logError('Error fetching product:', errorDetail(err));
  }
  navigation.navigate('ProductDetail', {
    product: { id: productId, docId: productId, productName },
    productName,
  });
}
