/*
 * Checks `CartSyncEngine` against fake dependencies and a fake clock: which lines it shows, which
 * requests it sends and when. Each test builds its own harness, acts as the customer or as the
 * live query (`applyServerSnapshot`), moves the clock, then compares the shown lines with the
 * recorded requests. Replies come from queues, so a reply has to be queued before the request that
 * should receive it goes out. An accepted request does not yet confirm a line; a later snapshot
 * does, and many of the tests turn on the time between the two.
 */
import { KYC_IDLE_STATUS } from '../../profile/documents/kycStatus';
import type { KycStatus } from '../../profile/documents/kycStatus';
import { settleAllocationsLocally } from '../../model/cart/cartLines';
import { CartSyncEngine, type CartSyncDeps, type RequestOutcome } from './cartSync';
import type { CartLine, LineAllocationResult } from '../../model/cart/cartTypes';

/**
 * A queued reply may be a promise: the async fakes below wait for it, which lets a test decide how
 * long a request stays in flight.
 */
type Reply = RequestOutcome | Promise<RequestOutcome>;

interface Deferred {
  promise: Promise<RequestOutcome>;
  resolve: (outcome: RequestOutcome) => void;
}
function deferred(): Deferred {
  // The `!` is sound because a Promise runs its executor at once, so `resolve` is set before the
  // function returns.
  let resolve!: (o: RequestOutcome) => void;
  const promise = new Promise<RequestOutcome>((r) => (resolve = r));
  return { promise, resolve };
}

const OK: RequestOutcome = { ok: true, data: undefined };
const fail = (error: string): RequestOutcome => ({
  ok: false,
  error: { kind: 'refused', message: error, error },
});

