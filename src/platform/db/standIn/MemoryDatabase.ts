/**
 * The in-memory document database behind the local run and the tests. It keeps the hosted
 * database's semantics where app code depends on them: query filters and cross-type ordering,
 * cursors, asynchronous live listeners, write sentinels, atomic batches, optimistic transactions
 * and per-document access rules for client views.
 */
import { doc as docRef } from '../index';
import {
  DOCUMENT_ID_FIELD,
  DatabaseError,
  DatabaseTransaction,
  DocumentChange,
  DocumentData,
  DocumentDatabase,
  DocumentLocation,
  DocumentReference,
  DocumentSnapshot,
  FieldFilter,
  FieldValue,
  OrderByDirection,
  Query,
  QueryConstraint,
  QueryDocumentSnapshot,
  QueryFilter,
  QueryShape,
  QuerySnapshot,
  Timestamp,
  Unsubscribe,
  Write,
  isQueryFilter,
} from '../types';
import { logError, logWarning } from '../../log';
import { checkIndexed, type IndexFile } from './indexes';
import { DatabaseRules, RuleRequest, permissionDenied } from './rules';
import {
  PendingServerTimestamp,
  changedKeys,
  checkFieldPath,
  compareValues,
  deepCopy,
  getField,
  isMap,
  removeField,
  setField,
  typeRank,
  valuesEqual,
} from './values';
import { errorDetail } from '../../errors';

/**
 * Caps two things: the length of the list given to `in`, `not-in` or `array-contains-any`, and the
 * multiplied-out size of a query that contains an `or`.
 */
const MAX_DISJUNCTION_VALUES = 30;
/**
 * Applies to `in` on the document id alone; `not-in` on the id keeps the wider limit above.
 */
const MAX_DOCUMENT_ID_IN_VALUES = 10;
/**
 * Counts the first run too, so a transaction callback may be run up to five times in total.
 */
const MAX_TRANSACTION_ATTEMPTS = 5;
/**
 * A field filtered with one of these also joins the sort order in `planQuery`, even when the query
 * names no ordering for it.
 */
const INEQUALITY_OPS = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);

/**
 * `version` is the engine's commit number, so documents written by one commit share it. A later
 * write puts a new record in place of the old one.
 */
interface StoredDoc {
  data: DocumentData;
  version: number;
}

/** A matched document during query evaluation. */
export interface Row {
  path: string;
  data: DocumentData;
  version: number;
}

interface View extends DocumentDatabase {
  /** Null for the backend's own view, to which rules do not apply. */
  readonly identity: (() => string | null) | null;
}

interface Listener {
  view: View;
  /** The engine keeps untyped records; the view's listen calls give the record type back. */
  target:
    | { kind: 'doc'; ref: DocumentLocation; next: (snap: DocumentSnapshot) => void }
    | { kind: 'query'; query: QueryShape; next: (snap: QuerySnapshot) => void };
  error?: (err: Error) => void;
  /**
   * Checked again when a queued delivery runs, so a job queued before unsubscribing does nothing
   * afterwards.
   */
  active: boolean;
  /**
   * True while a delivery job is waiting. Commits that land in the meantime are covered by that
   * one job, so the listener may skip intermediate states but sees the latest one.
   */
  scheduled: boolean;
  /** What the last delivered snapshot showed, by path (a missing document shows as version -1). */
  shown: Map<string, { version: number; data: DocumentData | null }> | null;
  /**
   * The registry and key the listener was filed under, kept so that `stop` can remove it without
   * working them out from the target again.
   */
  keys: { map: Map<string, Set<Listener>>; key: string };
}

/**
 * A write sentinel lifted out of the written data, to be carried out at `path` once the plain
 * values are in place.
 */
type Transform = { path: string[]; op: FieldValue['op'] };

/** The store as a commit leaves it, for a derivation: a document's data, a collection's document paths. */
export interface CommitStore {
  /**
   * Hands out the staged or stored object itself, not a copy, so a derivation must not modify what
   * it gets.
   */
  get(path: string): DocumentData | null;
  list(collectionPath: string): string[];
}

export type CommitDerivation = (
  written: ReadonlyMap<string, DocumentData | null>,
  store: CommitStore,
) => ReadonlyMap<string, DocumentData | null>;

const segmentsOf = (path: string) => path.split('/');
/**
 * Takes the segment before the document id: `Newproducts/p1/variants/v1` gives `variants`, while
 * `parentPathOf` gives `Newproducts/p1/variants`.
 */
const collectionIdOf = (path: string) => {
  const s = segmentsOf(path);
  return s[s.length - 2];
};
const parentPathOf = (path: string) => segmentsOf(path).slice(0, -1).join('/');
/**
 * Reduces a collection path to its last segment, so a query on one subcollection and a group query
 * over its id are counted under the same name.
 */
const sourceCollectionId = (q: QueryShape) =>
  q.source.kind === 'group' ? q.source.collectionId : segmentsOf(q.source.path).pop()!;
/** Document names compare as references in filters, ordering and cursors. */
const nameValue = (path: string) => ({ type: 'document', path, db: null });

