/**
 * Modular database API: `doc(db, 'customers', id)`, `query(collection(db, 'orders'), where(...))`,
 * `onSnapshot(ref, next, error)` and so on. Every call dispatches to the `DocumentDatabase`
 * the reference was made from, so the same code runs on the hosted and the local backend.
 */
import {
  CollectionReference,
  CompositeFilter,
  DOCUMENT_ID_FIELD,
  DatabaseError,
  DatabaseTransaction,
  DocumentData,
  DocumentDatabase,
  DocumentLocation,
  DocumentReference,
  DocumentSnapshot,
  FieldFilter,
  FieldPath,
  FieldValue,
  OrderByDirection,
  Query,
  QueryConstraint,
  QueryFilter,
  QuerySnapshot,
  SetOptions,
  SnapshotListenOptions,
  SnapshotOptions,
  Unsubscribe,
  WhereFilterOp,
  Write,
} from './types';
import { logWarning } from '../log';
import { reachability } from '../index';
import { errorDetail } from '../errors';

export * from './types';

function splitPath(segments: string[]): string[] {
  const parts = segments.flatMap((s) => String(s).split('/')).filter((s) => s.length > 0);
  if (parts.length !== segments.flatMap((s) => String(s).split('/')).length) {
    throw new DatabaseError('invalid-argument', `Invalid path "${segments.join('/')}": empty segment`);
  }
  return parts;
}

function makeCollection<T>(db: DocumentDatabase, parts: string[]): CollectionReference<T> {
  if (parts.length % 2 !== 1) {
    throw new DatabaseError('invalid-argument', `"${parts.join('/')}" is not a collection path`);
  }
  const path = parts.join('/');
  return {
    type: 'collection',
    db,
    id: parts[parts.length - 1],
    path,
    parent: parts.length > 1 ? makeDoc(db, parts.slice(0, -1)) : null,
    source: { kind: 'collection', path },
    constraints: [],
  };
}

function makeDoc<T>(db: DocumentDatabase, parts: string[]): DocumentReference<T> {
  if (parts.length % 2 !== 0 || parts.length === 0) {
    throw new DatabaseError('invalid-argument', `"${parts.join('/')}" is not a document path`);
  }
  return {
    type: 'document',
    db,
    id: parts[parts.length - 1],
    path: parts.join('/'),
    get parent() {
      return makeCollection<T>(db, parts.slice(0, -1));
    },
  };
}

type Parent =
  DocumentDatabase | Pick<CollectionReference<unknown>, 'type' | 'db' | 'path'> | DocumentLocation;

function baseOf(parent: Parent): { db: DocumentDatabase; parts: string[] } {
  if ('type' in parent && (parent.type === 'collection' || parent.type === 'document')) {
    return { db: parent.db, parts: parent.path.split('/') };
  }
  return { db: parent, parts: [] };
}

export function collection<T = DocumentData>(
  parent: Parent,
  path: string,
  ...more: string[]
): CollectionReference<T> {
  const { db, parts } = baseOf(parent);
  return makeCollection<T>(db, [...parts, ...splitPath([path, ...more])]);
}

/** `doc(db, 'a', 'b')`, `doc(collectionRef, id)`, or `doc(collectionRef)` for a new id. */
export function doc<T = DocumentData>(
  parent: Parent,
  path?: string,
  ...more: string[]
): DocumentReference<T> {
  const { db, parts } = baseOf(parent);
  if (path === undefined) {
    return makeDoc<T>(db, [...parts, db.newDocumentId()]);
  }
  return makeDoc<T>(db, [...parts, ...splitPath([path, ...more])]);
}

export function collectionGroup<T = DocumentData>(db: DocumentDatabase, collectionId: string): Query<T> {
  if (!collectionId || collectionId.includes('/')) {
    throw new DatabaseError('invalid-argument', `Invalid collection group "${collectionId}"`);
  }
  return { type: 'query', db, source: { kind: 'group', collectionId }, constraints: [] };
}

export function documentId(): FieldPath {
  return new FieldPath(DOCUMENT_ID_FIELD);
}

function fieldName(field: string | FieldPath): string {
  return field instanceof FieldPath ? field.path : field;
}

export function where(field: string | FieldPath, op: WhereFilterOp, value: unknown): FieldFilter {
  return { kind: 'where', field: fieldName(field), op, value };
}

/** A document matches when it meets any of the filters. */
export function or(...filters: QueryFilter[]): CompositeFilter {
  return { kind: 'or', filters };
}

