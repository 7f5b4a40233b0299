/**
 * The review step's reads: each line's stock limit and its product's tax rate, the customer
 * record behind the profile gate and the address, and the courier's shipping estimate. Failures
 * are logged here and answered with what the screen keeps; nothing throws at the screen.
 */
import { getStockForSellingPriceTier } from '../../model/catalog/batches';
import { productUsesBatchManagement, readDenormalizedStock } from '../../commerce/cart/cartAllocation';
import { readNonExpiredBatches } from '../../commerce/productBatchesApi';
import { productFromDocument, readProduct } from '../../commerce/productsApi';
import { readAmount } from '../../model/readNumber';
import { readTextField, type Customer } from '../../model/customer/customer';
import { authContactOf, isCheckoutReviewReady } from '../../customer/customerReadiness';
import { readCustomerAddressBook } from '../../customer/customersApi';
import { errorDetail } from '../../platform/errors';
import { logError, logWarning } from '../../platform/log';
import type { AuthUser } from '../../platform/auth/types';
import type { CheckoutLine } from '../../model/checkout/checkoutLine';
import { courierResult, getDelhiveryShippingCharge } from '../../courier/courierApi';
import { parseCartLineId } from '../../model/checkout/reservationItems';
import { shippingAmountOf, type ShippingEstimateQuery } from './reviewRules';

export interface LineStockAndRates {
  limits: Record<string, number>;
  rates: Record<string, number>;
  /** Lines whose stock could not be read this time; the screen keeps what it knew of them. */
  failedLineIds: string[];
}

/**
 * One line after another: the sellable stock of the line's price tier (batch-managed products)
 * or the catalogue stock, and the product's `taxPercentage`. A line whose reads fail is logged
 * and left out, so a passing failure never reads as "no stock".
 */
export async function fetchLineStockAndRates(lines: readonly CheckoutLine[]): Promise<LineStockAndRates> {
  const result: LineStockAndRates = { limits: {}, rates: {}, failedLineIds: [] };
  for (const line of lines) {
    const lineId = readTextField(line.id);
    if (!lineId) continue;
    try {
      const { productId, variantId } = parseCartLineId(lineId);
      if (await productUsesBatchManagement(productId)) {
        const batches = await readNonExpiredBatches(productId, variantId);
        result.limits[lineId] = getStockForSellingPriceTier(batches, readAmount(line.sellingPrice));
      } else {
        result.limits[lineId] = await readDenormalizedStock(productId, variantId);
      }
      const rate = (await readProduct(productId, productFromDocument))?.taxPercentage ?? null;
      if (rate !== null) result.rates[lineId] = rate;
    } catch (error) {
      logError(`Error fetching product data for ${lineId}:`, errorDetail(error));
      result.failedLineIds.push(lineId);
    }
  }
  return result;
}

export interface ReviewCustomer {
  customer: Customer;
  addresses: unknown[];
}

/** The login's customer record; null when none resolves or exists; `failed` when it cannot be read. */
export async function fetchReviewCustomer(uid: string): Promise<ReviewCustomer | null | 'failed'> {
  try {
    const book = await readCustomerAddressBook(uid);
    return book ? { customer: book.customer, addresses: book.addresses } : null;
  } catch (error) {
    logError('Error fetching customer:', errorDetail(error));
    return 'failed';
  }
}

/**
 * The profile gate: ready when the record is complete and its contacts verified for this login.
 * No record means not ready; a record that cannot be read changes nothing (`unknown`).
 */
export function profileGateAnswer(
  login: AuthUser,
  found: ReviewCustomer | null | 'failed',
): 'ready' | 'notReady' | 'unknown' {
  if (found === 'failed') return 'unknown';
  if (!found) return 'notReady';
  return isCheckoutReviewReady(found.customer, authContactOf(login)) ? 'ready' : 'notReady';
}

/** The courier's estimate in rupees; null when the answer leaves the estimate as it was. */
export async function fetchShippingEstimate(query: ShippingEstimateQuery): Promise<number | null> {
  try {
    const estimate = courierResult(await getDelhiveryShippingCharge(query));
    return estimate.ok ? shippingAmountOf(estimate.data) : null;
  } catch (error) {
    logWarning('[ReviewScreen] Background shipping prefetch failed:', errorDetail(error));
    return null;
  }
}
