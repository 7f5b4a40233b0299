/**
 * What the app asks of the shop's backend, in one table: every shop-API route and callable function
 * the app uses, with its method, who may call it, the request the app sends and the reply it reads.
 * The app's service modules send through these entries and the local backend answers under them
 * (and checks its own replies against them), so a route cannot be named or shaped differently on
 * the two sides. `docs/backend-contract.md` is made from this table, with what the backend checks.
 *
 * A reply schema reads the fields the app uses beyond `success`, `error` and `code` (which the HTTP
 * client reads for every route); a field of another type reads as absent or as its fallback.
 */
import {
  array,
  boolean,
  fallback,
  literal,
  looseObject,
  minLength,
  nullable,
  number,
  object,
  optional,
  pipe,
  string,
  transform,
  union,
  unknown,
  type GenericSchema,
  type InferInput,
  type InferOutput,
} from 'valibot';

import { finiteNumber, plainRecord, replyFlag, replyText } from '../lib/schemas';

export type ContractMethod = 'GET' | 'POST';
/** Who may call: anyone, or only a signed-in login (its ID token as "Authorization: Bearer …"). */
export type ContractAccess = 'anyone' | 'signed-in';

export interface RouteContract<
  Req extends GenericSchema = GenericSchema,
  Reply extends GenericSchema = GenericSchema,
> {
  kind: 'route';
  method: ContractMethod;
  /** Under the API base; a `{name}` segment is filled from the request's field of that name. */
  path: string;
  access: ContractAccess;
  /** The JSON body of a POST; the query (and path fields) of a GET. */
  request: Req;
  reply: Reply;
  /** The reply is a file of this content type, not JSON (a failure is JSON as usual). */
  file?: string;
}

export interface CallableContract<
  Req extends GenericSchema = GenericSchema,
  Reply extends GenericSchema = GenericSchema,
> {
  kind: 'callable';
  name: string;
  access: ContractAccess;
  request: Req;
  reply: Reply;
}

function route<Req extends GenericSchema, Reply extends GenericSchema>(
  method: ContractMethod,
  path: string,
  access: ContractAccess,
  request: Req,
  reply: Reply,
  file?: string,
): RouteContract<Req, Reply> {
  return { kind: 'route', method, path, access, request, reply, ...(file ? { file } : {}) };
}

function callable<Req extends GenericSchema, Reply extends GenericSchema>(
  name: string,
  request: Req,
  reply: Reply,
): CallableContract<Req, Reply> {
  return { kind: 'callable', name, access: 'signed-in', request, reply };
}

const id = string();
const orderDocIdBody = object({ orderDocId: id });
const batchAllocation = object({ batchId: id, quantity: number() });
/** What the HTTP client reads of every reply: whether it succeeded, the server's text and code. */
const outcome = { success: replyFlag, error: replyText, code: replyText };
/** A reply that carries nothing the app reads beyond whether it succeeded and the server's text. */
const acknowledged = looseObject(outcome);
const replyNumber = fallback(optional(finiteNumber), undefined);
const lockFlag = fallback(boolean(), false);
const idOrNull = fallback(nullable(string()), null);
const NO_LOCKS = { lockEmail: false, lockPhone: false, matchedCustomerId: null };
// An id the backend may send as text or as a number (read as its text), else "".
const replyIdText = fallback(union([string(), pipe(finiteNumber, transform(String))]), '');
const replyId = fallback(optional(pipe(string(), minLength(1))), undefined);
const emailCodeBody = object({ email: string(), otp: optional(string()), userId: optional(string()) });

const cartAddItem = object({
  itemId: id,
  quantity: number(),
  batchAllocations: array(batchAllocation),
  productName: string(),
  images: array(string()),
  sellingPrice: number(),
  purchasePrice: number(),
  imageUrl: optional(string()),
  brandId: optional(string()),
  brandName: optional(string()),
  mrp: optional(number()),
  discountPercent: optional(number()),
  discountAmount: optional(unknown()),
  shortDescription: optional(string()),
  taxPercentage: optional(number()),
  hsnNo: optional(string()),
  expiryDate: optional(unknown()),
});
/** A cart endpoint's reply: the cart line it wrote (the caller judges `success`). */
const cartReply = looseObject({ ...outcome, docId: optional(unknown()) });
/** A return request's reply: the request it wrote or cancelled. */
const returnRequestReply = looseObject({ ...outcome, id: replyText, requestNumber: replyText });
/** The courier's own answer, passed on as it came. */
const courierReply = looseObject({ data: optional(unknown()) });
const pincodeQuery = object({ pin: string() });
const invoiceBody = object({ invoiceId: id, invoiceNumber: string() });

