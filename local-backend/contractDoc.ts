/**
 * What the hosted backend must provide for the app, as `docs/backend-contract.md` lists it: every
 * route and callable of the backend contract (`src/model/backendContract`) with who may call it,
 * its request and reply and what the backend checks; the database's access rules; and the records
 * only the backend keeps. The checks are the ones this local backend makes, so they are written
 * down beside it. `npm run docs:contract` writes the document; a test fails when it is stale.
 */
import {
  CALLABLES,
  describeShape,
  ROUTES,
  type CallableName,
  type ContractAccess,
  type RouteName,
} from './appRules';

export const CONTRACT_DOC_PATH = 'docs/backend-contract.md';

const PINCODE_PASSED_ON = "A six-digit pincode. The courier's answer, passed on.";

/** What the backend checks (and does) for each route, before and as it answers. */
export const ROUTE_CHECKS: Record<RouteName, string> = {
  claimOrCreateCustomerFromProfile:
    'The login comes from the ID token, never the body. Profile fields are checked (name length, customer type and speciality from the form lists, date of birth, e-mail, a 10-digit mobile number). A named `matchedCustomerId` must be an existing record that no other login owns, reached through contacts the login proved; a phone number registered to another account is refused ("phone-exists"). Creates or claims `customers/{id}` and sets `users/{uid}.customerId`.',
  sendEmailOtp:
    'A `userId` in the body must be the caller. The address must be a valid e-mail. Sends are rate-limited per address and per login. E-mails a code that expires.',
  verifyEmailOtp:
    'A `userId` in the body must be the caller. The code must be the one last sent to that address, unexpired, within a few tries ("resource-exhausted" after that). Marks the address verified for the login.',
  googleSignInPlan:
    'Verifies the Google ID token ("unauthenticated" when it does not verify) and needs its e-mail. Hands out a custom token for an existing login only when Google and that login have both proven the same address (`resumeExisting`); otherwise `signIn`.',
  customerContactLookup:
    'Both fields must be text. Answers whether another login owns the typed phone or e-mail, the contact locks of a staff-created record, a record the caller may claim, and a prefill only for contacts the login proved. Never lists customers.',
  registerPushToken:
    'Token and platform are required. Holding the token is the proof that moves its `pushTokens` record to the caller.',
  cartAdd:
    'The `userId` must be the caller. A plain product (or product "_variant_" variant) id and a whole positive quantity. The product must be active; one that needs verification needs the login\'s approved documents ("verification-required"). Price, tax and batch allocations come from the backend\'s own catalogue and batches (earliest expiry first, within one price tier), never from the request; more than the stock is refused ("insufficient-stock"). Writes the `cartproducts` line.',
  cartUpdateQuantity:
    'As `/cart/add`, for a line of the caller\'s own cart ("not-found" otherwise): the line is priced and allocated again for the new quantity.',
  cartRemove: "The `userId` must be the caller and the line one of the caller's own cart.",
  createOrder:
    "A positive amount. The caller's active hold (the named one, else the latest) must exist, carry its delivery's shipping and have a saved address at its pincode; the amount must equal the hold's payable to the paisa (\"amount-mismatch\"). Writes `gatewayOrders/{id}` (amount in paise) bound to the hold.",
  verifyPayment:
    'The gateway order must be the caller\'s; the signature must be the gateway\'s HMAC of the order and payment ids ("invalid-signature"). Marks the gateway order paid once (another payment for a paid order is refused, "already-paid"), keeps the payment record, and makes the order of its hold (safe to repeat: the same order is answered again).',
  generateInvoiceNumber: "The caller's own order. One number per order: asked again, the same number.",
  createSaleInvoice:
    "The caller's own order. Builds `sale_invoices/inv_{orderDocId}` from the order under its number and marks an online payment's record as covering it; asked again, the same invoice.",
  sendInvoiceEmail:
    "The caller's own invoice of the caller's own order, under its own number. Sent to the login's verified e-mail only (\"Email not verified\" otherwise), once per invoice; rate-limited per login (429).",
  notifyOrderEmails:
    "A known event type, the caller's own order (and, for returns and exchanges, its return request). Sent once per event; rate-limited per login (429).",
  bookStockLedger:
    "The caller's own invoiced order. One `stock_ledger` entry per line and batch, ids derived from the invoice, so asking again books nothing twice.",
  courierServiceability: PINCODE_PASSED_ON,
  courierCodServiceability: PINCODE_PASSED_ON,
  courierShippingEstimate:
    "A pincode the courier serves, and one that collects cash where cash on delivery is asked for. The courier's charge.",
  courierCreateShipment:
    "The caller's own order. Creates the courier shipment once and records the waybill (or the failure) on the order.",
  courierReconcileOrderTracking:
    "The caller's own order. Reads the courier's tracking of its waybill and writes it on the order (statuses, delivery time).",
  courierTrack: "A plain waybill. The courier's tracking of it.",
  courierReconcileReturnPickup:
    "The caller's own order and one of its lines. Reads the courier's tracking of the line's return pickup and writes it on the line.",
  cancelOrder:
    "The caller's own order, a known reason (\"INVALID_REASON\"), a text comment (trimmed and capped). Cancels only the lines the cancellation rules still allow (before courier pickup), decided by the backend whatever the request says; in one transaction their units go back to where the hold took them from, the invoiced lines' ledger is reversed, their units come off the best sellers, the invoice is marked for a credit note and an online payment's refund is recorded as due. Asked again, the same lines and no change.",
  generateInvoicePdf: "The caller's own invoice. Makes its PDF.",
  downloadInvoice: "The caller's own invoice. The PDF file itself.",
  createReturnRequest:
    "The caller's own delivered order, not a replacement order, within the return window on the backend's clock; no other open request for it. One to all of its lines, each once, each quantity within what the line may still return; a reason; one to five photos under `returns/{orderDocId}/{orderItemId}/`; refund bank details for a cash-on-delivery order (kept on the customer record). Writes the request and the lines' request fields.",
  cancelReturnRequest: "The caller's own request, still pending.",
  deleteMyAccount:
    'A sign-in within the last five minutes ("requires-recent-login"). With open orders or returns it refuses ("ACTIVE_ORDERS", with their counts) unless `confirmActiveOrders` is true. Deletes the login and its records.',
};