/** A document matches when it meets every filter. */
export function and(...filters: QueryFilter[]): CompositeFilter {
  return { kind: 'and', filters };
}

export function orderBy(field: string | FieldPath, direction: OrderByDirection = 'asc'): QueryConstraint {
  return { kind: 'orderBy', field: fieldName(field), direction };
}

export function limit(count: number): QueryConstraint {
  return { kind: 'limit', count };
}

export function limitToLast(count: number): QueryConstraint {
  return { kind: 'limitToLast', count };
}

function cursor(kind: 'startAt' | 'startAfter' | 'endAt' | 'endBefore', args: unknown[]): QueryConstraint {
  const [first] = args;
  if (args.length === 1 && first && typeof first === 'object' && 'exists' in first) {
    return { kind, values: [], snapshot: first as DocumentSnapshot };
  }
  return { kind, values: args };
}

export const startAt = (...values: unknown[]) => cursor('startAt', values);
export const startAfter = (...values: unknown[]) => cursor('startAfter', values);
export const endAt = (...values: unknown[]) => cursor('endAt', values);
export const endBefore = (...values: unknown[]) => cursor('endBefore', values);

export function query<T>(base: Query<T>, ...constraints: QueryConstraint[]): Query<T> {
  return {
    type: 'query',
    db: base.db,
    source: base.source,
    constraints: [...base.constraints, ...constraints],
  };
}

export function getDoc<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
  return ref.db.getDocument(ref);
}

export function getDocs<T>(q: Query<T>): Promise<QuerySnapshot<T>> {
  return q.db.getQuery(q);
}

type DocNext<T> = (snap: DocumentSnapshot<T>) => void;
type QueryNext<T> = (snap: QuerySnapshot<T>) => void;

/** `onSnapshot(target, next, error)`, or `onSnapshot(target, options, next, error)` as the libraries take it. */
export function onSnapshot<T>(
  target: DocumentReference<T>,
  next: DocNext<T>,
  error?: (err: Error) => void,
): Unsubscribe;
export function onSnapshot<T>(
  target: DocumentReference<T>,
  options: SnapshotListenOptions,
  next: DocNext<T>,
  error?: (err: Error) => void,
): Unsubscribe;
export function onSnapshot<T>(
  target: Query<T>,
  next: QueryNext<T>,
  error?: (err: Error) => void,
): Unsubscribe;
export function onSnapshot<T>(
  target: Query<T>,
  options: SnapshotListenOptions,
  next: QueryNext<T>,
  error?: (err: Error) => void,
): Unsubscribe;
export function onSnapshot<T>(target: DocumentReference<T> | Query<T>, ...args: unknown[]): Unsubscribe {
  const withOptions = typeof args[0] !== 'function';
  const options = (withOptions ? args[0] : undefined) as SnapshotListenOptions | undefined;
  const [next, error] = (withOptions ? args.slice(1) : args) as [
    DocNext<T> | QueryNext<T>,
    ((err: Error) => void) | undefined,
  ];
  if (target.type === 'document') {
    return target.db.listenDocument(target, next as DocNext<T>, error, options);
  }
  return target.db.listenQuery(target, next as QueryNext<T>, error, options);
}

/**
 * An answer the device gave from its cache with nothing in it (no documents, or the document
 * missing) while the server's answer may still change that: a screen that would show an empty or
 * "not found" state waits for the server's answer instead. Listen with `includeMetadataChanges` so
 * the server's answer comes even when it confirms the cache.
 */
export function isUnconfirmedEmpty<T>(snap: DocumentSnapshot<T> | QuerySnapshot<T>): boolean {
  if (!snap.metadata.fromCache) return false;
  return 'docs' in snap ? snap.empty : !snap.exists();
}

/**
 * `onSnapshot` for a screen's live read: an empty or missing answer from the device's cache is held
 * back until the server confirms it (a cache may hold nothing yet, or an old answer), so loading
 * and "not found" states wait for the server; any answer with documents in it comes at once. After
 * the first answer, one that changes nothing but its metadata is not passed on.
 */
