/**
 * The return or replacement request as a state machine: the form's phase (loading, refused,
 * blocked, editing, uploading, submitting, submitted), the customer's entries, the one notice and
 * the photo viewer. Pure: the screen's hook carries out what a phase asks (the submission's
 * uploads and create call, navigation, toasts) and reports back as events.
 *
 * What keeps a submission safe lives here: a submit is taken only while editing and only when the
 * form's checks pass, so a second tap while the first runs does nothing; while a submission runs
 * nothing the customer does changes the lines being sent, and the order's first reading, should it
 * arrive late, does not replace them; a failed try goes back to editing with every entry kept.
 */
import { isCodPayment } from '../../model/orders/cashOnDelivery';
import type { ReturnRequest } from '../returnRequestsApi';
import type { OpenedForm } from './openReturnForm';
import { addLineImages, patchLine, stepLineQty, toggleLine, typeLineQty } from './returnLineEdits';
import {
  BANK_FIELD_INPUT,
  checkReturnForm,
  MAX_PHOTOS_PER_LINE,
  type BankFields,
  type Notice,
  type ReturnAction,
  type ReturnLine,
} from './returnRequestForm';

export type ReturnFormPhase =
  /** The order and its requests are being read. */
  | 'loading'
  /** The form cannot open: `refusal` says why. */
  | 'refused'
  /** The order has a request that blocks another. */
  | 'blocked'
  | 'editing'
  /** A submission runs: its photos go up. */
  | 'uploading'
  /** A submission runs: the request is being asked for. */
  | 'submitting'
  | 'submitted';

export type ChoiceList = 'action' | 'reason';

export interface PhotoViewerState {
  images: readonly string[];
  index: number;
}

export interface ReturnFormState {
  phase: ReturnFormPhase;
  refusal: string;
  blockingRequest: ReturnRequest | null;
  lines: ReturnLine[];
  paymentMethod: string;
  action: ReturnAction;
  reason: string;
  ownReason: string;
  /** The line last toggled or whose chip was tapped. */
  photoLineId: string | null;
  bank: BankFields;
  notice: Notice | null;
  openList: ChoiceList | null;
  viewer: PhotoViewerState | null;
  /** The last try's create call went unanswered: its request may exist. */
  mayExist: boolean;
  /** The id of the request made, once submitted. */
  requestId: string;
}

export type ReturnFormEvent =
  /** The form's first state, read once per order. */
  | { type: 'opened'; form: OpenedForm }
  | { type: 'lineToggled'; id: string }
  | { type: 'qtyStepped'; id: string; by: 1 | -1 }
  | { type: 'qtyTyped'; id: string; typed: string }
  | { type: 'photoLineChosen'; id: string }
  /** The add tile was tapped: the notice says why no picker opens, else the hook opens it. */
  | { type: 'photosAsked' }
  | { type: 'photoAdded'; lineId: string; address: string }
  | { type: 'photoRemoved'; address: string }
  | { type: 'listToggled'; list: ChoiceList }
  | { type: 'actionChosen'; action: 'Return' | 'Replace' }
  | { type: 'reasonChosen'; reason: string }
  | { type: 'ownReasonTyped'; typed: string }
  | { type: 'bankTyped'; field: keyof BankFields; typed: string }
  | { type: 'viewerOpened'; index: number }
  | { type: 'viewerClosed' }
  | { type: 'noticeClosed' }
  | { type: 'submitPressed' }
  | { type: 'photosDone' }
  | { type: 'submitted'; requestId: string }
  /** The try ended without a request; `mayExist` when its create call went unanswered. */
  | { type: 'submitFailed'; mayExist: boolean };

const EMPTY_BANK: BankFields = { accountHolderName: '', accountNumber: '', ifscCode: '', bankName: '' };

export const initialReturnFormState: ReturnFormState = {
  phase: 'loading',
  refusal: '',
  blockingRequest: null,
  lines: [],
  paymentMethod: '',
  action: '',
  reason: '',
  ownReason: '',
  photoLineId: null,
  bank: EMPTY_BANK,
  notice: null,
  openList: null,
  viewer: null,
  mayExist: false,
  requestId: '',
};

/** A submission is running: the screen cannot be left and its entries do not change. */
export const isSubmitting = (phase: ReturnFormPhase): boolean =>
  phase === 'uploading' || phase === 'submitting';

export const selectedLines = (state: ReturnFormState): ReturnLine[] =>
  state.lines.filter((line) => line.selected);

/** The line whose photos are shown: the remembered one when selected, else the first selected. */
export function activePhotoLine(state: ReturnFormState): ReturnLine | null {
  const selected = selectedLines(state);
  return selected.find((line) => line.id === state.photoLineId) ?? selected[0] ?? null;
}

/** What the screen shows: a view of its own while the form cannot be filled in, else the form. */
export type ReturnFormView = 'loading' | 'refused' | 'blocked' | 'noLines' | 'form';

export function formView(state: ReturnFormState): ReturnFormView {
  if (state.phase === 'loading' || state.phase === 'refused' || state.phase === 'blocked') return state.phase;
  return state.lines.length === 0 ? 'noLines' : 'form';
}

export const needsBankDetails = (state: ReturnFormState): boolean =>
  isCodPayment(state.paymentMethod) && state.action === 'Return';