function invalid(message: string): DatabaseError {
  return new DatabaseError('invalid-argument', message);
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export class MemoryDatabaseEngine {
  /**
   * One flat map keyed by full path. Nested documents have entries of their own, so deleting a
   * document leaves those beneath it in place.
   */
  private readonly docs = new Map<string, StoredDoc>();
  /** Collection path → paths of its documents. */
  private readonly collections = new Map<string, Set<string>>();
  /** Collection id → every collection path with that id (for collection-group queries). */
  private readonly groups = new Map<string, Set<string>>();
  /** Last write version per path, deletions included, so transactions notice a vanished read. */
  private readonly versions = new Map<string, number>();
  /**
   * Number of the last commit, raised once per commit that writes something. It is unrelated to
   * `now`, which supplies wall-clock time for server timestamps.
   */
  private clock = 0;
  private counts: Record<string, number> = {};
  /**
   * The three registries are keyed by document path, collection path and collection id. `notify`
   * looks up exactly these three keys for a written path, so the cost of a write does not grow
   * with unrelated listeners.
   */
  private readonly docListeners = new Map<string, Set<Listener>>();
  private readonly collectionListeners = new Map<string, Set<Listener>>();
  private readonly groupListeners = new Map<string, Set<Listener>>();
  private readonly now: () => number;
  private readonly rules: DatabaseRules | null;
  private readonly adminView: View;
  private readonly commitListeners = new Set<(written: ReadonlyMap<string, DocumentData | null>) => void>();
  private readonly derivations = new Set<CommitDerivation>();

  /** The composite indexes queries may use; none checked when not given. */
  private readonly indexes: IndexFile | null;

  constructor(options: { now?: () => number; rules?: DatabaseRules; indexes?: IndexFile } = {}) {
    this.now = options.now ?? Date.now;
    this.rules = options.rules ?? null;
    this.indexes = options.indexes ?? null;
    // The null identity is what makes `check` and `checkQuery` return early for this view.
    this.adminView = this.makeView(null);
  }

  /** A client's view, acting for whoever `identity()` names at the time of each call. */
  connect(identity: () => string | null): DocumentDatabase {
    return this.makeView(identity);
  }

  admin(): DocumentDatabase {
    return this.adminView;
  }

  /**
   * Told of every applied commit: each written path with its stored data, null when deleted. The
   * data is the stored value itself and must not be changed.
   */
  onCommit(listener: (written: ReadonlyMap<string, DocumentData | null>) => void): () => void {
    this.commitListeners.add(listener);
    return () => this.commitListeners.delete(listener);
  }

  /**
   * A backend's own trigger, run inside every commit once its writes are checked: it is told what
   * the commit writes, reads the store as the commit leaves it, and answers further writes (whole
   * documents, null to delete) that join the same commit, so no reader ever sees the one without
   * the other. Its writes are the backend's (no access rules) and start no derivation themselves.
   */
  deriveOnCommit(derive: CommitDerivation): () => void {
    this.derivations.add(derive);
    return () => this.derivations.delete(derive);
  }

  readCounts(): Record<string, number> {
    return { ...this.counts };
  }

  resetReadCounts(): void {
    this.counts = {};
  }

  /**
   * A count of zero adds no key, so a query without results leaves no entry in `readCounts`.
   */
  private countReads(collectionId: string, n: number): void {
    if (n > 0) this.counts[collectionId] = (this.counts[collectionId] ?? 0) + n;
  }

  /**
   * Views hold no data of their own: all of them work on this engine's maps and differ only in
   * whose identity the rules are given.
   */
  private makeView(identity: (() => string | null) | null): View {
    const view: View = {
      kind: 'local',
      identity,
      newDocumentId: () =>
        Array.from({ length: 20 }, () => ID_CHARS[Math.floor(Math.random() * ID_CHARS.length)]).join(''),
      // Counting comes after the read, so a refused read costs nothing, while a permitted read of
      // a missing document still counts as one.
      getDocument: async <T>(ref: DocumentReference<T>) => {
        const snap = this.readDocument(view, ref.path);
        this.countReads(collectionIdOf(ref.path), 1);
        return snap as DocumentSnapshot<T>;
      },
      getQuery: async <T>(q: Query<T>) => {
        const rows = this.runQuery(view, q);
        // Charges the rows returned after filters, cursors and limit, not the candidates scanned
        // to find them.
        this.countReads(sourceCollectionId(q), rows.length);
        return this.querySnapshot(view, rows, null) as QuerySnapshot<T>;
      },
      listenDocument: <T>(
        ref: DocumentReference<T>,
        next: (snap: DocumentSnapshot<T>) => void,
        error?: (err: Error) => void,
      ) =>
        this.listen(view, { kind: 'doc', ref, next: (snap) => next(snap as DocumentSnapshot<T>) }, error, {
          map: this.docListeners,
          key: ref.path,
        }),
      // The query is not planned here. A malformed or forbidden one therefore does not throw to
      // the caller but reaches the error callback with the first delivery.
      listenQuery: <T>(q: Query<T>, next: (snap: QuerySnapshot<T>) => void, error?: (err: Error) => void) =>
        this.listen(
          view,
          { kind: 'query', query: q, next: (snap) => next(snap as QuerySnapshot<T>) },
          error,
          q.source.kind === 'group'
            ? { map: this.groupListeners, key: q.source.collectionId }
            : { map: this.collectionListeners, key: q.source.path },
        ),
      // Being async turns a thrown refusal into a rejected promise. The body itself has no await,
      // so no other commit can slip in between its checks and its changes.
      commit: async (writes: Write[]) => {
        this.applyWrites(view, writes);
      },
      runTransaction: (fn) => this.transaction(view, fn),
    };
    return view;
  }

  // ---- rules ----

  private check(
    view: View,
    op: RuleRequest['op'],
    path: string,
    existing: DocumentData | null,
    incoming: DocumentData | null,
    query?: readonly QueryConstraint[],
  ): void {
    // Rules need both a client identity and a configured rule function. A client view of an engine
    // built without rules is therefore as unrestricted as the admin view.
    if (!view.identity || !this.rules) return;
    const segments = segmentsOf(path);
    this.decide({
      op,
      path,
      collectionId: segments[segments.length - 2],
      docId: segments[segments.length - 1],
      segments,
      uid: view.identity(),
      existing: existing ? deepCopy(existing) : null,
      incoming: incoming ? deepCopy(incoming) : null,
      changedKeys: op === 'update' || op === 'create' ? changedKeys(existing, incoming) : [],
      query,
      // Looks in the committed store, so a rule does not see the other writes of the batch being
      // checked.
      get: (other) => {
        const d = this.docs.get(other);
        return d ? deepCopy(d.data) : null;
      },
    });
  }

  /**
   * A query is allowed only when the rules hold for every document it could return, whatever the
   * database holds now: the rules see the document as the query's filters pin it, and a field
   * the query leaves open reads as unproven, which equals nothing. A collection-group query asks for
   * each collection of that id.
   */
  private checkQuery(view: View, q: QueryShape): void {
    if (!view.identity || !this.rules) return;
    const collectionPaths =
      q.source.kind === 'group' ? [...(this.groups.get(q.source.collectionId) ?? [])] : [q.source.path];
    const existing = documentAsPinnedBy(q.constraints);
    for (const collectionPath of collectionPaths) {
      // The empty last segment takes the place of a document id, so a list request has the same
      // shape as a document request: `orders` becomes `['orders', '']` and the collection id is
      // still next to last.
      const segments = [...segmentsOf(collectionPath), ''];
      this.decide({
        op: 'list',
        path: `${collectionPath}/`,
        collectionId: segments[segments.length - 2],
        docId: '',
        segments,
        uid: view.identity(),
        existing,
        incoming: null,
        changedKeys: [],
        query: q.constraints,
        get: (other) => {
          const d = this.docs.get(other);
          return d ? deepCopy(d.data) : null;
        },
      });
    }
  }

  private decide(req: RuleRequest): void {
    if (!this.rules) return;
    let allowed = false;
    try {
      allowed = this.rules(req);
    } catch {
      // A rule that fails to evaluate denies, as hosted rules do.
      allowed = false;
    }
    // A rule that says no and a rule that throws end in the same error, so the caller cannot tell
    // them apart.
    if (!allowed) throw permissionDenied();
  }

  // ---- reads ----

  private readDocument(view: View, path: string): DocumentSnapshot {
    const stored = this.docs.get(path) ?? null;
    // The rules are asked for a missing document too, with `existing` null, so a rule that reads
    // its fields unguarded throws and thereby denies.
    this.check(view, 'get', path, stored?.data ?? null, null);
    return this.docSnapshot(view, path, stored?.data ?? null);
  }

  /**
   * Serves found and missing documents alike, though its return type promises data. Callers that
   * may pass null have to go by `exists()`.
   */
  private docSnapshot(view: View, path: string, data: DocumentData | null): QueryDocumentSnapshot {
    // Stored data is never mutated in place, so snapshots can share it and copy on the way out.
    const ref = docRef(view, path);
    return {
      id: ref.id,
      ref,
      metadata: SERVER_ANSWER,
      exists: () => data !== null,
      data: () => (data === null ? undefined : deepCopy(data)) as DocumentData,
      get: (field: string) => (data === null ? undefined : deepCopy(getField(data, field))),
    };
  }

  private querySnapshot(view: View, rows: Row[], changes: DocumentChange[] | null): QuerySnapshot {
    const docs = rows.map((r) => this.docSnapshot(view, r.path, r.data));
    // A one-off query has no earlier result to compare with, so its rows are all reported as
    // added.
    const all = changes ?? docs.map((d) => ({ type: 'added' as const, doc: d }));
    return {
      metadata: SERVER_ANSWER,
      docs,
      size: docs.length,
      empty: docs.length === 0,
      forEach: (cb) => docs.forEach(cb),
      docChanges: () => [...all],
    };
  }

  /**
   * Gathers the whole collection, or every collection of the group, unfiltered and in no promised
   * order. Filtering and sorting are left to the caller.
   */
  private candidates(q: QueryShape): Row[] {
    const collectionPaths =
      q.source.kind === 'group' ? [...(this.groups.get(q.source.collectionId) ?? [])] : [q.source.path];
    const rows: Row[] = [];
    for (const cp of collectionPaths) {
      for (const path of this.collections.get(cp) ?? []) {
        // The assertion holds because `applyWrites` adds a path to, and removes it from, `docs`
        // and `collections` in the same synchronous step.
        const d = this.docs.get(path)!;
        rows.push({ path, data: d.data, version: d.version });
      }
    }
    return rows;
  }

  /**
   * The order decides which error wins: a malformed query fails in planning before the index
   * check, and both come before the rules. The rules judge the query itself, so no document is
   * looked at until it is allowed.
   */
  private runQuery(view: View, q: QueryShape): Row[] {
    const plan = planQuery(q);
    if (this.indexes) checkIndexed(q, this.indexes);
    this.checkQuery(view, q);
    const matching = this.candidates(q).filter((row) => plan.filters.every((f) => f(row)));
    return orderAndCut(plan, matching);
  }

  // ---- listeners ----

  private listen(
    view: View,
    target: Listener['target'],
    error: ((err: Error) => void) | undefined,
    keys: Listener['keys'],
  ): Unsubscribe {
    const listener: Listener = {
      view,
      target,
      error,
      active: true,
      scheduled: false,
      shown: null,
      keys,
    };
    let set = keys.map.get(keys.key);
    if (!set) keys.map.set(keys.key, (set = new Set()));
    set.add(listener);
    // Scheduled rather than delivered at once, so the caller already holds the unsubscribe
    // function when its callback first runs.
    this.schedule(listener);
    return () => this.stop(listener);
  }

  /**
   * Can be called twice without harm, since a second call finds no such member. Dropping an
   * emptied set keeps the registries from collecting keys nobody listens to.
   */
  private stop(listener: Listener): void {
    listener.active = false;
    const set = listener.keys.map.get(listener.keys.key);
    set?.delete(listener);
    if (set && set.size === 0) listener.keys.map.delete(listener.keys.key);
  }

  private schedule(listener: Listener): void {
    if (listener.scheduled || !listener.active) return;
    listener.scheduled = true;
    // A promise job rather than a timer, so delivery also happens under fake timers.
    void Promise.resolve().then(() => {
      // Cleared before delivering, so a write made from inside the callback can schedule the next
      // delivery instead of being taken for already scheduled.
      listener.scheduled = false;
      if (listener.active) this.deliver(listener);
    });
  }

  /**
   * Building the snapshot and handing it over are guarded separately. A failure while building,
   * such as a denied rule or an invalid query, ends the listener for good. An exception from the
   * callback is logged and the listener stays registered.
   */
  private deliver(listener: Listener): void {
    const { target } = listener;
    let show: (() => void) | null;
    try {
      if (target.kind === 'doc') {
        const snap = this.docListenerSnapshot(listener, target.ref.path);
        show = snap && (() => target.next(snap));
      } else {
        const snap = this.queryListenerSnapshot(listener, target.query);
        show = snap && (() => target.next(snap));
      }
    } catch (err) {
      this.stop(listener);
      if (listener.error) listener.error(err as Error);
      else logWarning('[MemoryDatabase] listener stopped', errorDetail(err));
      return;
    }
    if (show === null) return;
    try {
      show();
    } catch (err) {
      logError('[MemoryDatabase] snapshot listener threw', { message: (err as Error).message });
    }
  }

  /** The next document snapshot, or null when nothing changed since the last one. */
  private docListenerSnapshot(listener: Listener, path: string): DocumentSnapshot | null {
    const stored = this.docs.get(path) ?? null;
    // Asked again at every delivery, so a listener whose identity has lost access is stopped the
    // next time it is woken, not at the moment the identity changes.
    this.check(listener.view, 'get', path, stored?.data ?? null, null);
    const version = stored ? stored.version : -1;
    // `shown` is null until the first delivery, so even a missing document is reported once. After
    // that, -1 against -1 counts as unchanged, because real versions start at 1.
    if (listener.shown && listener.shown.get(path)?.version === version) return null;
    listener.shown = new Map([[path, { version, data: stored?.data ?? null }]]);
    this.countReads(collectionIdOf(path), 1);
    return this.docSnapshot(listener.view, path, stored?.data ?? null);
  }

  private queryListenerSnapshot(listener: Listener, q: QueryShape): QuerySnapshot | null {
    // Runs the whole query again, rules included, instead of working out the effect of a single
    // write.
    const rows = this.runQuery(listener.view, q);
    const before = listener.shown;
    // Unchanged means the same paths, versions and order. A Map keeps insertion order, so the keys
    // of `before` list the last result in sequence, and the size check above makes sure `rows[i]`
    // exists for each of them.
    const unchanged =
      before !== null &&
      before.size === rows.length &&
      rows.every((r) => before.get(r.path)?.version === r.version) &&
      [...before.keys()].every((p, i) => rows[i].path === p);
    if (unchanged) return null;
    const now = new Map(rows.map((r) => [r.path, { version: r.version, data: r.data }]));
    const changes: DocumentChange[] = [];
    // Removed covers more than deletion: a document that no longer matches the filters, or that
    // was pushed past the limit, is gone from the result too. Removals come first in the list,
    // then the other changes in result order.
    for (const [path, shown] of before ?? []) {
      // A removed document is reported as it was last shown.
      if (!now.has(path))
        changes.push({ type: 'removed', doc: this.docSnapshot(listener.view, path, shown.data ?? {}) });
    }
    for (const r of rows) {
      const old = before?.get(r.path)?.version;
      // On the first delivery there is nothing before, so each row lands here and is reported as
      // added.
      if (old === undefined)
        changes.push({ type: 'added', doc: this.docSnapshot(listener.view, r.path, r.data) });
      else if (old !== r.version)
        changes.push({ type: 'modified', doc: this.docSnapshot(listener.view, r.path, r.data) });
    }
    listener.shown = now;
    this.countReads(sourceCollectionId(q), rows.length);
    return this.querySnapshot(listener.view, rows, changes);
  }

  /**
   * Only marks listeners for a rerun; whether the written document matters to a query is decided
   * when that query runs. A write deep in a subcollection wakes listeners of that collection and
   * not those of the collections above it.
   */
  private notify(paths: Iterable<string>): void {
    for (const path of paths) {
      for (const l of this.docListeners.get(path) ?? []) this.schedule(l);
      for (const l of this.collectionListeners.get(parentPathOf(path)) ?? []) this.schedule(l);
      for (const l of this.groupListeners.get(collectionIdOf(path)) ?? []) this.schedule(l);
    }
  }

  // ---- writes ----

  /** Checks and applies writes all together; throws (leaving the store untouched) when any fails. */
  private applyWrites(view: View, writes: Write[]): void {
    // One time for the whole commit, so the server timestamps written together are equal.
    const now = Timestamp.fromMillis(this.now());
    // Holds the final state per path, so several writes to one document become a single change
    // with a single version.
    const staged = new Map<string, DocumentData | null>();
    for (const w of writes) {
      const path = w.ref.path;
      // Paths alternate between collection and document id, so a document has an even number of
      // segments: `orders/o1` has two, while `orders` has one and is refused.
      if (segmentsOf(path).length % 2 !== 0) throw invalid(`"${path}" is not a document path`);
      // Later writes build on earlier ones of the same batch. `has` is needed because null is a
      // real staged value: after a staged delete, a `set` starts from nothing and is judged as a
      // create.
      const before = staged.has(path) ? staged.get(path)! : (this.docs.get(path)?.data ?? null);
      // Applied before the rules are asked, since they need the resulting document. A malformed
      // write therefore fails as invalid-argument whatever the rules would say.
      const after = applyWrite(before, w, now);
      const op = w.kind === 'delete' ? 'delete' : before === null ? 'create' : 'update';
      this.check(view, op, path, before, after);
      staged.set(path, after);
    }
    // An empty batch ends here, without moving the clock, running derivations or telling
    // listeners.
    if (staged.size === 0) return;
    // Has to come before the first change to the maps: a derivation that throws then aborts the
    // whole commit, and its own writes get the same version as the rest.
    this.derive(staged);
    const version = ++this.clock;
    for (const [path, data] of staged) {
      const parent = parentPathOf(path);
      // Recorded for deletions too. `docs` forgets a deleted document, and without this entry a
      // transaction that had read it would see no conflict.
      this.versions.set(path, version);
      if (data === null) {
        this.docs.delete(path);
        // The set stays even when it becomes empty, so its path also remains in `groups`. Queries
        // simply find no rows there.
        this.collections.get(parent)?.delete(path);
        continue;
      }
      this.docs.set(path, { data, version });
      let members = this.collections.get(parent);
      // Since collection entries are kept once made, a missing entry means that this path is being
      // written for the first time, the one moment it has to be added to its group.
      if (!members) {
        this.collections.set(parent, (members = new Set()));
        const id = collectionIdOf(path);
        if (!this.groups.has(id)) this.groups.set(id, new Set());
        this.groups.get(id)!.add(parent);
      }
      members.add(path);
    }
    // This only queues promise jobs, so the commit listeners on the next line run before any live
    // snapshot is delivered.
    this.notify(staged.keys());
    this.commitListeners.forEach((listener) => listener(staged));
  }

  /** The store as it stands, read as a derivation reads it (for a backend's back-fill). */
  currentStore(): CommitStore {
    // With nothing staged, each read falls through to the engine's maps at the time of the call,
    // so the returned store follows later commits.
    return this.storeWith(new Map());
  }

  /**
   * Lays the staged writes over the committed store without touching it. A staged null hides the
   * stored document from both `get` and `list`.
   */
  private storeWith(staged: ReadonlyMap<string, DocumentData | null>): CommitStore {
    return {
      get: (path) => (staged.has(path) ? staged.get(path)! : (this.docs.get(path)?.data ?? null)),
      list: (collectionPath) => {
        const paths = new Set(this.collections.get(collectionPath) ?? []);
        for (const [path, data] of staged) {
          if (parentPathOf(path) !== collectionPath) continue;
          if (data === null) paths.delete(path);
          else paths.add(path);
        }
        return [...paths];
      },
    };
  }

  private derive(staged: Map<string, DocumentData | null>): void {
    if (this.derivations.size === 0) return;
    // A copy, so a derivation is told only of the caller's writes and not of what other
    // derivations added. `store` reads `staged` itself, however, so a derivation registered later
    // does see the documents derived before it.
    const written: ReadonlyMap<string, DocumentData | null> = new Map(staged);
    const store = this.storeWith(staged);
    for (const derive of this.derivations) {
      // A derived document replaces a staged write to the same path. The copy keeps the store
      // apart from objects the derivation may still hold or may have taken from `store`.
      for (const [path, data] of derive(written, store))
        staged.set(path, data === null ? null : deepCopy(data));
    }
  }

  /**
   * Optimistic: nothing is locked while the callback runs. Each attempt starts with empty reads
   * and writes, and since the callback may run again, anything it does outside `tx` is repeated.
   */
  private async transaction<R>(view: View, fn: (tx: DatabaseTransaction) => Promise<R>): Promise<R> {
    for (let attempt = 1; attempt <= MAX_TRANSACTION_ATTEMPTS; attempt++) {
      const reads = new Map<string, number>();
      const writes: Write[] = [];
      const tx: DatabaseTransaction = {
        get: async <T>(ref: DocumentReference<T>) => {
          if (writes.length > 0)
            throw invalid('Firestore transactions require all reads to be executed before all writes.');
          const snap = this.readDocument(view, ref.path);
          this.countReads(collectionIdOf(ref.path), 1);
          // Keeps the version of the first read, so a document that changes between two reads in
          // one attempt counts as a conflict. Zero stands for a path never written, so creating
          // that document also shows up, as the first commit has version 1.
          if (!reads.has(ref.path)) reads.set(ref.path, this.versions.get(ref.path) ?? 0);
          return snap as DocumentSnapshot<T>;
        },
        set: (ref, data, options) => {
          writes.push({ kind: 'set', ref, data, merge: !!options?.merge });
          return tx;
        },
        update: (ref, data) => {
          writes.push({ kind: 'update', ref, data });
          return tx;
        },
        delete: (ref) => {
          writes.push({ kind: 'delete', ref });
          return tx;
        },
      };
      // Other commits can land while this is awaited. An error thrown by the callback leaves the
      // loop at once, with nothing written and no further attempt.
      const result = await fn(tx);
      // Only documents read are compared; one that is written without being read causes no
      // conflict. No await separates this test from `applyWrites`, so the versions cannot change
      // in between.
      const conflict = [...reads].some(([path, v]) => (this.versions.get(path) ?? 0) !== v);
      if (conflict) continue;
      this.applyWrites(view, writes);
      return result;
    }
    throw new DatabaseError('aborted', 'Transaction gave up: documents it read kept changing.');
  }
}

/** A field a query's filters leave open: it equals no value a rule compares it with. */
export const UNPROVEN: unique symbol = Symbol('unproven');

/**
 * The document a query could return, as far as its filters say: each field an equality filter
 * (outside any "or") pins reads as its value, every other field as `UNPROVEN`.
 */
function documentAsPinnedBy(constraints: readonly QueryConstraint[]): DocumentData {
  const pinned = new Map<string, unknown>();
  const visit = (f: QueryFilter) => {
    // Branches of an `or` are skipped because a returned document need not satisfy any particular
    // one. With `userId == 'u1'` and `stock > 0`, a rule reads `u1` for the user and `UNPROVEN`
    // for the stock.
    if (f.kind === 'and') f.filters.forEach(visit);
    else if (f.kind === 'where' && f.op === '==' && f.field !== DOCUMENT_ID_FIELD && !f.field.includes('.'))
      pinned.set(f.field, f.value);
  };
  constraints.filter(isQueryFilter).forEach(visit);
  // A proxy, so that names nobody listed in advance still read as unproven rather than undefined,
  // while the `in` operator reports pinned fields alone.
  return new Proxy<DocumentData>(
    {},
    {
      get: (_target, key) => (typeof key === 'string' && pinned.has(key) ? pinned.get(key) : UNPROVEN),
      has: (_target, key) => typeof key === 'string' && pinned.has(key),
    },
  );
}

/** What the server's own answers say of themselves. */
const SERVER_ANSWER = { fromCache: false, hasPendingWrites: false } as const;

/** The rows of `matching` a query returns: those with its order fields, in its order, within its cursors and limit. */
function orderAndCut<R extends Row>(plan: Plan, matching: R[]): R[] {
  // A document without one of the order fields is left out, while one holding null there is kept.
  // This covers fields that joined the order through an inequality as well as explicit ones.
  let rows = matching.filter((row) =>
    plan.order.every((o) => o.field === DOCUMENT_ID_FIELD || getField(row.data, o.field) !== undefined),
  );
  // Sorts the array made by the filter above, so the caller's own keeps its order. Cursors and
  // limit depend on this sort, and the limit comes last so that it counts from the cursor.
  rows.sort(plan.compare);
  if (plan.start) {
    const { values, inclusive } = plan.start;
    rows = rows.filter((r) => {
      const c = plan.position(r, values);
      return inclusive ? c >= 0 : c > 0;
    });
  }
  if (plan.end) {
    const { values, inclusive } = plan.end;
    rows = rows.filter((r) => {
      const c = plan.position(r, values);
      return inclusive ? c <= 0 : c < 0;
    });
  }
  // `limitToLast` takes the tail without reversing it: a count of 2 over rows 1 to 5 gives 4, 5.
  if (plan.limit)
    rows = plan.limit.last
      ? rows.slice(Math.max(0, rows.length - plan.limit.count))
      : rows.slice(0, plan.limit.count);
  return rows;
}

/**
 * A query run over documents held elsewhere (a device's cache): the rows it returns, in its order.
 * Throws as the database does for a query it cannot run.
 */
export function selectQueryRows<R extends Row>(q: QueryShape, candidates: R[]): R[] {
  // Neither the source collection nor access rules are checked here, so the caller must pass
  // candidates of the right collection.
  const plan = planQuery(q);
  return orderAndCut(
    plan,
    candidates.filter((row) => plan.filters.every((f) => f(row))),
  );
}

// ---- write application ----

/**
 * A document after one write. `pendingStamps`: the write is the device's own, not yet confirmed, so a
 * server timestamp is a placeholder until the server stamps it.
 */
export function applyWrite(
  before: DocumentData | null,
  w: Write,
  now: Timestamp,
  pendingStamps = false,
): DocumentData | null {
  if (w.kind === 'delete') return null;
  const transforms: Transform[] = [];
  let out: DocumentData;
  if (w.kind === 'update') {
    if (!before) throw new DatabaseError('not-found', `No document to update: ${w.ref.path}`);
    // Works on a copy because snapshots already handed out share the stored object, and a write
    // refused later must leave it as it was.
    out = deepCopy(before);
    for (const [key, value] of Object.entries(w.data)) {
      // A dotted key reaches into a map: `address.city` changes the city and leaves the other
      // address fields alone. An empty part, as in `a..b`, is refused.
      const path = key.split('.');
      if (path.some((p) => p === '')) throw invalid(`Invalid field path "${key}"`);
      checkFieldPath(path, key);
      if (value instanceof FieldValue) transforms.push({ path, op: value.op });
      else setField(out, path, plain(value, path, transforms));
    }
  } else if (w.merge) {
    // Unlike an update, a merge accepts a missing document and does not split keys at dots, so
    // `a.b` is one field name here.
    out = before ? deepCopy(before) : {};
    mergeInto(out, w.data, [], transforms);
  } else {
    // A whole write ignores `before`, so fields not named in it are gone afterwards.
    out = plain(w.data, [], transforms) as DocumentData;
    if (transforms.some((t) => t.op.kind === 'delete')) {
      throw invalid('deleteField() can only be used with update() and set() with {merge: true}');
    }
  }
  // Transforms read the field as it stands in `out`. With a stored stock of 5, incrementing by 2
  // through an update gives 7, but through a whole `set` it gives 2, because the old value was not
  // carried over.
  for (const t of transforms) applyTransform(out, t, now, pendingStamps);
  return out;
}

/** Copies a written value, moving nested sentinels into `transforms` (applied after the plain write). */
function plain(value: unknown, path: string[], transforms: Transform[]): unknown {
  if (value === undefined)
    throw invalid(`Unsupported field value: undefined (found in field ${path.join('.')})`);
  if (value instanceof FieldValue) {
    transforms.push({ path, op: value.op });
    return undefined;
  }
  if (Array.isArray(value)) {
    // A separate list, so a sentinel found anywhere below this array is noticed and refused
    // instead of joining the document's transforms.
    const inside: Transform[] = [];
    const out = value.map((v, i) => plain(v, [...path, String(i)], inside));
    if (inside.length > 0)
      throw invalid(`FieldValue sentinels are not allowed inside arrays (field ${path.join('.')})`);
    return out;
  }
  if (isMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      checkFieldPath([...path, k]);
      const copied = plain(v, [...path, k], transforms);
      // A field holding a sentinel is left out of the copy, not stored as undefined; its transform
      // sets it later.
      if (!(v instanceof FieldValue)) out[k] = copied;
    }
    return out;
  }
  return deepCopy(value);
}

