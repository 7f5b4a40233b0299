/**
 * What a step of a profile or documents flow hands back to its screen: its data, or the toast that
 * tells the customer why it stopped (a `Result` whose failure is a `ToastSpec`). Steps never throw at
 * their screen.
 */
import type { ToastKind } from '../ui/CustomToast';
import { showToast } from '../ui/toast';

export interface ToastSpec {
  type: ToastKind;
  title: string;
  message?: string;
  visibilityTime?: number;
}

// A step's failure is the toast its screen shows: `Result<T, ToastSpec>`.
export { fail, ok, type Result } from '../lib/result';

/** Shows a flow's toast the way the screens always have. */
export function showToastSpec(toast: ToastSpec): void {
  if (toast.message === undefined) showToast(toast.type, toast.title);
  else if (toast.visibilityTime === undefined) showToast(toast.type, toast.title, toast.message);
  else showToast(toast.type, toast.title, toast.message, { visibilityTime: toast.visibilityTime });
}

/** The `code` and text of a failure, for the device log; never the failure object itself. */
export function failureDetail(failure: unknown): { code: unknown; message: unknown } {
  if (failure === null || typeof failure !== 'object') return { code: undefined, message: failure };
  const fields = failure as Record<string, unknown>;
  return { code: fields.code, message: fields.message ?? fields.error };
}

/** A thrown failure or a rejected value, read as the `{code, error, message}` the texts are chosen by. */
export function rejectionOf(failure: unknown): { code?: string; error?: string; message?: string } {
  if (failure === null || typeof failure !== 'object') return { message: String(failure) };
  const fields = failure as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return { code: text(fields.code), error: text(fields.error), message: text(fields.message) };
}
