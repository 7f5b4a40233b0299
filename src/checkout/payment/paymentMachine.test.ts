/*
 * Exercises the payment step's state machine as plain functions, without rendering a screen. Each
 * case builds a state, feeds it events in order through the reducer, and checks the phase, exit,
 * toast or charge that results. The same states go to the functions that decide what the place
 * button does, what it reads and which view is shown. Much of it concerns order: a hold can run
 * out, or an estimate can arrive, while something else is under way.
 */
import {
  CHARGE_FAILED_TITLE,
  CHARGE_PENDING_MESSAGE,
  decidePlace,
  initialPaymentState,
  paymentReducer,
  paymentView,
  placeButtonLabel,
  showsCountdown,
  type PaymentEvent,
  type PaymentPhase,
  type PaymentState,
} from './paymentMachine';

/**
 * A step that has loaded, with a shipping charge of 70 and cash on delivery on offer. The
 * overrides are spread last, so a case can replace any of these, the phase included.
 */
const start = (over: Partial<PaymentState> = {}): PaymentState => ({
  ...initialPaymentState({ reviewShipping: 70 }),
  phase: 'ready',
  codAvailable: true,
  ...over,
});

/**
 * Applies the events from left to right, each to the state the one before it left. The order of
 * the arguments is therefore part of what a case tests.
 */
const run = (state: PaymentState, ...events: PaymentEvent[]) => events.reduce(paymentReducer, state);

const expired: PaymentEvent = { type: 'hold', status: 'expired' };
const cancelled: PaymentEvent = { type: 'hold', status: 'cancelled' };

describe('the hold running out or being cancelled', () => {
  // Only "ready" reacts to the expiry at once. While a payment is under way or done, the phase
  // stays and no exit is set, so the customer is not sent to the cart in the middle of paying.
  it.each<[PaymentPhase, PaymentPhase, 'cart' | null]>([
    ['ready', 'expired', 'cart'],
    ['loading', 'loading', null],
    ['paying', 'paying', null],
    ['verifying', 'verifying', null],
    ['confirming', 'confirming', null],
    ['received', 'received', null],
    ['placed', 'placed', null],
  ])('expiry in %s leaves the phase %s and leads to %p', (phase, after, exit) => {
    const next = run(start({ phase }), expired);
    expect(next.phase).toBe(after);
    expect(next.exit).toBe(exit);
    expect(next.toast).toBe(exit ? 'expired' : null);
  });

  // The expiry arrives during "paying" and changes nothing visible, but it is remembered. Once the
  // attempt fails with no message to show, it takes effect as if it had just happened.
  it('an attempt that failed before any payment takes up the expiry it waited out', () => {
    const next = run(start({ phase: 'paying' }), expired, { type: 'failedBeforePayment', message: null });
    expect(next).toMatchObject({ phase: 'expired', exit: 'cart', toast: 'expired' });
  });

  it('a cancellation waits until the failure alert is read', () => {
    let next = run(
      start({ phase: 'paying' }),
      { type: 'failedBeforePayment', message: 'Declined' },
      cancelled,
    );
    // The failure alert is still open, so the exit is held back as "cartAfterAlert"; closing the
    // alert turns it into "cart". Leaving straight away would take the message off the screen
    // unread.
    expect(next.exit).toBe('cartAfterAlert');
    next = run(next, { type: 'alertClosed' });
    expect(next.exit).toBe('cart');
  });

  it('a payment the sheet reported never leads to the cart, whatever the hold does', () => {
    // From sheetPaid on, money has been taken. Neither the expiry nor the cancellation may set an
    // exit after that, not even one that waits for a later event.
    const next = run(start(), { type: 'payStarted' }, { type: 'sheetPaid' }, expired, cancelled, {
      type: 'received',
    });
    expect(next).toMatchObject({ phase: 'received', exit: null, toast: null });
    expect(next.alert.title).toBe('Payment Received');
    expect(showsCountdown(next)).toBe(false);
  });

  // Two separate guards: a screen already leaving must not be given a second exit, and a step that
  // failed for want of a hold stays "failed" instead of turning into "expired".
  it('the error views and the leaving flag stop every reaction', () => {
    expect(run(start({ leaving: true }), expired).exit).toBeNull();
    expect(run(start(), { type: 'holdMissing' }, expired)).toMatchObject({ phase: 'failed', exit: null });
  });
});