/** What the backend checks for each callable. */
export const CALLABLE_CHECKS: Record<CallableName, string> = {
  createReservation:
    'Each item is priced and allocated by the backend from its own catalogue and batches (the app\'s price is only compared, its allocations are not used); the units come off the batches in one transaction and `reservations/{id}` holds them with its expiry. Short stock or a changed price is refused ("failed-precondition"). The hold carries the delivery\'s shipping for `deliveryPincode` (a pincode the courier does not serve is refused) and its cash-on-delivery charge (`codShipping`, null where no cash is collected). One active hold per login; a login without a customer profile holds nothing. Holds past their expiry give their units back.',
  releaseReservation:
    'The caller\'s own hold ("permission-denied" otherwise, "not-found" for an unknown one), still active ("failed-precondition"). Gives the units back and marks it "cancelled".',
  createOrderFromReservation:
    "The caller's own active hold; online, a verified payment of it. The order's lines, taxes, money and address come from the backend's records, never from the request. Safe to repeat: the order already made for the hold (by `/verifyPayment` or a call whose reply was lost) is answered again.",
};

export interface AccessRule {
  collection: string;
  read: string;
  write: string;
}

/** The catalogue the shop's staff keep: anyone reads it, only the back office writes it. */
const CATALOGUE_COLLECTIONS = [
  'Newproducts',
  'Newproducts/variants',
  'product_batches',
  'sections',
  'sections/banners',
  'pageBanners',
  'pageBanners/banners',
  'brands',
  'categories',
  'categories/subcategories',
];

