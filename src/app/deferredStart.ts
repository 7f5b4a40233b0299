/**
 * The start-up pieces no first screen draws: the recovery of a payment taken before the app closed
 * and the post-order tasks it left unfinished. On Android they come with the app (the browser build
 * fetches them after its first screen: `deferredStart.web.ts`).
 */
export { PaidCheckoutRecovery } from '../checkout/payment/PaidCheckoutRecovery';
export { resumePostOrderTasks } from '../checkout/post-order/postOrderTasks';