/** Merge as the hosted database does it: maps merge deeply, an empty map or any other value replaces. */
function mergeInto(
  target: Record<string, unknown>,
  input: DocumentData,
  path: string[],
  transforms: Transform[],
): void {
  for (const [k, v] of Object.entries(input)) {
    const here = [...path, k];
    checkFieldPath(here);
    if (v instanceof FieldValue) transforms.push({ path: here, op: v.op });
    else if (isMap(v) && Object.keys(v).length > 0) {
      // A stored value that is not a map gives way to one. Merging `{a: {y: 2}}` into `{a: {x:
      // 1}}` keeps both x and y, whereas merging `{a: {}}` leaves `a` empty.
      if (!isMap(target[k])) target[k] = {};
      mergeInto(target[k] as Record<string, unknown>, v, here, transforms);
    } else target[k] = plain(v, here, transforms);
  }
}

function applyTransform(
  data: DocumentData,
  { path, op }: Transform,
  now: Timestamp,
  pendingStamps: boolean,
): void {
  const current = getField(data, path);
  switch (op.kind) {
    case 'serverTimestamp':
      setField(data, path, pendingStamps ? new PendingServerTimestamp(now, current ?? null) : now);
      break;
    case 'increment':
      // An absent or non-numeric field counts as zero, so the result is the increment itself.
      setField(data, path, typeof current === 'number' ? current + op.by : op.by);
      break;
    case 'arrayUnion': {
      const next = Array.isArray(current) ? [...current] : [];
      // Compares with the list as it grows, so an element given twice is added once.
      for (const e of op.elements) if (!next.some((x) => valuesEqual(x, e))) next.push(plain(e, path, []));
      setField(data, path, next);
      break;
    }
    case 'arrayRemove':
      // Drops each equal occurrence, not just the first. A field that is missing or not an array
      // ends up as an empty array.
      setField(
        data,
        path,
        Array.isArray(current) ? current.filter((x) => !op.elements.some((e) => valuesEqual(x, e))) : [],
      );
      break;
    case 'delete':
      removeField(data, path);
      break;
  }
}