describe('the place button', () => {
  // Defaults to one line and an existing reservation, so a row changes these only when they are
  // its subject.
  const place = (state: PaymentState, lineCount = 1, hasReservation = true) =>
    decidePlace(state, { lineCount, hasReservation });

  // For cash on delivery the charge has to belong to that method: chargeFor "cod" places the
  // order, while "online" means the charge never came and is to be fetched again. A running
  // estimate gives an alert instead, so a press does not start a second one. The optional fourth
  // value is the line count, set to 0 only in the row without lines.
  it.each<[string, PaymentState, string, number?]>([
    ['ready online', start(), 'online'],
    ['cash on delivery at its charge', start({ choice: 'cod', chargeFor: 'cod', shippingCharge: 90 }), 'cod'],
    ['while placing', start({ phase: 'paying' }), 'nothing'],
    ['after the order', start({ phase: 'placed' }), 'nothing'],
    ['a kept payment', start({ phase: 'received' }), 'confirmKept'],
    ['a refunded payment', start({ phase: 'received', refunded: true }), 'alert'],
    ['no lines', start(), 'alert', 0],
    ['before the device was read', start({ phase: 'loading' }), 'alert'],
    ['a hold that is not active', start({ hold: 'confirmed' }), 'alert'],
    ['cash on delivery not offered', start({ choice: 'cod', codAvailable: false }), 'alert'],
    ['cash on delivery while its charge is fetched', start({ choice: 'cod', estimating: true }), 'alert'],
    [
      'cash on delivery after its charge failed',
      start({ choice: 'cod', chargeFor: 'online' }),
      'retryCharge',
    ],
  ])('%s: %s', (_name, state, kind, lineCount = 1) => {
    expect(place(state, lineCount).kind).toBe(kind);
  });

  it('says why cash on delivery waits, and asks for the charge again after a failure', () => {
    expect(place(start({ choice: 'cod', estimating: true }))).toMatchObject({
      message: CHARGE_PENDING_MESSAGE,
    });
    const failed = start({ choice: 'cod', chargeFor: 'online' });
    const decision = place(failed);
    expect(decision).toMatchObject({ kind: 'retryCharge', title: CHARGE_FAILED_TITLE });
    // The expectation above has already failed for any other kind. The check is there for
    // TypeScript, which needs it to allow title and message on the decision.
    if (decision.kind !== 'retryCharge') return;
    const next = run(failed, { type: 'retryCharge', title: decision.title, message: decision.message });
    // The choice stays the same on a retry, so the raised round number is what tells the new
    // request from the failed one.
    expect(next.estimateRound).toBe(failed.estimateRound + 1);
  });

  it.each<[Partial<PaymentState>, string]>([
    [{ phase: 'paying' }, 'Processing...'],
    [{ phase: 'confirming' }, 'Processing...'],
    [{ phase: 'received' }, 'Confirm Order'],
    [{ choice: 'cod' }, 'Place COD Order'],
    [{}, 'Pay & Place Order'],
  ])('reads as the table says (%p)', (over, label) => {
    expect(placeButtonLabel(start(over))).toBe(label);
  });
});

