/**
 * Behaviour the app relies on from the document database, written against the modular API only.
 * `makeDb()` is the one place that knows the backend: point it at a hosted emulator (with the
 * shop's rules loaded) to check that the local database behaves the same.
 */
import { shopRules } from './rules';
import {
  DatabaseError,
  DocumentData,
  DocumentDatabase,
  DocumentSnapshot,
  QueryConstraint,
  QuerySnapshot,
  Timestamp,
  Unsubscribe,
  addDoc,
  and,
  arrayRemove,
  arrayUnion,
  collection,
  collectionGroup,
  deleteDoc,
  deleteField,
  doc,
  documentId,
  endAt,
  endBefore,
  getDoc,
  getDocs,
  increment,
  limit,
  or,
  limitToLast,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  startAfter,
  startAt,
  updateDoc,
  where,
  writeBatch,
} from '../src/platform/db';
import { MemoryDatabaseEngine } from '../src/platform/db/standIn/MemoryDatabase';

/**
 * Both views sit on the same store, so a test can seed or check through `admin` what a client of
 * `as` may or may not touch.
 */
interface ContractDb {
  /** The backend's view: seeds data, not bound by rules. */
  admin: DocumentDatabase;
  /** A client signed in as `uid` (null: a guest), bound by the shop's rules. */
  as(uid: string | null): DocumentDatabase;
}

/**
 * Each call builds a new, empty engine, so documents written by one test can't reach another. The
 * client is given a function that returns the uid, not the uid itself; here it answers the same
 * uid for the life of the connection.
 */
function makeDb(): ContractDb {
  const engine = new MemoryDatabaseEngine({ rules: shopRules });
  return { admin: engine.admin(), as: (uid) => engine.connect(() => uid) };
}

/**
 * Keys are full document paths such as 'Newproducts/a/variants/v1'. Everything goes in as one
 * batch, so a seed lands whole or fails whole. Pass the admin view, since a client's batch would
 * be held to the rules.
 */
async function seed(db: DocumentDatabase, docs: Record<string, DocumentData>): Promise<void> {
  const batch = writeBatch(db);
  for (const [path, data] of Object.entries(docs)) batch.set(doc(db, path), data);
  await batch.commit();
}

/**
 * Keeps the order of the result, so comparing with `toEqual` checks the sort order as well as
 * which documents matched.
 */
const ids = (snap: QuerySnapshot) => snap.docs.map((d) => d.id);

/** Collects a listener's snapshots; `next(n)` resolves once n snapshots have arrived. */
function watch<S>(subscribe: (next: (s: S) => void, error: (e: Error) => void) => Unsubscribe) {
  // These arrays are handed out as they are and go on filling, so a test can check their length at
  // any moment without waiting.
  const snaps: S[] = [];
  const errors: Error[] = [];
  // Holds the resolver of the latest wait. Calling it again after that wait has ended does
  // nothing, because a settled promise ignores further resolves.
  let wake: (() => void) | null = null;
  const stop = subscribe(
    (s) => {
      // The snapshot is stored before the waiter is woken, so the condition already holds when it
      // is checked again.
      snaps.push(s);
      wake?.();
    },
    (e) => {
      errors.push(e);
      wake?.();
    },
  );
  // Waits in at most 50 rounds of up to 20 ms, so about a second in all. A delivery ends its round
  // early, and the timer ends it otherwise, so a wake that was missed costs 20 ms and not a hang.
  const settle = async (ready: () => boolean) => {
    for (let i = 0; i < 50 && !ready(); i++) {
      await new Promise<void>((resolve) => {
        wake = resolve;
        setTimeout(resolve, 20);
      });
    }
    // The loop also ends when its rounds run out, so the condition is checked once more to turn a
    // silent listener into a clear failure. An error delivered while waiting for a snapshot ends
    // up here too.
    if (!ready()) throw new Error('listener did not deliver');
  };
  return {
    snaps,
    errors,
    stop,
    // `n` counts from the subscription, not from this call: `next(1)` after three deliveries still
    // returns the first snapshot, at index 0.
    next: async (n: number) => {
      await settle(() => snaps.length >= n);
      return snaps[n - 1];
    },
    failure: async () => {
      await settle(() => errors.length > 0);
      return errors[0];
    },
  };
}

