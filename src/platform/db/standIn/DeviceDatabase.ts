/**
 * The phone's side of the document database in the local run and the tests, as the client
 * libraries keep it (sources named from `@firebase/firestore`, whose design the native Android SDK
 * shares):
 *
 * - A cache of what the server answered. Offline, a document read answers from it, or fails with
 *   "unavailable" when the document is not there (`readDocumentViaSnapshotListener`,
 *   src/core/firestore_client.ts); a query answers from it, never failing.
 * - The device's own writes show at once in every read and listener of the same login, marked as
 *   pending, and wait in a queue until the server takes them; the write's promise settles only then
 *   (`syncEngineWrite`, src/core/sync_engine_impl.ts). The queue belongs to the login that wrote:
 *   another login neither sees nor sends it (`localStoreHandleUserChange`,
 *   src/local/local_store_impl.ts). A write the server refuses is taken back and its promise fails.
 * - A server timestamp of a pending write reads as null, or as the device's estimate with
 *   `serverTimestamps: 'estimate'` (`AbstractUserDataWriter.convertServerTimestamp`,
 *   src/lite-api/user_data_writer.ts).
 * - A listener answers from the cache first when the cache holds something for it, or has answered
 *   it before, or the device is offline; otherwise it waits for the server
 *   (`QueryListener.shouldRaiseInitialEvent`, src/core/event_manager.ts). An answer that only
 *   changes the metadata (the server confirming the cache) is delivered only with
 *   `includeMetadataChanges` (`QueryListener.shouldRaiseEvent`).
 * - A transaction needs the server: offline it fails with "unavailable".
 */
import { doc as docRef } from '../index';
import {
  DatabaseError,
  DatabaseTransaction,
  DocumentChange,
  DocumentData,
  DocumentDatabase,
  DocumentReference,
  DocumentSnapshot,
  Query,
  QueryDocumentSnapshot,
  QueryShape,
  QuerySnapshot,
  SnapshotListenOptions,
  SnapshotMetadata,
  SnapshotOptions,
  Timestamp,
  Unsubscribe,
  Write,
} from '../types';
import { logError } from '../../log';
import { applyWrite, selectQueryRows, type Row } from './MemoryDatabase';
import { getField, readPendingStamps, valuesEqual } from './values';

export const OFFLINE_DOCUMENT_MESSAGE = 'Failed to get document because the client is offline.';
export const OFFLINE_DATABASE_MESSAGE = 'Failed to reach the database because the client is offline.';

export interface DeviceDatabaseOptions {
  /** The server as this device reaches it: its access rules apply to every call. */
  server: DocumentDatabase;
  /** The login the device acts for at the moment of each call. */
  identity: () => string | null;
  online: () => boolean;
  /** Told of every change of connectivity. */
  onOnlineChange: (listener: () => void) => Unsubscribe;
  /** Told of every sign-in and sign-out. */
  onIdentityChange: (listener: () => void) => Unsubscribe;
  /** The device's clock: the estimate of a pending server timestamp. */
  now: () => number;
}

export interface DeviceDatabase extends DocumentDatabase {
  /**
   * While set, a read or write made offline fails at once with "unavailable" and listeners hear the
   * server directly, as before the device had a cache (for tests that want the refusal).
   */
  refuseOffline: boolean;
  /** Writes of any login still waiting for the server. */
  pendingWriteCount(): number;
}

interface Pending {
  id: number;
  uid: string | null;
  writes: Write[];
  at: Timestamp;
  sending: boolean;
  resolve: () => void;
  reject: (err: unknown) => void;
}

interface Listener {
  target: { kind: 'doc'; path: string } | { kind: 'query'; query: QueryShape; key: string };
  next: (snap: DocumentSnapshot & QuerySnapshot) => void;
  error?: (err: Error) => void;
  includeMetadataChanges: boolean;
  active: boolean;
  scheduled: boolean;
  serverStop: Unsubscribe | null;
  /** The server has answered since the listener last (re)connected. */
  synced: boolean;
  /** The documents of the server's last answer to a query. */
  serverPaths: Set<string> | null;
  raised: boolean;
  shownMeta: SnapshotMetadata | null;
  /** What the last answer showed, in its order. */
  shown: Map<string, Shown>;
}

/** One document of an answer: its signature (cache version and pending writes) and data. */
interface Shown {
  sig: string;
  data: DocumentData | null;
  pending: boolean;
}

