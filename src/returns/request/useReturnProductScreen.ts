/**
 * The request screen's controller: the request machine (returnRequestMachine) wired to the order's
 * first reading, the photo picker, the submission (photos, then the create call), toasts and
 * navigation. Events are folded at once into a held state as well as into the drawn one, so a
 * second tap that lands before the next draw already finds the submission running; every step of
 * the submission that waits on the network has a time-out, so a hanging upload or create call
 * ends through the failure path and frees the screen.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, useCallback, useContext, useEffect, useReducer, useRef } from 'react';

import type { RootStackParamList } from '../../navigation/navigationTypes';
import { notifyOrderActivity } from '../../checkout/post-order/orderEmailApi';
import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import { showToast } from '../../ui/toast';
import { useOpenedReturnForm } from './requestQueries';
import { pickReturnPhotos, shrinkReturnPhoto, type PickedPhoto } from './returnPhotosApi';
import { buildRefundBankDetails, buildReturnNotice, formReason } from './returnRequestForm';
import {
  initialReturnFormState,
  isSubmitting,
  needsBankDetails,
  photoPick,
  returnFormReducer,
  selectedLines,
  type ReturnFormEvent,
  type ReturnFormState,
} from './returnRequestMachine';
import { submitReturnRequest } from './returnSubmission';
import { useLeaveBlock } from './useLeaveBlock';

export interface ReturnProductParams {
  orderDocId?: string;
  orderId?: string;
}

export interface ReturnForm {
  state: ReturnFormState;
  send: (event: ReturnFormEvent) => void;
  pickImages: () => Promise<void>;
  handleSubmit: () => void;
  goBack: () => void;
  orderLabel: string;
}

export function useReturnProductScreen({ orderDocId = '', orderId }: ReturnProductParams): ReturnForm {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [state, sendToView] = useReducer(returnFormReducer, initialReturnFormState);
  const held = useRef(state);
  const send = useCallback((event: ReturnFormEvent) => {
    held.current = returnFormReducer(held.current, event);
    sendToView(event);
  }, []);
  // The leave block reads this at the moment a leave is asked for, not at the last draw.
  const lock = useRef(false);
  lock.current = isSubmitting(held.current.phase);
  /** Names the photos of this form's tries; set at the first. */
  const photoKey = useRef<number | null>(null);
  /** Photo addresses shrunk when picked. */
  const shrunk = useRef(new Set<string>());

  // The form's first state, read once per order; the customer's edits start from it.
  const opened = useOpenedReturnForm(orderDocId);
  useEffect(() => {
    if (!opened) return;
    send({ type: 'opened', form: opened });
    if (opened.failed) showToast('error', 'Failed to load order items');
  }, [opened, send]);

  useLeaveBlock(isSubmitting(state.phase), lock);

  const pickImages = async () => {
    send({ type: 'photosAsked' });
    const pick = photoPick(held.current);
    if ('notice' in pick) return;
    let picked: PickedPhoto[];
    try {
      picked = await pickReturnPhotos(pick.room);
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
      send({ type: 'photoAdded', lineId: pick.lineId, address });
    }
  };

  const submit = async (form: ReturnFormState) => {
    const { action } = form;
    if (action === '') return;
    const chosen = selectedLines(form);
    const reason = formReason(form.reason, form.ownReason);
    photoKey.current ??= Date.now();
    try {
      const outcome = await submitReturnRequest({
        orderDocId,
        action,
        lines: chosen,
        reason,
        refundBankDetails: needsBankDetails(form) ? buildRefundBankDetails(form.bank) : null,
        photoKey: photoKey.current,
        shrunk: shrunk.current,
        mayExist: form.mayExist,
        onPhotosDone: () => send({ type: 'photosDone' }),
      });
      if (outcome.kind === 'failed') {
        send({ type: 'submitFailed', mayExist: outcome.mayExist });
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
          reason,
          requestId: outcome.id,
        }),
      );
      // The lock is let go before the screen goes back, so that navigation goes through.
      send({ type: 'submitted', requestId: outcome.id });
      lock.current = false;
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate('OrderDetails', { orderDocId });
    } catch (err) {
      logError('[ReturnProductScreen] submit failed', errorDetail(err));
      send({ type: 'submitFailed', mayExist: held.current.mayExist });
      const message = err instanceof Error && err.message ? err.message : undefined;
      showToast('error', 'Something went wrong', message);
    } finally {
      lock.current = isSubmitting(held.current.phase);
    }
  };

  const handleSubmit = () => {
    const before = held.current.phase;
    send({ type: 'submitPressed' });
    if (before !== 'editing' || held.current.phase !== 'uploading') return;
    lock.current = true;
    void submit(held.current);
  };

  return {
    state,
    send,
    pickImages,
    handleSubmit,
    goBack: () => navigation.goBack(),
    orderLabel: orderId || orderDocId,
  };
}

/** The request form the screen's sections draw from; given by the screen. */
export const ReturnFormContext = createContext<ReturnForm | null>(null);

export function useReturnForm(): ReturnForm {
  const form = useContext(ReturnFormContext);
  if (!form) throw new Error('useReturnForm must be used inside the request screen');
  return form;
}
