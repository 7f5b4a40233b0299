/**
 * The request screen's state: loading the order and its requests once, the form, the checks and
 * the submission (photos, then the create call). The submission holds a lock that is taken before
 * the first wait, so a second tap finds it held; every step that waits on the network has a
 * time-out, so a hanging upload or create call ends through the failure path and frees the screen.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../navigation/navigationTypes';
import { useCallback, useEffect, useRef, useState } from 'react';

import { notifyOrderActivity } from '../../checkout/post-order/orderEmailApi';
import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import { showToast } from '../../ui/toast';
import { onceRead, useLiveRead } from '../../ui/useLiveRead';
import { readOpenedForm, type Load } from './openReturnForm';
import { addLineImages, patchLine, stepLineQty, toggleLine, typeLineQty } from './returnLineEdits';
import { pickReturnPhotos, shrinkReturnPhoto, type PickedPhoto } from './returnPhotosApi';
import { submitReturnRequest } from './returnSubmission';
import {
  BANK_FIELD_INPUT,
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
import { isCodPayment } from '../../model/cashOnDelivery';
import { useLeaveBlock } from './useLeaveBlock';

export interface PhotoViewerState {
  images: readonly string[];
  index: number;
}

export interface ReturnProductParams {
  orderDocId?: string;
  orderId?: string;
}

const EMPTY_BANK: BankFields = { accountHolderName: '', accountNumber: '', ifscCode: '', bankName: '' };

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
  const [openList, setOpenList] = useState<'action' | 'reason' | null>(null);
  const [viewer, setViewer] = useState<PhotoViewerState | null>(null);
  const lock = useRef(false);
  /** Names the photos of this form's tries; set at the first. */
  const photoKey = useRef<number | null>(null);
  /** Photo addresses shrunk when picked. */
  const shrunk = useRef(new Set<string>());
  /** The last try's create call went unanswered: its request may exist. */
  const mayExist = useRef(false);

  // The form's first state, read once per order; the customer's edits start from it.
  const { data: opened } = useLiveRead(orderDocId, onceRead(readOpenedForm));
  useEffect(() => {
    // While a submission runs its lines are the ones being sent.
    if (!opened || lock.current) return;
    setLoad(opened.load);
    if (opened.lines) setLines(opened.lines);
    if (opened.paymentMethod !== undefined) setPaymentMethod(opened.paymentMethod);
    if (opened.failed) showToast('error', 'Failed to load order items');
  }, [opened]);

  useLeaveBlock(submitting, lock);

  const selected = lines.filter((line) => line.selected);
  const activePhotoLine = selected.find((line) => line.id === photoLineId) ?? selected[0] ?? null;
  const needsBankDetails = isCodPayment(paymentMethod) && action === 'Return';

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
    const lineId = activePhotoLine.id;
    let picked: PickedPhoto[];
    try {
      picked = await pickReturnPhotos(MAX_PHOTOS_PER_LINE - activePhotoLine.images.length);
    } catch (err) {
      logError('[ReturnProductScreen] Photo picker failed', errorDetail(err));
      return;
    }
    // One photo at a time, each shown (from its shrunk file) as soon as it is ready.
    for (const photo of picked) {
      let address = photo.uri;
      try {
        address = await shrinkReturnPhoto(photo);
        shrunk.current.add(address);
      } catch (err) {
        // Kept as picked: the submission shrinks it, or says it cannot.
        logError('[ReturnProductScreen] Could not shrink a photo', errorDetail(err));
      }
      setLines((current) => addLineImages(current, lineId, [address]));
    }
  };

  const removeImage = (address: string) => {
    if (!activePhotoLine) return;
    const { id, images } = activePhotoLine;
    setLines((current) => patchLine(current, id, { images: images.filter((image) => image !== address) }));
  };

  const setBankField = (field: keyof BankFields, typed: string) =>
    setBank((current) => ({ ...current, [field]: BANK_FIELD_INPUT[field](typed) }));

  const chooseReason = (next: string) => {
    setReason(next);
    if (next !== 'Other') setOwnReason('');
  };

  const finish = () => {
    lock.current = false;
    // A screen already gone ignores these (React drops updates to an unmounted component).
    setSubmitting(false);
    setUploading(false);
  };

  const handleSubmit = async () => {
    if (lock.current || submitting) return;
    const failed = checkReturnForm({ lines, action, reason, ownReason, needsBankDetails, bank });
    if (failed) {
      setNotice(failed);
      return;
    }
    if (action === '') return;
    lock.current = true;
    setOpenList(null);
    setSubmitting(true);
    setUploading(true);
    const chosen = lines.filter((line) => line.selected);
    const text = formReason(reason, ownReason);
    photoKey.current ??= Date.now();
    try {
      const outcome = await submitReturnRequest({
        orderDocId,
        action,
        lines: chosen,
        reason: text,
        refundBankDetails: needsBankDetails ? buildRefundBankDetails(bank) : null,
        photoKey: photoKey.current,
        shrunk: shrunk.current,
        mayExist: mayExist.current,
        onPhotosDone: () => setUploading(false),
      });
      if (outcome.kind === 'failed') {
        mayExist.current = outcome.mayExist;
        showToast('error', outcome.title, outcome.message);
        return;
      }
      showToast('success', `Request ${outcome.id} submitted`);
      void notifyOrderActivity(
        buildReturnNotice({
          action,
          orderDocId,
          paramOrderId: orderId,
          order: outcome.order ?? {},
          lineNames: chosen.map((line) => line.name),
          reason: text,
          requestId: outcome.id,
        }),
      );
      finish();
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate('OrderDetails', { orderDocId });
    } catch (err) {
      logError('[ReturnProductScreen] submit failed', errorDetail(err));
      const message = err instanceof Error && err.message ? err.message : undefined;
      showToast('error', 'Something went wrong', message);
    } finally {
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
    openList,
    toggleList: (list: 'action' | 'reason') => setOpenList((open) => (open === list ? null : list)),
    closeList: () => setOpenList(null),
    viewer,
    /** Opens the viewer on the active line's photos, at the one tapped. */
    openViewer: (index: number) => {
      if (activePhotoLine) setViewer({ images: activePhotoLine.images, index });
    },
    closeViewer: () => setViewer(null),
    toggleLineSelected,
    stepQty,
    typeQty,
    setPhotoLineId,
    pickImages,
    removeImage,
    handleSubmit,
    goBack: () => navigation.goBack(),
    orderLabel: orderId || orderDocId,
  };
}
