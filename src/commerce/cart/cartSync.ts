/**
 * The cart engine: every edit is shown at once and each line's backend copy is brought to the
 * quantity the user chose, one request in flight per line. The first add of a line goes out at
 * once, later changes 250 ms after the last of them; every request carries the line's whole
 * desired quantity. Only the live query confirms an edit: each snapshot is merged with the edits
 * still pending, so a lagging snapshot never undoes what the screen shows.
 *
 * No React and no direct I/O: the provider hands in the shown lines, the requests, the allocation
 * reads, the toasts and the timers.
 */
import type { Rejection, Result } from '../../lib/result';
import { isBlockedByVerification } from '../../profile/gate/verificationGate';
import type { KycStatus } from '../../profile/documents/kycStatus';
import {
  buildAddRequestItem,
  cloneCart,
  cloneLine,
  isSameCartSnapshot,
  mergeSnapshotWithPending,
  readThunkError,
  shareUnchangedLines,
  type SyncAllocationInput,
} from '../../model/cart/cartLines';
import type { CartAddInput, CartLine, LineAllocationResult } from '../../model/cart/cartTypes';
import type { BatchAllocation } from '../../model/catalog/commerceTypes';

/**
 * Each new change of a line cancels its waiting timer and starts another, so three quantity
 * updates made 100 ms apart end in one run, 250 ms after the third.
 */
export const CART_SYNC_DELAY_MS = 250;
/** The most requests one update run sends, however often the quantity changes while it works. */
export const MAX_UPDATE_PASSES = 25;
/**
 * Holds back only the success message: an add made 300 ms after the last toast is still applied
 * and sent, without a second toast.
 */
export const ADD_TOAST_INTERVAL_MS = 500;

/** A cart request as settled: its failure is the thunk's rejection, read by `readThunkError`. */
export type RequestOutcome = Result<void, Rejection>;
export type TimerHandle = unknown;

export interface CartSyncDeps {
  getShownLines(): CartLine[];
  writeShownLines(lines: CartLine[]): void;
  /** The login signed in with the authentication service at this moment. */
  currentUid(): string | null;
  /**
   * A failure has to arrive as an outcome whose `ok` is false. The runs have no catch around this
   * call, so a rejected promise would skip the revert and the toast.
   */
  addLine(uid: string, lineId: string, item: ReturnType<typeof buildAddRequestItem>): Promise<RequestOutcome>;
  updateLine(
    uid: string,
    docId: string,
    quantity: number,
    allocations: BatchAllocation[],
  ): Promise<RequestOutcome>;
  removeLine(uid: string, docId: string): Promise<RequestOutcome>;
  clearRemote(uid: string): Promise<RequestOutcome>;
  /**
   * Unlike the requests, this may throw: both runs catch it and treat it as a failed sync. The
   * result may allow fewer units than asked, or none.
   */
  resolveAllocations(
    lineId: string,
    input: SyncAllocationInput & { price?: number },
  ): Promise<LineAllocationResult>;
  stockToast(text: string, fallback: string): void;
  notify(
    type: 'success' | 'error' | 'info',
    title: string,
    message: string | undefined,
    visibilityTime: number,
  ): void;
  promptVerification(hasUploads: boolean): void;
  getKycStatus(): KycStatus;
  logError(message: string, detail: { message: string }): void;
  now(): number;
  setTimer(run: () => void, ms: number): TimerHandle;
  clearTimer(handle: TimerHandle): void;
}

/**
 * Both prefixes must stay four characters long, since `flushPendingSync` tells the paths apart by
 * `add:` and cuts the id out with `slice(4)`.
 */
const addKey = (lineId: string) => `add:${lineId}`;
const updKey = (docId: string) => `upd:${docId}`;

/**
 * Yields a whole number of at least 1: 2.7 becomes 2, while 0, NaN, a missing value or the text
 * "3" becomes 1.
 */
function unitsOf(quantity: unknown): number {
  return typeof quantity === 'number' && Number.isFinite(quantity) && quantity >= 1
    ? Math.floor(quantity)
    : 1;
}