export function onSettledSnapshot<T>(
  target: DocumentReference<T>,
  next: DocNext<T>,
  error?: (err: Error) => void,
): Unsubscribe;
export function onSettledSnapshot<T>(
  target: Query<T>,
  next: QueryNext<T>,
  error?: (err: Error) => void,
): Unsubscribe;
export function onSettledSnapshot<T>(
  target: DocumentReference<T> | Query<T>,
  next: DocNext<T> | QueryNext<T>,
  error?: (err: Error) => void,
): Unsubscribe {
  let answered = false;
  const pass = (snap: DocumentSnapshot<T> | QuerySnapshot<T>): boolean => {
    if (isUnconfirmedEmpty(snap)) return false;
    if (answered && 'docs' in snap && snap.docChanges().length === 0) return false;
    answered = true;
    return true;
  };
  const options = { includeMetadataChanges: true };
  if (target.type === 'document') {
    const onDoc = next as DocNext<T>;
    return onSnapshot(target, options, (snap) => pass(snap) && onDoc(snap), error);
  }
  const onQuery = next as QueryNext<T>;
  return onSnapshot(target, options, (snap) => pass(snap) && onQuery(snap), error);
}

/** Read timestamps the device wrote but the server has not confirmed yet as the device's estimate. */
export const AS_ESTIMATES: SnapshotOptions = { serverTimestamps: 'estimate' };

export function setDoc<T>(
  ref: DocumentReference<T>,
  data: Partial<T> | DocumentData,
  options?: SetOptions,
): Promise<void> {
  return ref.db.commit([{ kind: 'set', ref, data, merge: !!options?.merge }]);
}

export function updateDoc<T>(ref: DocumentReference<T>, data: Partial<T> | DocumentData): Promise<void> {
  return ref.db.commit([{ kind: 'update', ref, data }]);
}

export function deleteDoc<T>(ref: DocumentReference<T>): Promise<void> {
  return ref.db.commit([{ kind: 'delete', ref }]);
}

export async function addDoc<T>(
  parent: CollectionReference<T>,
  data: Partial<T> | DocumentData,
): Promise<DocumentReference<T>> {
  const ref = doc<T>(parent);
  await setDoc(ref, data);
  return ref;
}

export interface WriteBatch {
  set<T>(ref: DocumentReference<T>, data: Partial<T> | DocumentData, options?: SetOptions): WriteBatch;
  update<T>(ref: DocumentReference<T>, data: Partial<T> | DocumentData): WriteBatch;
  delete<T>(ref: DocumentReference<T>): WriteBatch;
  commit(): Promise<void>;
}

export function writeBatch(db: DocumentDatabase): WriteBatch {
  const writes: Write[] = [];
  let committed = false;
  const batch: WriteBatch = {
    set(ref, data, options) {
      writes.push({ kind: 'set', ref, data, merge: !!options?.merge });
      return batch;
    },
    update(ref, data) {
      writes.push({ kind: 'update', ref, data });
      return batch;
    },
    delete(ref) {
      writes.push({ kind: 'delete', ref });
      return batch;
    },
    commit() {
      if (committed)
        return Promise.reject(new DatabaseError('failed-precondition', 'Batch already committed'));
      committed = true;
      return db.commit(writes);
    },
  };
  return batch;
}

export function runTransaction<R>(
  db: DocumentDatabase,
  fn: (tx: DatabaseTransaction) => Promise<R>,
): Promise<R> {
  return db.runTransaction(fn);
}

export const serverTimestamp = () => new FieldValue({ kind: 'serverTimestamp' });
export const increment = (by: number) => new FieldValue({ kind: 'increment', by });
export const deleteField = () => new FieldValue({ kind: 'delete' });
export const arrayUnion = (...elements: unknown[]) => new FieldValue({ kind: 'arrayUnion', elements });
export const arrayRemove = (...elements: unknown[]) => new FieldValue({ kind: 'arrayRemove', elements });

/**
 * A write as a flow waits for it. The libraries settle a write only when the server has taken it,
 * so offline it would never settle: here it counts as done ("queued") as soon as the device is
 * offline, since the device shows it at once and sends it when the connection is back. A refusal
 * that comes later, once the flow has moved on, is logged under the tag given.
 */
export function savedOrQueued(write: Promise<void>, tag: string): Promise<'saved' | 'queued'> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let stop: (() => void) | null = null;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      stop?.();
      finish();
    };
    write.then(
      () => settle(() => resolve('saved')),
      (err: unknown) => {
        if (settled) logWarning(`${tag} queued write refused`, errorDetail(err));
        else settle(() => reject(err));
      },
    );
    stop = reachability.addListener((state) => {
      if (state.isConnected === false) settle(() => resolve('queued'));
    });
    if (settled) stop();
  });
}
