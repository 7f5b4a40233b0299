/**
 * The production document database on the native Firestore SDK. References, queries and write
 * sentinels arrive as our descriptors and are rebuilt as native ones; values read back are
 * converted so that app code only ever sees our `Timestamp` and our references.
 */
import { getApp } from '@react-native-firebase/app';
import * as native from '@react-native-firebase/firestore';
import { doc as ourDoc } from '../db/index';
import {
  DOCUMENT_ID_FIELD,
  DatabaseError,
  DatabaseTransaction,
  DocumentData,
  DocumentDatabase,
  DocumentLocation,
  DocumentReference,
  DocumentSnapshot,
  FieldValue,
  Query,
  QueryConstraint,
  QueryDocumentSnapshot,
  QueryFilter,
  QueryShape,
  QuerySnapshot,
  SnapshotMetadata,
  Timestamp,
  Write,
  isQueryFilter,
} from '../db/types';
import { errorCode } from '../errors';

type NativeFirestore = native.Firestore;

function openFirestore(): NativeFirestore {
  try {
    // The app asks for forced long polling with fetch streams off. The native Android and iOS SDKs
    // have no such transport switches (they always stream over gRPC): the long-polling flag is
    // passed for parity and ignored natively, and there is no fetch-streams setting at all.
    return native.initializeFirestore(getApp(), { experimentalForceLongPolling: true });
  } catch {
    // Already initialised (fast refresh, second call) or settings refused: the default client will do.
    return native.getFirestore();
  }
}