// ---- query planning ----

interface Plan {
  filters: ((row: Row) => boolean)[];
  order: { field: string; direction: OrderByDirection }[];
  compare: (a: Row, b: Row) => number;
  /**
   * Negative when the row comes before the cursor in the query's own direction, zero when it is at
   * the cursor, positive when it comes after.
   */
  position: (row: Row, values: unknown[]) => number;
  start: { values: unknown[]; inclusive: boolean } | null;
  end: { values: unknown[]; inclusive: boolean } | null;
  limit: { count: number; last: boolean } | null;
}

/**
 * Checks the query and turns it into functions over rows. Its refusals are raised here, before any
 * document is read, so a faulty query fails on an empty collection too.
 */
function planQuery(q: QueryShape): Plan {
  const group = q.source.kind === 'group';
  const base = q.source.kind === 'collection' ? q.source.path : '';
  // Turns an id or a reference into a comparable document name. In `orders`, the id `o1` becomes
  // `orders/o1`; a group query has no single parent, so it needs the full path.
  const toName = (v: unknown): unknown => {
    if (v && typeof v === 'object' && typeof (v as { path?: unknown }).path === 'string')
      return nameValue((v as { path: string }).path);
    if (typeof v !== 'string' || v === '')
      throw invalid('A document id filter or cursor needs a document id or reference');
    if (group) {
      if (segmentsOf(v).length % 2 !== 0)
        throw invalid(`"${v}" is not a document path for a collection group query`);
      return nameValue(v);
    }
    if (v.includes('/')) throw invalid(`"${v}" is not a document id`);
    return nameValue(`${base}/${v}`);
  };
  const valueOf = (row: Row, field: string): unknown =>
    field === DOCUMENT_ID_FIELD ? nameValue(row.path) : getField(row.data, field);

  const filters: Plan['filters'] = [];
  const explicitOrder: Plan['order'] = [];
  const inequalityFields = new Set<string>();
  let start: Plan['start'] = null;
  let end: Plan['end'] = null;
  let lim: Plan['limit'] = null;
  const cursors: Extract<QueryConstraint, { values: unknown[] }>[] = [];

  const checkField = (field: string) => {
    if (field !== DOCUMENT_ID_FIELD) checkFieldPath(field.split('.'), field);
  };
  const fieldFilter = (c: FieldFilter): ((row: Row) => boolean) => {
    const isName = c.field === DOCUMENT_ID_FIELD;
    checkField(c.field);
    let value = c.value;
    if (c.op === 'in' || c.op === 'not-in' || c.op === 'array-contains-any') {
      if (!Array.isArray(value) || value.length === 0)
        throw invalid(`A non-empty array is required for '${c.op}' filters.`);
      if (value.length > MAX_DISJUNCTION_VALUES)
        throw invalid(
          `'${c.op}' filters support a maximum of ${MAX_DISJUNCTION_VALUES} elements in the value array.`,
        );
      if (isName && c.op === 'in' && value.length > MAX_DOCUMENT_ID_IN_VALUES) {
        throw invalid(
          `'in' filters on the document id support a maximum of ${MAX_DOCUMENT_ID_IN_VALUES} ids.`,
        );
      }
      if (isName) value = value.map(toName);
    } else if (isName) value = toName(value);
    if (value === undefined) throw invalid(`Unsupported field value: undefined in filter on ${c.field}`);
    // Recorded while the filters are built, nested ones included, so the constraints have to be
    // read before the final order is put together below.
    if (INEQUALITY_OPS.has(c.op)) inequalityFields.add(c.field);
    return makeFilter(c.op, value, (row) => valueOf(row, c.field));
  };
  const filterOf = (c: QueryFilter): ((row: Row) => boolean) => {
    if (c.kind === 'where') return fieldFilter(c);
    const parts = c.filters.map(filterOf);
    // An empty composite filter is ignored, as the hosted SDK ignores it.
    if (parts.length === 0) return () => true;
    return c.kind === 'or' ? (row) => parts.some((f) => f(row)) : (row) => parts.every((f) => f(row));
  };
  const queryFilters = q.constraints.filter(isQueryFilter);
  if (queryFilters.some(hasOr)) {
    if (queryFilters.some(hasNotIn)) throw invalid("'not-in' filters cannot be combined with 'or' filters.");
    const disjunctions = queryFilters.reduce((n, f) => n * disjunctionCount(f), 1);
    if (disjunctions > MAX_DISJUNCTION_VALUES)
      throw invalid(
        `A query with 'or' filters supports at most ${MAX_DISJUNCTION_VALUES} disjunctions, this one has ${disjunctions}.`,
      );
  }

  for (const c of q.constraints) {
    if (isQueryFilter(c)) {
      filters.push(filterOf(c));
    } else if (c.kind === 'orderBy') {
      checkField(c.field);
      explicitOrder.push({ field: c.field, direction: c.direction });
    } else if (c.kind === 'limit' || c.kind === 'limitToLast') {
      if (!Number.isInteger(c.count) || c.count <= 0)
        throw invalid(`limit needs a positive whole number, got ${c.count}`);
      // A later limit replaces an earlier one. Cursors are set aside in the next branch because
      // their values pair up by position with the complete order, which is known only after this
      // loop.
      lim = { count: c.count, last: c.kind === 'limitToLast' };
    } else cursors.push(c);
  }
  if (lim?.last && explicitOrder.length === 0)
    throw invalid('limitToLast() queries require specifying at least one orderBy() clause');

  // The hosted database orders by the explicit fields, then any other inequality fields, then the name.
  const order = [...explicitOrder];
  // Added fields take the direction of the last explicit one: ordering by price descending also
  // puts names in descending order.
  const direction = explicitOrder.length ? explicitOrder[explicitOrder.length - 1].direction : 'asc';
  for (const f of [...inequalityFields].sort())
    if (!order.some((o) => o.field === f)) order.push({ field: f, direction });
  // Paths are unique, so ending with the name leaves no ties, and repeated runs give the same
  // order.
  if (!order.some((o) => o.field === DOCUMENT_ID_FIELD)) order.push({ field: DOCUMENT_ID_FIELD, direction });

  const position = (row: Row, values: unknown[]) => {
    // Compares just as many fields as the cursor has values. With a lone price of 5, rows priced 5
    // all give zero, so `startAt` keeps the whole group and `startAfter` skips it.
    for (let i = 0; i < values.length; i++) {
      const c = compareValues(valueOf(row, order[i].field), values[i]);
      if (c !== 0) return order[i].direction === 'desc' ? -c : c;
    }
    return 0;
  };
  for (const c of cursors) {
    let values: unknown[];
    if (c.snapshot) {
      const snap = c.snapshot;
      if (!snap.exists()) throw invalid(`Can't use a DocumentSnapshot that doesn't exist for ${c.kind}().`);
      // Takes a value for each order field, the name included, so the cursor marks one exact place
      // even among documents whose other fields are equal.
      values = order.map((o) => {
        if (o.field === DOCUMENT_ID_FIELD) return nameValue(snap.ref.path);
        const v = snap.get(o.field);
        if (v === undefined) throw invalid(`The cursor document lacks the orderBy field "${o.field}".`);
        return v;
      });
    } else {
      if (c.values.length > order.length) throw invalid(`Too many arguments provided to ${c.kind}().`);
      values = c.values.map((v, i) => (order[i].field === DOCUMENT_ID_FIELD ? toName(v) : v));
    }
    if (c.kind === 'startAt' || c.kind === 'startAfter') start = { values, inclusive: c.kind === 'startAt' };
    else end = { values, inclusive: c.kind === 'endAt' };
  }

  const compare = (a: Row, b: Row) => {
    for (const o of order) {
      const c = compareValues(valueOf(a, o.field), valueOf(b, o.field));
      if (c !== 0) return o.direction === 'desc' ? -c : c;
    }
    return 0;
  };
  return { filters, order, compare, position, start, end, limit: lim };
}