export class CartSyncEngine {
  /**
   * The last list read from the backend, without local edits. Edits count as confirmed when they
   * equal it, and failed ones are reverted to it.
   */
  serverSnapshot: CartLine[] = [];
  readonly syncTimers = new Map<string, TimerHandle>();
  /**
   * A line stays in here after its add request has succeeded, until a snapshot shows the desired
   * quantity; the merge needs this to keep the edit on screen.
   */
  readonly pendingAddIds = new Set<string>();
  readonly pendingUpdateDocIds = new Set<string>();
  /**
   * Works as a lock per line: a second add run for an id in this set returns at once.
   */
  readonly addInFlightIds = new Set<string>();
  readonly updateInFlightDocIds = new Set<string>();
  /**
   * The whole quantity wanted per line, not a difference. A missing entry means that no edit is
   * open, which the clean-up code reads as settled.
   */
  readonly desiredQtyById = new Map<string, number>();
  readonly desiredQtyByDocId = new Map<string, number>();
  /**
   * The quantity the last successful add carried, kept while the live query lags. Its presence
   * also makes the next add of the line wait for the timer.
   */
  readonly ackedQtyById = new Map<string, number>();
  /** The quantity the update endpoint last took for a document, while the live query has not shown it. */
  readonly acceptedQtyByDocId = new Map<string, number>();
  /**
   * Fills in prices and batch fields that the shown line lacks when an add request is put
   * together.
   */
  readonly lastAddPayloadById = new Map<string, CartAddInput>();
  /**
   * Lines removed on the device while their add may still land: their server copy is removed by
   * its own document id as soon as the live query shows it, and it is never shown meanwhile.
   */
  readonly removedLineIds = new Set<string>();
  /** Document ids whose removal was sent (a lagging snapshot may still show them). */
  private readonly removalsSent = new Set<string>();
  /** The login the provider holds (from the authentication events). */
  heldUid: string | null = null;
  private lastAddToastAt = 0;

  constructor(private readonly deps: CartSyncDeps) {}

  // ---- shown lines ----

  setCartLines(next: CartLine[] | ((current: CartLine[]) => CartLine[])): void {
    const current = this.deps.getShownLines();
    const lines = typeof next === 'function' ? next(current) : next;
    // A list equal to the shown one is not written, so a snapshot that brings nothing new causes
    // no store write.
    if (!isSameCartSnapshot(current, lines)) this.deps.writeShownLines(shareUnchangedLines(current, lines));
  }

  private shown(): CartLine[] {
    return this.deps.getShownLines();
  }

  /**
   * Lines that don't match, or already have the quantity, keep their object, so only a real change
   * yields a new one.
   */
  private setShownQuantity(match: (line: CartLine) => boolean, quantity: number): void {
    this.setCartLines((lines) =>
      lines.map((l) => (match(l) && l.quantity !== quantity ? { ...l, quantity } : l)),
    );
  }

  /**
   * Gives 0 for a line the snapshot lacks. A desired quantity of 1 or more never equals that, so
   * such a line stays unconfirmed.
   */
  private serverQtyById(lineId: string): number {
    return this.serverSnapshot.find((l) => l.id === lineId)?.quantity ?? 0;
  }

  private serverQtyByDocId(docId: string): number {
    return this.serverSnapshot.find((l) => l.docId === docId)?.quantity ?? 0;
  }

  /**
   * The add path reads the desired quantity by line id and the update path by document id, so both
   * maps have to be written together.
   */
  private setDesired(lineId: string, docId: string | undefined, quantity: number): void {
    this.desiredQtyById.set(lineId, quantity);
    if (docId) this.desiredQtyByDocId.set(docId, quantity);
  }

  /**
   * The document id is looked up among the shown lines, so call this before a revert or removal
   * takes the line off the screen; otherwise the entry by document id would stay behind.
   */
  private dropDesiredById(lineId: string): void {
    this.desiredQtyById.delete(lineId);
    const docId = this.shown().find((l) => l.id === lineId)?.docId;
    if (docId) this.desiredQtyByDocId.delete(docId);
  }

  /**
   * Forgets the accepted quantity too, so a later edit to that same number is not mistaken for one
   * the backend has already taken. The line id comes from the shown lines, so this also has to
   * precede a revert.
   */
  private dropDesiredByDocId(docId: string): void {
    this.desiredQtyByDocId.delete(docId);
    this.acceptedQtyByDocId.delete(docId);
    const lineId = this.shown().find((l) => l.docId === docId)?.id;
    if (lineId) this.desiredQtyById.delete(lineId);
  }