/** Native errors carry codes like "firestore/permission-denied"; callers compare the bare code. */
function toDatabaseError(err: unknown): Error {
  // Already in the app's form, such as the cursor error from `cursorArgs`; converting it again
  // would lose its code.
  if (err instanceof DatabaseError) return err;
  const code = errorCode(err);
  const text = err instanceof Error ? err.message : 'Database request failed';
  // Errors thrown by app code inside a transaction keep their own class and code.
  if (code === undefined || !code.startsWith('firestore/')) {
    // A thrown value that is not an `Error`, such as a string, is wrapped so that callers always
    // receive an `Error`.
    return err instanceof Error ? err : new DatabaseError('unknown', text);
  }
  // Strips the prefix from both parts: the code `firestore/permission-denied` becomes
  // `permission-denied`, and a message starting with `[firestore/permission-denied]` loses that
  // bracket.
  return new DatabaseError(code.replace(/^firestore\//, ''), text.replace(/^\[firestore\/[a-z-]+\]\s*/, ''));
}

/**
 * Our references and the native ones both have the type `document`. The `db` property marks ours,
 * as `firestore` marks the native ones in `isNativeRef`.
 */
function isOurRef(value: unknown): value is DocumentReference {
  return (
    !!value && typeof value === 'object' && (value as { type?: unknown }).type === 'document' && 'db' in value
  );
}

function isNativeRef(value: unknown): value is native.DocumentReference {
  return (
    !!value &&
    typeof value === 'object' &&
    (value as { type?: unknown }).type === 'document' &&
    'firestore' in value &&
    typeof (value as { path?: unknown }).path === 'string'
  );
}

const metadataOf = (m: { fromCache: boolean; hasPendingWrites: boolean }): SnapshotMetadata => ({
  fromCache: m.fromCache,
  hasPendingWrites: m.hasPendingWrites,
});

/**
 * Accepts object literals and objects without a prototype. Instances of classes, such as a `Date`,
 * are not maps and must not be copied field by field, which would strip their prototype.
 */
function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Opens one client and builds every operation around it. Values go out through `toNative` and come
 * back through `fromNative`, both recursive. The helpers refer to `db`, which is declared at the
 * end; that works because they first run when an operation is called, after it has been assigned.
 */
export function createHostedDatabase(): DocumentDatabase {
  const firestore = openFirestore();
  /** Native snapshots behind ours, so a snapshot can serve as a query cursor. */
  const nativeSnapshots = new WeakMap<object, native.DocumentSnapshot>();

  // Only the path of a reference counts: it is resolved against this database's client, whatever
  // `db` the reference carries.
  const nativeDoc = (ref: DocumentLocation) => native.doc(firestore, ref.path);

  // Converts a value for writing or comparing, going down through arrays and plain maps and
  // returning new containers, so the caller's data is not changed.
  function toNative(value: unknown): unknown {
    if (value instanceof FieldValue) {
      const op = value.op;
      switch (op.kind) {
        case 'serverTimestamp':
          return native.serverTimestamp();
        case 'increment':
          return native.increment(op.by);
        case 'delete':
          return native.deleteField();
        case 'arrayUnion':
          // The elements may themselves be timestamps or references, so each is converted before
          // the sentinel is rebuilt.
          return native.arrayUnion(...op.elements.map(toNative));
        case 'arrayRemove':
          return native.arrayRemove(...op.elements.map(toNative));
      }
    }
    if (value instanceof Timestamp) return new native.Timestamp(value.seconds, value.nanoseconds);
    // Has to come before the plain-map branch: a reference built as an object literal would
    // otherwise be copied as a map, its `db` included.
    if (isOurRef(value)) return nativeDoc(value);
    if (Array.isArray(value)) return value.map(toNative);
    if (isPlainMap(value)) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) out[k] = toNative(v);
      return out;
    }
    // Strings, numbers, null and instances of other classes go to the SDK as they are.
    return value;
  }

  // The way back from `toNative` for stored values. Sentinels need no branch here, since the
  // server replaces them with ordinary values.
  function fromNative(value: unknown): unknown {
    if (value instanceof native.Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
    if (isNativeRef(value)) return ourDoc(db, value.path);
    if (Array.isArray(value)) return value.map(fromNative);
    if (isPlainMap(value)) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) out[k] = fromNative(v);
      return out;
    }
    return value;
  }

  // A query's documents exist, so their data is never undefined.
  function wrapDoc<T>(snap: native.QueryDocumentSnapshot): QueryDocumentSnapshot<T>;
  function wrapDoc<T>(snap: native.DocumentSnapshot): DocumentSnapshot<T>;
  function wrapDoc<T>(snap: native.DocumentSnapshot): DocumentSnapshot<T> {
    const ours: DocumentSnapshot<T> = {
      id: snap.id,
      ref: ourDoc<T>(db, snap.ref.path),
      metadata: metadataOf(snap.metadata),
      exists: () => snap.exists(),
      // Converted anew on each call, so two calls return separate objects and changing one does
      // not affect the other.
      data: (options) => fromNative(snap.data(options)) as T | undefined,
      get: (field, options) =>
        fromNative(snap.get(field === DOCUMENT_ID_FIELD ? native.documentId() : field, options)),
    };
    // Lets `cursorArgs` find the native snapshot again. The key is the object itself, so a spread
    // copy of it is not accepted as a cursor. The weak map lets the native snapshot go together
    // with ours.
    nativeSnapshots.set(ours, snap);
    return ours;
  }

  function wrapQuery<T>(snap: native.QuerySnapshot): QuerySnapshot<T> {
    const docs = snap.docs.map((d) => wrapDoc<T>(d));
    return {
      metadata: metadataOf(snap.metadata),
      docs,
      size: docs.length,
      empty: docs.length === 0,
      forEach: (cb) => docs.forEach(cb),
      // Worked out only when called. Each change gets its own wrapper, so its `doc` is not the
      // same object as the entry in `docs`, though either can serve as a cursor.
      docChanges: () => snap.docChanges().map((c) => ({ type: c.type, doc: wrapDoc<T>(c.doc) })),
    };
  }

  function fieldOf(field: string): string | native.FieldPath {
    return field === DOCUMENT_ID_FIELD ? native.documentId() : field;
  }

  // Gives the arguments for a native cursor function as a list: one native snapshot, or the
  // converted field values in the order of the query's orderings.
  function cursorArgs(c: Extract<QueryConstraint, { values: unknown[] }>): unknown[] {
    if (!c.snapshot) return c.values.map(toNative);
    const snap = nativeSnapshots.get(c.snapshot);
    // Only snapshots wrapped by this database instance are known; one from another database or a
    // hand-made object is refused.
    if (!snap)
      throw new DatabaseError('invalid-argument', `${c.kind}() needs a snapshot read from this database`);
    return [snap];
  }

  // Recursive, so composite filters can be nested: `or(a, and(b, c))` is converted from the inside
  // out, with each `where` as a leaf.
  function toNativeFilter(f: QueryFilter): native.QueryFilterConstraint {
    if (f.kind === 'where') return native.where(fieldOf(f.field), f.op, toNative(f.value));
    const parts = f.filters.map(toNativeFilter);
    return f.kind === 'or' ? native.or(...parts) : native.and(...parts);
  }

  function toNativeConstraint(c: QueryConstraint): native.QueryConstraint {
    switch (c.kind) {
      case 'where':
        return native.where(fieldOf(c.field), c.op, toNative(c.value));
      case 'or':
      case 'and':
        throw new DatabaseError('invalid-argument', 'A composite filter goes first in a query');
      case 'orderBy':
        return native.orderBy(fieldOf(c.field), c.direction);
      case 'limit':
        return native.limit(c.count);
      case 'limitToLast':
        return native.limitToLast(c.count);
      case 'startAt':
        // The cast lets one spread call cover both forms of the native function, a single snapshot
        // or a list of values.
        return (native.startAt as (...a: unknown[]) => native.QueryConstraint)(...cursorArgs(c));
      case 'startAfter':
        return (native.startAfter as (...a: unknown[]) => native.QueryConstraint)(...cursorArgs(c));
      case 'endAt':
        return (native.endAt as (...a: unknown[]) => native.QueryConstraint)(...cursorArgs(c));
      case 'endBefore':
        return (native.endBefore as (...a: unknown[]) => native.QueryConstraint)(...cursorArgs(c));
    }
  }

  function nativeQuery(q: QueryShape): native.Query {
    const base =
      q.source.kind === 'group'
        ? native.collectionGroup(firestore, q.source.collectionId)
        : native.collection(firestore, q.source.path);
    // For example, `where a`, `or(b, c)`, `orderBy d`, `limit 10` splits into the two filters and
    // the two others, and is sent as `and(a, or(b, c))`, `orderBy d`, `limit 10`.
    const filters = q.constraints.filter(isQueryFilter);
    const rest = q.constraints.filter((c): c is Exclude<QueryConstraint, QueryFilter> => !isQueryFilter(c));
    // Also true for an empty list, so a query without filters takes this path. Plain `where`
    // filters need no joining, and the constraints keep the order in which they were given.
    if (filters.every((c) => c.kind === 'where'))
      return native.query(base, ...q.constraints.map(toNativeConstraint));
    // The SDK takes a composite filter only as the one filter of a query, so every filter of
    // the query is joined under one `and` ahead of the ordering, limits and cursors.
    return native.query(
      base,
      native.and(...filters.map(toNativeFilter)),
      ...rest.map((c) => toNativeConstraint(c) as native.QueryNonFilterConstraint),
    );
  }

  // Returns `never`, so adding `.catch(fail)` leaves the result type of a promise as it was.
  const fail = (err: unknown): never => {
    throw toDatabaseError(err);
  };

  const db: DocumentDatabase = {
    kind: 'hosted',
    // The SDK makes up the id on the device: nothing is read or written, and `_ids` is needed only
    // because a document reference must belong to a collection.
    newDocumentId: () => native.doc(native.collection(firestore, '_ids')).id,
    getDocument: async <T>(ref: DocumentReference<T>) =>
      wrapDoc<T>(await native.getDoc(nativeDoc(ref)).catch(fail)),
    // `nativeQuery` may throw before there is a promise to catch on. As the function is async, the
    // caller still sees a rejection.
    getQuery: async <T>(q: Query<T>) => wrapQuery<T>(await native.getDocs(nativeQuery(q)).catch(fail)),
    // Returns the SDK's unsubscribe function. Without an `error` callback a refused listener ends
    // silently.
    listenDocument: (ref, next, error, options = {}) =>
      native.onSnapshot(
        nativeDoc(ref),
        { includeMetadataChanges: options.includeMetadataChanges === true },
        (snap) => next(wrapDoc(snap)),
        (err) => error?.(toDatabaseError(err)),
      ),
    listenQuery: (q, next, error, options = {}) => {
      let target: native.Query;
      try {
        target = nativeQuery(q);
      } catch (err) {
        // Report a query that cannot be built the way a refused listener is reported.
        queueMicrotask(() => error?.(toDatabaseError(err)));
        // No listener was attached, so there is nothing to undo. The microtask above delivers the
        // error after the caller has received this function, as with a real listener.
        return () => {};
      }
      return native.onSnapshot(
        target,
        { includeMetadataChanges: options.includeMetadataChanges === true },
        (snap) => next(wrapQuery(snap)),
        (err) => error?.(toDatabaseError(err)),
      );
    },
    // A batch is atomic: either all the writes take effect or none does. They are added in the
    // order given, which matters when two of them concern the same document.
    commit: async (writes: Write[]) => {
      const batch = native.writeBatch(firestore);
      for (const w of writes) {
        const ref = nativeDoc(w.ref);
        if (w.kind === 'set') batch.set(ref, toNative(w.data) as DocumentData, { merge: w.merge });
        else if (w.kind === 'update') batch.update(ref, toNative(w.data) as DocumentData);
        else batch.delete(ref);
      }
      await batch.commit().catch(fail);
    },
    runTransaction: <R>(fn: (tx: DatabaseTransaction) => Promise<R>) =>
      native
        .runTransaction(firestore, async (ntx) => {
          // Firestore may run the callback again when a document it read has changed meanwhile, so
          // this wrapper is built per attempt and `fn` should have no effects outside the
          // transaction.
          const tx: DatabaseTransaction = {
            // Firestore requires the reads of a transaction to come before its writes.
            get: async <T>(ref: DocumentReference<T>) => wrapDoc<T>(await ntx.get(nativeDoc(ref))),
            set: (ref, data, options) => {
              // Only queued here and sent when `fn` has finished; returning `tx` allows chained
              // calls.
              ntx.set(nativeDoc(ref), toNative(data) as DocumentData, { merge: !!options?.merge });
              return tx;
            },
            update: (ref, data) => {
              ntx.update(nativeDoc(ref), toNative(data) as DocumentData);
              return tx;
            },
            delete: (ref) => {
              ntx.delete(nativeDoc(ref));
              return tx;
            },
          };
          // A rejection from `fn` abandons the queued writes and reaches `fail`, which leaves the
          // app's own errors as they are.
          return fn(tx);
        })
        .catch(fail),
  };
  return db;
}