/**
 * Used where a test expects that nothing arrives. There is no event to wait for then, so a fixed
 * 30 ms gives an unwanted delivery the time to show itself.
 */
const pause = () => new Promise((resolve) => setTimeout(resolve, 30));

/**
 * Calls `work` inside the try, so an error thrown while a query is being built is caught just like
 * a rejected promise. Success returns 'no error', which makes a missing failure show up as a
 * readable mismatch.
 */
async function codeOf(work: () => unknown): Promise<string> {
  try {
    await work();
  } catch (err) {
    return (err as DatabaseError).code ?? String(err);
  }
  return 'no error';
}

describe('queries', () => {
  let db: DocumentDatabase;
  const at = (ms: number) => Timestamp.fromMillis(ms);

  beforeEach(async () => {
    db = makeDb().admin;
    // The documents are uneven on purpose: d has a string price and a null stock, c has no stock,
    // and e lacks price, tags and added. That lets one set of data tell absent, null and wrongly
    // typed fields apart.
    await seed(db, {
      'Newproducts/a': { brand: 'x', price: 10, tags: ['new', 'sale'], stock: 0, added: at(1000) },
      'Newproducts/b': { brand: 'y', price: 20, tags: ['sale'], stock: 5, added: at(2000) },
      'Newproducts/c': { brand: 'x', price: 30, tags: [], added: at(3000) },
      'Newproducts/d': { brand: 'z', price: '40', tags: ['new'], stock: null, added: at(4000) },
      'Newproducts/e': { brand: 'y', stock: 2 },
    });
  });

  it.each<[string, QueryConstraint[], string[]]>([
    ['==', [where('brand', '==', 'x')], ['a', 'c']],
    ['== null matches only stored nulls', [where('stock', '==', null)], ['d']],
    ['!= skips absent fields and nulls, ordered by the field', [where('stock', '!=', 0)], ['e', 'b']],
    ['< compares within the same type only', [where('price', '<', 100)], ['a', 'b', 'c']],
    ['<=', [where('price', '<=', 20)], ['a', 'b']],
    ['>', [where('price', '>', 10)], ['b', 'c']],
    ['>= on strings', [where('price', '>=', '0')], ['d']],
    ['in', [where('brand', 'in', ['y', 'z'])], ['b', 'd', 'e']],
    ['not-in skips absent fields', [where('brand', 'not-in', ['x', 'y'])], ['d']],
    ['array-contains', [where('tags', 'array-contains', 'new')], ['a', 'd']],
    ['array-contains-any', [where('tags', 'array-contains-any', ['sale', 'new'])], ['a', 'b', 'd']],
    ['timestamps compare in time order', [where('added', '>=', at(2500))], ['c', 'd']],
    ['documentId in', [where(documentId(), 'in', ['c', 'a', 'zz'])], ['a', 'c']],
    ['filters combine', [where('brand', '==', 'x'), where('price', '>', 10)], ['c']],
    [
      'or: a document meeting any branch, once',
      [or(where('brand', '==', 'x'), where('tags', 'array-contains', 'new'))],
      ['a', 'c', 'd'],
    ],
    ['or of "in" and "=="', [or(where('brand', 'in', ['y']), where('price', '==', '40'))], ['b', 'd', 'e']],
    [
      'and within or',
      [or(and(where('brand', '==', 'x'), where('price', '==', 30)), where('brand', '==', 'z'))],
      ['c', 'd'],
    ],
    [
      'or beside a plain filter',
      [where('brand', '==', 'x'), or(where('price', '==', 10), where('price', '==', 20))],
      ['a'],
    ],
  ])('%s', async (_name, constraints, expected) => {
    // The expected ids are in order. Without an `orderBy`, an equality filter gives document id
    // order, while a range or '!=' sorts by its field: stock != 0 gives e (2) before b (5).
    const snap = await getDocs(query(collection(db, 'Newproducts'), ...constraints));
    expect(ids(snap)).toEqual(expected);
  });

  it.each<[string, () => QueryConstraint]>([
    [
      'an "in" of 31 values',
      () =>
        where(
          'brand',
          'in',
          Array.from({ length: 31 }, (_, i) => `b${i}`),
        ),
    ],
    [
      'a "not-in" of 31 values',
      () =>
        where(
          'brand',
          'not-in',
          Array.from({ length: 31 }, (_, i) => `b${i}`),
        ),
    ],
    [
      'an "array-contains-any" of 31 values',
      () =>
        where(
          'tags',
          'array-contains-any',
          Array.from({ length: 31 }, (_, i) => i),
        ),
    ],
    [
      'a documentId "in" of 11 ids',
      () =>
        where(
          documentId(),
          'in',
          Array.from({ length: 11 }, (_, i) => `id${i}`),
        ),
    ],
    ['an empty "in"', () => where('brand', 'in', [])],
    [
      'an "or" of 31 disjunctions',
      () =>
        or(
          where('price', '==', 1),
          where(
            'brand',
            'in',
            Array.from({ length: 30 }, (_, i) => `b${i}`),
          ),
        ),
    ],
    [
      'an "or" multiplied out past 30',
      () =>
        and(
          where('tags', 'array-contains-any', ['a', 'b', 'c', 'd', 'e', 'f']),
          or(...['v', 'w', 'x', 'y', 'z', 'q'].map((b) => where('brand', '==', b))),
        ),
    ],
    ['an "or" with a "not-in"', () => or(where('brand', 'not-in', ['x']), where('price', '==', 10))],
  ])('rejects %s as invalid-argument', async (_name, constraint) => {
    // The constraint comes as a function so that it is built inside `codeOf`; the backend may
    // refuse it at building or at running. Lists of 31 are one over the limit of 30. The "or"
    // cases count combined branches: 1 + 30 = 31, and six tags times six brands = 36.
    expect(await codeOf(() => getDocs(query(collection(db, 'Newproducts'), constraint())))).toBe(
      'invalid-argument',
    );
  });

  it('accepts 30 values and 10 document ids', async () => {
    // 'x' and 29 made-up brands give exactly 30 values, the largest list accepted. Just 'x'
    // matches anything, so the result also shows that the long list is really applied.
    const values = ['x', ...Array.from({ length: 29 }, (_, i) => `b${i}`)];
    expect(ids(await getDocs(query(collection(db, 'Newproducts'), where('brand', 'in', values))))).toEqual([
      'a',
      'c',
    ]);
    // One real id and nine unknown ones make 10, the limit for document ids. Unknown ids are
    // passed over without an error.
    const tenIds = ['a', ...Array.from({ length: 9 }, (_, i) => `id${i}`)];
    expect(
      ids(await getDocs(query(collection(db, 'Newproducts'), where(documentId(), 'in', tenIds)))),
    ).toEqual(['a']);
  });

  it('orders mixed types null < booleans < numbers < timestamps < strings < refs < arrays < maps', async () => {
    const fresh = makeDb().admin;
    // Each id names the type of its value, and the documents are seeded in the reverse of the
    // expected order, so a backend that returned them as inserted would fail. 'absent' has no `v`
    // and must drop out of the result.
    await seed(fresh, {
      'brands/map': { v: { a: 1 } },
      'brands/array': { v: [1] },
      'brands/ref': { v: doc(fresh, 'brands/map') },
      'brands/string': { v: 'a' },
      'brands/time': { v: at(5) },
      'brands/number': { v: -3 },
      'brands/bool': { v: false },
      'brands/null': { v: null },
      'brands/absent': {},
    });
    const snap = await getDocs(query(collection(fresh, 'brands'), orderBy('v')));
    expect(ids(snap)).toEqual(['null', 'bool', 'number', 'time', 'string', 'ref', 'array', 'map']);
  });

  it('orders by several fields, then by document id, and drops documents missing an ordered field', async () => {
    // Brand x holds a at 10 and c at 30, so the descending price puts c first; the brands
    // themselves still run upwards.
    const snap = await getDocs(
      query(collection(db, 'Newproducts'), orderBy('brand'), orderBy('price', 'desc')),
    );
    // "e" has no price; b and d tie on nothing, so brand decides first.
    expect(ids(snap)).toEqual(['c', 'a', 'b', 'd']);
    // Document e is back here because every document has an id, whatever fields it lacks.
    const byId = await getDocs(query(collection(db, 'Newproducts'), orderBy(documentId(), 'desc'), limit(2)));
    expect(ids(byId)).toEqual(['e', 'd']);
    expect(ids(await getDocs(query(collection(db, 'Newproducts'), where('brand', '==', 'y'))))).toEqual([
      'b',
      'e',
    ]);
  });

  it('applies limit and limitToLast to the ordered result', async () => {
    // The filter leaves a (10), b (20) and c (30): d's price is a string and e has none, so
    // neither compares with a number.
    const base = query(collection(db, 'Newproducts'), where('price', '>', 0), orderBy('price'));
    expect(ids(await getDocs(query(base, limit(2))))).toEqual(['a', 'b']);
    // The last two still come in ascending order; `limitToLast` picks from the end but does not
    // reverse the result.
    expect(ids(await getDocs(query(base, limitToLast(2))))).toEqual(['b', 'c']);
  });

  it.each<[string, QueryConstraint[], string[]]>([
    ['startAt value', [startAt(20)], ['b', 'c']],
    ['startAfter value', [startAfter(20)], ['c']],
    ['endAt value', [endAt(20)], ['a', 'b']],
    ['endBefore value', [endBefore(20)], ['a']],
    ['startAfter and endAt', [startAfter(10), endAt(30)], ['b', 'c']],
  ])('cursor %s', async (_name, cursors, expected) => {
    // A plain cursor value is compared with the `orderBy` field, here price, so `startAfter(10),
    // endAt(30)` leaves 20 and 30.
    const q = query(collection(db, 'Newproducts'), where('price', '>', 0), orderBy('price'), ...cursors);
    expect(ids(await getDocs(q))).toEqual(expected);
  });

  it('pages with a snapshot cursor, ties broken by document id', async () => {
    const fresh = makeDb().admin;
    await seed(fresh, {
      'brands/p': { rank: 1 },
      'brands/q': { rank: 1 },
      'brands/r': { rank: 1 },
      'brands/s': { rank: 2 },
    });
    const first = await getDocs(query(collection(fresh, 'brands'), orderBy('rank'), limit(2)));
    expect(ids(first)).toEqual(['p', 'q']);
    // Three documents share rank 1, so a cursor of the bare value 1 would skip r along with p and
    // q. The snapshot also carries the document's id, which lets the page go on right after q.
    const rest = await getDocs(
      query(collection(fresh, 'brands'), orderBy('rank'), startAfter(first.docs[1]), limit(5)),
    );
    expect(ids(rest)).toEqual(['r', 's']);
  });

  it('queries a collection group across parents, with ordering and a snapshot cursor', async () => {
    // The variants sit under two products and one category, and 'categories/c1' itself is not
    // written: a subcollection does not need its parent to exist.
    await seed(db, {
      'Newproducts/a/variants/v1': { price: 5 },
      'Newproducts/b/variants/v2': { price: 1 },
      'Newproducts/b/variants/v3': { price: 9 },
      'categories/c1/variants/v4': { price: 3 },
    });
    const all = await getDocs(query(collectionGroup(db, 'variants'), orderBy('price')));
    expect(ids(all)).toEqual(['v2', 'v4', 'v1', 'v3']);
    // The cursor is v4 (price 3), which lives under a category, while the results after it are
    // under products, so the position holds across parents.
    const after = await getDocs(
      query(collectionGroup(db, 'variants'), orderBy('price'), startAfter(all.docs[1])),
    );
    expect(ids(after)).toEqual(['v1', 'v3']);
    const cheap = await getDocs(query(collectionGroup(db, 'variants'), where('price', '<', 5)));
    // Compares whole paths, since an id is unique within one collection but not across a group. v1
    // costs exactly 5 and so falls outside '<'.
    expect(cheap.docs.map((d) => d.ref.path)).toEqual([
      'Newproducts/b/variants/v2',
      'categories/c1/variants/v4',
    ]);
  });

  it('keeps subcollections when their parent document is deleted', async () => {
    await seed(db, { 'Newproducts/a/variants/v1': { price: 5 } });
    // Deleting does not cascade. Code that removes a product has to delete its variants itself, or
    // they stay readable and go on appearing in collection group queries.
    await deleteDoc(doc(db, 'Newproducts/a'));
    expect((await getDoc(doc(db, 'Newproducts/a'))).exists()).toBe(false);
    expect(ids(await getDocs(collection(db, 'Newproducts/a/variants')))).toEqual(['v1']);
  });
});