/** A cart engine over fake requests: every request is recorded and answered from a queue (else OK). */
function harness(options: { kyc?: KycStatus; resolve?: CartSyncDeps['resolveAllocations'] } = {}) {
  // The engine's writes replace this array, so tests must read it through `shown()`; an array
  // taken earlier stays as it was, which the redraw test relies on.
  let shown: CartLine[] = [];
  let signedIn = true;
  // The key depends on the kind: the line id for an add, the document id for an update or a
  // removal, the uid for a clearing.
  const requests: { kind: string; key: string; quantity?: number }[] = [];
  const replies: Record<string, Reply[]> = { add: [], update: [], remove: [], clear: [] };
  // Takes the replies of one kind in the order they were queued; an empty queue means the request
  // is accepted.
  const answer = (kind: string) => replies[kind].shift() ?? OK;
  const deps: CartSyncDeps = {
    getShownLines: () => shown,
    writeShownLines: (lines) => (shown = lines),
    // Sign-in is known to the engine in two ways: this call and its own `heldUid`. `signOut`
    // changes only this one, so a test can have the login vanish while the engine still holds u1.
    currentUid: () => (signedIn ? 'u1' : null),
    addLine: jest.fn(async (_uid, lineId, item) => {
      // Recorded before the reply is awaited, so a request that is still in flight already counts.
      requests.push({ kind: 'add', key: lineId, quantity: item.quantity });
      return answer('add');
    }),
    updateLine: jest.fn(async (_uid, docId, quantity) => {
      requests.push({ kind: 'update', key: docId, quantity });
      return answer('update');
    }),
    removeLine: jest.fn(async (_uid, docId) => {
      requests.push({ kind: 'remove', key: docId });
      return answer('remove');
    }),
    clearRemote: jest.fn(async (uid) => {
      requests.push({ kind: 'clear', key: uid });
      return answer('clear');
    }),
    resolveAllocations:
      options.resolve ?? (async (_lineId, input) => settleAllocationsLocally(input) as LineAllocationResult),
    stockToast: jest.fn(),
    notify: jest.fn(),
    promptVerification: jest.fn(),
    // Approved by default, so the verification prompt stays out of the tests that do not pass a
    // status.
    getKycStatus: () => options.kyc ?? { isApproved: true, hasUploads: true, loading: false },
    logError: jest.fn(),
    // The clock and timers are looked up at each call, so they are the fake ones that `beforeEach`
    // installs.
    now: () => Date.now(),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
  const engine = new CartSyncEngine(deps);
  engine.heldUid = 'u1';
  return {
    engine,
    deps,
    requests,
    replies,
    shown: () => shown,
    qty: (lineId: string) => shown.find((l) => l.id === lineId)?.quantity,
    signOut: () => (signedIn = false),
  };
}

/**
 * A line as the live query gives it. Its `doc-` id differs on purpose from the `u1_p1` form the
 * engine gives a line it has added itself, so a test can tell which id was sent.
 */
const serverLine = (id: string, quantity: number, extra: Partial<CartLine> = {}): CartLine => ({
  id,
  docId: `doc-${id}`,
  quantity,
  sellingPrice: 100,
  productName: id,
  images: [],
  ...extra,
});

/**
 * Lets waiting promise callbacks and timers already due run without moving the clock, so the 250
 * ms wait does not pass.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers({ now: new Date('2025-06-15T08:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('add path', () => {
  it('sends the first add at once, keeps the line pending after the reply and sends nothing again', async () => {
    const h = harness();
    h.engine.addToCart({ id: 'p1', sellingPrice: 100 });
    expect(h.qty('p1')).toBe(1);
    await settle();
    expect(h.requests).toEqual([{ kind: 'add', key: 'p1', quantity: 1 }]);
    // The OK reply records quantity 1 as acknowledged but leaves the line pending. The flush below
    // therefore finds nothing new to send, and only the snapshot clears the mark and swaps in the
    // server's document id.
    expect(h.engine.pendingAddIds.has('p1')).toBe(true);
    expect(h.engine.ackedQtyById.get('p1')).toBe(1);
    await h.engine.flushPendingSync();
    expect(h.requests).toHaveLength(1);
    h.engine.applyServerSnapshot([serverLine('p1', 1)]);
    expect(h.engine.pendingAddIds.size).toBe(0);
    expect(h.shown().map((l) => l.docId)).toEqual(['doc-p1']);
  });

  // The taps fall at 0, 100 and 200 ms and the loop ends at 300, which is 100 ms after the last
  // tap. Another 149 ms makes 249, still silent; one more makes 250 and the request goes out. It
  // carries the whole quantity, 1 + 3 = 4, not the 3 that were added.
  it('gathers three taps after an accepted add into one request 250 ms after the last tap', async () => {
    const h = harness();
    h.engine.addToCart({ id: 'p1', sellingPrice: 100 });
    await settle();
    for (let i = 0; i < 3; i++) {
      h.engine.addToCart({ id: 'p1', sellingPrice: 100 });
      await jest.advanceTimersByTimeAsync(100);
    }
    await jest.advanceTimersByTimeAsync(149);
    expect(h.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.requests).toEqual([
      { kind: 'add', key: 'p1', quantity: 1 },
      { kind: 'add', key: 'p1', quantity: 4 },
    ]);
  });

  it('keeps one request in flight per line and sends the final quantity after it ends', async () => {
    const h = harness();
    const first = deferred();
    h.replies.add.push(first.promise);
    h.engine.addToCart({ id: 'p1', sellingPrice: 100 });
    await settle();
    h.engine.addToCart({ id: 'p1', sellingPrice: 100 });
    h.engine.addToCart({ id: 'p1', sellingPrice: 100 });
    // Four times the usual wait, and still no second request: the open one holds the line back.
    await jest.advanceTimersByTimeAsync(1000);
    expect(h.requests).toHaveLength(1);
    first.resolve(OK);
    // The wait is counted from the end of the first request, not from the taps made 1000 ms
    // earlier.
    await jest.advanceTimersByTimeAsync(249);
    expect(h.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.requests.map((r) => r.quantity)).toEqual([1, 3]);
  });

  // Nine more taps come 80 ms apart, and the first add is answered just before the second of them.
  // The loop ends 80 ms after the last tap; 169 ms more makes 249, and the next millisecond sends
  // all 10 units in one request. The last 2000 ms show that no third request follows.
  it('sends two requests for ten quick taps made while the first add is answered slowly', async () => {
    const h = harness();
    const first = deferred();
    h.replies.add.push(first.promise);
    h.engine.addToCart({ id: 'p1', sellingPrice: 100 });
    await settle();
    for (let i = 1; i < 10; i++) {
      if (i === 2) first.resolve(OK);
      h.engine.addToCart({ id: 'p1', sellingPrice: 100 });
      await jest.advanceTimersByTimeAsync(80);
    }
    await jest.advanceTimersByTimeAsync(169);
    expect(h.requests.map((r) => r.quantity)).toEqual([1]);
    await jest.advanceTimersByTimeAsync(1);
    await jest.advanceTimersByTimeAsync(2000);
    expect(h.requests.map((r) => r.quantity)).toEqual([1, 10]);
  });

  it('reverts a failed add to the server copy and shows the backend text', async () => {
    const h = harness();
    // Gives the engine a server copy of 2 to fall back on; the optimistic 3 is shown only until
    // the refusal arrives.
    h.engine.applyServerSnapshot([serverLine('p1', 2)]);
    h.replies.add.push(fail('Only 2 items available in stock'));
    h.engine.addToCart({ id: 'p1', sellingPrice: 100 });
    expect(h.qty('p1')).toBe(3);
    await settle();
    expect(h.qty('p1')).toBe(2);
    expect(h.deps.stockToast).toHaveBeenCalledWith(
      'Only 2 items available in stock',
      'Unable to add item right now.',
    );
    // The wanted quantity must go too, or a later snapshot of 2 would be raised to 3 again.
    expect(h.engine.desiredQtyById.size).toBe(0);
  });

  it('clamps to the stock it finds, says so, and sends the clamped quantity', async () => {
    // The resolver finds 4 units for the 5 wanted. Both the request and the shown line must take
    // `adjustedQty`, so the customer does not see units that were not asked for.
    const h = harness({ resolve: async () => ({ allocations: [], adjustedQty: 4, totalAvailable: 4 }) });
    h.engine.addToCart({ id: 'p1', quantity: 5, sellingPrice: 100 });
    await settle();
    expect(h.requests).toEqual([{ kind: 'add', key: 'p1', quantity: 4 }]);
    expect(h.qty('p1')).toBe(4);
    expect(h.deps.stockToast).toHaveBeenCalledWith('Only 4 items available in stock', 'Limited stock');
  });

  it('reverts a line clamped to nothing with the out-of-stock toast and sends nothing', async () => {
    // With no server copy to return to, reverting means that the line disappears.
    const h = harness({ resolve: async () => ({ allocations: [], adjustedQty: 0, totalAvailable: 0 }) });
    h.engine.addToCart({ id: 'p1', sellingPrice: 100 });
    await settle();
    expect(h.requests).toEqual([]);
    expect(h.shown()).toEqual([]);
    expect(h.deps.stockToast).toHaveBeenCalledWith('Out of stock', 'This item is out of stock');
  });

  it('ends a timed run without a request when nobody is signed in any more, dropping its mark', async () => {
    const h = harness();
    h.engine.addToCart({ id: 'p1', sellingPrice: 100 });
    await settle();
    h.engine.addToCart({ id: 'p1', sellingPrice: 100 });
    // The second tap has already set its timer. When that fires, the engine still holds u1 but
    // `currentUid` gives null, so the run stops before sending and drops the pending mark.
    h.signOut();
    await jest.advanceTimersByTimeAsync(250);
    expect(h.requests).toHaveLength(1);
    expect(h.engine.pendingAddIds.has('p1')).toBe(false);
  });
});

describe('update path', () => {
  // Starts with a line from a snapshot, so the engine knows its server id and a change of quantity
  // takes the update path, not the add path.
  async function confirmed(quantity = 1) {
    const h = harness();
    h.engine.applyServerSnapshot([serverLine('p1', quantity)]);
    return h;
  }

  it('waits 250 ms, sends the quantity once and keeps the line pending until the snapshot shows it', async () => {
    const h = await confirmed();
    h.engine.updateQuantity('doc-p1', 3);
    expect(h.qty('p1')).toBe(3);
    await jest.advanceTimersByTimeAsync(249);
    expect(h.requests).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    // Accepted before the snapshot shows it: not sent again while the live query lags.
    await jest.advanceTimersByTimeAsync(1000);
    expect(h.requests.map((r) => r.quantity)).toEqual([3]);
    expect(h.engine.pendingUpdateDocIds.has('doc-p1')).toBe(true);
    // A late snapshot with the old quantity neither lowers the shown 3 nor ends the pending state;
    // only one that shows 3 does.
    h.engine.applyServerSnapshot([serverLine('p1', 1)]);
    expect(h.qty('p1')).toBe(3);
    h.engine.applyServerSnapshot([serverLine('p1', 3)]);
    expect(h.engine.pendingUpdateDocIds.size).toBe(0);
    expect(h.requests).toHaveLength(1);
  });

  it('sends a quantity chosen while a request works in the next pass, with nothing sent twice', async () => {
    const h = await confirmed();
    const first = deferred();
    h.replies.update.push(first.promise);
    h.engine.updateQuantity('doc-p1', 3);
    await jest.advanceTimersByTimeAsync(250);
    // Chosen while the request for 3 is unanswered. The reply confirms 3 only, so another pass
    // sends 5.
    h.engine.updateQuantity('doc-p1', 5);
    first.resolve(OK);
    await settle();
    await jest.advanceTimersByTimeAsync(1000);
    expect(h.requests.map((r) => r.quantity)).toEqual([3, 5]);
  });

  // Each request raises the wanted quantity by one while it runs: sending 2 asks for 3, sending 3
  // asks for 4, and so on. What was sent is thus always behind what is wanted, and without the
  // limit of 25 the run would not end.
  it('sends at most 25 requests in one run while the quantity keeps changing, the line left pending', async () => {
    const h = await confirmed();
    let next = 2;
    (h.deps.updateLine as jest.Mock).mockImplementation(
      async (_uid: string, docId: string, quantity: number) => {
        // This implementation replaces the harness's own, so it has to record the request itself.
        h.requests.push({ kind: 'update', key: docId, quantity });
        h.engine.updateQuantity(docId, ++next);
        return OK;
      },
    );
    h.engine.updateQuantity('doc-p1', 2);
    await jest.advanceTimersByTimeAsync(250);
    expect(h.requests).toHaveLength(25);
    expect(h.engine.pendingUpdateDocIds.has('doc-p1')).toBe(true);
  });

  it('keeps the shown quantity when a lagging snapshot still shows the old one', async () => {
    const h = await confirmed();
    const reply = deferred();
    h.replies.update.push(reply.promise);
    h.engine.updateQuantity('doc-p1', 3);
    await jest.advanceTimersByTimeAsync(250);
    // The new name makes this snapshot differ from the one before, so the engine cannot pass it
    // over as unchanged; the quantity must hold at 3 all the same.
    h.engine.applyServerSnapshot([serverLine('p1', 1, { productName: 'renamed' })]);
    expect(h.qty('p1')).toBe(3);
    // Ends the held request so that it does not outlive the test.
    reply.resolve(fail('boom'));
    await settle();
  });

  // The engine recognises a vanished line by the error text, whatever its letter case and whatever
  // follows it; the two texts cover both.
  it.each([['Cart item not found'], ['cart ITEM not found: doc-p1']])(
    'adds the line anew with its desired quantity after "%s", without a toast',
    async (error) => {
      const h = await confirmed();
      h.replies.update.push(fail(error));
      h.engine.updateQuantity('doc-p1', 4);
      await jest.advanceTimersByTimeAsync(250);
      // Both requests fall within the same 250 ms: the add follows the failed update at once,
      // without a wait of its own, and takes over the wanted 4.
      expect(h.requests).toEqual([
        { kind: 'update', key: 'doc-p1', quantity: 4 },
        { kind: 'add', key: 'p1', quantity: 4 },
      ]);
      expect(h.deps.stockToast).not.toHaveBeenCalled();
    },
  );

  it('reverts a failed update to the server quantity and shows the text; the next snapshot keeps it', async () => {
    const h = await confirmed(2);
    h.replies.update.push(fail('Insufficient stock'));
    h.engine.updateQuantity('doc-p1', 6);
    await jest.advanceTimersByTimeAsync(250);
    expect(h.qty('p1')).toBe(2);
    expect(h.deps.stockToast).toHaveBeenCalledWith(
      'Insufficient stock',
      'Unable to update quantity right now.',
    );
    // The same server copy again, to show that the failed 6 is forgotten and does not come back
    // over it.
    h.engine.applyServerSnapshot([serverLine('p1', 2)]);
    expect(h.qty('p1')).toBe(2);
  });

  it('sends an add with the whole quantity for a line the server has not confirmed', async () => {
    const h = harness();
    const first = deferred();
    h.replies.add.push(first.promise);
    h.engine.addToCart({ id: 'p1', sellingPrice: 100 });
    await settle();
    // `u1_p1` is the local id of a line without a server document. An update under that id could
    // not succeed, so the change goes out as another add, carrying the full 5 and not the 4 on
    // top.
    h.engine.updateQuantity('u1_p1', 5);
    first.resolve(OK);
    await jest.advanceTimersByTimeAsync(250);
    expect(h.requests.map((r) => [r.kind, r.quantity])).toEqual([
      ['add', 1],
      ['add', 5],
    ]);
  });

  // Zero does not mean removal here: the line keeps its 2 units and no request is sent.
  it.each([[0], [-1]])('ignores a quantity of %p and an unknown document id', async (quantity) => {
    const h = await confirmed(2);
    h.engine.updateQuantity('doc-p1', quantity);
    h.engine.updateQuantity('no-such-doc', 3);
    await jest.advanceTimersByTimeAsync(1000);
    expect(h.qty('p1')).toBe(2);
    expect(h.requests).toEqual([]);
  });
});

describe('flushPendingSync', () => {
  it('runs a scheduled add first, then a pending update, and returns after both', async () => {
    const h = harness();
    h.engine.applyServerSnapshot([serverLine('p2', 1)]);
    h.engine.addToCart({ id: 'p1', sellingPrice: 100 });
    await settle();
    h.engine.addToCart({ id: 'p1', sellingPrice: 100 });
    h.engine.updateQuantity('doc-p2', 2);
    h.replies.update.push(OK);
    // Not awaited yet, because the snapshot below has to arrive while the flush is running.
    const done = h.engine.flushPendingSync();
    // The update's own passes resend until the snapshot shows the quantity; answer it at once.
    h.engine.applyServerSnapshot([serverLine('p2', 1)]);
    await done;
    // The first entry is the add sent before the flush. The other two are the flush's own work, in
    // order, without the 250 ms wait.
    expect(h.requests.slice(0, 3).map((r) => `${r.kind}:${r.key}:${r.quantity}`)).toEqual([
      'add:p1:1',
      'add:p1:2',
      'update:doc-p2:2',
    ]);
    // The flush must also cancel the timers it overtook, or they would fire later for work already
    // done.
    expect(h.engine.syncTimers.size).toBe(0);
  });
});

describe('snapshots', () => {
  it('lays pending adds after the server lines and never shows less than the desired quantity', async () => {
    const h = harness();
    const reply = deferred();
    h.replies.add.push(reply.promise);
    h.engine.addToCart({ id: 'p9', sellingPrice: 50 });
    await settle();
    // The snapshot does not know p9, whose add is still unanswered. The line must survive it and
    // go last, behind the server's own order.
    h.engine.applyServerSnapshot([serverLine('p1', 2), serverLine('p2', 1)]);
    expect(h.shown().map((l) => `${l.id}:${l.quantity}`)).toEqual(['p1:2', 'p2:1', 'p9:1']);
    reply.resolve(OK);
    await settle();
  });

  it('keeps unchanged line objects so only a changed line redraws', () => {
    const h = harness();
    h.engine.applyServerSnapshot([serverLine('p1', 1), serverLine('p2', 1)]);
    const before = h.shown();
    h.engine.applyServerSnapshot([serverLine('p1', 1), serverLine('p2', 5)]);
    // Compared by identity, not by content: p1 arrives as a new but equal object, and the engine
    // must keep the old one, since a selector that returns the same object causes no redraw.
    expect(h.shown()[0]).toBe(before[0]);
    expect(h.shown()[1]).not.toBe(before[1]);
  });
});

describe('provider actions', () => {
  it('asks a signed-out customer to log in and shows or sends nothing', async () => {
    const h = harness();
    // `currentUid` still answers u1, so this shows that adding is gated by the uid the engine
    // holds.
    h.engine.heldUid = null;
    h.engine.addToCart({ id: 'p1' });
    await settle();
    expect(h.deps.notify).toHaveBeenCalledWith('info', 'Please log in to add items to cart', undefined, 1000);
    expect(h.shown()).toEqual([]);
    expect(h.requests).toEqual([]);
  });

  // The prompt is told whether documents were already uploaded, so both cases are run and the flag
  // must arrive unchanged.
  it.each([
    [{ ...KYC_IDLE_STATUS, hasUploads: true }, true],
    [KYC_IDLE_STATUS, false],
  ])('opens the verification prompt for a restricted product (status %p)', async (kyc, hasUploads) => {
    const h = harness({ kyc });
    h.engine.addToCart({ id: 'p1', verificationRequired: true });
    await settle();
    expect(h.deps.promptVerification).toHaveBeenCalledWith(hasUploads);
    expect(h.shown()).toEqual([]);
  });

  it('does not hold a restricted product back while the status is loading', () => {
    // Not approved, yet the add goes through: while loading is true the status does not count as a
    // refusal.
    const h = harness({ kyc: { isApproved: false, hasUploads: false, loading: true } });
    h.engine.addToCart({ id: 'p1', verificationRequired: true });
    expect(h.qty('p1')).toBe(1);
  });

  it('shows one add toast for two adds within 500 ms and the summed quantity at once', async () => {
    const h = harness();
    h.engine.addToCart({ id: 'p1', quantity: 2 });
    // Exactly 500 ms after the first toast is still inside the window, so the second add stays
    // silent. One millisecond later, at 501, the third add shows a toast, which proves that the
    // silent add did not start the window again.
    jest.advanceTimersByTime(500);
    h.engine.addToCart({ id: 'p1', quantity: 3 });
    expect(h.qty('p1')).toBe(5);
    expect(h.deps.notify).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    h.engine.addToCart({ id: 'p1' });
    expect(h.deps.notify).toHaveBeenCalledTimes(2);
    expect(h.deps.notify).toHaveBeenLastCalledWith(
      'success',
      'Selected product is added to cart successfully',
      undefined,
      2000,
    );
  });

  // Both units go to the item's own `batchId`; b2 is kept in the list of batches but gets no
  // allocation.
  it('gives an item with a batch and no allocations one allocation of its units on that batch', () => {
    const h = harness();
    h.engine.addToCart({ id: 'p1', quantity: 2, batchId: 'b1', batchIds: ['b1', 'b2'] });
    expect(h.shown()[0]).toMatchObject({
      docId: 'u1_p1',
      quantity: 2,
      batchId: 'b1',
      batchIds: ['b1', 'b2'],
      batchAllocations: [{ batchId: 'b1', quantity: 2 }],
    });
  });

  it('puts a line back with a toast when its removal fails', async () => {
    const h = harness();
    h.engine.applyServerSnapshot([serverLine('p1', 1), serverLine('p2', 1)]);
    h.replies.remove.push(fail('nope'));
    await h.engine.removeFromCart('doc-p1');
    // The line returns at the end of the list, not in its old first place.
    expect(h.shown().map((l) => l.id)).toEqual(['p2', 'p1']);
    expect(h.deps.notify).toHaveBeenCalledWith('error', 'Could not remove item', 'Please try again.', 2500);
  });

  // The first add was accepted and the second tap waits on the timer `add:p1`. Removing the line
  // must cancel that timer, or it would add the line again. No removal is recorded either, since
  // no snapshot has given the line a server id yet.
  it('cancels a scheduled add when the line is removed', async () => {
    const h = harness();
    h.engine.addToCart({ id: 'p1' });
    await settle();
    h.engine.addToCart({ id: 'p1' });
    expect(h.engine.syncTimers.has('add:p1')).toBe(true);
    await h.engine.removeFromCart('u1_p1');
    await jest.advanceTimersByTimeAsync(1000);
    expect(h.requests.map((r) => `${r.kind}:${r.quantity}`)).toEqual(['add:1']);
    expect(h.engine.syncTimers.size).toBe(0);
  });

  it('clears the shown cart at once and the server cart after', async () => {
    const h = harness();
    h.engine.applyServerSnapshot([serverLine('p1', 1)]);
    await h.engine.clearCart();
    expect(h.shown()).toEqual([]);
    expect(h.requests).toEqual([{ kind: 'clear', key: 'u1' }]);
  });
});

describe('removing a line the live query has not confirmed yet', () => {
  // While the add is in flight the line has only its local id, which the backend would not know.
  // The engine hides the line, remembers it in `removedLineIds`, and sends the removal when a
  // snapshot brings the id srv-1.
  it('never sends the local id: the line is removed by its server id once its add has landed', async () => {
    const h = harness();
    const add = deferred();
    h.replies.add.push(add.promise);
    h.engine.addToCart({ id: 'p1', sellingPrice: 100 });
    await settle();
    await h.engine.removeFromCart('u1_p1');
    expect(h.shown()).toEqual([]);
    add.resolve(OK);
    await settle();
    h.engine.applyServerSnapshot([serverLine('p1', 1, { docId: 'srv-1' })]);
    // The snapshot contains the line, but it must not reappear while its removal is under way.
    expect(h.shown()).toEqual([]);
    await settle();
    expect(h.requests.filter((r) => r.kind === 'remove')).toEqual([{ kind: 'remove', key: 'srv-1' }]);
    // The remembered id goes only when a snapshot arrives without the line; dropped sooner, a late
    // snapshot could show the line again.
    h.engine.applyServerSnapshot([]);
    expect(h.engine.removedLineIds.size).toBe(0);
  });

  it('removes a confirmed line by the server id even while the shown copy still has the local id', async () => {
    const h = harness();
    h.engine.addToCart({ id: 'p1', sellingPrice: 100 });
    await settle();
    // The second tap wants 2 while the snapshot shows 1, so the shown line remains the pending
    // local copy with its local id. The removal must still find srv-1 for it.
    h.engine.addToCart({ id: 'p1', sellingPrice: 100 });
    h.engine.applyServerSnapshot([serverLine('p1', 1, { docId: 'srv-1' })]);
    expect(h.shown()[0].docId).toBe('u1_p1');
    await h.engine.removeFromCart('u1_p1');
    expect(h.requests.filter((r) => r.kind === 'remove')).toEqual([{ kind: 'remove', key: 'srv-1' }]);
  });

  it('sends nothing at all when the add never went out', async () => {
    const h = harness();
    // The engine holds u1, so the customer is not asked to log in, but `currentUid` gives null and
    // no add may leave. The removal then has nothing on the server to undo, and the 1000 ms show
    // that no timer was left behind.
    h.signOut();
    h.engine.addToCart({ id: 'p1' });
    await h.engine.removeFromCart('u1_p1');
    await jest.advanceTimersByTimeAsync(1000);
    expect(h.requests).toEqual([]);
    expect(h.shown()).toEqual([]);
  });
});