const orderNotice = object({
  eventType: union([literal('placed'), literal('returned'), literal('exchanged')]),
  orderDocId: id,
  orderId: string(),
  userId: id,
  customerEmail: string(),
  customerName: string(),
  channel: string(),
  finalTotal: optional(number()),
  notifyCustomer: optional(boolean()),
  productName: optional(string()),
  reason: optional(string()),
  returnRequestId: optional(string()),
});

const shippingEstimateItem = object({
  id: optional(unknown()),
  productId: optional(unknown()),
  quantity: optional(unknown()),
});

const bankDetails = object({
  accountHolderName: string(),
  accountNumber: string(),
  ifscCode: string(),
  bankName: optional(string()),
});

const shippingAddress = object({
  name: string(),
  buildingName: string(),
  addressLine2: string(),
  addressLine3: string(),
  city: string(),
  state: string(),
  country: string(),
  pincode: string(),
  phoneNumber: string(),
});

/** Every shop-API route the app calls, by the name its service module knows it by. */
export const ROUTES = {
  claimOrCreateCustomerFromProfile: route(
    'POST',
    '/claimOrCreateCustomerFromProfile',
    'signed-in',
    object({ authProvider: string(), matchedCustomerId: nullable(string()), profileData: plainRecord }),
    // A success without a `customerId` is refused by the app; `wasLinked` is read as a boolean.
    looseObject({ customerId: replyText, wasLinked: optional(unknown()) }),
  ),
  sendEmailOtp: route('POST', '/sendEmailOtp', 'signed-in', emailCodeBody, acknowledged),
  verifyEmailOtp: route('POST', '/verifyEmailOtp', 'signed-in', emailCodeBody, acknowledged),
  googleSignInPlan: route(
    'POST',
    '/googleSignInPlan',
    // Asked before anyone is signed in: the Google ID token in the body is the only credential.
    'anyone',
    object({ idToken: string(), accessToken: string() }),
    looseObject({
      email: replyText,
      action: replyText,
      providers: fallback(array(unknown()), () => []),
      customToken: replyText,
      error: replyText,
    }),
  ),
  customerContactLookup: route(
    'POST',
    '/customerContactLookup',
    'signed-in',
    object({ email: string(), phone: string() }),
    looseObject({
      phoneOwnedByAnotherLogin: lockFlag,
      emailOwnedByAnotherLogin: lockFlag,
      locks: fallback(
        object({ lockEmail: lockFlag, lockPhone: lockFlag, matchedCustomerId: idOrNull }),
        NO_LOCKS,
      ),
      claimCustomerId: idOrNull,
      prefill: fallback(nullable(object({ customerId: string(), customerData: plainRecord })), null),
    }),
  ),
  registerPushToken: route(
    'POST',
    '/registerPushToken',
    'signed-in',
    object({ token: string(), platform: string() }),
    acknowledged,
  ),
  cartAdd: route('POST', '/cart/add', 'signed-in', object({ userId: id, item: cartAddItem }), cartReply),
  cartUpdateQuantity: route(
    'POST',
    '/cart/updateQuantity',
    'signed-in',
    object({ userId: id, docId: id, quantity: number(), batchAllocations: array(batchAllocation) }),
    cartReply,
  ),
  cartRemove: route('POST', '/cart/remove', 'signed-in', object({ userId: id, docId: id }), cartReply),
  createOrder: route(
    'POST',
    '/createOrder',
    'signed-in',
    object({ amount: number(), reservationId: optional(id) }),
    // `amount` and `currency` go to the payment sheet unchanged.
    looseObject({
      success: replyFlag,
      error: replyText,
      id: replyText,
      amount: replyNumber,
      currency: replyText,
      key_id: replyText,
    }),
  ),
  verifyPayment: route(
    'POST',
    '/verifyPayment',
    'signed-in',
    object({ order_id: id, payment_id: id, signature: string() }),
    // A verified payment's order: `orderDocId` and `orderId` once it exists (`cancelled` when it was
    // cancelled since), else `orderError` with `orderErrorCode` (a final refusal, or a failure that
    // asking again may undo).
    looseObject({
      success: replyFlag,
      error: replyText,
      orderDocId: replyText,
      orderId: replyText,
      cancelled: replyFlag,
      orderError: replyText,
      orderErrorCode: replyText,
    }),
  ),
  generateInvoiceNumber: route(
    'POST',
    '/generateInvoiceNumber',
    'signed-in',
    orderDocIdBody,
    looseObject({ success: replyFlag, error: replyText, invoiceNumber: replyText }),
  ),
  createSaleInvoice: route(
    'POST',
    '/createSaleInvoice',
    'signed-in',
    orderDocIdBody,
    looseObject({ success: replyFlag, error: replyText, invoiceDocId: replyText, invoiceNumber: replyText }),
  ),
  sendInvoiceEmail: route(
    'POST',
    '/sendInvoiceEmail',
    'signed-in',
    object({ userId: id, invoiceDocId: id, invoiceNumber: string(), email: string() }),
    acknowledged,
  ),
  notifyOrderEmails: route('POST', '/notifyOrderEmails', 'signed-in', orderNotice, acknowledged),
  bookStockLedger: route(
    'POST',
    '/bookStockLedger',
    'signed-in',
    orderDocIdBody,
    looseObject({ success: replyFlag, error: replyText, entriesCreated: replyNumber }),
  ),
  courierServiceability: route(
    'GET',
    '/delhivery/serviceability',
    'signed-in',
    pincodeQuery,
    // The courier's own answer; the app reads the flags of its `delivery_codes` rows.
    courierReply,
  ),
  courierCodServiceability: route(
    'GET',
    '/delhivery/cod-serviceability',
    'signed-in',
    pincodeQuery,
    courierReply,
  ),
  courierShippingEstimate: route(
    'POST',
    '/delhivery/shipping-charge-estimate',
    'signed-in',
    object({
      dPin: string(),
      items: array(shippingEstimateItem),
      md: string(),
      ss: string(),
      paymentType: union([literal('prepaid'), literal('cod')]),
    }),
    // The charge, in whichever shape the courier gives it (`total_amount`, `data[0].total_amount`, …).
    courierReply,
  ),
  courierCreateShipment: route(
    'POST',
    '/delhivery/create-shipment-for-order',
    'signed-in',
    object({ orderDocId: id, paymentMode: optional(string()) }),
    looseObject({
      awb: optional(unknown()),
      shipmentCreated: optional(unknown()),
      failureReason: optional(unknown()),
      data: optional(unknown()),
    }),
  ),
  courierReconcileOrderTracking: route(
    'POST',
    '/delhivery/reconcile-order-tracking',
    'signed-in',
    orderDocIdBody,
    courierReply,
  ),
  courierTrack: route(
    'GET',
    '/delhivery/track/{waybill}',
    'signed-in',
    object({ waybill: string() }),
    courierReply,
  ),
  courierReconcileReturnPickup: route(
    'POST',
    '/delhivery/reconcile-return-pickup',
    'signed-in',
    object({ orderDocId: id, itemId: id }),
    looseObject({ returnPickupStatus: optional(unknown()), dtoApplied: optional(unknown()) }),
  ),
  cancelOrder: route(
    'POST',
    '/cancelOrder',
    'signed-in',
    object({ orderDocId: id, reason: string(), comment: string(), channel: literal('mobile') }),
    looseObject({
      ...outcome,
      cancelledItemIds: fallback(array(string()), () => []),
      allItemsCancelled: replyFlag,
    }),
  ),
  generateInvoicePdf: route(
    'POST',
    '/generateInvoicePDF',
    'signed-in',
    invoiceBody,
    looseObject({ pdfUrl: replyText }),
  ),
  downloadInvoice: route(
    'GET',
    '/downloadInvoice',
    'signed-in',
    invoiceBody,
    acknowledged,
    'application/pdf',
  ),
  createReturnRequest: route(
    'POST',
    '/returns-replacements/create',
    'signed-in',
    object({
      orderDocId: id,
      type: union([literal('return'), literal('replacement')]),
      source: literal('mobile'),
      items: array(
        object({ orderItemId: id, requestedQty: number(), reason: string(), images: array(string()) }),
      ),
      refundBankDetails: nullable(bankDetails),
    }),
    returnRequestReply,
  ),
  cancelReturnRequest: route(
    'POST',
    '/returns-replacements/cancel',
    'signed-in',
    object({ returnRequestId: id }),
    returnRequestReply,
  ),
  deleteMyAccount: route(
    'POST',
    '/deleteMyAccount',
    'signed-in',
    object({ confirmActiveOrders: optional(literal(true)) }),
    acknowledged,
  ),
} as const;

