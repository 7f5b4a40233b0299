/**
 * The cart engine on a simulated clock and backend, outside the test run. Prints:
 * - requests sent for ten quick taps (80 ms apart, one burst) on one line's stepper, for a confirmed
 *   line (update path) and for a line being added (add path), with 120 ms request latency and the
 *   live query confirming 30 ms after each write, then lagging 150, 400 and 1000 ms behind it; at
 *   most two requests per burst are allowed however far the query lags (a quantity the backend took
 *   is not sent again while the query has not shown it), and the server must end at the quantity
 *   shown;
 * - for a cart of 50 lines and 200 snapshots that each change one line, how many line objects the
 *   shown list replaces per snapshot (what a memoised per-line row redraws on); one is allowed.
 * Run with `npm run bench:cart`.
 */
import { performance } from 'node:perf_hooks';

import { settleAllocationsLocally } from '../src/model/cart/cartLines';
import { CartSyncEngine, type CartSyncDeps, type RequestOutcome } from '../src/commerce/cart/cartSync';
import type { CartLine, LineAllocationResult } from '../src/model/cart/cartTypes';

const LATENCY_MS = 120;
const CONFIRM_MS = 30;
const LAGS_MS = [CONFIRM_MS, 150, 400, 1000];
const MAX_REQUESTS = 2;
const TAP_GAP_MS = 80;

class Clock {
  now = 0;
  private seq = 0;
  private queue: { at: number; id: number; run: () => void }[] = [];
  setTimer = (run: () => void, ms: number) => {
    const id = ++this.seq;
    this.queue.push({ at: this.now + ms, id, run });
    return id;
  };
  clearTimer = (id: unknown) => {
    this.queue = this.queue.filter((t) => t.id !== id);
  };
  async advance(ms: number) {
    const target = this.now + ms;
    for (;;) {
      await new Promise((r) => setImmediate(r));
      this.queue.sort((a, b) => a.at - b.at || a.id - b.id);
      const next = this.queue[0];
      if (!next || next.at > target) break;
      this.queue.shift();
      this.now = next.at;
      next.run();
    }
    this.now = target;
    await new Promise((r) => setImmediate(r));
  }
}

function simulate(confirmMs = CONFIRM_MS) {
  const clock = new Clock();
  let shown: CartLine[] = [];
  const server = new Map<string, CartLine>();
  const requests: string[] = [];
  const ref: { engine: CartSyncEngine | null } = { engine: null };
  const confirm = () =>
    clock.setTimer(
      () => ref.engine?.applyServerSnapshot([...server.values()].map((l) => ({ ...l }))),
      confirmMs,
    );
  const later = (write: () => void) =>
    new Promise<RequestOutcome>((resolve) =>
      clock.setTimer(() => {
        write();
        confirm();
        resolve({ ok: true, data: undefined });
      }, LATENCY_MS),
    );
  const deps: CartSyncDeps = {
    getShownLines: () => shown,
    writeShownLines: (lines) => (shown = lines),
    currentUid: () => 'u1',
    addLine: (_u, lineId, item) => {
      requests.push(`add ${item.quantity}`);
      return later(() =>
        server.set(lineId, {
          id: lineId,
          docId: `srv-${lineId}`,
          quantity: item.quantity,
          sellingPrice: item.sellingPrice,
        }),
      );
    },
    updateLine: (_u, docId, quantity) => {
      requests.push(`update ${quantity}`);
      return later(() => {
        for (const l of server.values()) if (l.docId === docId) l.quantity = quantity;
      });
    },
    removeLine: async () => ({ ok: true, data: undefined }),
    clearRemote: async () => ({ ok: true, data: undefined }),
    resolveAllocations: async (_id, input) => settleAllocationsLocally(input) as LineAllocationResult,
    stockToast: () => undefined,
    notify: () => undefined,
    promptVerification: () => undefined,
    getKycStatus: () => ({ isApproved: true, hasUploads: true, loading: false }),
    logError: () => undefined,
    now: () => clock.now,
    setTimer: clock.setTimer,
    clearTimer: clock.clearTimer,
  };
  const engine = new CartSyncEngine(deps);
  ref.engine = engine;
  engine.heldUid = 'u1';
  return { engine, clock, requests, server, shown: () => shown };
}