  /**
   * The return value tells whether a run was still waiting; `scheduleAddSync` uses it to keep a
   * burst of taps on the timer.
   */
  private cancelTimer(key: string): boolean {
    if (!this.syncTimers.has(key)) return false;
    this.deps.clearTimer(this.syncTimers.get(key));
    this.syncTimers.delete(key);
    return true;
  }

  /** A fired timer leaves the map, so a key in `syncTimers` always stands for a run still to come. */
  private scheduleRun(key: string, run: () => Promise<void>): void {
    const handle = this.deps.setTimer(() => {
      // The handle is compared so that an older timer cannot remove the entry of a newer one set
      // under the same key.
      if (this.syncTimers.get(key) === handle) this.syncTimers.delete(key);
      void run();
    }, CART_SYNC_DELAY_MS);
    this.syncTimers.set(key, handle);
  }

  /**
   * With 5 shown and 2 in the snapshot, the line goes back to the snapshot's copy with 2. A line
   * the snapshot lacks disappears, as a failed first add should leave nothing.
   */
  revertLineToServer(key: { lineId: string } | { docId: string }): void {
    const match = (l: CartLine) => ('lineId' in key ? l.id === key.lineId : l.docId === key.docId);
    const server = this.serverSnapshot.find(match);
    this.setCartLines((lines) =>
      server ? lines.map((l) => (match(l) ? cloneLine(server) : l)) : lines.filter((l) => !match(l)),
    );
  }

  // ---- add path ----

  scheduleAddSync(lineId: string, item: CartAddInput): void {
    this.lastAddPayloadById.set(lineId, { ...item });
    this.pendingAddIds.add(lineId);
    const cancelled = this.cancelTimer(addKey(lineId));
    // Only a line with no request running, no acknowledged add and no waiting timer is sent at
    // once. Otherwise the change waits, so quick taps are gathered into one request with the final
    // quantity.
    if (this.addInFlightIds.has(lineId) || this.ackedQtyById.has(lineId) || cancelled) {
      this.scheduleRun(addKey(lineId), () => this.runAddSync(lineId));
      return;
    }
    void this.runAddSync(lineId);
  }

  async runAddSync(lineId: string): Promise<void> {
    // Returning here loses no tap: the desired quantity is already stored, and `endAddRun`
    // schedules another run if the finished request carried a different one.
    if (this.addInFlightIds.has(lineId)) return;
    const uid = this.deps.currentUid();
    // Without a signed-in user nothing can be sent, so the pending mark goes too and the next
    // snapshot is no longer overlaid with this edit.
    if (!uid) {
      this.pendingAddIds.delete(lineId);
      this.syncTimers.delete(addKey(lineId));
      return;
    }
    // Taken before the first await, so no other run for this line can slip in between the check
    // above and the request.
    this.addInFlightIds.add(lineId);
    const payload = this.lastAddPayloadById.get(lineId);
    try {
      const line = this.shown().find((l) => l.id === lineId);
      // The line may have been removed or the cart cleared since the run was scheduled; nothing is
      // sent then, and the finally block still clears the marks.
      if (!line) return;
      const desired = this.desiredQtyById.get(lineId) ?? line.quantity;
      const acked = this.ackedQtyById.get(lineId) ?? 0;
      // With 1 in the snapshot and 3 acknowledged, a desired 3 needs no request because the live
      // query is merely behind, while a desired 4 is sent.
      if (desired === Math.max(this.serverQtyById(lineId), acked)) return;
      let failure: unknown = null;
      let result: LineAllocationResult | null = null;
      try {
        result = await this.deps.resolveAllocations(lineId, {
          quantity: desired,
          price: line.sellingPrice || payload?.sellingPrice || 0,
          batchId: line.batchId ?? payload?.batchId,
          batchIds: line.batchIds ?? payload?.batchIds,
          batchAllocations: line.batchAllocations ?? payload?.batchAllocations,
        });
      } catch (err) {
        failure = err;
      }
      if (result) {
        // Nothing can be allocated, so the edit is given up: its desired quantity goes first,
        // while the line can still be looked up, and then the line returns to the snapshot's
        // state.
        if (result.adjustedQty <= 0) {
          this.dropDesiredById(lineId);
          this.pendingAddIds.delete(lineId);
          this.revertLineToServer({ lineId });
          this.deps.stockToast('Out of stock', 'This item is out of stock');
          return;
        }
        // If 5 are wanted and 3 can be had, both the desired and the shown quantity become 3. Left
        // at 5, the desired quantity would never match the 3 that the server will show.
        if (result.adjustedQty < desired) {
          this.setDesired(lineId, line.docId, result.adjustedQty);
          this.setShownQuantity((l) => l.id === lineId, result.adjustedQty);
          this.deps.stockToast(`Only ${result.totalAvailable} items available in stock`, 'Limited stock');
        }
        const item = buildAddRequestItem(lineId, line, payload, result);
        const outcome = await this.deps.addLine(uid, lineId, item);
        // Success does not end the pending state; it records the quantity so that the same one is
        // not sent again before a snapshot confirms it.
        if (outcome.ok) this.ackedQtyById.set(lineId, result.adjustedQty);
        else failure = outcome.error ?? '';
        if (outcome.ok) return;
      }
      // Reached only when the allocation read threw or the request failed. Dropping the desired
      // quantity also makes `endAddRun` treat the line as settled, so the failed add is not
      // retried by itself.
      this.dropDesiredById(lineId);
      this.pendingAddIds.delete(lineId);
      this.ackedQtyById.delete(lineId);
      this.revertLineToServer({ lineId });
      this.deps.stockToast(readThunkError(failure), 'Unable to add item right now.');
    } finally {
      // Runs on each way out after the lock was taken, early returns included; without it the line
      // could never be sent again.
      this.endAddRun(lineId);
    }
  }

