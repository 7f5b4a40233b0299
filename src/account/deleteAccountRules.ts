/** Rules of the account deletion: the reply's reading, the warning's count line, the texts shown. */

export interface DeleteAccountResult {
  /** The HTTP status is a success status (200 to 299). */
  ok: boolean;
  status: number;
  /** The reply parsed as JSON; an empty record when it was not JSON. */
  data: Record<string, unknown>;
}

export interface DeleteAccountRequestBody {
  confirmActiveOrders?: true;
}

export interface ActiveOrdersWarning {
  activeOrderCount: number;
  openReturnCount: number;
}

export const SESSION_EXPIRED_TEXT = 'Session expired. Please log out and log back in, then try again.';
export const NETWORK_ERROR_TEXT = 'Network error. Check your connection and try again.';
export const DELETE_FAILED_TEXT = 'Failed to delete account. Please try again.';

const SESSION_CODES = ['auth/requires-recent-login', 'auth/user-token-expired', 'auth/user-disabled'];
const NETWORK_CODES = ['auth/network-request-failed', 'NETWORK_ERROR'];

const countOf = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** "You have 2 active orders and 1 open return.": only a count of exactly 1 is singular. */
export function activeOrdersLine({ activeOrderCount: n, openReturnCount: m }: ActiveOrdersWarning): string {
  const orders = `You have ${n} active order${n === 1 ? '' : 's'}`;
  const returns = m > 0 ? ` and ${m} open return${m === 1 ? '' : 's'}` : '';
  return `${orders}${returns}.`;
}

export type DeleteOutcome =
  | { kind: 'deleted' }
  | { kind: 'activeOrders'; warning: ActiveOrdersWarning }
  /** `signInAgain`: the backend wants a fresher sign-in than the one the request carried. */
  | { kind: 'failed'; error: string; signInAgain?: true };

/** The failure codes that ask the login to prove itself again before the next try. */
export const isSignInAgainCode = (code: string | undefined): boolean =>
  code !== undefined && SESSION_CODES.includes(code);

/**
 * What a reply means. A success status is a deletion unless the reply says `success` false: an
 * empty reply, a 204, a reply without `success` and one whose body is not JSON all count as done.
 */
export function readDeleteReply(result: DeleteAccountResult): DeleteOutcome {
  const { data, status } = result;
  if (status === 409 && data.code === 'active_orders') {
    return {
      kind: 'activeOrders',
      warning: {
        activeOrderCount: countOf(data.activeOrderCount),
        openReturnCount: countOf(data.openReturnCount),
      },
    };
  }
  if (typeof data.code === 'string' && isSignInAgainCode(data.code)) {
    return { kind: 'failed', error: SESSION_EXPIRED_TEXT, signInAgain: true };
  }
  if (!result.ok || data.success === false) {
    const error = typeof data.error === 'string' && data.error.trim() !== '' ? data.error : null;
    return { kind: 'failed', error: error ?? `Failed to delete account (${status}). Please try again.` };
  }
  return { kind: 'deleted' };
}

/** The text of a failure of the call itself (no reply) or of the fresh sign-in before it. */
export function deleteFailureText(code: string | undefined, message: string | undefined): string {
  if (code && SESSION_CODES.includes(code)) return SESSION_EXPIRED_TEXT;
  if (code && NETWORK_CODES.includes(code)) return NETWORK_ERROR_TEXT;
  if (code === 'auth/wrong-password' || code === 'auth/invalid-credential')
    return 'That password is not right. Please try again.';
  if (code === 'auth/invalid-verification-code' || code === 'auth/code-expired')
    return 'That code is not right or has expired. Please try again.';
  if (code === 'auth/too-many-requests') return 'Too many attempts. Please wait a moment and try again.';
  return message && message.trim() !== '' ? message : DELETE_FAILED_TEXT;
}

/** How the login proves itself again before a deletion: the first of its own sign-in methods. */
export type FreshSignInMethod = 'password' | 'phone' | 'google' | 'none';

export function freshSignInMethod(login: {
  email: string | null;
  phoneNumber: string | null;
  providerData: { providerId: string }[];
}): FreshSignInMethod {
  const has = (id: string) => login.providerData.some((p) => p.providerId === id);
  if (has('password') && login.email) return 'password';
  if (has('phone') && login.phoneNumber) return 'phone';
  if (has('google.com')) return 'google';
  return 'none';
}
