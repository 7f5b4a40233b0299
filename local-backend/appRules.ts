/**
 * The app's rules the local backend shares: the model layer (`src/model`), plain modules with no
 * React, no state and no I/O (money in paise, prices, batches, totals, order and invoice lines,
 * return rules, contact and profile texts). The backend prices, totals and books with exactly the
 * rules the app shows, so the two cannot drift apart. This is the one door from the backend's server
 * side and its panels into the app; lint refuses any other (`eslint.config.mjs`), and here anything
 * outside the model layer. Re-export a model module whole.
 */
export * from '../src/model/money';
export * from '../src/model/readNumber';
export * from '../src/model/catalog/pricing';
export * from '../src/model/catalog/batches';
export * from '../src/model/catalog/commerce';
export * from '../src/model/catalog/catalogRecords';
export * from '../src/model/cart/lineIds';
export * from '../src/model/catalog/commerceTypes';
export * from '../src/model/cart/cartTypes';
export * from '../src/model/checkout/checkoutLine';
export * from '../src/model/checkout/checkoutTotals';
export * from '../src/model/orders/orderLines';
export * from '../src/model/checkout/paymentMethods';
export * from '../src/model/orders/saleInvoiceLines';
export * from '../src/model/orders/stockLedgerItems';
export * from '../src/model/checkout/deliveryAddress';
export * from '../src/model/customer/email';
export * from '../src/model/customer/phone';
export * from '../src/model/customer/profileFormDesign';
export * from '../src/model/catalog/productSummaries';
export * from '../src/model/orders/cancellationRules';
export * from '../src/model/returns/returnRequest';
export * from '../src/model/returns/lineReturnRules';
export * from '../src/model/returns/requestStatusRules';
export * from '../src/model/returns/ratingRules';
export * from '../src/model/orders/cashOnDelivery';
export * from '../src/model/returns/refundBankDetails';
export * from '../src/model/customer/storedFields';
export * from '../src/model/customer/plainText';
export * from '../src/model/returns/returnableLine';
export * from '../src/model/returns/returnWindow';
export * from '../src/model/orders/ratingEligibility';
export * from '../src/model/orders/lineStatusOrder';
export { parseDelhiveryPackagesPayload } from '../src/model/orders/courierTracking';
// The one setting the backend's mails name as their sender; the rest of the settings stay the app's.
export { ORDERS_EMAIL } from '../src/config/settings';
export * from '../src/model/catalog/listSummary';
// The routes and callables the app uses, with their schemas: the backend answers under the same names.
export * from '../src/model/backendContract';
export * from '../src/model/contractShapes';
export * from '../src/model/orders/orderProblems';
export * from '../src/model/orders/orderCancellation';
export * from '../src/model/catalog/searchRecord';
export * from '../src/model/catalog/searchRecordChunks';
