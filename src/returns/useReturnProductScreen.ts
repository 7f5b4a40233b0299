/**
 * The request screen's state: loading the order and its requests once, the form, the checks and
 * the submission (photos, then the create call). The submission holds a lock that is taken before
 * the first wait, so a second tap finds it held; every step that waits on the network has a
 * time-out, so a hanging upload or create call ends through the failure path and frees the screen.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../navigation/navigationTypes';
import { useCallback, useEffect, useRef, useState } from 'react';

import { notifyOrderActivity } from '../checkout/post-order/orderEmailApi';
import { errorDetail } from '../platform/errors';
import { logError } from '../platform/log';
import { showToast } from '../ui/toast';
import { onceRead, useLiveRead } from '../ui/useLiveRead';
import { readOpenedForm, type Load } from './openReturnForm';
import { addLineImages, patchLine, stepLineQty, toggleLine, typeLineQty } from './returnLineEdits';
import { pickReturnPhotos, uploadReturnImages } from './returnPhotosApi';
import { readOrderOnce } from './returnOrderApi';
import {
  BANK_FIELD_INPUT,
  buildCreateBody,
  buildRefundBankDetails,
  buildReturnNotice,
  checkReturnForm,
  formReason,
  MAX_PHOTOS_PER_LINE,
  type BankFields,
  type Notice,
  type ReturnAction,
  type ReturnLine,
} from './returnRequestForm';
import { createReturnReplacementRequest } from './returnsApi';
import { isCodPayment } from '../model/cashOnDelivery';
import { useLeaveBlock } from './useLeaveBlock';

/**
 * In milliseconds, so 30 seconds. It is handed to the create call alone; the photo uploads are not
 * given it.
 */
export const CREATE_TIMEOUT_MS = 30_000;

export interface ReturnProductParams {
  orderDocId?: string;
  orderId?: string;
}

const EMPTY_BANK: BankFields = { accountHolderName: '', accountNumber: '', ifscCode: '', bankName: '' };

/**
 * Holds the form's state and returns it with the handlers the screen calls. Values such as the
 * selected lines and the active photo line are worked out from `lines` on each render, so they
 * cannot drift from it.
 */