function sameShown(a: Map<string, Shown>, b: Map<string, Shown>): boolean {
  if (a.size !== b.size) return false;
  const bs = [...b];
  let i = 0;
  for (const [path, shown] of a) {
    const [otherPath, other] = bs[i++];
    if (path !== otherPath || shown.sig !== other.sig) return false;
  }
  return true;
}

const segmentsOf = (path: string) => path.split('/');
const parentPathOf = (path: string) => segmentsOf(path).slice(0, -1).join('/');
const collectionIdOf = (path: string) => {
  const s = segmentsOf(path);
  return s[s.length - 2];
};

function offline(message = OFFLINE_DATABASE_MESSAGE): DatabaseError {
  return new DatabaseError('unavailable', message);
}

/** A stable key of a query: its source and constraints, values written out. */
function queryKey(q: QueryShape): string {
  const value = (v: unknown): unknown => {
    if (v instanceof Timestamp) return `ts:${v.seconds}.${v.nanoseconds}`;
    if (Array.isArray(v)) return v.map(value);
    if (v && typeof v === 'object') {
      if ('exists' in v && 'ref' in v) return `snap:${(v as DocumentSnapshot).ref.path}`;
      if ((v as { type?: unknown }).type === 'document' && 'path' in v)
        return `ref:${(v as { path: string }).path}`;
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, value(x)]));
    }
    return v;
  };
  return JSON.stringify([q.source, value(q.constraints)]);
}

const inSource = (q: QueryShape, path: string) =>
  q.source.kind === 'group'
    ? collectionIdOf(path) === q.source.collectionId
    : parentPathOf(path) === q.source.path;

