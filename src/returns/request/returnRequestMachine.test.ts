/*
 * Drives the return form's state machine by folding events through its reducer and reading the
 * state that results, without a screen or a backend. Small builders supply a valid starting form,
 * and each case overrides only what it is about. The cases run from opening the form, through
 * edits, quantities, photos and bank entries, to the phases of a submission. Many compare with
 * toBe because the reducer hands back the very same state object when it ignores an event; a
 * reducer that copied the state first would fail them.
 */
import { decodeReturnRequest } from '../returnRequestsApi';
import type { OpenedForm } from './openReturnForm';
import type { ReturnLine } from './returnRequestForm';
import {
  activePhotoLine,
  formView,
  initialReturnFormState,
  isSubmitting,
  needsBankDetails,
  photoPick,
  returnFormReducer,
  type ReturnFormEvent,
  type ReturnFormPhase,
  type ReturnFormState,
} from './returnRequestMachine';

/**
 * Overrides are spread last and win. The defaults leave 3 eligible units, nothing selected and no
 * photo, so a line needs both a selection and a photo before it can be submitted.
 */
const line = (id: string, over: Partial<ReturnLine> = {}): ReturnLine => ({
  id,
  name: `Line ${id}`,
  price: 100,
  image: '',
  purchasedQty: 3,
  returnedQty: 0,
  returnableQty: 3,
  selected: false,
  returnQty: 1,
  images: [],
  ...over,
});

/**
 * Events apply from left to right, each to the state the previous one left. The extra index and
 * array that reduce passes are ignored by the two-parameter reducer.
 */
const run = (state: ReturnFormState, ...events: ReturnFormEvent[]) => events.reduce(returnFormReducer, state);

/**
 * The default payment is prepaid, so a filled form needs no refund account unless a case changes
 * the method.
 */
const opened = (form: Partial<OpenedForm> = {}): ReturnFormEvent => ({
  type: 'opened',
  form: { load: { state: 'ready' }, lines: [line('a'), line('b')], paymentMethod: 'Razorpay UPI', ...form },
});

/** A form filled in well enough to be submitted: line a selected with a photo, a return, a reason. */
const filled = (over: Partial<ReturnFormState> = {}): ReturnFormState => ({
  ...run(initialReturnFormState, opened()),
  lines: [line('a', { selected: true, images: ['file:///a.jpg'] }), line('b')],
  action: 'Return',
  reason: 'Wrong product delivered',
  ...over,
});

describe('opening the form', () => {
  // Goes through the real decoder, so the blocking request has the shape the rest of the program
  // receives.
  const blocking = decodeReturnRequest('RR-1', { orderDocId: 'o1', status: 'Pending', items: [] });
  // An order without lines still reaches 'editing'; only formView tells it apart, by the empty
  // list. The refused and blocked phases are their own view.
  it.each<[string, OpenedForm, ReturnFormPhase, string]>([
    ['an order with lines to offer', { load: { state: 'ready' }, lines: [line('a')] }, 'editing', 'form'],
    ['an order with none', { load: { state: 'ready' }, lines: [] }, 'editing', 'noLines'],
    [
      'a request that blocks another',
      { load: { state: 'blocked', request: blocking } },
      'blocked',
      'blocked',
    ],
    [
      'requests that cannot be read',
      { load: { state: 'failed', message: 'Could not' } },
      'refused',
      'refused',
    ],
  ])('%s', (_case, form, phase, view) => {
    const next = run(initialReturnFormState, { type: 'opened', form });
    expect(next.phase).toBe(phase);
    expect(formView(next)).toBe(view);
  });

  // The late reading carries an empty list on purpose: had it been taken, the lines being sent
  // would vanish.
  it.each<ReturnFormPhase>(['uploading', 'submitting', 'submitted'])(
    'a late reading while %s leaves the lines being sent',
    (phase) => {
      const state = filled({ phase });
      // Identity shows that nothing at all changed, the phase included.
      expect(run(state, opened({ lines: [] }))).toBe(state);
    },
  );
});