/** The database's access rules, one row per collection (subcollections as "parent/child"); anything else is denied. */
export const ACCESS_RULES: readonly AccessRule[] = [
  ...CATALOGUE_COLLECTIONS.map((collection) => ({
    collection,
    read: 'anyone',
    write: 'the back office only',
  })),
  { collection: 'products', read: 'anyone (the older products, for old order lines)', write: 'nobody' },
  { collection: 'searchRecords', read: 'anyone', write: 'the backend only' },
  {
    collection: 'searchStats',
    read: 'anyone',
    write:
      'anyone: a counter of an existing product may be started at exactly 1 (with its product name) or raised by exactly 1; nothing else',
  },
  {
    collection: 'users',
    read: 'the login of the same id',
    write: 'that login: e-mail, phone and update time; never `customerId` or `name` (the backend sets them)',
  },
  {
    collection: 'pushTokens',
    read: 'the owner (`userId`)',
    write: 'the owner may delete; records are written by `/registerPushToken`',
  },
  {
    collection: 'notifications',
    read: 'the owner (`userId`)',
    write: 'the owner may set `read` (true or false) and delete; the backend writes them',
  },
  { collection: 'wishlist', read: 'the owner (`userId`)', write: 'the owner, naming themselves' },
  {
    collection: 'stockNotifications',
    read: 'the owner (`userId`)',
    write: 'the owner creates one naming themselves with `notified` false; only the backend changes it',
  },
  {
    collection: 'feedback',
    read: 'the owner, or anyone listing the ratings of one product',
    write:
      'the owner rates a delivered line of their own order (stars, comment, product name checked); deletes their own',
  },
  { collection: 'reviewerNames', read: 'anyone, one record by id (never listed)', write: 'the backend only' },
  { collection: 'bestSellers', read: 'anyone', write: 'the backend only' },
  {
    collection: 'documents',
    read: 'the login of the same id',
    write:
      'that login, with every status "Pending" (only the staff approve or reject) and `userId` the caller',
  },
  {
    collection: 'customers',
    read: "the caller's own record (by `authUid` or the login's `customerId`)",
    write:
      'that record: addresses (at most 20, texts checked), refund bank details, name, display name, phone, an empty e-mail; created by the backend only',
  },
  {
    collection: 'cartproducts',
    read: 'the owner (`userId`)',
    write: 'the owner may delete (empty the cart); lines are written by the cart routes',
  },
  {
    collection: 'reservations',
    read: 'the owner (`userId`)',
    write: 'the backend only (the reservation callables)',
  },
  { collection: 'orders', read: 'the owner (`userId`)', write: 'the backend only' },
  {
    collection: 'replacement_orders',
    read: 'the owner (`userId` or `customerId`)',
    write: 'the backend only',
  },
  {
    collection: 'returns_replacements',
    read: 'the owner (`customerId`)',
    write: 'the backend only (the returns routes)',
  },
  {
    collection: 'sale_invoices',
    read: "the caller's own customer record's invoices",
    write: 'the backend only',
  },
  { collection: 'transactions', read: 'the owner (`customerId`)', write: 'the backend only' },
  { collection: 'stock_ledger', read: 'the owner (`partyId`)', write: 'the backend only' },
];

export interface BackendRecord {
  record: string;
  holds: string;
  kept: string;
}

/** Records only the backend writes, which the hosted backend must keep the way the app relies on. */
export const BACKEND_RECORDS: readonly BackendRecord[] = [
  {
    record: '`bestSellers/{productId}`',
    holds: 'units sold of a product',
    kept: 'raised with the invoice of every sale, lowered when its lines are cancelled; the Home tab lists the best sellers',
  },
  {
    record: '`reviewerNames/{uid}`',
    holds: "the name a login's reviews show, and nothing else of the login",
    kept: "from the customer record's name when an order is made; read one by id under a rating",
  },
  {
    record: '`counters/orders`, `counters/saleInvoices`',
    holds: 'the last order number and the last invoice number issued',
    kept: 'raised in the transaction that issues the next number',
  },
  {
    record: '`orderNumbers/{orderId}`',
    holds: 'the order (and its owner) an order number names',
    kept: 'when an order is made; a rating keyed by the order number finds its order through it',
  },
  {
    record: '`invoiceNumbers`, `orderInvoiceNumbers/{orderDocId}`',
    holds: 'the invoice numbers issued, and the one issued to each order',
    kept: 'by `/generateInvoiceNumber` and `/createSaleInvoice`, one number per order',
  },
  {
    record: '`gatewayOrders/{id}`',
    holds: 'a payment gateway order: owner, hold, amount in paise, status, payment id',
    kept: 'by `/createOrder` and `/verifyPayment`',
  },
  {
    record: '`sentOrderMails`, `orderMailRate`',
    holds: "the order and invoice e-mails sent, and each login's recent sends",
    kept: 'by the e-mail routes: one mail per event, a rate per login',
  },
  {
    record: '`Newproducts/{id}.listSummary`',
    holds: "a product's list pricing (lowest price, batch price, in stock) for the product lists",
    kept: 'whenever the product, its variants or its batches are written; lists trust it only while it describes the stored data',
  },
  {
    record: '`searchRecords/chunk-NN`',
    holds:
      "the search catalogue: each named product's search record and its batches' stock fields, filed by product id in a fixed number of chunks",
    kept: 'whenever the product, its variants or its batches are written; the first search reads the chunks and decides availability from the batches on the day it loads',
  },
  {
    record: '`users/{uid}.customerId`, `users/{uid}.name`',
    holds: "the login's customer record, and its display name to others",
    kept: 'by the claim-or-create route',
  },
  {
    record:
      '`customers`, `cartproducts`, `reservations`, `orders`, `replacement_orders`, `returns_replacements`, `sale_invoices`, `transactions`, `stock_ledger`, `notifications`',
    holds: 'the records that decide money, stock and rights',
    kept: 'by the routes and callables above; the app reads them and writes only what the access rules allow',
  },
];