async function tapsOnConfirmedLine(confirmMs: number) {
  const sim = simulate(confirmMs);
  const line: CartLine = { id: 'p1', docId: 'srv-p1', quantity: 1, sellingPrice: 420 };
  sim.server.set('p1', { ...line });
  sim.engine.applyServerSnapshot([{ ...line }]);
  for (let q = 2; q <= 11; q++) {
    sim.engine.updateQuantity('srv-p1', q);
    await sim.clock.advance(TAP_GAP_MS);
  }
  await sim.clock.advance(5000);
  return { requests: sim.requests, final: sim.shown()[0]?.quantity, server: sim.server.get('p1')?.quantity };
}

async function tapsOnNewLine(confirmMs: number) {
  const sim = simulate(confirmMs);
  for (let i = 0; i < 10; i++) {
    sim.engine.addToCart({ id: 'p1', sellingPrice: 420 });
    await sim.clock.advance(TAP_GAP_MS);
  }
  await sim.clock.advance(5000);
  return { requests: sim.requests, final: sim.shown()[0]?.quantity, server: sim.server.get('p1')?.quantity };
}

async function fiftyLines() {
  const sim = simulate();
  const lines: CartLine[] = Array.from({ length: 50 }, (_, i) => ({
    id: `p${i}`,
    docId: `d${i}`,
    quantity: 1,
    sellingPrice: 100 + i,
    productName: `Product ${i}`,
    images: [`img${i}.png`],
    batchAllocations: [{ batchId: `b${i}`, quantity: 1 }],
  }));
  sim.engine.applyServerSnapshot(lines.map((l) => ({ ...l })));
  let replaced = 0;
  let worst = 0;
  const SNAPSHOTS = 200;
  const started = performance.now();
  for (let s = 0; s < SNAPSHOTS; s++) {
    const before = sim.shown();
    const changed = (s * 7) % 50;
    lines[changed] = { ...lines[changed], quantity: lines[changed].quantity + 1 };
    // Every snapshot arrives as fresh objects, as the live query delivers them.
    sim.engine.applyServerSnapshot(lines.map((l) => ({ ...l, images: [...(l.images ?? [])] })));
    const after = sim.shown();
    const n = after.filter((l, i) => l !== before[i]).length;
    replaced += n;
    worst = Math.max(worst, n);
  }
  const ms = (performance.now() - started) / SNAPSHOTS;
  return { perSnapshot: replaced / SNAPSHOTS, worst, ms };
}

async function main() {
  const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
  let ok = true;
  for (const lag of LAGS_MS) {
    for (const [name, run, expected] of [
      ['confirmed line', tapsOnConfirmedLine, 11],
      ['new line', tapsOnNewLine, 10],
    ] as const) {
      const burst = await run(lag);
      const limit = MAX_REQUESTS;
      const fine = burst.requests.length <= limit && burst.server === expected && burst.final === expected;
      ok &&= fine;
      console.log(
        `live query ${String(lag).padStart(4)} ms behind, ten taps, ${name.padEnd(14)} ${burst.requests.length} requests per burst (${burst.requests.join(', ')}); shown ${burst.final}, server ${burst.server} (goal <= ${limit} requests, server ${expected}: ${met(fine)})`,
      );
    }
  }
  const big = await fiftyLines();
  const rowsOk = big.worst <= 1;
  ok &&= rowsOk;
  console.log(
    `50-line cart: ${big.perSnapshot.toFixed(2)} line rows redrawn per one-line snapshot (worst ${big.worst}; goal <= 1: ${met(rowsOk)}), ${big.ms.toFixed(3)} ms per snapshot`,
  );
  console.log(ok ? 'goal met' : 'goal NOT met');
  if (!ok) process.exitCode = 1;
}

void main();
