/**
 * Rules of the return or replacement request screen: which lines it offers and how, the checks of
 * its submit button, and the bodies its submission sends. Pure.
 */
import { readTextField } from '../../model/readNumber';
import type { OrderNotice } from '../../checkout/post-order/orderEmailApi';
import {
  getEligibleRequestQty,
  getOrderItemQuantity,
  getReturnedQty,
  orderLineRequestId,
} from '../../model/returns/lineReturnRules';
import type { OrderLineRecord } from '../../model/orders/orderLines';
import type { OrderRecord } from '../../checkout/ordersApi';
import type { CreateReturnRequestBody, RefundBankDetails } from '../returnsApi';
import { checkRefundBankDetails, type BankDetailsProblem } from '../../model/returns/refundBankDetails';

/**
 * The entry 'Other' is matched by its exact text in formReason and in the reducer's reasonChosen.
 * Reworded only here, it would be sent as the reason itself and the customer's own text would be
 * dropped.
 */
export const RETURN_REASONS = [
  'Received damaged product',
  'Received expired product',
  'Packaging was opened or tampered',
  'Wrong product delivered',
  'Product damaged during delivery',
  'Defective or poor quality product',
  'Product does not match description',
  'Ordered wrong product',
  'Other',
] as const;

/**
 * The picker's room is this limit less the photos a line already holds, so 3 photos leave room for
 * 2.
 */
export const MAX_PHOTOS_PER_LINE = 5;
export const REASON_TEXT_MAX_LENGTH = 200;

/**
 * The empty string means no choice yet. checkReturnForm relies on it being falsy, and the bodies
 * below accept only the other two values.
 */
export type ReturnAction = '' | 'Return' | 'Replace';

/** One order line as the request screen offers it. */
export interface ReturnLine {
  id: string;
  name: string;
  price: number;
  image: string;
  purchasedQty: number;
  returnedQty: number;
  /**
   * Upper bound for returnQty, worked out once when the line is mapped.
   */
  returnableQty: number;
  selected: boolean;
  returnQty: number;
  /** Local addresses of the photos picked for this line. */
  images: string[];
}

/**
 * The account number stays a string, so leading zeros survive.
 */
export interface BankFields {
  accountHolderName: string;
  accountNumber: string;
  ifscCode: string;
  bankName: string;
}

const text = readTextField;

/**
 * The same id goes out as orderItemId and is later compared with a stored request's items to find
 * one already made, so both uses must keep the same key.
 */
export const resolveOrderItemKey = (line: OrderLineRecord): string => orderLineRequestId(line);

export function mapOrderItemToReturnLine(line: OrderLineRecord, alreadyRequested: number): ReturnLine {
  const returnableQty = getEligibleRequestQty(line, alreadyRequested);
  // The starting quantity is 1 when any unit is eligible and 0 when none is: 3 eligible gives 1,
  // while 0 or less gives 0.
  return {
    id: resolveOrderItemKey(line),
    name: line.productName,
    price: line.sellingPrice,
    image: line.imageUrl,
    purchasedQty: getOrderItemQuantity(line),
    returnedQty: getReturnedQty(line),
    returnableQty,
    selected: false,
    returnQty: Math.max(0, Math.min(1, returnableQty)),
    images: [],
  };
}

/** The number field: its digits only, clamped to 1 … the line's eligible units. */
export function clampTypedQty(typed: string, returnableQty: number): number {
  // Signs and decimal points go too, so "-2" reads as 2 and "1.5" as 15 before the clamp.
  const digits = typed.replace(/\D/g, '');
  const value = digits === '' ? 0 : Number(digits);
  // A digit string too long for a number becomes Infinity and falls back to 1 instead of the upper
  // bound.
  if (!Number.isFinite(value)) return 1;
  // The floor is applied last, so the result is at least 1 even with no eligible units;
  // checkReturnForm then refuses that line. With 3 eligible, "12" gives 3 and an empty field gives
  // 1.
  return Math.max(1, Math.min(returnableQty, value));
}

/**
 * Uploading wins when both flags are set. Only a count of exactly 1 drops the plural, so 0 reads
 * "0 items".
 */
export const submitLabel = (uploading: boolean, submitting: boolean, selectedCount: number): string =>
  uploading
    ? 'Uploading images...'
    : submitting
      ? 'Submitting...'
      : `Submit request (${selectedCount} item${selectedCount === 1 ? '' : 's'})`;

/**
 * A name of 22 characters stays whole; a longer one keeps its first 22 and gains an ellipsis.
 */
export const photoChipLabel = (line: Pick<ReturnLine, 'name' | 'images'>): string =>
  `${line.name.length > 22 ? `${line.name.slice(0, 22)}…` : line.name} (${line.images.length})`;

/**
 * Own text of blanks trims to an empty string, which checkReturnForm treats as no reason given.
 */
export const formReason = (reason: string, ownText: string): string =>
  reason === 'Other' ? ownText.trim() : reason;

export interface Notice {
  title: string;
  message: string;
}

export interface FormState {
  lines: readonly ReturnLine[];
  action: ReturnAction;
  reason: string;
  ownReason: string;
  needsBankDetails: boolean;
  bank: BankFields;
}