/** Every callable function the app calls (region "us-central1"). */
export const CALLABLES = {
  createReservation: callable(
    'createReservation',
    object({
      items: array(
        object({
          productId: id,
          variantId: nullable(string()),
          quantity: number(),
          sellingPrice: number(),
          batchAllocations: array(batchAllocation),
        }),
      ),
      deliveryPincode: optional(string()),
    }),
    fallback(
      looseObject({
        reservationId: replyIdText,
        expiresAt: replyIdText,
        // Null says "no cash on delivery"; anything but a finite number says nothing.
        codShipping: fallback(optional(nullable(finiteNumber)), undefined),
        // The backend's clock as it answered: the hold's countdown runs on it.
        serverTime: replyIdText,
      }),
      () => ({ reservationId: '', expiresAt: '', codShipping: undefined, serverTime: '' }),
    ),
  ),
  releaseReservation: callable('releaseReservation', object({ reservationId: id }), unknown()),
  createOrderFromReservation: callable(
    'createOrderFromReservation',
    object({
      reservationId: id,
      paymentType: optional(literal('cod')),
      paymentId: optional(string()),
      channel: literal('mobile'),
      userName: string(),
      customerEmail: string(),
      shippingAddress,
      subtotal: number(),
      gstAmount: number(),
      discountAmount: number(),
      finalTotal: number(),
      shipping: number(),
    }),
    fallback(
      looseObject({
        orderDocId: replyId,
        orderId: replyId,
        // The hold's order was made before and has been cancelled since.
        cancelled: replyFlag,
        saleInvoiceId: replyId,
        saleInvoiceNumber: replyId,
      }),
      () => ({}),
    ),
  ),
} as const;

