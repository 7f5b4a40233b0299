/**
 * Compiled-in configuration. Values that identify the shop's backend or accounts come from the
 * build's environment, each read as the literal `process.env.EXPO_PUBLIC_…` that the bundler inlines
 * at build time; the defaults select the local backend and placeholder contacts, so a plain build
 * runs on this machine without secrets.
 */
import { setting as env } from '../platform/config';

// The backend's own settings live below the platform layer, which reads them; the app sees them here.
export {
  API_BASE_URL,
  BACKEND,
  BACKEND_CONFIG,
  FUNCTIONS_REGION,
  normaliseApiBase,
  type BackendKind,
} from '../platform/config';

export const GOOGLE_WEB_CLIENT_ID =
  env(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID) ?? 'local-google-web-client-id';

/** Used when the backend's payment order carries no key id of its own. */
export const RAZORPAY_FALLBACK_KEY_ID = env(process.env.EXPO_PUBLIC_RAZORPAY_KEY_ID) ?? 'rzp_test_local';

/** The shop's public web address, without a trailing slash. */
export const SHOP_WEB_URL = (env(process.env.EXPO_PUBLIC_SHOP_WEB_URL) ?? 'https://orvela.example').replace(
  /\/+$/,
  '',
);
export const PRIVACY_POLICY_URL = `${SHOP_WEB_URL}/privacy-policy`;
export const TERMS_OF_USE_URL = `${SHOP_WEB_URL}/terms-of-use`;

const SUPPORT_DIGITS = (env(process.env.EXPO_PUBLIC_SUPPORT_PHONE) ?? '9000000000')
  .replace(/\D/g, '')
  .slice(-10);
const WHATSAPP_CHAT_BASE = (env(process.env.EXPO_PUBLIC_WHATSAPP_CHAT_URL) ?? 'https://wa.me').replace(
  /\/+$/,
  '',
);

export const SUPPORT_PHONE_DISPLAY = `+91 ${SUPPORT_DIGITS}`;
export const SUPPORT_PHONE_TEL = `tel:+91${SUPPORT_DIGITS}`;
export const SUPPORT_WHATSAPP_NUMBER = `91${SUPPORT_DIGITS}`;
export const SUPPORT_WHATSAPP_URL = `${WHATSAPP_CHAT_BASE}/${SUPPORT_WHATSAPP_NUMBER}`;
export const SUPPORT_EMAIL = env(process.env.EXPO_PUBLIC_SUPPORT_EMAIL) ?? 'support@orvela.example';
export const ORDERS_EMAIL = env(process.env.EXPO_PUBLIC_ORDERS_EMAIL) ?? 'orders@orvela.example';
export const PRIVACY_CONTACT_EMAIL =
  env(process.env.EXPO_PUBLIC_PRIVACY_CONTACT_EMAIL) ?? 'privacy@orvela.example';
export const LEGAL_CONTACT_EMAIL = env(process.env.EXPO_PUBLIC_LEGAL_CONTACT_EMAIL) ?? 'legal@orvela.example';

/** Business constants. */
export const FREE_SHIPPING_THRESHOLD = 2500;
export const RETURN_WINDOW_DAYS = 7;
export const NOTIFICATION_RETENTION_DAYS = 7;
export const TRACKING_POLL_MS = 90_000;

export const APP_DESCRIPTOR = { name: 'tarvix', displayName: 'Orvela' } as const;