  /**
   * Decides what follows a run. With 2 acknowledged and 4 now desired, another run is scheduled;
   * with 2 acknowledged, 2 desired and 0 on the server, the line just stays pending until a
   * snapshot shows it.
   */
  private endAddRun(lineId: string): void {
    const d = this.desiredQtyById.get(lineId);
    const s = this.serverQtyById(lineId);
    const a = this.ackedQtyById.get(lineId) ?? 0;
    this.addInFlightIds.delete(lineId);
    // No desired quantity means the add failed or the line was removed meanwhile; an equal server
    // quantity means it is confirmed. Both leave nothing to wait for.
    if (d === undefined || s === d) {
      this.dropDesiredById(lineId);
      this.pendingAddIds.delete(lineId);
      this.ackedQtyById.delete(lineId);
    } else if (a !== d && !this.syncTimers.has(addKey(lineId))) {
      // A tap during the request has already set a run 250 ms after it; that one carries the change.
      this.scheduleRun(addKey(lineId), () => this.runAddSync(lineId));
    }
  }

  // ---- update path ----

  scheduleUpdateSync(docId: string): void {
    this.pendingUpdateDocIds.add(docId);
    // Unlike a first add, an update always waits, and every further change starts the delay anew.
    this.cancelTimer(updKey(docId));
    this.scheduleRun(updKey(docId), () => this.runUpdateSync(docId));
  }