export type RouteName = keyof typeof ROUTES;
export type CallableName = keyof typeof CALLABLES;
/** The schemas of a contract entry. */
export type RequestSchemaOf<C> = C extends { request: infer S extends GenericSchema } ? S : never;
export type ReplySchemaOf<C> = C extends { reply: infer S extends GenericSchema } ? S : never;
export type RouteRequest<K extends RouteName> = InferInput<RequestSchemaOf<(typeof ROUTES)[K]>>;
export type RouteReply<K extends RouteName> = InferOutput<ReplySchemaOf<(typeof ROUTES)[K]>>;
export type CallableRequest<K extends CallableName> = InferInput<RequestSchemaOf<(typeof CALLABLES)[K]>>;
export type CallableReply<K extends CallableName> = InferOutput<ReplySchemaOf<(typeof CALLABLES)[K]>>;

/** The local backend's key of a route, "POST /cart/add"; a `{name}` segment takes the rest of the path. */
export function routeKey(contract: Pick<RouteContract, 'method' | 'path'>): string {
  return `${contract.method} ${contract.path.replace(/\/\{[^}/]+\}$/, '/*')}`;
}

/**
 * The path, method and body of one call of a route: the request's `{name}` fields go into the
 * path, a GET's other fields into the query (in the request's order), a POST's request is the body.
 */
export function routeCall<R extends RouteContract>(
  contract: R,
  request: InferInput<R['request']>,
): { path: string; method: ContractMethod; body?: unknown } {
  const fields = new Map<string, unknown>(Object.entries(request ?? {}));
  const path = contract.path.replace(/\{([^}/]+)\}/g, (_, name: string) => {
    const value = fields.get(name);
    fields.delete(name);
    return encodeURIComponent(String(value ?? ''));
  });
  if (contract.method === 'POST') return { path, method: 'POST', body: request };
  const query = [...fields]
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return { path: query ? `${path}?${query}` : path, method: 'GET' };
}
