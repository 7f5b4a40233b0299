/**
 * The one-time set-up of Google sign-in on the device. A failed configuration leaves it
 * unconfigured so the next call tries again; it never fails outward.
 */
import { getPlatform, isPlatformInstalled } from '../platform';
import { GOOGLE_WEB_CLIENT_ID } from '../config/settings';
import type { GoogleSignInService } from '../platform/googleSignIn/types';
import { logWarning } from '../platform/log';

/** The service configured so far (one per process in the app; tests install fresh ones). */
let configuredService: GoogleSignInService | null = null;

/** The device's Google sign-in component, or null when this build has none. */
export function getGoogleSignIn(): GoogleSignInService | null {
  if (!isPlatformInstalled()) return null;
  return getPlatform().googleSignIn ?? null;
}

export function isGoogleSignInAvailable(): boolean {
  const service = getGoogleSignIn();
  if (!service || typeof service.configure !== 'function') return false;
  try {
    return service.isAvailable();
  } catch {
    return false;
  }
}

export function ensureGoogleSignInConfigured(): boolean {
  if (!isGoogleSignInAvailable()) return false;
  const service = getGoogleSignIn() as GoogleSignInService;
  if (configuredService === service) return true;
  try {
    service.configure({ webClientId: GOOGLE_WEB_CLIENT_ID, offlineAccess: true });
    configuredService = service;
    return true;
  } catch (err) {
    logWarning('[googleSignIn] configure failed', {
      message: err instanceof Error ? err.message : String(err),
    });
    return false;
  }
}