  async runUpdateSync(docId: string): Promise<void> {
    // The run already under way reads the desired quantity again in each pass, so it picks up the
    // change that led to this call.
    if (this.updateInFlightDocIds.has(docId)) return;
    const uid = this.deps.currentUid();
    if (!uid) {
      this.pendingUpdateDocIds.delete(docId);
      this.syncTimers.delete(updKey(docId));
      return;
    }
    this.updateInFlightDocIds.add(docId);
    let handedOver = false;
    let failed = false;
    let failure: unknown = null;
    // Moves the line to the add path when the backend has no document to update. If an add is
    // already running, `runAddSync` returns at once and the end of that add compares against the
    // quantity stored here.
    const handOver = async (line: CartLine, desired: number) => {
      this.desiredQtyById.set(line.id, desired);
      this.lastAddPayloadById.set(line.id, lineAsPayload(line));
      this.pendingAddIds.add(line.id);
      handedOver = true;
      await this.runAddSync(line.id);
    };
    try {
      // Each pass reads the line and its desired quantity afresh. If 3 is being sent while the
      // user picks 5, the second pass sends 5 and the third stops, since 5 was accepted.
      for (let pass = 0; pass < MAX_UPDATE_PASSES; pass++) {
        const line = this.shown().find((l) => l.docId === docId);
        if (!line) break;
        const desired = this.desiredQtyByDocId.get(docId) ?? line.quantity;
        const server = this.serverSnapshot.find((l) => l.docId === docId);
        if (desired === (server?.quantity ?? 0)) break;
        // Taken by the backend already: the live query will show it.
        if (server && desired === this.acceptedQtyByDocId.get(docId)) break;
        // An update needs an existing document, and the snapshot has none for this id, so the
        // quantity goes out as an add.
        if (!server) {
          await handOver(line, desired);
          break;
        }
        let result: LineAllocationResult;
        try {
          result = await this.deps.resolveAllocations(line.id, {
            quantity: desired,
            price: line.sellingPrice ?? 0,
            batchId: line.batchId,
            batchIds: line.batchIds,
            batchAllocations: line.batchAllocations,
          });
        } catch (err) {
          // Only noted here; the revert and the toast follow after the loop, in one place for both
          // kinds of failure.
          failed = true;
          failure = err;
          break;
        }
        if (result.adjustedQty <= 0) {
          this.dropDesiredByDocId(docId);
          this.pendingUpdateDocIds.delete(docId);
          this.revertLineToServer({ docId });
          this.deps.stockToast('Out of stock', 'This item is out of stock');
          break;
        }
        // Lowering the desired quantity also ends the loop: if 9 are wanted and 4 can be had, 4 is
        // sent and the next pass finds 4 accepted. Left at 9, the pass would repeat until the
        // limit.
        if (result.adjustedQty < desired) {
          this.setDesired(line.id, docId, result.adjustedQty);
          this.setShownQuantity((l) => l.docId === docId, result.adjustedQty);
          this.deps.stockToast(`Only ${result.totalAvailable} items available in stock`, 'Limited stock');
        }
        const outcome = await this.deps.updateLine(uid, docId, result.adjustedQty, result.allocations);
        if (outcome.ok) {
          // The backend took this quantity; the line stays pending until the live query shows it.
          // Sending it again while the query lags would only repeat the write, so only a quantity
          // chosen meanwhile goes out, in the next pass.
          this.acceptedQtyByDocId.set(docId, result.adjustedQty);
          continue;
        }
        // The snapshot still shows the document but the backend no longer has it, so the user's
        // quantity is sent as an add instead of being reverted.
        if (/cart item not found/i.test(readThunkError(outcome.error))) {
          await handOver(line, desired);
          break;
        }
        failed = true;
        failure = outcome.error;
        break;
      }
      // The desired quantity is dropped before the revert because its lookup by document id needs
      // the line on screen.
      if (failed && !handedOver) {
        this.dropDesiredByDocId(docId);
        this.pendingUpdateDocIds.delete(docId);
        this.revertLineToServer({ docId });
        this.deps.stockToast(readThunkError(failure), 'Unable to update quantity right now.');
      }
    } finally {
      this.syncTimers.delete(updKey(docId));
      this.updateInFlightDocIds.delete(docId);
      // After a handover only the update mark goes; the desired quantity must stay, as the add
      // path and the snapshot check still compare against it.
      if (handedOver) {
        this.pendingUpdateDocIds.delete(docId);
      } else {
        const d = this.desiredQtyByDocId.get(docId);
        // An update that was accepted but is not yet in the snapshot keeps its marks here;
        // `clearSyncedPending` removes them once the quantities agree.
        if (d === undefined || d === this.serverQtyByDocId(docId)) {
          this.dropDesiredByDocId(docId);
          this.pendingUpdateDocIds.delete(docId);
        }
      }
    }
  }

  /** Sends everything scheduled or pending now, one run after another. */
  async flushPendingSync(): Promise<void> {
    // The keys are copied first because the loop and the runs change the map. Each timer is
    // cancelled before its run, so it cannot fire a second time later.
    for (const key of [...this.syncTimers.keys()]) {
      this.cancelTimer(key);
      if (key.startsWith('add:')) await this.runAddSync(key.slice(4));
      else await this.runUpdateSync(key.slice(4));
    }
    // Covers lines with no timer left. A line whose quantity is already acknowledged sends
    // nothing, and one with a request in flight returns without waiting for it.
    for (const lineId of [...this.pendingAddIds]) await this.runAddSync(lineId);
    for (const docId of [...this.pendingUpdateDocIds]) await this.runUpdateSync(docId);
  }