/** The first check that fails, as its notice; null when the form may be submitted. */
export function checkReturnForm(form: FormState): Notice | null {
  // The later checks look at selected lines only, so an unselected line without photos or with
  // quantity 0 does not hold the form back.
  const selected = form.lines.filter((line) => line.selected);
  if (selected.length === 0)
    return { title: 'Select items', message: 'Please select at least one item to return or replace.' };
  if (!form.action) return { title: 'Action Required', message: 'Please select an action.' };
  if (!formReason(form.reason, form.ownReason))
    return { title: 'Reason Required', message: 'Please provide a reason.' };
  if (selected.some((line) => line.images.length === 0))
    return { title: 'Photos Required', message: 'Please upload at least one photo for each selected item.' };
  // The first offending line supplies both the limit and the name shown in the message.
  const badQty = selected.find((line) => line.returnQty < 1 || line.returnQty > line.returnableQty);
  if (badQty)
    return {
      title: 'Invalid quantity',
      message: `Enter a return quantity between 1 and ${badQty.returnableQty} for ${badQty.name}.`,
    };
  // Bank entries left over from an earlier choice are ignored once no refund account is needed,
  // for example after switching from Return to Replace.
  if (form.needsBankDetails) {
    // The backend's own rule: an account it would refuse is caught before any photo goes up.
    const checked = checkRefundBankDetails(form.bank);
    if ('problem' in checked) return BANK_DETAILS_NOTICES[checked.problem];
  }
  return null;
}

/**
 * Keyed by problem, so the compiler demands a notice for any problem added to the type.
 * checkReturnForm reads it only when called, after the module has loaded, so its place below that
 * function does no harm.
 */
const BANK_DETAILS_NOTICES: Record<BankDetailsProblem, Notice> = {
  missing: { title: 'Bank Details Required', message: 'Please enter bank details for COD refund.' },
  accountHolderName: {
    title: 'Invalid account holder name',
    message: 'Enter the account holder’s name in at most 100 characters.',
  },
  accountNumber: { title: 'Invalid account number', message: 'Enter an account number of 9 to 18 digits.' },
  ifscCode: {
    title: 'Invalid IFSC code',
    message: 'Enter an IFSC code of 11 characters, such as SBIN0001234.',
  },
  bankName: { title: 'Invalid bank name', message: 'Enter the bank name in at most 100 characters.' },
};

/**
 * Trimming waits until here because the name fields keep blanks while being typed. An IFSC entry
 * of " sbin0001234 " becomes "SBIN0001234".
 */
export function buildRefundBankDetails(bank: BankFields): RefundBankDetails {
  // A blank bank name leaves the key out of the body altogether instead of sending an empty
  // string.
  const bankName = bank.bankName.trim();
  return {
    accountHolderName: bank.accountHolderName.trim(),
    accountNumber: bank.accountNumber.trim(),
    ifscCode: bank.ifscCode.trim().toUpperCase(),
    ...(bankName ? { bankName } : {}),
  };
}

export function buildCreateBody(
  orderDocId: string,
  action: 'Return' | 'Replace',
  items: CreateReturnRequestBody['items'],
  refundBankDetails: RefundBankDetails | null,
): CreateReturnRequestBody {
  // The screen's words are translated here: 'Return' becomes 'return' and 'Replace' becomes
  // 'replacement'. The notice below uses a different pair, 'returned' and 'exchanged'.
  return {
    orderDocId,
    type: action === 'Return' ? 'return' : 'replacement',
    source: 'mobile',
    items,
    refundBankDetails,
  };
}

export function buildReturnNotice(args: {
  action: 'Return' | 'Replace';
  orderDocId: string;
  /**
   * Used when the order yields no id of its own; orderDocId is the last resort. An empty string
   * also falls through to the next choice.
   */
  paramOrderId?: string;
  order: Partial<Pick<OrderRecord, 'orderId' | 'userId' | 'userName' | 'shippingAddress'>>;
  lineNames: string[];
  reason: string;
  requestId: string;
}): OrderNotice {
  const address = args.order.shippingAddress;
  return {
    eventType: args.action === 'Return' ? 'returned' : 'exchanged',
    orderDocId: args.orderDocId,
    orderId: text(args.order.orderId) || args.paramOrderId || args.orderDocId,
    userId: text(args.order.userId),
    customerEmail: text(address?.email),
    customerName: text(address?.name) || text(args.order.userName),
    productName: args.lineNames.join(', '),
    reason: args.reason,
    channel: 'mobile',
    returnRequestId: args.requestId,
  };
}

/** Only the characters each bank field keeps, as typed. */
export const BANK_FIELD_INPUT: Record<keyof BankFields, (typed: string) => string> = {
  // Kept untouched, since trimming at each keystroke would swallow the space between two names.
  accountHolderName: (typed) => typed,
  // Drops spaces and letters at once, so "12ab34" is held as "1234"; the length is judged only at
  // submit.
  accountNumber: (typed) => typed.replace(/\D/g, ''),
  ifscCode: (typed) => typed.toUpperCase(),
  bankName: (typed) => typed,
};