const ACCESS_TEXT: Record<ContractAccess, string> = {
  anyone: 'anyone (no ID token)',
  'signed-in': 'a signed-in login (its ID token as `Authorization: Bearer …`)',
};

const cell = (text: string) => text.replace(/\|/g, '\\|');
const isRouteName = (name: string): name is RouteName => Object.hasOwn(ROUTES, name);
const isCallableName = (name: string): name is CallableName => Object.hasOwn(CALLABLES, name);
/** One route's or callable's section: its heading, then its facts as a list. */
const entry = (heading: string, facts: string[]) => [
  `### \`${heading}\``,
  '',
  ...facts.map((f) => `- ${f}`),
  '',
];

/** The document, before formatting. */
export function renderBackendContract(): string {
  const routes = Object.keys(ROUTES)
    .filter(isRouteName)
    .map((name) => [name, ROUTES[name]] as const);
  const callables = Object.keys(CALLABLES)
    .filter(isCallableName)
    .map((name) => [name, CALLABLES[name]] as const);
  const out: string[] = [
    '# Backend contract',
    '',
    '<!-- Made by `npm run docs:contract` from src/model/backendContract.ts and local-backend/contractDoc.ts; do not edit by hand. -->',
    '',
    `What the hosted backend must provide for the app: ${routes.length} shop-API routes, ${callables.length} callable functions, the database's access rules and the records only the backend keeps. The app sends through the table in \`src/model/backendContract.ts\` and the local backend answers under it, holding its successful replies to the reply schemas.`,
    '',
    'Every route takes and answers JSON (`Content-Type: application/json`) under the API base, which ends in `/api`. A call succeeds when the HTTP status is OK and `success` is not false; a failure carries `error` (the text the app shows) and, where the app needs it, `code`. Field types: `text`, `number`, `true/false`, `list of …`, `{ … }` (a record; `…` means other fields may come too), `?` an optional field.',
    '',
    '## Shop-API routes',
    '',
  ];
  for (const [name, contract] of routes) {
    out.push(
      ...entry(`${contract.method} ${contract.path}`, [
        `Name in the app: \`${name}\``,
        `Who may call: ${ACCESS_TEXT[contract.access]}`,
        `${contract.method === 'GET' ? 'Query' : 'Body'}: \`${describeShape(contract.request)}\``,
        contract.file
          ? `Reply: the file (\`${contract.file}\`)`
          : `Reply: \`${describeShape(contract.reply)}\``,
        `Checks: ${ROUTE_CHECKS[name]}`,
      ]),
    );
  }
  out.push(
    '## Callable functions',
    '',
    'Region "us-central1"; failures carry the service\'s error codes.',
    '',
  );
  for (const [name, contract] of callables) {
    out.push(
      ...entry(contract.name, [
        `Who may call: ${ACCESS_TEXT[contract.access]}`,
        `Request: \`${describeShape(contract.request)}\``,
        `Reply: \`${describeShape(contract.reply)}\``,
        `Checks: ${CALLABLE_CHECKS[name]}`,
      ]),
    );
  }
  out.push(
    '## Database access rules',
    '',
    'The backend itself (its admin access) is not bound by these. Anything not listed is denied.',
    '',
    '| collection | who may read | who may write |',
    '| --- | --- | --- |',
  );
  for (const rule of ACCESS_RULES)
    out.push(`| \`${rule.collection}\` | ${cell(rule.read)} | ${cell(rule.write)} |`);
  out.push(
    '',
    '## Records only the backend keeps',
    '',
    '| record | what it holds | kept |',
    '| --- | --- | --- |',
  );
  for (const entry of BACKEND_RECORDS)
    out.push(`| ${cell(entry.record)} | ${cell(entry.holds)} | ${cell(entry.kept)} |`);
  out.push('');
  return out.join('\n');
}