  // ---- snapshots ----

  applyServerSnapshot(lines: CartLine[]): void {
    // The order matters: the new snapshot is stored first because confirmation compares against
    // it, confirmed edits are cleared next, and only the edits still open are laid over the lines
    // at the end.
    if (!isSameCartSnapshot(this.serverSnapshot, lines)) this.serverSnapshot = cloneCart(lines);
    this.clearSyncedPending();
    this.removeLandedRemovals(lines);
    this.setCartLines((shown) =>
      mergeSnapshotWithPending(lines, shown, {
        pendingAddIds: this.pendingAddIds,
        pendingUpdateDocIds: this.pendingUpdateDocIds,
        desiredQtyById: this.desiredQtyById,
        desiredQtyByDocId: this.desiredQtyByDocId,
        removedLineIds: this.removedLineIds,
      }),
    );
  }

  /**
   * With 4 desired, a snapshot showing 3 leaves the line pending and one showing 4 settles it.
   * Clearing the acknowledged quantity lets the next add of that line go out at once again.
   */
  private clearSyncedPending(): void {
    for (const lineId of [...this.pendingAddIds]) {
      const d = this.desiredQtyById.get(lineId);
      if (d === undefined || d === this.serverQtyById(lineId)) {
        this.pendingAddIds.delete(lineId);
        this.ackedQtyById.delete(lineId);
        this.dropDesiredById(lineId);
      }
    }
    for (const docId of [...this.pendingUpdateDocIds]) {
      const d = this.desiredQtyByDocId.get(docId);
      if (d === undefined || d === this.serverQtyByDocId(docId)) {
        this.pendingUpdateDocIds.delete(docId);
        this.dropDesiredByDocId(docId);
      }
    }
  }

  /** A line removed while its add was under way is removed again once the server shows it. */
  private removeLandedRemovals(lines: CartLine[]): void {
    for (const lineId of [...this.removedLineIds]) {
      const landed = lines.find((l) => l.id === lineId);
      if (!landed) {
        if (!this.addInFlightIds.has(lineId)) this.removedLineIds.delete(lineId);
        continue;
      }
      const uid = this.heldUid;
      // A lagging snapshot may show the line several times; the sent mark keeps that to one
      // removal request per document.
      if (!uid || this.removalsSent.has(landed.docId)) continue;
      this.removalsSent.add(landed.docId);
      // Not awaited, so the snapshot is merged without delay. On failure both marks go, which lets
      // a later snapshot show the line again.
      void this.deps.removeLine(uid, landed.docId).then((outcome) => {
        if (outcome.ok) return;
        this.removalsSent.delete(landed.docId);
        this.removedLineIds.delete(lineId);
        this.deps.logError('Error removing from cart:', { message: readThunkError(outcome.error) });
        this.deps.notify('error', 'Could not remove item', 'Please try again.', 2500);
      });
    }
  }

  // ---- the provider's actions ----