describe('what the customer may change, by phase', () => {
  // These events all pass through the reducer's editing-only guard. Viewer and notice events are
  // left out because they are taken in any phase, and photoAdded because it is also taken while a
  // submission runs.
  const edits: ReturnFormEvent[] = [
    { type: 'lineToggled', id: 'b' },
    { type: 'qtyStepped', id: 'a', by: 1 },
    { type: 'qtyTyped', id: 'a', typed: '2' },
    { type: 'photoLineChosen', id: 'b' },
    { type: 'photoRemoved', address: 'file:///a.jpg' },
    { type: 'listToggled', list: 'reason' },
    { type: 'actionChosen', action: 'Replace' },
    { type: 'reasonChosen', reason: 'Other' },
    { type: 'ownReasonTyped', typed: 'dented' },
    { type: 'bankTyped', field: 'ifscCode', typed: 'sbin' },
  ];
  it.each<[ReturnFormPhase, boolean]>([
    ['editing', true],
    ['uploading', false],
    ['submitting', false],
    ['submitted', false],
    ['loading', false],
  ])('while %s an edit changes the form: %p', (phase, changes) => {
    for (const edit of edits) {
      // Each edit gets its own form, so none depends on what an earlier one did.
      const state = filled({ phase });
      // This proves only that the event was taken or ignored; the resulting values are checked in
      // the blocks below.
      expect(run(state, edit) !== state).toBe(changes);
    }
  });

  it('keeps a photo that finishes shrinking while a try runs, for the next try', () => {
    const next = run(filled({ phase: 'uploading' }), {
      type: 'photoAdded',
      lineId: 'a',
      address: 'file:///a2.jpg',
    });
    // The late photo is appended, so the order in which photos were added is kept.
    expect(next.lines[0].images).toEqual(['file:///a.jpg', 'file:///a2.jpg']);
  });
});

describe('the lines', () => {
  it('a toggled line becomes the photo line, also when it was just cleared', () => {
    let state = run(initialReturnFormState, opened(), { type: 'lineToggled', id: 'a' });
    // Line b is switched on and off again. The toggle stores its id either way, which leaves the
    // remembered line unselected while a still is.
    state = run(state, { type: 'lineToggled', id: 'b' }, { type: 'lineToggled', id: 'b' });
    expect(state.photoLineId).toBe('b');
    // The remembered line is not selected: the first selected line's photos show.
    expect(activePhotoLine(state)?.id).toBe('a');
  });

  // With 3 eligible units, 3 + 1 is held at 3 and 1 - 1 at 1. Typed "12" comes down to 3, an empty
  // field counts as 0 and rises to 1, and "2a" keeps its digit 2.
  it.each<[string, number, ReturnFormEvent, number]>([
    ['a step past the eligible units', 3, { type: 'qtyStepped', id: 'a', by: 1 }, 3],
    ['a step below one', 1, { type: 'qtyStepped', id: 'a', by: -1 }, 1],
    ['a typed number above them', 1, { type: 'qtyTyped', id: 'a', typed: '12' }, 3],
    ['a cleared field', 2, { type: 'qtyTyped', id: 'a', typed: '' }, 1],
    ['digits with letters', 1, { type: 'qtyTyped', id: 'a', typed: '2a' }, 2],
  ])('%s', (_case, from, event, qty) => {
    // In the typed rows the starting quantity differs from the expected one, so an ignored event
    // cannot pass.
    const state = filled({ lines: [line('a', { selected: true, returnQty: from })] });
    expect(run(state, event).lines[0].returnQty).toBe(qty);
  });
});

describe('the photo picker', () => {
  // Photo names can be bare digits because only their number counts here: 5 reach the limit, and 3
  // leave room for 5 - 3 = 2.
  it.each<[string, ReturnFormState, ReturnType<typeof photoPick>]>([
    [
      'no line selected',
      run(initialReturnFormState, opened()),
      {
        notice: { title: 'Select an item', message: 'Select at least one product before uploading photos.' },
      },
    ],
    [
      'five photos already',
      filled({ lines: [line('a', { selected: true, images: ['1', '2', '3', '4', '5'] })] }),
      { notice: { title: 'Limit Reached', message: 'You can upload up to 5 images per item' } },
    ],
    [
      'three photos',
      filled({ lines: [line('a', { selected: true, images: ['1', '2', '3'] })] }),
      { lineId: 'a', room: 2 },
    ],
  ])('with %s', (_case, state, pick) => {
    expect(photoPick(state)).toEqual(pick);
    const asked = run(state, { type: 'photosAsked' });
    // With room left, the event changes nothing and the notice stays null, which is the sign that
    // the picker may open.
    expect(asked.notice).toEqual('notice' in pick ? pick.notice : null);
  });
});