describe('live listeners', () => {
  it('delivers a first snapshot, then complete snapshots after each write, never inside the write call', async () => {
    const db = makeDb().admin;
    await seed(db, { 'brands/a': { n: 1 } });
    const w = watch<QuerySnapshot>((next, error) =>
      onSnapshot(query(collection(db, 'brands'), orderBy('n')), next, error),
    );
    // Even the first snapshot comes later, so a caller can finish its own set-up after
    // `onSnapshot` returns and before the callback runs.
    expect(w.snaps).toHaveLength(0);
    const first = await w.next(1);
    expect(ids(first)).toEqual(['a']);
    expect(first.docChanges().map((c) => [c.type, c.doc.id])).toEqual([['added', 'a']]);

    // Not awaited yet, so that the next check runs before any asynchronous delivery could take
    // place. A listener called from within the write would already have made the count 2.
    const write = setDoc(doc(db, 'brands/b'), { n: 2 });
    expect(w.snaps).toHaveLength(1);
    await write;
    const second = await w.next(2);
    expect(ids(second)).toEqual(['a', 'b']);
    expect(second.docChanges().map((c) => [c.type, c.doc.id])).toEqual([['added', 'b']]);

    // Raising a from 1 to 3 moves it behind b (2). The move is reported as a single 'modified'
    // change, not as a removal and an addition.
    await updateDoc(doc(db, 'brands/a'), { n: 3 });
    const third = await w.next(3);
    expect(ids(third)).toEqual(['b', 'a']);
    expect(third.docChanges().map((c) => [c.type, c.doc.id])).toEqual([['modified', 'a']]);

    await deleteDoc(doc(db, 'brands/b'));
    const fourth = await w.next(4);
    expect(ids(fourth)).toEqual(['a']);
    // A 'removed' change still carries the last data of the document, which is no longer in the
    // snapshot's own list.
    expect(fourth.docChanges().map((c) => [c.type, c.doc.id, c.doc.data()])).toEqual([
      ['removed', 'b', { n: 2 }],
    ]);
    w.stop();
  });

  it('follows one document through create, update and delete', async () => {
    const db = makeDb().admin;
    const ref = doc(db, 'brands/x');
    const w = watch<DocumentSnapshot>((next, error) => onSnapshot(ref, next, error));
    // A missing document also gives a first snapshot, one whose `exists()` is false, so the
    // listener's count is already 1 before the document is created.
    expect((await w.next(1)).exists()).toBe(false);
    await setDoc(ref, { name: 'X' });
    expect((await w.next(2)).data()).toEqual({ name: 'X' });
    await deleteDoc(ref);
    expect((await w.next(3)).exists()).toBe(false);
    w.stop();
  });

  it('stops delivering as soon as it is unsubscribed, even with a write in flight', async () => {
    const db = makeDb().admin;
    const w = watch<QuerySnapshot>((next, error) => onSnapshot(collection(db, 'brands'), next, error));
    await w.next(1);
    const write = setDoc(doc(db, 'brands/a'), { n: 1 });
    // Unsubscribes after the write has started but before it is awaited, when a delivery could
    // already be on its way.
    w.stop();
    await write;
    await pause();
    expect(w.snaps).toHaveLength(1);
  });

  it('does not fire for writes elsewhere', async () => {
    const db = makeDb().admin;
    const w = watch<QuerySnapshot>((next, error) =>
      onSnapshot(query(collection(db, 'brands'), where('n', '>', 5)), next, error),
    );
    await w.next(1);
    // n is 9 here, which would pass the filter, so this write shows that the collection is
    // checked. The next one is in the right collection but fails 'n > 5'. Neither changes the
    // result, so no snapshot may follow.
    await setDoc(doc(db, 'categories/c'), { n: 9 });
    await setDoc(doc(db, 'brands/a'), { n: 1 });
    await pause();
    expect(w.snaps).toHaveLength(1);
    w.stop();
  });

  it('calls the error callback when the rules deny the listener', async () => {
    const { admin, as } = makeDb();
    await seed(admin, { 'wishlist/w1': { userId: 'alice' } });
    // Bob listens to the whole wishlist, which includes alice's record. The refusal reaches the
    // error callback and is not thrown by `onSnapshot`.
    const w = watch<QuerySnapshot>((next, error) =>
      onSnapshot(collection(as('bob'), 'wishlist'), next, error),
    );
    expect(await w.failure()).toMatchObject({ code: 'permission-denied' });
    // The error comes in place of a first snapshot, so a screen that waits for data must handle
    // the error callback or it would wait forever.
    expect(w.snaps).toHaveLength(0);
  });
});

