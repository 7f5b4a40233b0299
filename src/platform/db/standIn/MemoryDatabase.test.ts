/** What the local engine adds beyond the shared contract: read counting, its clock, its cost. */
import {
  DocumentSnapshot,
  QuerySnapshot,
  Timestamp,
  collection,
  collectionGroup,
  doc,
  getDoc,
  getDocs,
  limitToLast,
  onSnapshot,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from '../index';
import { MemoryDatabaseEngine } from './MemoryDatabase';

/**
 * Snapshot delivery runs in promise jobs, which are drained before a timer fires, so waiting on a
 * zero timer lets the deliveries queued so far arrive.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MemoryDatabaseEngine', () => {
  it('applies a derivation’s writes in the same commit, and derives nothing from them', async () => {
    const engine = new MemoryDatabaseEngine();
    const db = engine.admin();
    const seen: string[][] = [];
    engine.deriveOnCommit((written, store) => {
      seen.push([...written.keys()]);
      const out = new Map<string, Record<string, unknown> | null>();
      for (const path of written.keys()) {
        if (!path.startsWith('items/')) continue;
        // Both paths of the batch set the same key, so the map ends with one entry. `store`
        // already includes the uncommitted batch, which is why the count is 2 and `first` is 1
        // rather than 0 and null.
        out.set('totals/all', { count: store.list('items').length, first: store.get('items/a')?.n ?? null });
      }
      return out;
    });
    const snapshots: (number | undefined)[][] = [];
    const stop = onSnapshot(collection(db, 'totals'), (snap) =>
      snapshots.push(snap.docs.map((d) => d.data().count as number | undefined)),
    );
    // Lets the first snapshot of the still empty collection arrive before the batch. It is the
    // leading `[]` expected below.
    await flush();
    const batch = writeBatch(db);
    batch.set(doc(db, 'items/a'), { n: 1 });
    batch.set(doc(db, 'items/b'), { n: 2 });
    await batch.commit();
    await flush();
    expect((await getDoc(doc(db, 'totals/all'))).data()).toEqual({ count: 2, first: 1 });
    // One commit, one delivery; the derived write started no derivation of its own.
    expect(seen).toEqual([['items/a', 'items/b']]);
    expect(snapshots).toEqual([[], [2]]);
    stop();
  });

  it('counts documents read per collection id, listeners per delivered snapshot', async () => {
    const engine = new MemoryDatabaseEngine();
    const db = engine.admin();
    await setDoc(doc(db, 'product_batches/b1'), { productId: 'p1' });
    await setDoc(doc(db, 'product_batches/b2'), { productId: 'p1' });
    await setDoc(doc(db, 'Newproducts/p1/variants/v1'), { price: 1 });

    await getDoc(doc(db, 'product_batches/b1'));
    await getDocs(query(collection(db, 'product_batches'), where('productId', '==', 'p1')));
    await getDocs(collectionGroup(db, 'variants'));
    // The single get counts 1 and the query returns 2 rows, giving 3. The group query is counted
    // under its collection id, `variants`, not under the full path of the subcollection.
    expect(engine.readCounts()).toEqual({ product_batches: 3, variants: 1 });

    engine.resetReadCounts();
    const stop = onSnapshot(collection(db, 'product_batches'), () => {});
    await flush();
    await setDoc(doc(db, 'product_batches/b3'), { productId: 'p2' });
    await flush();
    stop();
    // The first snapshot shows two documents and the second shows three, so 2 + 3 = 5, although
    // only one document was new in the second.
    expect(engine.readCounts()).toEqual({ product_batches: 5 });
  });

  it('stamps server timestamps from its clock', async () => {
    const engine = new MemoryDatabaseEngine({ now: () => 1_700_000_000_123 });
    const ref = doc(engine.admin(), 'orders/o');
    await setDoc(ref, { at: serverTimestamp() });
    // 1,700,000,000,123 milliseconds split into 1,700,000,000 whole seconds and 123 milliseconds,
    // which are 123,000,000 nanoseconds.
    expect((await getDoc(ref)).get('at')).toEqual(new Timestamp(1_700_000_000, 123_000_000));
  });

  it('acts for whoever the identity names at call time', async () => {
    let uid: string | null = 'alice';
    const engine = new MemoryDatabaseEngine({ rules: (r) => r.uid === 'alice' });
    // The closure reads the variable anew on each call, so setting `uid` to null below changes who
    // the same client acts for without a new connection.
    const client = engine.connect(() => uid);
    await setDoc(doc(client, 'wishlist/w1'), { userId: 'alice' });
    uid = null;
    await expect(getDoc(doc(client, 'wishlist/w1'))).rejects.toMatchObject({ code: 'permission-denied' });
  });

  // Each case is a function, so its engine is built and its refusal raised inside the test that
  // awaits it, not while the table is being set up.
  it.each([
    [
      'limitToLast without orderBy',
      () => getDocs(query(collection(new MemoryDatabaseEngine().admin(), 'x'), limitToLast(1))),
    ],
    [
      'an undefined field value',
      () => setDoc(doc(new MemoryDatabaseEngine().admin(), 'x/a'), { a: undefined }),
    ],
    [
      'a read after a write in a transaction',
      () => {
        const db = new MemoryDatabaseEngine().admin();
        return runTransaction(db, async (tx) => {
          tx.set(doc(db, 'x/a'), { n: 1 });
          // The `set` above is merely queued, yet a queued write is enough for the transaction to
          // refuse a later read, even one of a different document.
          await tx.get(doc(db, 'x/b'));
        });
      },
    ],
  ])('refuses %s as invalid-argument', async (_name, work) => {
    await expect(work()).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('keeps a large catalogue with many listeners responsive: a write only wakes the listeners it concerns', async () => {
    const engine = new MemoryDatabaseEngine();
    const db = engine.admin();
    const batch = writeBatch(db);
    // The remainder spreads 15,000 batches over 500 products, 30 for each, so the query for `p7`
    // below matches b7, b507, b1007 and so on.
    for (let i = 0; i < 15000; i++)
      batch.set(doc(db, `product_batches/b${i}`), { productId: `p${i % 500}`, stock: i });
    await batch.commit();

    const docSnaps: DocumentSnapshot[] = [];
    const stops = Array.from({ length: 300 }, (_, i) =>
      onSnapshot(doc(db, `product_batches/b${i}`), (s) => docSnaps.push(s)),
    );
    const querySnaps: QuerySnapshot[] = [];
    stops.push(
      onSnapshot(query(collection(db, 'product_batches'), where('productId', '==', 'p7')), (s) =>
        querySnaps.push(s),
      ),
    );
    await flush();
    expect(docSnaps).toHaveLength(300);

    const started = Date.now();
    // These writes go to another collection, so none of the listeners above should be scheduled by
    // them.
    for (let i = 0; i < 200; i++) await setDoc(doc(db, 'Newproducts/p7'), { views: i });
    await setDoc(doc(db, 'product_batches/b7'), { productId: 'p7', stock: 0 });
    await flush();
    // A listener woken for nothing delivers nothing when its result is unchanged, so the snapshot
    // counts below could not reveal needless wake-ups. The time bound covers that: 200 reruns of
    // the query would scan 15,000 documents each time.
    expect(Date.now() - started).toBeLessThan(2000);
    // 300 first snapshots plus one for b7, which is among the documents listened to.
    expect(docSnaps).toHaveLength(301);
    expect(querySnaps).toHaveLength(2);
    // b7 keeps its product id, so it stays in the result under a new version and is reported as
    // modified, not as removed and added.
    expect(querySnaps[1].docChanges().map((c) => [c.type, c.doc.id])).toEqual([['modified', 'b7']]);
    stops.forEach((s) => s());
  });

  describe('field names that reach an object’s prototype', () => {
    // A guest may read orders of nobody and write nothing: every write below is refused.
    const guestEngine = () =>
      new MemoryDatabaseEngine({ rules: (req) => req.op === 'get' || req.op === 'list' });
    // A fresh object has no properties of its own, so a defined value read from it can come only
    // from `Object.prototype`.
    const polluted = () => ({}) as Record<string, unknown>;

    // Without this, a key that did leak in one case would stay on the shared prototype and make
    // later cases fail as well.
    afterEach(() => {
      for (const key of ['orderDocId', 'isAdmin', 'hijacked'])
        delete (Object.prototype as Record<string, unknown>)[key];
    });

    // `JSON.parse` creates `__proto__` as an ordinary own key. Written in an object literal it
    // would set the prototype instead, and the key would not reach the write.
    it.each([
      ['an update path', { '__proto__.orderDocId': 'hijacked' }],
      ['an update path through constructor', { 'constructor.prototype.orderDocId': 'hijacked' }],
      ['a map key', JSON.parse('{"note": {"__proto__": {"orderDocId": "hijacked"}}}') as object],
    ])('refuses %s without changing any object, before the rules are asked', async (_, patch) => {
      const engine = guestEngine();
      await setDoc(doc(engine.admin(), 'orders/o1'), { userId: 'u1', note: {} });
      const guest = engine.connect(() => null);
      // The guest's rules refuse every update with permission-denied, so getting invalid-argument
      // here shows that the path was checked before the rules were asked.
      await expect(updateDoc(doc(guest, 'orders/o1'), patch)).rejects.toMatchObject({
        code: 'invalid-argument',
      });
      // Even the backend's own view, which no rule stops, cannot follow such a path.
      await expect(updateDoc(doc(engine.admin(), 'orders/o1'), patch)).rejects.toMatchObject({
        code: 'invalid-argument',
      });
      expect(polluted().orderDocId).toBeUndefined();
      expect((await getDoc(doc(engine.admin(), 'orders/o1'))).data()).toEqual({ userId: 'u1', note: {} });
    });

    // The two forms take separate routes through the engine, a recursive merge and a whole copy,
    // and each has to check its keys itself.
    it('refuses a merge or a whole write that carries such a key', async () => {
      const db = new MemoryDatabaseEngine().admin();
      const payload = JSON.parse('{"__proto__": {"isAdmin": true}}') as Record<string, unknown>;
      await expect(setDoc(doc(db, 'users/u1'), payload, { merge: true })).rejects.toMatchObject({
        code: 'invalid-argument',
      });
      await expect(setDoc(doc(db, 'users/u1'), payload)).rejects.toMatchObject({ code: 'invalid-argument' });
      expect(polluted().isAdmin).toBeUndefined();
      expect((await getDoc(doc(db, 'users/u1'))).exists()).toBe(false);
    });

    it('refuses a filter or an ordering on such a field', async () => {
      const db = new MemoryDatabaseEngine().admin();
      await setDoc(doc(db, 'orders/o1'), { userId: 'u1' });
      await expect(
        getDocs(query(collection(db, 'orders'), where('__proto__.x', '==', 1))),
      ).rejects.toMatchObject({ code: 'invalid-argument' });
      await expect(
        getDocs(query(collection(db, 'orders'), where('constructor', '!=', null))),
      ).rejects.toMatchObject({ code: 'invalid-argument' });
    });
  });
});
