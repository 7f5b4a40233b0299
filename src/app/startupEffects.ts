/**
 * The app-wide listeners the root starts once. Each feature owns its part; these are the hooks
 * the root calls, in its order.
 */
export { registerPushNotifications, wirePushListeners } from '../notifications/pushTokensApi';
export { initNetworkListener } from '../notifications/networkNotice';
export { ensureGoogleSignInConfigured } from '../auth/googleSignInSetup';
export { resumePostOrderTasks } from './deferredStart';