  addToCart(item: CartAddInput): void {
    // Login, verification and line id are checked before anything changes, so a refused add leaves
    // the cart and the pending marks as they were.
    const uid = this.heldUid;
    if (!uid) {
      this.deps.notify('info', 'Please log in to add items to cart', undefined, 1000);
      return;
    }
    const status = this.deps.getKycStatus();
    if (isBlockedByVerification(item.verificationRequired, status)) {
      this.deps.promptVerification(status.hasUploads);
      return;
    }
    const lineId = typeof item.id === 'string' ? item.id : '';
    if (!lineId) return;
    this.lastAddPayloadById.set(lineId, { ...item });
    // Adding the line again overrides an earlier removal; with the mark left in place, the next
    // snapshot would have its server copy deleted.
    this.removedLineIds.delete(lineId);
    const now = this.deps.now();
    if (now - this.lastAddToastAt > ADD_TOAST_INTERVAL_MS) {
      this.lastAddToastAt = now;
      this.deps.notify('success', 'Selected product is added to cart successfully', undefined, 2000);
    }
    const units = unitsOf(item.quantity);
    // An explicit allocation list wins and is copied. Otherwise a single batch id takes all the
    // added units, so 2 units of one batch give one entry with quantity 2; with neither, the list
    // is empty.
    const allocations: BatchAllocation[] =
      Array.isArray(item.batchAllocations) && item.batchAllocations.length > 0
        ? item.batchAllocations.map((a) => ({ ...a }))
        : item.batchId
          ? [{ batchId: item.batchId, quantity: units }]
          : [];
    // Adding 2 units to a line of 3 makes the desired quantity 5, the whole amount. It is set
    // inside the updater, which runs synchronously, so it is in place before the sync below
    // starts.
    this.setCartLines((lines) => {
      const at = lines.findIndex((l) => l.id === lineId);
      if (at >= 0) {
        const current = lines[at];
        const updated: CartLine = { ...current, quantity: current.quantity + units };
        if (allocations.length > 0) updated.batchAllocations = allocations;
        if (item.batchId) updated.batchId = item.batchId;
        if (item.batchIds) updated.batchIds = [...item.batchIds];
        this.setDesired(lineId, current.docId, updated.quantity);
        return lines.map((l, i) => (i === at ? updated : l));
      }
      const line = newLineFrom(uid, lineId, item, units, allocations);
      this.setDesired(lineId, line.docId, units);
      return [...lines, line];
    });
    // Has to come last: a run started at once reads the shown line and the desired quantity before
    // its first await, and would end without a request if the line were not there.
    this.scheduleAddSync(lineId, {
      ...item,
      batchAllocations: allocations.length > 0 ? allocations : item.batchAllocations,
    });
  }

  updateQuantity(docId: string, quantity: number): void {
    // Written as a negated comparison so that NaN is refused as well. Fractions are cut below, so
    // 2.9 becomes 2.
    if (!docId || !(quantity >= 1)) return;
    const line = this.shown().find((l) => l.docId === docId);
    if (!line || !line.id) return;
    const wanted = Math.floor(quantity);
    this.setDesired(line.id, docId, wanted);
    this.setShownQuantity((l) => l.docId === docId, wanted);
    if (!this.heldUid) return;
    const onServer = this.serverSnapshot.some((l) => l.docId === docId);
    // An update is used only for a line the snapshot holds and no add is working on; otherwise two
    // paths could write the same line at once.
    if (onServer && !this.pendingAddIds.has(line.id) && !this.addInFlightIds.has(line.id)) {
      this.scheduleUpdateSync(docId);
      return;
    }
    // The add path takes over, so the waiting update is dropped and one request carries the
    // quantity.
    this.cancelTimer(updKey(docId));
    this.pendingUpdateDocIds.delete(docId);
    this.scheduleAddSync(line.id, { ...lineAsPayload(line), quantity: wanted });
  }

  async removeFromCart(docId: string): Promise<void> {
    const uid = this.heldUid;
    if (!uid) return;
    // Kept so that the line can be put back if the backend refuses the removal.
    const remembered = this.shown().find((l) => l.docId === docId);
    this.setCartLines((lines) => lines.filter((l) => l.docId !== docId));
    this.cancelTimer(updKey(docId));
    this.pendingUpdateDocIds.delete(docId);
    this.desiredQtyByDocId.delete(docId);
    const lineId = remembered?.id;
    let addMayLand = false;
    if (lineId) {
      this.desiredQtyById.delete(lineId);
      this.cancelTimer(addKey(lineId));
      this.pendingAddIds.delete(lineId);
      // Has to be read before the acknowledged quantity is deleted below; an add that is running
      // or was just accepted may still create the server copy.
      addMayLand = this.addInFlightIds.has(lineId) || this.ackedQtyById.has(lineId);
      this.ackedQtyById.delete(lineId);
    }
    // A line the live query has not shown yet carries a local id the backend does not know: it is
    // removed by the server's own id, now when the server has it, or once its add has landed.
    const server =
      this.serverSnapshot.find((l) => l.docId === docId) ??
      (lineId ? this.serverSnapshot.find((l) => l.id === lineId) : undefined);
    if (lineId && addMayLand) this.removedLineIds.add(lineId);
    if (!server) return;
    // Marked before the request, so a snapshot arriving meanwhile does not start a second removal
    // of the same document.
    this.removalsSent.add(server.docId);
    const outcome = await this.deps.removeLine(uid, server.docId);
    if (outcome.ok) return;
    this.removalsSent.delete(server.docId);
    this.deps.logError('Error removing from cart:', { message: readThunkError(outcome.error) });
    if (lineId) this.removedLineIds.delete(lineId);
    // The line returns at the end of the list with its last shown quantity, unless a snapshot has
    // already brought it back; adding it then would show it twice.
    if (remembered && !this.shown().some((l) => l.docId === docId)) {
      this.setCartLines((lines) => [...lines, remembered]);
    }
    this.deps.notify('error', 'Could not remove item', 'Please try again.', 2500);
  }