describe('the delivery charge', () => {
  // The answer of 90 for cash on delivery arrives after the customer has gone back to online
  // payment. It is matched against the current choice and dropped; otherwise an online order would
  // be charged 90 instead of 70.
  it('drops an estimate that answers for the method no longer chosen', () => {
    const next = run(
      start(),
      { type: 'choose', choice: 'cod' },
      { type: 'estimateStarted', choice: 'cod' },
      { type: 'choose', choice: 'online' },
      { type: 'estimateAnswered', choice: 'cod', amount: 90 },
    );
    expect(next).toMatchObject({ choice: 'online', shippingCharge: 70, chargeFor: 'online' });
  });

  // The hold already carries the charge of 95, so choosing cash on delivery applies it at once.
  // With no estimate to wait for, the button can place the order immediately.
  it('takes the backend’s own cash-on-delivery charge for the hold, without an estimate', () => {
    const next = run(
      start(),
      { type: 'hold', status: 'active', codShipping: 95 },
      { type: 'choose', choice: 'cod' },
    );
    expect(next).toMatchObject({ shippingCharge: 95, chargeFor: 'cod', estimating: false });
    expect(decidePlace(next, { lineCount: 1, hasReservation: true }).kind).toBe('cod');
  });

  // A null charge means the backend priced no cash on delivery for this hold. It outranks the
  // courier's later yes, which on its own would have offered the method.
  it('offers no cash on delivery where the backend priced none', () => {
    const next = run(
      start(),
      { type: 'hold', status: 'active', codShipping: null },
      {
        type: 'courier',
        codAvailable: true,
        notice: null,
      },
    );
    expect(next.codAvailable).toBe(false);
  });

  it('a failed estimate leaves the charge as it was', () => {
    const next = run(
      start(),
      { type: 'choose', choice: 'cod' },
      { type: 'estimateStarted', choice: 'cod' },
      { type: 'estimateAnswered', choice: 'cod', amount: null },
    );
    // With the choice on "cod" but chargeFor still "online", the 70 is not taken for the
    // cash-on-delivery charge. The next press on the place button then asks for the charge again.
    expect(next).toMatchObject({ shippingCharge: 70, chargeFor: 'online', estimating: false });
  });
});

describe('the device read and the views', () => {
  // A kept payment puts the step straight into "received", where the button confirms it and no new
  // payment can start.
  it.each<[boolean, PaymentPhase]>([
    [true, 'received'],
    [false, 'ready'],
  ])('a kept payment (%p) starts the step in %s', (kept, phase) => {
    expect(run(initialPaymentState({ reviewShipping: 0 }), { type: 'paidRead', kept }).phase).toBe(phase);
  });

  // The first row is a ready step without a reservation: the missing hold decides the view,
  // although the phase alone would show the payment.
  it.each<[Partial<PaymentState>, boolean, string]>([
    [{}, false, 'missing'],
    [{ phase: 'expired' }, true, 'expired'],
    [{ phase: 'failed' }, true, 'error'],
    [{ phase: 'received' }, true, 'payment'],
  ])('shows the view of %p', (over, hasReservation, view) => {
    expect(paymentView(start(over), hasReservation)).toBe(view);
  });
});

it('an expiry seen before the device read is taken up once the read found no kept payment', () => {
  // While loading, it is not yet known whether a payment was kept, so the expiry has to wait.
  // Acting on it at once could send a customer who has already paid to the cart.
  const next = run(start({ phase: 'loading' }), expired, { type: 'paidRead', kept: false });
  expect(next).toMatchObject({ phase: 'expired', exit: 'cart', toast: 'expired' });
});

describe('a cash-on-delivery order whose answer was lost', () => {
  it('is only ever asked for again, whatever the hold reads, until it is known', () => {
    // A lost answer uses the same "received" phase as a paid checkout, with keptCod telling the
    // two apart. The hold turning "confirmed" would normally block the button with an alert, but
    // here it must still lead to "confirmKept".
    let next = run(
      start({ choice: 'cod', chargeFor: 'cod' }),
      { type: 'codStarted' },
      { type: 'codPending' },
      { type: 'hold', status: 'confirmed' },
    );
    expect(next).toMatchObject({ phase: 'received', keptCod: true, exit: null });
    expect(next.alert).toMatchObject({ visible: true, title: 'Confirming Your Order' });
    expect(placeButtonLabel(next)).toBe('Confirm Order');
    expect(showsCountdown(next)).toBe(false);
    expect(decidePlace(next, { lineCount: 1, hasReservation: true })).toEqual({ kind: 'confirmKept' });
    // A refusal is a definite answer: the backend will not make the order and nothing was taken.
    // The kept order is dropped and the step is ready for a new attempt.
    next = run(next, { type: 'confirmStarted' }, { type: 'failedBeforePayment', message: 'Refused' });
    expect(next).toMatchObject({ phase: 'ready', keptCod: false });
  });
});