const PICK_NEEDS_LINE: Notice = {
  title: 'Select an item',
  message: 'Select at least one product before uploading photos.',
};
const PICK_LIMIT: Notice = {
  title: 'Limit Reached',
  message: `You can upload up to ${MAX_PHOTOS_PER_LINE} images per item`,
};

/** How many photos the picker may add now, or the notice that says why it may not open. */
export function photoPick(state: ReturnFormState): { lineId: string; room: number } | { notice: Notice } {
  const line = activePhotoLine(state);
  if (!line) return { notice: PICK_NEEDS_LINE };
  if (line.images.length >= MAX_PHOTOS_PER_LINE) return { notice: PICK_LIMIT };
  return { lineId: line.id, room: MAX_PHOTOS_PER_LINE - line.images.length };
}

/** The first failing check of the form, as its notice; null when it may be submitted. */
export const checkOf = (state: ReturnFormState): Notice | null =>
  checkReturnForm({
    lines: state.lines,
    action: state.action,
    reason: state.reason,
    ownReason: state.ownReason,
    needsBankDetails: needsBankDetails(state),
    bank: state.bank,
  });

function opened(state: ReturnFormState, form: OpenedForm): ReturnFormState {
  // While a submission runs (or after it), its lines are the ones being sent.
  if (state.phase !== 'loading' && state.phase !== 'editing') return state;
  const next: ReturnFormState = {
    ...state,
    lines: form.lines ?? state.lines,
    paymentMethod: form.paymentMethod ?? state.paymentMethod,
  };
  switch (form.load.state) {
    case 'failed':
      return { ...next, phase: 'refused', refusal: form.load.message };
    case 'blocked':
      return { ...next, phase: 'blocked', blockingRequest: form.load.request };
    case 'loading':
      return { ...next, phase: 'loading' };
    case 'ready':
      return { ...next, phase: 'editing' };
  }
}

/** The form's entries may change: only while editing. */
function edited(state: ReturnFormState, edit: (state: ReturnFormState) => ReturnFormState): ReturnFormState {
  return state.phase === 'editing' ? edit(state) : state;
}

export function returnFormReducer(state: ReturnFormState, event: ReturnFormEvent): ReturnFormState {
  switch (event.type) {
    case 'opened':
      return opened(state, event.form);
    case 'lineToggled':
      return edited(state, (s) => ({ ...s, lines: toggleLine(s.lines, event.id), photoLineId: event.id }));
    case 'qtyStepped':
      return edited(state, (s) => ({ ...s, lines: stepLineQty(s.lines, event.id, event.by) }));
    case 'qtyTyped':
      return edited(state, (s) => ({ ...s, lines: typeLineQty(s.lines, event.id, event.typed) }));
    case 'photoLineChosen':
      return edited(state, (s) => ({ ...s, photoLineId: event.id }));
    case 'photosAsked': {
      const pick = photoPick(state);
      return 'notice' in pick ? edited(state, (s) => ({ ...s, notice: pick.notice })) : state;
    }
    case 'photoAdded':
      // A photo picked before a submission began may be ready during it: it is kept for a next
      // try, but is not among the ones this one sends (those were taken when it began).
      return state.phase === 'editing' || isSubmitting(state.phase)
        ? { ...state, lines: addLineImages(state.lines, event.lineId, [event.address]) }
        : state;
    case 'photoRemoved':
      return edited(state, (s) => {
        const line = activePhotoLine(s);
        if (!line) return s;
        const images = line.images.filter((image) => image !== event.address);
        return { ...s, lines: patchLine(s.lines, line.id, { images }) };
      });
    case 'listToggled':
      return edited(state, (s) => ({ ...s, openList: s.openList === event.list ? null : event.list }));
    case 'actionChosen':
      return edited(state, (s) => ({ ...s, action: event.action, openList: null }));
    case 'reasonChosen':
      return edited(state, (s) => ({
        ...s,
        reason: event.reason,
        ownReason: event.reason === 'Other' ? s.ownReason : '',
        openList: null,
      }));
    case 'ownReasonTyped':
      return edited(state, (s) => ({ ...s, ownReason: event.typed }));
    case 'bankTyped':
      return edited(state, (s) => ({
        ...s,
        bank: { ...s.bank, [event.field]: BANK_FIELD_INPUT[event.field](event.typed) },
      }));
    case 'viewerOpened': {
      const line = activePhotoLine(state);
      return line ? { ...state, viewer: { images: line.images, index: event.index } } : state;
    }
    case 'viewerClosed':
      return { ...state, viewer: null };
    case 'noticeClosed':
      return { ...state, notice: null };
    case 'submitPressed': {
      if (state.phase !== 'editing') return state;
      const notice = checkOf(state);
      if (notice) return { ...state, notice };
      return { ...state, phase: 'uploading', openList: null };
    }
    case 'photosDone':
      return state.phase === 'uploading' ? { ...state, phase: 'submitting' } : state;
    case 'submitted':
      return isSubmitting(state.phase) ? { ...state, phase: 'submitted', requestId: event.requestId } : state;
    case 'submitFailed':
      return isSubmitting(state.phase) ? { ...state, phase: 'editing', mayExist: event.mayExist } : state;
  }
}