describe('the action, the reason and the bank block', () => {
  it.each<[string, string, string]>([
    ['a listed reason empties the own text', 'Ordered wrong product', ''],
    ['"Other" keeps it', 'Other', 'dented box'],
  ])('%s', (_case, reason, own) => {
    // Starts with own text and an open list, so that clearing the one and closing the other are
    // both visible.
    const state = filled({ reason: 'Other', ownReason: 'dented box', openList: 'reason' });
    const next = run(state, { type: 'reasonChosen', reason });
    expect(next).toMatchObject({ reason, ownReason: own, openList: null });
  });

  // Both conditions must hold: cash on delivery and a return. A replacement pays nothing back to
  // an account, and neither does this form ask for one on a prepaid order.
  it.each<[string, string, 'Return' | 'Replace', boolean]>([
    ['a cash-on-delivery return', 'Cash on Delivery', 'Return', true],
    ['"COD" returned', 'COD', 'Return', true],
    ['a cash-on-delivery replacement', 'cod', 'Replace', false],
    ['a prepaid return', 'Razorpay UPI', 'Return', false],
  ])('%s asks for a refund account: %p', (_case, paymentMethod, action, asked) => {
    expect(needsBankDetails(filled({ paymentMethod, action }))).toBe(asked);
  });

  it.each<['accountNumber' | 'ifscCode', string, string]>([
    ['accountNumber', '12ab34', '1234'],
    ['ifscCode', 'sbin0001234', 'SBIN0001234'],
  ])('the %s keeps only what it takes', (field, typed, kept) => {
    // The form must be in 'editing' here, since bank entries are ignored in other phases.
    expect(run(filled(), { type: 'bankTyped', field, typed }).bank[field]).toBe(kept);
  });
});

describe('a submission', () => {
  // Each row spoils one thing in a form that would otherwise pass, in the order the checks run. In
  // the photo row line a has a photo and b has none, so one photo does not cover both lines. The
  // last row relies on the bank fields still being empty.
  it.each<[string, Partial<ReturnFormState>, string]>([
    ['no line selected', { lines: [line('a'), line('b')] }, 'Select items'],
    ['no action', { action: '' }, 'Action Required'],
    ['an own reason of blanks', { reason: 'Other', ownReason: '   ' }, 'Reason Required'],
    [
      'a selected line without a photo',
      { lines: [line('a', { selected: true, images: ['x'] }), line('b', { selected: true })] },
      'Photos Required',
    ],
    ['a cash-on-delivery return without an account', { paymentMethod: 'COD' }, 'Bank Details Required'],
  ])('is refused with %s, and nothing is sent', (_case, over, title) => {
    const next = run(filled(over), { type: 'submitPressed' });
    // Staying in 'editing' is what keeps anything from being sent, as photos go up only in
    // 'uploading'.
    expect(next.phase).toBe('editing');
    expect(next.notice?.title).toBe(title);
  });

  it('runs through its phases once, however often it is tapped', () => {
    // A list is left open to show that an accepted submit closes it.
    let state = run(filled({ openList: 'action' }), { type: 'submitPressed' });
    expect(state).toMatchObject({ phase: 'uploading', openList: null, notice: null });
    expect(run(state, { type: 'submitPressed' })).toBe(state);
    state = run(state, { type: 'photosDone' });
    expect(state.phase).toBe('submitting');
    expect(isSubmitting(state.phase)).toBe(true);
    // The repeated photosDone is ignored because it counts only while uploading; the submitted
    // event after it is still taken.
    state = run(state, { type: 'photosDone' }, { type: 'submitted', requestId: 'RR-7' });
    expect(state).toMatchObject({ phase: 'submitted', requestId: 'RR-7' });
    expect(isSubmitting(state.phase)).toBe(false);
  });

  // The last case fails straight from 'uploading', without photosDone, since a failure is accepted
  // in both running phases. The mayExist flag is carried into the state so that the next try can
  // first look for a request already made.
  it.each<[string, ReturnFormEvent[], ReturnFormPhase, boolean]>([
    [
      'a refused create call',
      [{ type: 'photosDone' }, { type: 'submitFailed', mayExist: false }],
      'editing',
      false,
    ],
    [
      'an unanswered create call',
      [{ type: 'photosDone' }, { type: 'submitFailed', mayExist: true }],
      'editing',
      true,
    ],
    ['a failed upload', [{ type: 'submitFailed', mayExist: false }], 'editing', false],
  ])('after %s the form is as it was, ready for another try', (_case, events, phase, mayExist) => {
    const before = filled();
    const next = run(before, { type: 'submitPressed' }, ...events);
    expect(next).toMatchObject({
      phase,
      mayExist,
      lines: before.lines,
      action: 'Return',
      reason: before.reason,
    });
    // A request that may exist does not block another press.
    expect(run(next, { type: 'submitPressed' }).phase).toBe('uploading');
  });

  // Each of these events needs a running submission, so an answer arriving outside one cannot move
  // the form or set its flags.
  it.each<ReturnFormEvent>([
    { type: 'photosDone' },
    { type: 'submitted', requestId: 'RR-1' },
    { type: 'submitFailed', mayExist: true },
  ])('a stray %p while editing changes nothing', (event) => {
    const state = filled();
    expect(run(state, event)).toBe(state);
  });
});