describe('writes', () => {
  it('resolves server timestamps at commit time into timestamps', async () => {
    const db = makeDb().admin;
    // The two clock readings bracket the commit. The checks below allow one more millisecond on
    // either side.
    const before = Date.now();
    await setDoc(doc(db, 'brands/a'), { at: serverTimestamp(), nested: { at: serverTimestamp() } });
    const after = Date.now();
    const data = (await getDoc(doc(db, 'brands/a'))).data()!;
    const at = data.at as Timestamp;
    expect(at).toBeInstanceOf(Timestamp);
    expect(at.toMillis()).toBeGreaterThanOrEqual(before - 1);
    expect(at.toMillis()).toBeLessThanOrEqual(after + 1);
    expect(at.toDate().getTime()).toBe(at.toMillis());
    // `seconds` is rounded down to whole seconds: 1500 ms would give 1, with the rest held apart.
    expect(at.seconds).toBe(Math.floor(at.toMillis() / 1000));
    // Both fields were written in one call and must get the very same instant, nested or not.
    expect((data.nested as { at: Timestamp }).at.isEqual(at)).toBe(true);
  });

  it('increments numbers, starts absent fields at the increment and replaces non-numbers', async () => {
    const db = makeDb().admin;
    const ref = doc(db, 'searchStats/p');
    await setDoc(ref, { count: 2, label: 'x' });
    // count goes from 2 to 5, the absent fresh starts at 1, and the string in label gives way to
    // 5. The dotted key creates the map deep with n at 2.
    await updateDoc(ref, {
      count: increment(3),
      fresh: increment(1),
      label: increment(5),
      'deep.n': increment(2),
    });
    expect((await getDoc(ref)).data()).toEqual({ count: 5, fresh: 1, label: 5, deep: { n: 2 } });
  });

  it('merges maps deeply with merge, replaces everything without it', async () => {
    const db = makeDb().admin;
    const ref = doc(db, 'customers/c');
    await setDoc(ref, { name: 'A', bank: { ifsc: 'I1', account: '1' }, tags: ['a'] });
    // Maps merge key by key, so bank keeps its ifsc, but an array is a single value and is
    // replaced whole. The increment also works inside a map that does not exist yet and starts at
    // 1.
    await setDoc(ref, { bank: { account: '2' }, tags: ['b'], stats: { n: increment(1) } }, { merge: true });
    expect((await getDoc(ref)).data()).toEqual({
      name: 'A',
      bank: { ifsc: 'I1', account: '2' },
      tags: ['b'],
      stats: { n: 1 },
    });
    // Deleting a field that was never there is not an error and leaves the other fields as they
    // were.
    await setDoc(ref, { name: 'B', gone: deleteField() }, { merge: true });
    expect((await getDoc(ref)).data()).toEqual({
      name: 'B',
      bank: { ifsc: 'I1', account: '2' },
      tags: ['b'],
      stats: { n: 1 },
    });
    await setDoc(ref, { only: true });
    expect((await getDoc(ref)).data()).toEqual({ only: true });
  });

  it('updates dotted paths, deletes fields and edits arrays', async () => {
    const db = makeDb().admin;
    const ref = doc(db, 'orders/o');
    await setDoc(ref, { address: { city: 'Pune', pin: '411001' }, note: 'x', ids: ['a', 'b'] });
    // The dotted path changes the city and keeps the pin; passing a whole address map would
    // replace both. `arrayUnion` adds just c, because b is already in the list, giving a, b, c.
    await updateDoc(ref, { 'address.city': 'Goa', note: deleteField(), ids: arrayUnion('b', 'c') });
    // A second update, because one object can hold just one value under the key ids.
    await updateDoc(ref, { ids: arrayRemove('a') });
    expect((await getDoc(ref)).data()).toEqual({ address: { city: 'Goa', pin: '411001' }, ids: ['b', 'c'] });
  });

  it('fails an update of a missing document with not-found', async () => {
    const db = makeDb().admin;
    expect(await codeOf(() => updateDoc(doc(db, 'orders/none'), { a: 1 }))).toBe('not-found');
    // The failed update must not have created the document either; that is what separates it from
    // a merging `setDoc`.
    expect((await getDoc(doc(db, 'orders/none'))).exists()).toBe(false);
  });

  it('adds documents under new ids', async () => {
    const db = makeDb().admin;
    const a = await addDoc(collection(db, 'brands'), { n: 1 });
    const b = await addDoc(collection(db, 'brands'), { n: 2 });
    expect(a.id).not.toBe(b.id);
    expect((await getDoc(a)).data()).toEqual({ n: 1 });
  });

  it('keeps the store apart from the caller’s objects', async () => {
    const db = makeDb().admin;
    const data = { items: [{ qty: 1 }], at: Timestamp.fromMillis(5000) };
    await setDoc(doc(db, 'orders/o'), data);
    // Changes the caller's object after the write, then the data that was read. Neither edit may
    // reach the store, so values have to be copied on the way in and on the way out.
    data.items[0].qty = 99;
    const snap = await getDoc(doc(db, 'orders/o'));
    (snap.data()!.items as { qty: number }[])[0].qty = 42;
    const again = (await getDoc(doc(db, 'orders/o'))).data()!;
    expect(again.items).toEqual([{ qty: 1 }]);
    // The copying has to keep a `Timestamp` an instance of its class; a plain object with the same
    // fields would lose its methods.
    expect(again.at).toBeInstanceOf(Timestamp);
    // The same snapshot still shows 1 after the edit above, so each `data()` call returns its own
    // copy.
    expect(snap.data()!.items).toEqual([{ qty: 1 }]);
  });

  it('applies a batch all or nothing', async () => {
    const db = makeDb().admin;
    const batch = writeBatch(db);
    // The good write comes first on purpose: a backend that applied the writes one by one would
    // leave 'brands/a' behind when the second one fails.
    batch.set(doc(db, 'brands/a'), { n: 1 });
    batch.update(doc(db, 'brands/missing'), { n: 2 });
    expect(await codeOf(() => batch.commit())).toBe('not-found');
    expect((await getDoc(doc(db, 'brands/a'))).exists()).toBe(false);
  });
});