export function createDeviceDatabase(options: DeviceDatabaseOptions): DeviceDatabase {
  const { server, identity, online } = options;
  /** What the server last said of each document: its data, or null when it does not exist. */
  const cache = new Map<string, DocumentData | null>();
  const cacheVersions = new Map<string, number>();
  /** Collection path (or collection id, for groups) → cached document paths. */
  const byParent = new Map<string, Set<string>>();
  const byGroup = new Map<string, Set<string>>();
  /** Queries the server has answered on this device before. */
  const answeredQueries = new Set<string>();
  const queue: Pending[] = [];
  const listeners = new Set<Listener>();
  let version = 0;
  let writeIds = 0;
  let sending = false;

  // ---- the cache ----

  /** Records what the server said of a document; true when the cache changed. */
  function putCache(path: string, data: DocumentData | null, onlyIfChanged = false): boolean {
    if (onlyIfChanged && cache.has(path)) {
      const held = cache.get(path) ?? null;
      if (held === null ? data === null : data !== null && valuesEqual(held, data)) return false;
    }
    cache.set(path, data);
    cacheVersions.set(path, ++version);
    for (const [index, key] of [
      [byParent, parentPathOf(path)],
      [byGroup, collectionIdOf(path)],
    ] as const) {
      let set = index.get(key);
      if (!set) index.set(key, (set = new Set()));
      set.add(path);
    }
    return true;
  }

  const mine = () => {
    const uid = identity();
    return queue.filter((p) => p.uid === uid);
  };

  /** The document as this login sees it on the device: the cache with its own pending writes laid over. */
  function localDoc(path: string, own = mine()): { data: DocumentData | null; known: boolean; sig: string } {
    let data = cache.get(path) ?? null;
    let known = cache.has(path);
    const pendingIds: number[] = [];
    for (const p of own) {
      for (const w of p.writes) {
        if (w.ref.path !== path) continue;
        pendingIds.push(p.id);
        known = true;
        try {
          data = applyWrite(data, w, p.at, true);
        } catch {
          // An update of a document the device does not hold shows nothing until the server answers.
        }
      }
    }
    return { data, known, sig: `${cacheVersions.get(path) ?? 0}|${pendingIds.join(',')}` };
  }

  const isPendingSig = (sig: string) => !sig.endsWith('|');

  function queryRows(q: QueryShape, serverPaths: Set<string> | null) {
    const own = mine();
    const paths = new Set<string>();
    if (serverPaths) serverPaths.forEach((p) => paths.add(p));
    else {
      const index =
        q.source.kind === 'group' ? byGroup.get(q.source.collectionId) : byParent.get(q.source.path);
      index?.forEach((p) => paths.add(p));
    }
    for (const p of own) for (const w of p.writes) if (inSource(q, w.ref.path)) paths.add(w.ref.path);
    const rows: (Row & { sig: string })[] = [];
    for (const path of paths) {
      const local = localDoc(path, own);
      if (local.data !== null) rows.push({ path, data: local.data, version: 0, sig: local.sig });
    }
    return selectQueryRows(q, rows);
  }

  // ---- snapshots ----

  function docSnapshot(
    path: string,
    data: DocumentData | null,
    metadata: SnapshotMetadata,
  ): QueryDocumentSnapshot {
    const ref = docRef(device, path);
    const read = (opts?: SnapshotOptions) => opts?.serverTimestamps;
    return {
      id: ref.id,
      ref,
      metadata,
      exists: () => data !== null,
      data: (opts) => (data === null ? undefined : readPendingStamps(data, read(opts))) as DocumentData,
      get: (field, opts) =>
        data === null ? undefined : readPendingStamps(getField(data, field), read(opts)),
    };
  }

  function querySnapshot(
    rows: (Row & { sig: string })[],
    fromCache: boolean,
    changes: DocumentChange[] | null,
  ): QuerySnapshot {
    const docs = rows.map((r) =>
      docSnapshot(r.path, r.data, { fromCache, hasPendingWrites: isPendingSig(r.sig) }),
    );
    const all = changes ?? docs.map((d) => ({ type: 'added' as const, doc: d }));
    return {
      metadata: { fromCache, hasPendingWrites: rows.some((r) => isPendingSig(r.sig)) },
      docs,
      size: docs.length,
      empty: docs.length === 0,
      forEach: (cb) => docs.forEach(cb),
      docChanges: () => [...all],
    };
  }

  // ---- listeners ----

  /** Wakes every listener whose answer may hold one of `paths`. */
  function touch(paths: Iterable<string>): void {
    const docs = new Set<string>();
    const parents = new Set<string>();
    const groups = new Set<string>();
    for (const p of paths) {
      docs.add(p);
      parents.add(parentPathOf(p));
      groups.add(collectionIdOf(p));
    }
    if (docs.size === 0) return;
    for (const l of listeners) {
      const t = l.target;
      const hit =
        t.kind === 'doc'
          ? docs.has(t.path)
          : t.query.source.kind === 'group'
            ? groups.has(t.query.source.collectionId)
            : parents.has(t.query.source.path);
      if (hit) schedule(l);
    }
  }

  function schedule(l: Listener): void {
    if (l.scheduled || !l.active) return;
    l.scheduled = true;
    // A promise job rather than a timer, so answers also come under fake timers.
    void Promise.resolve().then(() => {
      l.scheduled = false;
      if (l.active) deliver(l);
    });
  }

  function attach(l: Listener): void {
    if (l.serverStop || !online() || !l.active) return;
    const t = l.target;
    const failed = (err: Error) => {
      stop(l);
      if (l.error) l.error(err);
    };
    if (t.kind === 'doc') {
      l.serverStop = server.listenDocument(
        docRef(server, t.path),
        (snap) => {
          l.synced = true;
          if (putCache(t.path, snap.exists() ? (snap.data() ?? {}) : null, true)) touch([t.path]);
          schedule(l);
        },
        failed,
      );
    } else {
      l.serverStop = server.listenQuery<DocumentData>(
        t.query,
        (snap) => {
          const changed: string[] = [];
          for (const change of snap.docChanges()) {
            if (change.type !== 'removed' && putCache(change.doc.ref.path, change.doc.data()))
              changed.push(change.doc.ref.path);
          }
          touch(changed);
          l.serverPaths = new Set(snap.docs.map((d) => d.ref.path));
          l.synced = true;
          answeredQueries.add(t.key);
          schedule(l);
        },
        failed,
      );
    }
  }

  function detach(l: Listener): void {
    l.serverStop?.();
    l.serverStop = null;
    l.synced = false;
  }

  function stop(l: Listener): void {
    l.active = false;
    detach(l);
    listeners.delete(l);
  }

  function deliver(l: Listener): void {
    const t = l.target;
    const fromCache = !l.synced;
    const now = new Map<string, Shown>();
    let rows: (Row & { sig: string })[] = [];
    let waitForServer: boolean;
    try {
      if (t.kind === 'doc') {
        const local = localDoc(t.path);
        now.set(t.path, { sig: local.sig, data: local.data, pending: isPendingSig(local.sig) });
        // A document the device knows nothing of waits for the server while online.
        waitForServer = !local.known;
      } else {
        rows = queryRows(t.query, l.serverPaths);
        for (const r of rows) now.set(r.path, { sig: r.sig, data: r.data, pending: isPendingSig(r.sig) });
        waitForServer = rows.length === 0 && !answeredQueries.has(t.key);
      }
    } catch (err) {
      stop(l);
      if (l.error) l.error(err as Error);
      return;
    }
    if (!l.raised && fromCache && online() && waitForServer) return;
    const meta: SnapshotMetadata = { fromCache, hasPendingWrites: [...now.values()].some((v) => v.pending) };
    const shownMeta = l.shownMeta;
    if (l.raised && sameShown(l.shown, now)) {
      const metaChanged =
        shownMeta !== null &&
        (shownMeta.fromCache !== meta.fromCache || shownMeta.hasPendingWrites !== meta.hasPendingWrites);
      l.shownMeta = meta;
      if (!(metaChanged && l.includeMetadataChanges)) return;
    }
    const changes: DocumentChange[] = [];
    if (t.kind === 'query') {
      for (const [path, shown] of l.shown)
        if (!now.has(path)) changes.push({ type: 'removed', doc: docSnapshot(path, shown.data ?? {}, meta) });
      for (const r of rows) {
        const before = l.shown.get(r.path);
        const doc = docSnapshot(r.path, r.data, { fromCache, hasPendingWrites: isPendingSig(r.sig) });
        if (!before) changes.push({ type: 'added', doc });
        else if (before.sig !== r.sig) changes.push({ type: 'modified', doc });
      }
    }
    l.raised = true;
    l.shown = now;
    l.shownMeta = meta;
    const snap =
      t.kind === 'doc'
        ? docSnapshot(t.path, now.get(t.path)?.data ?? null, meta)
        : querySnapshot(rows, fromCache, changes);
    try {
      l.next(snap as DocumentSnapshot & QuerySnapshot);
    } catch (err) {
      logError('[DeviceDatabase] snapshot listener threw', { message: (err as Error).message });
    }
  }

  function listen(
    target: Listener['target'],
    next: Listener['next'],
    error: ((err: Error) => void) | undefined,
    opts: SnapshotListenOptions | undefined,
  ): Unsubscribe {
    const l: Listener = {
      target,
      next,
      error,
      includeMetadataChanges: opts?.includeMetadataChanges === true,
      active: true,
      scheduled: false,
      serverStop: null,
      synced: false,
      serverPaths: null,
      raised: false,
      shownMeta: null,
      shown: new Map(),
    };
    listeners.add(l);
    schedule(l);
    attach(l);
    return () => stop(l);
  }

  // ---- the write queue ----

  function settleWrites(writes: Write[]): void {
    const at = Timestamp.fromMillis(options.now());
    for (const w of writes) {
      const path = w.ref.path;
      if (!cache.has(path) && w.kind === 'update') continue;
      try {
        if (putCache(path, applyWrite(cache.get(path) ?? null, w, at))) touch([path]);
      } catch {
        // The server's answer to the next read or listener brings the document.
      }
    }
  }

  function flush(): void {
    if (sending || !online()) return;
    const uid = identity();
    const next = queue.find((p) => p.uid === uid);
    if (!next) return;
    sending = true;
    next.sending = true;
    const paths = next.writes.map((w) => w.ref.path);
    server
      .commit(next.writes)
      .then(
        () => {
          queue.splice(queue.indexOf(next), 1);
          settleWrites(next.writes);
          touch(paths);
          next.resolve();
        },
        (err: unknown) => {
          next.sending = false;
          if (err instanceof DatabaseError && err.code === 'unavailable') return;
          // Refused by the server: the device takes its change back.
          queue.splice(queue.indexOf(next), 1);
          touch(paths);
          next.reject(err);
        },
      )
      .finally(() => {
        sending = false;
        flush();
      });
  }

  function commit(writes: Write[]): Promise<void> {
    if (writes.length === 0) return Promise.resolve();
    const at = Timestamp.fromMillis(options.now());
    // Malformed writes are refused at once, as the libraries check them before queueing.
    for (const w of writes) {
      try {
        applyWrite(w.kind === 'update' ? {} : null, w, at, true);
      } catch (err) {
        if (err instanceof DatabaseError && err.code === 'invalid-argument') return Promise.reject(err);
      }
    }
    return new Promise<void>((resolve, reject) => {
      queue.push({ id: ++writeIds, uid: identity(), writes, at, sending: false, resolve, reject });
      touch(writes.map((w) => w.ref.path));
      flush();
    });
  }

  // ---- the device as a database ----

  const refusing = () => device.refuseOffline && !online();

  const device: DeviceDatabase = {
    kind: 'local',
    refuseOffline: false,
    pendingWriteCount: () => queue.length,
    newDocumentId: () => server.newDocumentId(),

    async getDocument<T>(ref: DocumentReference<T>) {
      if (refusing()) throw offline();
      const path = ref.path;
      if (online()) {
        const snap = await server.getDocument(docRef(server, path));
        if (putCache(path, snap.exists() ? (snap.data() ?? {}) : null, true)) touch([path]);
        const local = localDoc(path);
        return docSnapshot(path, local.data, {
          fromCache: false,
          hasPendingWrites: isPendingSig(local.sig),
        }) as unknown as DocumentSnapshot<T>;
      }
      const local = localDoc(path);
      if (local.data === null) throw offline(OFFLINE_DOCUMENT_MESSAGE);
      return docSnapshot(path, local.data, {
        fromCache: true,
        hasPendingWrites: isPendingSig(local.sig),
      }) as unknown as DocumentSnapshot<T>;
    },

    async getQuery<T>(q: Query<T>) {
      if (refusing()) throw offline();
      if (!online()) return querySnapshot(queryRows(q, null), true, null) as unknown as QuerySnapshot<T>;
      const snap = await server.getQuery<DocumentData>({ ...q, db: server } as Query);
      touch(snap.docs.map((d) => d.ref.path).filter((p, i) => putCache(p, snap.docs[i].data(), true)));
      answeredQueries.add(queryKey(q));
      const rows = queryRows(q, new Set(snap.docs.map((d) => d.ref.path)));
      return querySnapshot(rows, false, null) as unknown as QuerySnapshot<T>;
    },

    listenDocument(ref, next, error, opts) {
      if (device.refuseOffline) return server.listenDocument({ ...ref, db: server }, next, error, opts);
      return listen({ kind: 'doc', path: ref.path }, next as Listener['next'], error, opts);
    },

    listenQuery(q, next, error, opts) {
      if (device.refuseOffline) return server.listenQuery({ ...q, db: server }, next, error, opts);
      return listen({ kind: 'query', query: q, key: queryKey(q) }, next as Listener['next'], error, opts);
    },

    commit(writes) {
      if (refusing()) return Promise.reject(offline());
      return commit(writes);
    },

    async runTransaction<R>(fn: (tx: DatabaseTransaction) => Promise<R>): Promise<R> {
      if (!online()) throw offline();
      let written: Write[] = [];
      const result = await server.runTransaction(async (serverTx) => {
        written = [];
        const tx: DatabaseTransaction = {
          get: async <T>(ref: DocumentReference<T>) => {
            const snap = await serverTx.get(docRef(server, ref.path));
            if (putCache(ref.path, snap.exists() ? (snap.data() ?? {}) : null, true)) touch([ref.path]);
            return docSnapshot(ref.path, snap.exists() ? (snap.data() ?? {}) : null, {
              fromCache: false,
              hasPendingWrites: false,
            }) as unknown as DocumentSnapshot<T>;
          },
          set: (ref, data, setOptions) => {
            serverTx.set(docRef(server, ref.path), data, setOptions);
            written.push({ kind: 'set', ref, data, merge: !!setOptions?.merge });
            return tx;
          },
          update: (ref, data) => {
            serverTx.update(docRef(server, ref.path), data);
            written.push({ kind: 'update', ref, data });
            return tx;
          },
          delete: (ref) => {
            serverTx.delete(docRef(server, ref.path));
            written.push({ kind: 'delete', ref });
            return tx;
          },
        };
        return fn(tx);
      });
      settleWrites(written);
      return result;
    },
  };

  options.onOnlineChange(() => {
    const isOnline = online();
    for (const l of listeners) {
      if (isOnline) attach(l);
      else detach(l);
      schedule(l);
    }
    flush();
  });
  options.onIdentityChange(() => {
    listeners.forEach(schedule);
    flush();
  });

  return device;
}