const hasOr = (f: QueryFilter): boolean => f.kind === 'or' || (f.kind === 'and' && f.filters.some(hasOr));
const hasNotIn = (f: QueryFilter): boolean =>
  f.kind === 'where' ? f.op === 'not-in' : f.filters.some(hasNotIn);

/** How many plain conjunctions the filter makes once multiplied out, as the hosted database counts them. */
function disjunctionCount(f: QueryFilter): number {
  if (f.kind === 'where')
    return (f.op === 'in' || f.op === 'array-contains-any') && Array.isArray(f.value) ? f.value.length : 1;
  if (f.filters.length === 0) return 1;
  const counts = f.filters.map(disjunctionCount);
  // Branches of an `or` add up and parts of an `and` multiply: an equality or an `in` of 3 values
  // makes 1 + 3 = 4, and combined with an `in` of 5 values that makes 20.
  return f.kind === 'or' ? counts.reduce((a, b) => a + b, 0) : counts.reduce((a, b) => a * b, 1);
}

function makeFilter(op: string, value: unknown, read: (row: Row) => unknown): (row: Row) => boolean {
  // Range filters match values of the filter's own type alone, so `> 5` does not return strings,
  // although sorting does place different types in one sequence.
  const sameType = (v: unknown) => typeRank(v) === typeRank(value);
  const within = (v: unknown) => (value as unknown[]).some((x) => valuesEqual(x, v));
  switch (op) {
    case '==':
      return (r) => {
        const v = read(r);
        // A stored null equals a null filter value, but an absent field matches nothing.
        return v !== undefined && valuesEqual(v, value);
      };
    case '!=':
      // An absent field or a null never matches "!=".
      return (r) => {
        const v = read(r);
        return v !== undefined && v !== null && !valuesEqual(v, value);
      };
    case '<':
      return (r) => sameType(read(r)) && read(r) !== undefined && compareValues(read(r), value) < 0;
    case '<=':
      return (r) => sameType(read(r)) && read(r) !== undefined && compareValues(read(r), value) <= 0;
    case '>':
      return (r) => sameType(read(r)) && read(r) !== undefined && compareValues(read(r), value) > 0;
    case '>=':
      return (r) => sameType(read(r)) && read(r) !== undefined && compareValues(read(r), value) >= 0;
    case 'in':
      return (r) => {
        const v = read(r);
        return v !== undefined && within(v);
      };
    case 'not-in':
      return (r) => {
        const v = read(r);
        // A null in the list makes the filter match no document at all.
        if ((value as unknown[]).some((x) => x === null)) return false;
        return v !== undefined && v !== null && !within(v);
      };
    case 'array-contains':
      return (r) => {
        const v = read(r);
        return Array.isArray(v) && v.some((x) => valuesEqual(x, value));
      };
    case 'array-contains-any':
      return (r) => {
        const v = read(r);
        return Array.isArray(v) && v.some((x) => within(x));
      };
    default:
      // Raised when the filter is built, not when a row is tested.
      throw invalid(`Unknown filter operator "${op}"`);
  }
}