describe('transactions', () => {
  it('reruns when a document it read changes meanwhile, ending with the right state', async () => {
    const db = makeDb().admin;
    const ref = doc(db, 'searchStats/p');
    await setDoc(ref, { count: 1 });
    let attempts = 0;
    const result = await runTransaction(db, async (tx) => {
      // Counted outside the transaction because the function may run more than once; anything it
      // does besides its `tx` writes is repeated with it.
      attempts += 1;
      const snap = await tx.get(ref);
      // Writes past the transaction, between its read and its commit, on the first run only. The
      // rerun reads 10 and stores 11; committing the stale read would have stored 2 and lost the
      // other write.
      if (attempts === 1) await updateDoc(ref, { count: 10 });
      const next = (snap.data()!.count as number) + 1;
      tx.update(ref, { count: next });
      return next;
    });
    expect(attempts).toBe(2);
    expect(result).toBe(11);
    expect((await getDoc(ref)).data()).toEqual({ count: 11 });
  });

  it('gives up with "aborted" when the read keeps changing', async () => {
    const db = makeDb().admin;
    const ref = doc(db, 'searchStats/p');
    await setDoc(ref, { count: 0 });
    let attempts = 0;
    const code = await codeOf(() =>
      runTransaction(db, async (tx) => {
        attempts += 1;
        await tx.get(ref);
        // Every run makes its own read stale, so no commit can succeed. The limit is five runs,
        // and their five increments take the count from 0 to 5, while the -1 is not stored.
        await updateDoc(ref, { count: increment(1) });
        tx.set(ref, { count: -1 });
      }),
    );
    expect(code).toBe('aborted');
    expect(attempts).toBe(5);
    expect((await getDoc(ref)).data()).toEqual({ count: 5 });
  });

  it('writes nothing when the function throws', async () => {
    const db = makeDb().admin;
    const ref = doc(db, 'brands/a');
    // The caller gets the function's own error, and the write queued before it is dropped.
    await expect(
      runTransaction(db, async (tx) => {
        tx.set(ref, { n: 1 });
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect((await getDoc(ref)).exists()).toBe(false);
  });
});

describe('owner-only rules', () => {
  let env: ContractDb;

  beforeEach(async () => {
    env = makeDb();
    await seed(env.admin, {
      'wishlist/w1': { userId: 'alice', id: 'p1' },
      'wishlist/w2': { userId: 'bob', id: 'p2' },
      'Newproducts/p1': { name: 'Mirror' },
    });
  });

  it('lets the owner read and write their own record', async () => {
    const alice = env.as('alice');
    expect((await getDoc(doc(alice, 'wishlist/w1'))).data()).toEqual({ userId: 'alice', id: 'p1' });
    // A new record is accepted because it names alice as its owner. The check below reads through
    // the admin view, so it does not depend on the rules being tested.
    await setDoc(doc(alice, 'wishlist/w3'), { userId: 'alice', id: 'p3' });
    await deleteDoc(doc(alice, 'wishlist/w1'));
    expect((await getDoc(doc(env.admin, 'wishlist/w3'))).exists()).toBe(true);
  });

  it.each<[string, string | null]>([
    ['another user', 'bob'],
    ['a guest', null],
  ])('denies %s', async (_who, uid) => {
    const db = env.as(uid);
    expect(await codeOf(() => getDoc(doc(db, 'wishlist/w1')))).toBe('permission-denied');
    expect(await codeOf(() => updateDoc(doc(db, 'wishlist/w1'), { id: 'x' }))).toBe('permission-denied');
    // Here the caller creates a record in alice's name, so the owner written in the new data has
    // to match the one signed in.
    expect(await codeOf(() => setDoc(doc(db, 'wishlist/new'), { userId: 'alice', id: 'p9' }))).toBe(
      'permission-denied',
    );
    // Reads past the rules to show that the refused update left the record as it was.
    expect((await getDoc(doc(env.admin, 'wishlist/w1'))).data()).toEqual({ userId: 'alice', id: 'p1' });
  });

  it('passes a query filtered by the owner and denies an unfiltered one', async () => {
    const alice = env.as('alice');
    expect(ids(await getDocs(query(collection(alice, 'wishlist'), where('userId', '==', 'alice'))))).toEqual([
      'w1',
    ]);
    // The query is refused as a whole, not cut down to the records alice may see. Client code must
    // therefore put the owner filter in the query itself.
    expect(await codeOf(() => getDocs(collection(alice, 'wishlist')))).toBe('permission-denied');
  });

  it('lets guests read the catalogue but not write it', async () => {
    const guest = env.as(null);
    expect(ids(await getDocs(collection(guest, 'Newproducts')))).toEqual(['p1']);
    expect(await codeOf(() => setDoc(doc(guest, 'Newproducts/p2'), { name: 'x' }))).toBe('permission-denied');
  });

  it('leaves nothing applied when one write of a batch is denied', async () => {
    const alice = env.as('alice');
    const batch = writeBatch(alice);
    // Allowed on its own, as the w3 write in the first test of this group shows. It is refused
    // here because it shares a batch with a change to bob's record.
    batch.set(doc(alice, 'wishlist/w4'), { userId: 'alice', id: 'p4' });
    batch.update(doc(alice, 'wishlist/w2'), { id: 'stolen' });
    expect(await codeOf(() => batch.commit())).toBe('permission-denied');
    expect((await getDoc(doc(env.admin, 'wishlist/w4'))).exists()).toBe(false);
    expect((await getDoc(doc(env.admin, 'wishlist/w2'))).data()).toEqual({ userId: 'bob', id: 'p2' });
  });
});
