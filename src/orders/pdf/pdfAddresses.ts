/**
 * Which addresses the invoice viewer may open: https addresses of the shop's own API and of its
 * file store, and addresses the app made itself (an in-memory copy of a file it downloaded). Any
 * other address, `javascript:` and plain http included, is refused before anything loads it.
 */
import { API_BASE_URL, BACKEND_CONFIG } from '../../config/settings';

const appMade = new Set<string>();

/** Marks an address the app created (a `blob:` or `data:` address of a file it holds). */
export function registerAppMadePdfAddress(address: string): void {
  appMade.add(address);
}

export interface PdfAddressPolicy {
  apiBase: string;
  storageBucket: string;
  isAppMade: (address: string) => boolean;
}

const FILE_STORE_HOST = 'firebasestorage.googleapis.com';

export function isAllowedPdfAddress(address: unknown, policy: PdfAddressPolicy): boolean {
  if (typeof address !== 'string' || address.trim() === '') return false;
  if (policy.isAppMade(address)) return true;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.username || url.password) return false;
  let api: URL | null = null;
  try {
    api = new URL(policy.apiBase);
  } catch {
    api = null;
  }
  if (
    api &&
    api.protocol === 'https:' &&
    url.origin === api.origin &&
    url.pathname.startsWith(`${api.pathname}/`)
  )
    return true;
  return (
    policy.storageBucket !== '' &&
    url.host === FILE_STORE_HOST &&
    url.pathname.startsWith(`/v0/b/${policy.storageBucket}/o/`)
  );
}

export const appPdfAddressPolicy: PdfAddressPolicy = {
  apiBase: API_BASE_URL,
  storageBucket: BACKEND_CONFIG.storageBucket,
  isAppMade: (address) => appMade.has(address),
};
