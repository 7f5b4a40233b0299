/**
 * Sequences the soak found breaking an invariant, each the shortest it shrank to, with what went
 * wrong then. They are mended; every run tries them first, so none of them comes back unseen.
 */
import type { SoakAction } from './soakActions';
import type { InvariantName } from './soakInvariants';

export interface FoundSequence {
  invariant: InvariantName;
  /** The customers of the sequence (indexes in it count from 0). */
  customers: number;
  sequence: SoakAction[];
  /** What went wrong when it was found, and in which code. */
  broke: string;
}

const deliver = (order: number): SoakAction[] =>
  Array.from({ length: 5 }, () => ({ do: 'courier' as const, order, move: 'next' as const }));

/** One unit paid online, then the order cancelled: it broke more than one invariant. */
const paidOnlineThenCancelled: SoakAction[] = [
  { do: 'payOnline', who: 0, lines: [{ product: 0, qty: 1 }], sheet: 'pay' },
  { do: 'cancelOrder', order: 0 },
];

export const FOUND_SEQUENCES: readonly FoundSequence[] = [
  {
    invariant: 'payments.unmatchedPaymentKeptOrRefunded',
    customers: 3,
    // Customer 0 holds all three composite kits and leaves the sheet open; the hold runs out,
    // customer 1 holds one; the sheet is paid: "…The shop will refund you." and nothing records it.
    sequence: [
      { do: 'payOnline', who: 0, lines: [{ product: 1, qty: 3 }], sheet: 'leaveOpen' },
      { do: 'timePasses', ms: 16 * 60_000, jump: false },
      { do: 'hold', who: 1, lines: [{ product: 1, qty: 1 }] },
      { do: 'answerSheet', who: 0, sheet: 'pay' },
    ],
    broke:
      'local-backend/routes/orders.ts orderOfPayment (with orderBooks.ts makeOrderFromReservation): a ' +
      'paid gateway order whose order cannot be made stays "paid" and its payment record ' +
      '"pending_invoice", nothing marks the refund due; the app (placedOrderFlow.ts settle "refused") ' +
      'then lets the kept payment go, so no record of the refund is left anywhere.',
  },
  {
    invariant: 'payments.cancelledOnlineOrderRefundDue',
    customers: 3,
    sequence: paidOnlineThenCancelled,
    broke:
      'local-backend/routes/orderCancel.ts cancelInTransaction: cancelling an order paid online records ' +
      'no refund due (the gateway order stays "paid", the payment record "completed").',
  },
  {
    invariant: 'books.ledgerMatchesLines',
    customers: 3,
    // Paid, invoiced and booked, then cancelled: one unit stays booked out.
    sequence: paidOnlineThenCancelled,
    broke: 'local-backend/routes/orderCancel.ts cancelInTransaction: no reversing ledger entries.',
  },
  {
    invariant: 'books.bestSellersMatchInvoicedLines',
    customers: 3,
    sequence: [
      { do: 'payCod', who: 0, lines: [{ product: 0, qty: 1 }] },
      { do: 'cancelOrder', order: 0 },
    ],
    broke: 'local-backend/routes/orderCancel.ts cancelInTransaction: the best-seller count keeps the units.',
  },
  {
    invariant: 'books.nothingNewForCancelledOrder',
    customers: 3,
    // The verification's reply is lost (the order is made, the payment kept); the customer cancels
    // the order; the Cart tab confirms the kept payment: invoice, ledger and waybill for it.
    sequence: [
      {
        do: 'payOnline',
        who: 0,
        lines: [{ product: 0, qty: 1 }],
        sheet: 'pay',
        fault: { at: 4, kind: 'lose' },
      },
      { do: 'cancelOrder', order: 0 },
      { do: 'visitCart', who: 0 },
    ],
    broke:
      'local-backend/orderBooks.ts createInvoiceForOrder and bookLedgerForOrder, and ' +
      'local-backend/routes/courier.ts createShipment, serve a cancelled order; orderBooks.ts ' +
      'makeOrderFromReservation answers a kept payment with its cancelled order and ' +
      'src/checkout/placed/placedOrderFlow.ts finishPlacedOrder starts the post-order steps for it.',
  },
  {
    invariant: 'lines.returnFieldsAgree',
    customers: 3,
    // Delivered, a return asked for, then the courier sends its "Delivered" scan again.
    sequence: [
      { do: 'payCod', who: 0, lines: [{ product: 0, qty: 1 }] },
      ...deliver(0),
      { do: 'requestReturn', order: 0, pick: 1, qty: 1, kind: 'Return' },
      { do: 'courier', order: 0, move: 'resend' },
    ],
    broke:
      'local-backend/routes/courierTimeline.ts advanceCourier("delivered"): every line not cancelled ' +
      'is written "Delivered" again, over "Return Requested" (and the later return states).',
  },
  {
    invariant: 'orders.postOrderStepsFinish',
    customers: 3,
    // The cash-on-delivery order is made but its reply is lost: the app says "Payment Failed",
    // cannot place it again (the hold is confirmed), and never runs the order's post-order steps.
    sequence: [{ do: 'payCod', who: 0, lines: [{ product: 0, qty: 2 }], fault: { at: 3, kind: 'lose' } }],
    broke:
      'src/checkout/payment/paymentFlow.ts placeCodOrder (with usePaymentController.placeCod): a lost ' +
      'reply of the order callable is taken for a failure instead of being asked again with the same ' +
      'reservation (the callable answers the order it made), so the order is never invoiced or shipped.',
  },
];