  async clearCart(): Promise<void> {
    // The screen is emptied before the request. A failed remote clearing is only logged, and this
    // method does not put the lines back.
    this.resetLines();
    const uid = this.heldUid;
    // Only the login still signed in can have its backend lines deleted from this device.
    if (!uid || this.deps.currentUid() !== uid) return;
    const outcome = await this.deps.clearRemote(uid);
    if (!outcome.ok) this.deps.logError('Error clearing cart:', { message: readThunkError(outcome.error) });
  }

  /** The first read of a user's cart: shown as it is, without the pending edits laid over it. */
  applyDirectRead(lines: CartLine[]): void {
    this.serverSnapshot = cloneCart(lines);
    this.setCartLines(lines);
  }

  /** Sign-out: nothing shown, nothing desired. Scheduled runs end by themselves. */
  reset(): void {
    this.resetLines();
    this.removedLineIds.clear();
    this.removalsSent.clear();
  }

  /**
   * Pending ids and timers stay. While no line is shown, a run that fires later sends nothing and
   * drops its own pending mark.
   */
  private resetLines(): void {
    this.setCartLines([]);
    this.serverSnapshot = [];
    this.desiredQtyById.clear();
    this.desiredQtyByDocId.clear();
    this.ackedQtyById.clear();
    this.acceptedQtyByDocId.clear();
  }

  /**
   * Stops waiting runs only; a request already sent runs to its end.
   */
  dispose(): void {
    for (const handle of this.syncTimers.values()) this.deps.clearTimer(handle);
    this.syncTimers.clear();
  }
}

const lineAsPayload = (line: CartLine): CartAddInput => ({ ...cloneLine(line) });

function newLineFrom(
  uid: string,
  lineId: string,
  item: CartAddInput,
  units: number,
  allocations: BatchAllocation[],
): CartLine {
  // The document id is a local one, used until a snapshot brings the server's line. A name that is
  // not text becomes empty and an unusable price becomes 0.
  const line: CartLine = {
    docId: `${uid}_${lineId}`,
    id: lineId,
    quantity: units,
    productName: typeof item.productName === 'string' ? item.productName : '',
    sellingPrice:
      typeof item.sellingPrice === 'number' && Number.isFinite(item.sellingPrice) ? item.sellingPrice : 0,
    images: Array.isArray(item.images) ? [...item.images] : item.imageUrl ? [item.imageUrl] : [],
  };
  if (item.purchasePrice !== undefined && item.purchasePrice !== null) {
    // Numeric text is accepted, so "12.5" is stored as 12.5, while "abc" leaves the field off the
    // line.
    const cost = Number(item.purchasePrice);
    if (Number.isFinite(cost)) line.purchasePrice = cost;
  }
  const copied = [
    'brandId',
    'brandName',
    'imageUrl',
    'mrp',
    'discountPercent',
    'discountAmount',
    'taxPercentage',
    'hsnNo',
    'expiryDate',
    'shortDescription',
    'batchId',
  ] as const;
  // Undefined fields are skipped, so the line gets no keys without a value; a null is carried
  // over.
  for (const key of copied) if (item[key] !== undefined) Object.assign(line, { [key]: item[key] });
  if (item.batchIds) line.batchIds = [...item.batchIds];
  if (allocations.length > 0) line.batchAllocations = allocations;
  return line;
}