export function useReturnProductScreen({ orderDocId = '', orderId }: ReturnProductParams) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [lines, setLines] = useState<ReturnLine[]>([]);
  const [paymentMethod, setPaymentMethod] = useState('');
  const [action, setAction] = useState<ReturnAction>('');
  const [reason, setReason] = useState('');
  const [ownReason, setOwnReason] = useState('');
  const [photoLineId, setPhotoLineId] = useState<string | null>(null);
  const [bank, setBank] = useState<BankFields>(EMPTY_BANK);
  const [notice, setNotice] = useState<Notice | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [uploading, setUploading] = useState(false);
  // A ref changes at once and is seen by handlers from earlier renders, whereas `submitting`
  // changes only with the next render. `submitting` drives what is drawn; this decides whether a
  // submission or a leave may go ahead.
  const lock = useRef(false);

  // The form's first state, read once per order; the customer's edits start from it.
  const { data: opened } = useLiveRead(orderDocId, onceRead(readOpenedForm));
  useEffect(() => {
    // While a submission runs its lines are the ones being sent.
    if (!opened || lock.current) return;
    setLoad(opened.load);
    // Lines and payment method may be missing from the reading; a missing one leaves the current
    // value in place.
    if (opened.lines) setLines(opened.lines);
    if (opened.paymentMethod !== undefined) setPaymentMethod(opened.paymentMethod);
    if (opened.failed) showToast('error', 'Failed to load order items');
  }, [opened]);

  useLeaveBlock(submitting, lock);

  const selected = lines.filter((line) => line.selected);
  // Falls back to the first selected line when the remembered one is no longer selected. With A
  // and B selected and C just switched off, `photoLineId` is C but photos go to A. Null means
  // nothing is selected.
  const activePhotoLine = selected.find((line) => line.id === photoLineId) ?? selected[0] ?? null;
  // Both must hold: a replacement, or an order paid another way, is sent with null bank details.
  const needsBankDetails = isCodPayment(paymentMethod) && action === 'Return';

  // The updater form works from the latest lines, so the callback needs no dependencies and keeps
  // its identity between renders.
  const toggleLineSelected = useCallback((id: string) => {
    setLines((current) => toggleLine(current, id));
    setPhotoLineId(id);
  }, []);
  const stepQty = (id: string, by: 1 | -1) => setLines((current) => stepLineQty(current, id, by));
  const typeQty = (id: string, typed: string) => setLines((current) => typeLineQty(current, id, typed));

  const pickImages = async () => {
    if (!activePhotoLine) {
      setNotice({ title: 'Select an item', message: 'Select at least one product before uploading photos.' });
      return;
    }
    if (activePhotoLine.images.length >= MAX_PHOTOS_PER_LINE) {
      setNotice({
        title: 'Limit Reached',
        message: `You can upload up to ${MAX_PHOTOS_PER_LINE} images per item`,
      });
      return;
    }
    // Fixed before the wait, so the photos land on the line that was active at the tap even if
    // another becomes active while the picker is open.
    const lineId = activePhotoLine.id;
    try {
      // Asks for no more than the room left: a line already holding two photos asks for two fewer
      // than the maximum.
      const picked = await pickReturnPhotos(MAX_PHOTOS_PER_LINE - activePhotoLine.images.length);
      if (picked.length === 0) return;
      setLines((current) => addLineImages(current, lineId, picked));
    } catch (err) {
      logError('[ReturnProductScreen] Photo picker failed', errorDetail(err));
    }
  };

  // Removes by address from the active photo line, so entries sharing that address on the line go
  // together.
  const removeImage = (address: string) => {
    if (!activePhotoLine) return;
    const { id, images } = activePhotoLine;
    setLines((current) => patchLine(current, id, { images: images.filter((image) => image !== address) }));
  };

  const setBankField = (field: keyof BankFields, typed: string) =>
    setBank((current) => ({ ...current, [field]: BANK_FIELD_INPUT[field](typed) }));

  const chooseReason = (next: string) => {
    setReason(next);
    // A typed reason belongs to 'Other' alone, so choosing another reason discards it.
    if (next !== 'Other') setOwnReason('');
  };

  // Safe to run twice, which a successful submission does: once before navigating and again in
  // `finally`.
  const finish = () => {
    lock.current = false;
    // A screen already gone ignores these (React drops updates to an unmounted component).
    setSubmitting(false);
    setUploading(false);
  };

  // Checks the form, takes the lock, uploads photos line by line, reads the order, then makes the
  // create call. Each exit after the lock is taken passes through `finally`, which frees the
  // screen.
  const handleSubmit = async () => {
    if (lock.current || submitting) return;
    // Runs before the lock is taken, so a failed check can return with nothing to release.
    const failed = checkReturnForm({ lines, action, reason, ownReason, needsBankDetails, bank });
    if (failed) {
      setNotice(failed);
      return;
    }
    // Narrows the type so that the calls below receive a real action rather than the empty choice.
    if (action === '') return;
    lock.current = true;
    setSubmitting(true);
    setUploading(true);
    // The lines and reason are those of the render that was tapped; later edits do not change what
    // is sent.
    const chosen = lines.filter((line) => line.selected);
    const text = formReason(reason, ownReason);
    try {
      const items = [];
      // One line at a time, in order. The first failed upload ends the submission before the
      // create call, so no request is made with photos missing.
      for (const line of chosen) {
        let images: string[];
        try {
          images = await uploadReturnImages(line.images, orderDocId, line.id);
        } catch (err) {
          logError('[ReturnProductScreen] Image upload failed', errorDetail(err));
          showToast('error', 'Image upload failed. Please try again.');
          return;
        }
        items.push({ orderItemId: line.id, requestedQty: line.returnQty, reason: text, images });
      }
      setUploading(false);
      // Read after the uploads and before the create call: a missing order stops the submission
      // here, and a found one supplies the notice below.
      const answer = await readOrderOnce(orderDocId);
      if (!answer.exists) {
        showToast('error', 'Order not found');
        return;
      }
      const refundBankDetails = needsBankDetails ? buildRefundBankDetails(bank) : null;
      const created = await createReturnReplacementRequest(
        buildCreateBody(orderDocId, action, items, refundBankDetails),
        { timeoutMs: CREATE_TIMEOUT_MS },
      );
      // Success without an id is handled as a failure too, with the general text, since there is
      // no error message to show in that case.
      if (!created.success || !created.id) {
        showToast('error', (!created.success && created.error) || 'Failed to submit request');
        return;
      }
      showToast('success', `Request ${created.id} submitted`);
      // Not awaited, so leaving the screen does not wait for the notice.
      void notifyOrderActivity(
        buildReturnNotice({
          action,
          orderDocId,
          paramOrderId: orderId,
          order: answer.order,
          lineNames: chosen.map((line) => line.name),
          reason: text,
          requestId: created.id,
        }),
      );
      // Must come before navigating: the leave block cancels a removal while the lock is held, so
      // `goBack` would otherwise be stopped.
      finish();
      // With no screen to go back to, the order's details are opened instead.
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate('OrderDetails', { orderDocId });
    } catch (err) {
      logError('[ReturnProductScreen] submit failed', errorDetail(err));
      const message = err instanceof Error && err.message ? err.message : undefined;
      showToast('error', 'Something went wrong', message);
    } finally {
      // Also covers the early returns above, such as a failed upload or a missing order, leaving
      // the form filled in for another try.
      finish();
    }
  };

  return {
    load,
    lines,
    selected,
    activePhotoLine,
    action,
    setAction,
    reason,
    chooseReason,
    ownReason,
    setOwnReason,
    needsBankDetails,
    bank,
    setBankField,
    notice,
    closeNotice: () => setNotice(null),
    submitting,
    uploading,
    toggleLineSelected,
    stepQty,
    typeQty,
    setPhotoLineId,
    pickImages,
    removeImage,
    handleSubmit,
    // Still subject to the leave block, so it has no effect while a submission holds the lock.
    goBack: () => navigation.goBack(),
    orderLabel: orderId || orderDocId,
  };
}
