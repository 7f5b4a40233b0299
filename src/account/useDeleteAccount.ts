/*
 * Runs the account-deletion dialog: it collects proof of a fresh sign-in, sends the deletion
 * request and, once the reply is neither a warning nor a failure, clears what the app holds for
 * the login. `handleDelete` drives the state: prove the sign-in, send the request, branch on the
 * reply. An active-orders reply stores a warning that blocks the button until it is acknowledged,
 * and the customer then presses again. A reply or error asking for a new sign-in empties the proof
 * fields, so the next attempt proves it afresh.
 */
import { useCallback, useState } from 'react';

import { signOutOfApp } from '../auth/signOut';
import { currentLogin } from '../customer/currentLoginApi';
import { forgetThisDevicePushToken } from '../notifications/pushTokensApi';
import { errorCode } from '../platform/errors';
import { showToast } from '../ui/toast';
import {
  deleteMyAccountForCurrentUser,
  reauthenticateWithCode,
  reauthenticateWithGoogle,
  reauthenticateWithPassword,
  sendReauthenticationCode,
} from './deleteAccountApi';
import {
  deleteFailureText,
  freshSignInMethod,
  isSignInAgainCode,
  readDeleteReply,
  type ActiveOrdersWarning,
  type FreshSignInMethod,
} from './deleteAccountRules';
import { leaveGoogleSignIn } from './leaveGoogleSignIn';

export interface DeleteAccountDeps {
  clearCart: () => Promise<void>;
  clearWishlist: () => Promise<void>;
  resetToLogin: () => void;
}

/**
 * Anything can be thrown, so a value that is not an Error gives no message and the failure text
 * has only the code to go by.
 */
const messageOf = (err: unknown) => (err instanceof Error ? err.message : undefined);

/** The deletion dialog's state and steps: a fresh sign-in, the request, and the local clean-up. */
export function useDeleteAccount({ clearCart, clearWishlist, resetToLogin }: DeleteAccountDeps) {
  const [visible, setVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [warning, setWarning] = useState<ActiveOrdersWarning | null>(null);
  const [acknowledged, setAcknowledged] = useState(false);
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [verificationId, setVerificationId] = useState<string | null>(null);
  const [proven, setProven] = useState(false);
  const login = currentLogin();
  // Worked out on each render, not held in state; with no login it is 'none', which asks for no
  // proof.
  const method: FreshSignInMethod = login ? freshSignInMethod(login) : 'none';

  // Proof is wiped along with the messages, so a sign-in proven in an earlier opening does not
  // count for this one.
  const open = () => {
    setError('');
    setWarning(null);
    setAcknowledged(false);
    setPassword('');
    setCode('');
    setVerificationId(null);
    setProven(false);
    setVisible(true);
  };

  const resetDeleteModal = useCallback(() => {
    // A running request can't be dismissed; `busy` is a dependency so that this check sees its
    // current value.
    if (busy) return;
    setVisible(false);
    setError('');
    setWarning(null);
    setAcknowledged(false);
  }, [busy]);

  const sendCode = async () => {
    setError('');
    try {
      const answer = await sendReauthenticationCode();
      // Either no code is needed, or the returned id is kept to be paired with the code typed
      // later.
      if ('proven' in answer) setProven(true);
      else setVerificationId(answer.verificationId);
    } catch (err) {
      setError(deleteFailureText(errorCode(err), messageOf(err)));
    }
  };

  // Google counts as ready with nothing typed, because its proof is fetched on the press. For a
  // phone, ' 123456 ' passes after the trim and '12345' does not, and a code must have been sent
  // first.
  const freshSignInReady =
    proven ||
    method === 'none' ||
    method === 'google' ||
    (method === 'password' && password.length > 0) ||
    (method === 'phone' && verificationId !== null && /^\d{6}$/.test(code.trim()));

  const canDelete = !busy && (!warning || acknowledged) && freshSignInReady;

  /** The backend found the sign-in too old: the fields to prove it again show at once. */
  const askForFreshSignIn = () => {
    setProven(false);
    setPassword('');
    setCode('');
    setVerificationId(null);
  };

  /** The login signs in again before the request: a phone left signed in is not enough. */
  const proveSignIn = async () => {
    // After an active-orders warning `proven` is still true, so the second press goes straight to
    // the request.
    if (proven || method === 'none') return;
    if (method === 'password') await reauthenticateWithPassword(password);
    else if (method === 'phone') await reauthenticateWithCode(verificationId ?? '', code.trim());
    else await reauthenticateWithGoogle();
    // Reached only when the sign-in above did not throw; a failure leaves `proven` false and lands
    // in the catch of `handleDelete`.
    setProven(true);
  };

  const finishLocalCleanup = async () => {
    // The order matters: the push token is dropped before the sign-out, and the move to the login
    // screen comes last.
    const steps: (() => Promise<unknown> | void)[] = [
      clearCart,
      clearWishlist,
      leaveGoogleSignIn,
      forgetThisDevicePushToken,
      signOutOfApp,
      resetToLogin,
    ];
    for (const step of steps) {
      try {
        await step();
      } catch {
        // Each step of the clean-up runs whatever the one before it did.
      }
    }
  };

  const handleDelete = async () => {
    if (!canDelete) return;
    setError('');
    setBusy(true);
    try {
      await proveSignIn();
      const result = await deleteMyAccountForCurrentUser(acknowledged ? { confirmActiveOrders: true } : {});
      const outcome = readDeleteReply(result);
      if (outcome.kind === 'activeOrders') {
        setWarning(outcome.warning);
        // A new warning needs its own acknowledgement, even if an earlier one was ticked.
        setAcknowledged(false);
      } else if (outcome.kind === 'failed') {
        setError(outcome.error);
        if (outcome.signInAgain) askForFreshSignIn();
      } else {
        showToast('success', 'Account deleted', 'Your login has been removed.');
        await finishLocalCleanup();
      }
    } catch (err) {
      setError(deleteFailureText(errorCode(err), messageOf(err)));
      if (isSignInAgainCode(errorCode(err))) askForFreshSignIn();
    } finally {
      // Runs after the local clean-up too, so the dialog stays busy until that has ended.
      setBusy(false);
    }
  };

  return {
    visible,
    busy,
    error,
    warning,
    acknowledged,
    toggleAcknowledged: () => setAcknowledged((v) => !v),
    method,
    proven,
    password,
    setPassword,
    code,
    setCode,
    codeSent: verificationId !== null,
    sendCode,
    canDelete,
    open,
    resetDeleteModal,
    handleDelete,
  };
}
