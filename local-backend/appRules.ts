/**
 * The app's rules the local backend shares: plain modules with no React, no state and no I/O
 * (money in paise, prices, batches, totals, order and invoice lines, contact and profile texts).
 * The backend prices, totals and books with exactly the rules the app shows, so the two cannot
 * drift apart. This is the one door from the backend's server side and its panels into the app's
 * feature folders; lint refuses any other (`eslint.config.mjs`), and it refuses here anything that
 * looks like a hook, a screen, a provider, a store or a service module. Add a module here only if
 * it is such a plain rule module, and re-export it whole.
 */
export * from '../src/commerce/money';
export * from '../src/commerce/readNumber';
export * from '../src/commerce/pricing';
export * from '../src/commerce/batches';
export * from '../src/commerce/commerce';
export * from '../src/commerce/catalogRecords';
export * from '../src/commerce/cart/lineIds';
export * from '../src/commerce/types';
export * from '../src/commerce/cart/cartTypes';
export * from '../src/checkout/checkoutLine';
export * from '../src/checkout/checkoutTotals';
export * from '../src/checkout/post-order/orderLines';
export * from '../src/checkout/payment/paymentRules';
export * from '../src/checkout/post-order/saleInvoiceLines';
export * from '../src/checkout/post-order/stockLedgerItems';
export * from '../src/checkout/addresses/deliveryAddress';
export * from '../src/customer/email';
export * from '../src/customer/phone';
export * from '../src/profile/form/profileFormDesign';
export * from '../src/catalog/rules/productSummaries';
export * from '../src/orders/cancellation/cancellationRules';
export * from '../src/returns/returnRequest';
export * from '../src/returns/lineReturnRules';
export * from '../src/returns/requestStatusRules';
export * from '../src/returns/ratingRules';
// The one setting the backend's mails name as their sender; the rest of the settings stay the app's.
export { ORDERS_EMAIL } from '../src/config/settings';
export * from '../src/catalog/rules/listSummary';
export * from '../src/catalog/rules/searchRecord';
export * from '../src/catalog/rules/searchRecordChunks';
