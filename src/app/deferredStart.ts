/**
 * The start-up pieces no first screen draws: the recovery of a payment taken before the app closed,
 * the post-order tasks it left unfinished, and the returns' wiring into the order screens. On
 * Android they come with the app (the browser build fetches them after its first screen, the
 * wiring with the screens that show returns: `deferredStart.web.ts`).
 */
export { PaidCheckoutRecovery } from '../checkout/payment/PaidCheckoutRecovery';
export { resumePostOrderTasks } from '../checkout/post-order/postOrderTasks';
export { installReturnsIntoOrders } from '../orders/returnsWiring';
