/**
 * The review step's screen rules: the address block, the customer's contact and the address it
 * completes, each line's stock state and stepper answer, the order Continue checks things in, and
 * the parameters the payment step receives.
 */
import { readAmount } from '../../model/readNumber';
import { readTextField, type Customer } from '../../model/customer/customer';
import type { CheckoutLine } from '../../model/checkout/checkoutLine';
import type { CheckoutSession } from '../../model/checkout/checkoutSession';
import { withResolvedTaxRates, type ReviewTotals } from '../../model/checkout/checkoutTotals';
import {
  primaryOrFirstAddress,
  readAddressList,
  type StoredAddress,
} from '../../model/checkout/deliveryAddress';
import { formatReviewPhone } from './reviewRules';

/** The limit of a line while stock loads or when none was read. */
export const NO_STOCK_LIMIT = 999;
export const STOCK_TOAST_MS = 1000;

export interface CustomerContact {
  name: string;
  email: string;
  phoneNumber: string;
}

/** `buildingName`, `addressLine2`, `addressLine3` and "city - pincode", empty parts left out. */
export function reviewAddressText(address: StoredAddress): string {
  const text = (field: string) => readTextField(address[field]).trim();
  const city = text('city');
  const pincode = text('pincode');
  const cityPart = city ? (pincode ? `${city} - ${pincode}` : city) : '';
  return [text('buildingName'), text('addressLine2'), text('addressLine3'), cityPart]
    .filter((part) => part !== '')
    .join(', ');
}

/** The record's contact; its phone is the record's, else its verified one, else the login's. */
export function customerContactOf(customer: Customer, loginPhone: unknown): CustomerContact {
  return {
    name: customer.name,
    email: customer.email,
    phoneNumber: customer.phoneNumber || customer.verifiedPhoneNumber || readTextField(loginPhone),
  };
}

/**
 * The address the customer lookup leaves: the received one completed with the customer's name,
 * e-mail and phone, else the record's primary (or first) address; null without any.
 */
export function completeReviewAddress(
  current: StoredAddress | null,
  customer: Customer,
  storedAddresses: unknown[],
  loginPhone: unknown,
): StoredAddress | null {
  const contact = customerContactOf(customer, loginPhone);
  const contactPhone = formatReviewPhone(customer.phoneNumber, customer.verifiedPhoneNumber, loginPhone);
  if (current) {
    return {
      ...current,
      name: readTextField(current.name) || contact.name,
      email: readTextField(current.email) || contact.email,
      phoneNumber: formatReviewPhone(current.phoneNumber, contactPhone),
    };
  }
  const chosen = primaryOrFirstAddress(readAddressList(storedAddresses));
  if (!chosen) return null;
  return {
    ...chosen,
    name: readTextField(chosen.name) || contact.name,
    email: contact.email,
    phoneNumber: formatReviewPhone(chosen.phoneNumber, contactPhone),
  };
}

/** An address chosen in the sheet, over the customer's contact fields. */
export function chosenReviewAddress(contact: CustomerContact, chosen: StoredAddress): StoredAddress {
  return {
    ...contact,
    ...chosen,
    name: readTextField(chosen.name) || contact.name,
    email: readTextField(chosen.email) || contact.email,
  };
}

export interface LineStockState {
  limit: number;
  outOfStock: boolean;
}

/** 999 while stock loads or when no limit was read; out of stock once loaded at a limit of 0. */
export function lineStockState(stockLoading: boolean, limit: number | undefined): LineStockState {
  if (stockLoading) return { limit: NO_STOCK_LIMIT, outOfStock: false };
  const known = limit ?? NO_STOCK_LIMIT;
  return { limit: known, outOfStock: known === 0 };
}

export type PlusAnswer =
  { kind: 'raise'; quantity: number } | { kind: 'toast'; title: string; message: string };

/** What "+" does for a line at this quantity. */
export function plusAnswer(
  quantity: unknown,
  state: LineStockState,
  storedLimit: number | undefined,
): PlusAnswer {
  const q = readAmount(quantity);
  if (state.outOfStock) {
    return { kind: 'toast', title: 'Out of Stock', message: 'This product is currently out of stock.' };
  }
  if (q < state.limit) return { kind: 'raise', quantity: q + 1 };
  return {
    kind: 'toast',
    title: 'Stock Limit',
    message: `Only ${storedLimit ?? 0} items available in stock.`,
  };
}

export type ContinueBlock = { kind: 'profile' } | { kind: 'alert'; title: string; message: string } | null;

/** The first reason Continue stops, in the order the customer is told. */
export function continueBlock(input: {
  profileReady: boolean;
  hasAddress: boolean;
  lineCount: number;
  stockLoading: boolean;
}): ContinueBlock {
  if (!input.profileReady) return { kind: 'profile' };
  if (!input.hasAddress)
    return { kind: 'alert', title: 'Address required', message: 'Please add/select a delivery address.' };
  if (input.lineCount === 0)
    return { kind: 'alert', title: 'Cart is empty', message: 'Please add items to continue.' };
  if (input.stockLoading)
    return { kind: 'alert', title: 'Please wait', message: 'Checking stock availability...' };
  return null;
}

/**
 * The checkout session the payment step takes over. The lines carry the tax rate the totals used,
 * so the order lines and the invoice tax each line as this step showed it.
 */
export function checkoutSessionFor(input: {
  lines: readonly CheckoutLine[];
  taxRates: Readonly<Record<string, unknown>>;
  address: StoredAddress;
  reservationId: string;
  reservationExpiresAt: string;
  /** The backend's cash-on-delivery charge for the hold, when its reply gave one. */
  codShipping?: number | null;
  totals: ReviewTotals;
  isBuyNow: boolean;
}): CheckoutSession {
  const { totals } = input;
  return {
    lines: withResolvedTaxRates(input.lines, input.taxRates).lines,
    address: input.address,
    reservation: {
      id: input.reservationId,
      expiresAt: input.reservationExpiresAt,
      codShipping: input.codShipping,
    },
    totals: {
      subtotal: totals.subtotal,
      gstAmount: totals.gstAmount,
      grossTotal: totals.grossTotal,
      roundOff: totals.roundOff,
      discountAmount: 0,
      finalTotal: totals.finalTotal,
      shipping: totals.shipping,
    },
    isBuyNow: input.isBuyNow,
    appliedCoupon: null,
  };
}
