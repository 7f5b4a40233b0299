/**
 * The request screen's one read: the order and its requests, once per order, made into the form's
 * first state (`readOpenedForm`). The screen keeps no live listener.
 */
import { onceRead, useLiveRead } from '../../ui/useLiveRead';
import { readOpenedForm, type OpenedForm } from './openReturnForm';

/** The form's first state for the order; undefined until it is read. */
export function useOpenedReturnForm(orderDocId: string): OpenedForm | undefined {
  return useLiveRead(orderDocId, onceRead(readOpenedForm)).data;
}
