/**
 * The document database as the app sees it. The shapes follow the modular Firestore API so that
 * app code reads like ordinary Firestore code; each backend (hosted or local) implements
 * `DocumentDatabase` and receives references and queries as plain descriptors.
 */

export type DocumentData = Record<string, unknown>;
export type Unsubscribe = () => void;

/** A point in time as stored by the database (seconds + nanoseconds since the epoch, UTC). */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(millis: number): Timestamp {
    const seconds = Math.floor(millis / 1000);
    const nanoseconds = Math.round((millis - seconds * 1000) * 1e6);
    return new Timestamp(seconds, nanoseconds);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  isEqual(other: Timestamp): boolean {
    return (
      other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds
    );
  }

  valueOf(): string {
    // Lets timestamps compare with < and > like the hosted SDK's timestamps do.
    return `${String(this.seconds + 1e12).padStart(14, '0')}.${String(this.nanoseconds).padStart(9, '0')}`;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

/** Write-time sentinels: resolved by the database when the write is applied. */
export type FieldValueKind =
  | { kind: 'serverTimestamp' }
  | { kind: 'increment'; by: number }
  | { kind: 'delete' }
  | { kind: 'arrayUnion'; elements: unknown[] }
  | { kind: 'arrayRemove'; elements: unknown[] };

export class FieldValue {
  constructor(readonly op: FieldValueKind) {}
}

/** The special field path that stands for the document id in filters and ordering. */
export const DOCUMENT_ID_FIELD = '__name__';
export class FieldPath {
  constructor(readonly path: string) {}
}

export type WhereFilterOp =
  '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'not-in' | 'array-contains' | 'array-contains-any';

export type OrderByDirection = 'asc' | 'desc';

/** One condition on one field. */
export type FieldFilter = { kind: 'where'; field: string; op: WhereFilterOp; value: unknown };

/** Conditions joined: a document matches `or` when it meets any of them, `and` when it meets all. */
export type CompositeFilter = { kind: 'or' | 'and'; filters: readonly QueryFilter[] };

export type QueryFilter = FieldFilter | CompositeFilter;

export type QueryConstraint =
  | QueryFilter
  | { kind: 'orderBy'; field: string; direction: OrderByDirection }
  | { kind: 'limit'; count: number }
  | { kind: 'limitToLast'; count: number }
  | {
      kind: 'startAt' | 'startAfter' | 'endAt' | 'endBefore';
      values: unknown[];
      snapshot?: DocumentSnapshot;
    };

export function isQueryFilter(c: QueryConstraint): c is QueryFilter {
  return c.kind === 'where' || c.kind === 'or' || c.kind === 'and';
}

export type QuerySource = { kind: 'collection'; path: string } | { kind: 'group'; collectionId: string };

export interface Query<T = DocumentData> {
  readonly type: 'query' | 'collection';
  readonly db: DocumentDatabase;
  readonly source: QuerySource;
  readonly constraints: readonly QueryConstraint[];
  /** Phantom member that carries the record type. */
  readonly __type?: (value: T) => T;
}

export interface CollectionReference<T = DocumentData> extends Query<T> {
  readonly type: 'collection';
  readonly id: string;
  readonly path: string;
  readonly parent: DocumentReference | null;
}

export interface DocumentReference<T = DocumentData> {
  readonly type: 'document';
  readonly db: DocumentDatabase;
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference<T>;
  readonly __type?: (value: T) => T;
}

/** Where an answer came from: the device's cache or the server, and whether it holds unsent writes. */
export interface SnapshotMetadata {
  readonly fromCache: boolean;
  readonly hasPendingWrites: boolean;
}

/**
 * How a server timestamp the device wrote but the server has not confirmed yet reads: null (the
 * libraries' default), the device's estimate of it, or the field's previous value.
 */
export interface SnapshotOptions {
  serverTimestamps?: 'estimate' | 'previous' | 'none';
}

/** `includeMetadataChanges`: also answer when only the metadata changed (a cached answer confirmed). */
export interface SnapshotListenOptions {
  includeMetadataChanges?: boolean;
}

export interface DocumentSnapshot<T = DocumentData> {
  readonly id: string;
  readonly ref: DocumentReference<T>;
  readonly metadata: SnapshotMetadata;
  exists(): boolean;
  data(options?: SnapshotOptions): T | undefined;
  get(field: string, options?: SnapshotOptions): unknown;
}

export interface QueryDocumentSnapshot<T = DocumentData> extends DocumentSnapshot<T> {
  data(options?: SnapshotOptions): T;
}

export interface DocumentChange<T = DocumentData> {
  readonly type: 'added' | 'modified' | 'removed';
  readonly doc: QueryDocumentSnapshot<T>;
}

export interface QuerySnapshot<T = DocumentData> {
  readonly metadata: SnapshotMetadata;
  readonly docs: QueryDocumentSnapshot<T>[];
  readonly size: number;
  readonly empty: boolean;
  forEach(cb: (doc: QueryDocumentSnapshot<T>) => void): void;
  docChanges(): DocumentChange<T>[];
}

export interface SetOptions {
  merge?: boolean;
}

/** Where a reference of any record type points: all that a write or a path lookup needs. */
export type DocumentLocation = Pick<DocumentReference<unknown>, 'type' | 'db' | 'id' | 'path'>;

/** A query of any record type, for code that reads only its source and constraints. */
export type QueryShape = Omit<Query<unknown>, '__type'>;

export type Write =
  | { kind: 'set'; ref: DocumentLocation; data: DocumentData; merge: boolean }
  | { kind: 'update'; ref: DocumentLocation; data: DocumentData }
  | { kind: 'delete'; ref: DocumentLocation };

export interface DatabaseTransaction {
  get<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>>;
  set<T>(
    ref: DocumentReference<T>,
    data: Partial<T> | DocumentData,
    options?: SetOptions,
  ): DatabaseTransaction;
  update<T>(ref: DocumentReference<T>, data: Partial<T> | DocumentData): DatabaseTransaction;
  delete<T>(ref: DocumentReference<T>): DatabaseTransaction;
}

/** Error raised by the database, with the hosted service's codes ("permission-denied", "not-found", …). */
export class DatabaseError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'DatabaseError';
  }
}

/**
 * What a backend implements. References and queries arrive as the descriptors above; the
 * modular functions in `./index` build them.
 */
export interface DocumentDatabase {
  readonly kind: 'hosted' | 'local';
  newDocumentId(): string;
  getDocument<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>>;
  getQuery<T>(query: Query<T>): Promise<QuerySnapshot<T>>;
  listenDocument<T>(
    ref: DocumentReference<T>,
    next: (snap: DocumentSnapshot<T>) => void,
    error?: (err: Error) => void,
    options?: SnapshotListenOptions,
  ): Unsubscribe;
  listenQuery<T>(
    query: Query<T>,
    next: (snap: QuerySnapshot<T>) => void,
    error?: (err: Error) => void,
    options?: SnapshotListenOptions,
  ): Unsubscribe;
  /** Applies the writes all together or not at all. */
  commit(writes: Write[]): Promise<void>;
  runTransaction<R>(fn: (tx: DatabaseTransaction) => Promise<R>): Promise<R>;
}
