/*
 * Drives `createSharedLive` with hand-made reads: the fake `start` keeps the callbacks it is
 * given, so a test decides when a read answers or fails and sees whether it was stopped. The
 * length of `reads` counts the reads really started, and each watcher collects what reached it.
 * Every `setup` builds its own registry and scope, so the tests share nothing.
 */
import { createSharedLive } from './sharedLive';

type Read = { answer: (v: number) => void; fail: (e: unknown) => void; stopped: boolean };

function setup() {
  const reads: Read[] = [];
  let scope = {};
  const live = createSharedLive<number>(() => scope);
  const start = (answer: (v: number) => void, fail: (e: unknown) => void) => {
    const read: Read = { answer, fail, stopped: false };
    reads.push(read);
    return () => {
      read.stopped = true;
    };
  };
  const watcher = () => ({ seen: [] as number[], errors: [] as unknown[] });
  const watch = (key: string, w: ReturnType<typeof watcher>) =>
    live.watch(
      key,
      start,
      (v) => w.seen.push(v),
      (e) => w.errors.push(e),
    );
  // Entries are held by the scope object's identity, so another empty object is already a
  // different scope.
  return { reads, live, watcher, watch, newScope: () => (scope = {}) };
}

/**
 * One microtask turn is enough, because a replay is queued with a single `then` on a resolved
 * promise.
 */
const flush = () => Promise.resolve();

describe('shared live reads', () => {
  it('starts one read per key, gives a later watcher the latest answer, stops with the last watcher', async () => {
    const { reads, live, watcher, watch } = setup();
    const a = watcher();
    const b = watcher();
    const stopA = watch('p1', a);
    reads[0].answer(1);
    const stopB = watch('p1', b);
    expect(b.seen).toEqual([]);
    await flush();
    expect(b.seen).toEqual([1]);
    reads[0].answer(2);
    expect([a.seen, b.seen]).toEqual([
      [1, 2],
      [1, 2],
    ]);
    expect(reads).toHaveLength(1);
    expect(live.latest('p1')).toEqual({ value: 2 });
    stopA();
    expect(reads[0].stopped).toBe(false);
    stopB();
    // A repeated stop finds its watcher already removed and returns early.
    stopB();
    expect(reads[0].stopped).toBe(true);
    expect(live.latest('p1')).toBeUndefined();
  });

  it('tells every watcher of a failure and starts afresh for the next one', () => {
    const { reads, watcher, watch } = setup();
    const a = watcher();
    const b = watcher();
    watch('p1', a);
    watch('p1', b);
    reads[0].fail('offline');
    expect([a.errors, b.errors]).toEqual([['offline'], ['offline']]);
    expect(reads[0].stopped).toBe(true);
    // The failure removed the entry, so the same key starts read number two.
    watch('p1', watcher());
    expect(reads).toHaveLength(2);
  });

  it('keeps keys and scopes apart, and drops a replay to a watcher that stopped first', async () => {
    const { reads, live, watcher, watch, newScope } = setup();
    watch('p1', watcher());
    watch('p2', watcher());
    expect(reads).toHaveLength(2);
    reads[0].answer(5);
    const late = watcher();
    // Stopped before the queued replay runs; the first watcher keeps the read itself open.
    watch('p1', late)();
    await flush();
    expect(late.seen).toEqual([]);
    newScope();
    expect(live.latest('p1')).toBeUndefined();
    watch('p1', watcher());
    expect(reads).toHaveLength(3);
  });
});
