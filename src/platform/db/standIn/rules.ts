/**
 * Access rules for the in-memory database, shaped like the hosted security rules: one decision per
 * document operation. Queries ask once per matching document (op 'list'), and one refusal denies
 * the whole query, as the hosted database refuses a query that could return a document the caller
 * may not read.
 */
import { DatabaseError, DocumentData, QueryConstraint } from '../types';

export type RuleOperation = 'get' | 'list' | 'create' | 'update' | 'delete';

export interface RuleRequest {
  op: RuleOperation;
  /** Full document path, e.g. "users/u1" or "Newproducts/p1/variants/v1". */
  path: string;
  /** Id of the collection the document sits in (its last collection segment). */
  collectionId: string;
  docId: string;
  /** Path segments of the document, alternating collection id and document id. */
  segments: string[];
  uid: string | null;
  /** The document as stored before the operation (null when absent). */
  existing: DocumentData | null;
  /** The document as it would be after the write (null for reads and deletes). */
  incoming: DocumentData | null;
  /** Top-level fields whose values the write changes. */
  changedKeys: string[];
  query?: readonly QueryConstraint[];
  /** Reads another document as committed, like `get()` in hosted rules (null when absent). */
  get(path: string): DocumentData | null;
}

export type DatabaseRules = (req: RuleRequest) => boolean;

export function permissionDenied(): DatabaseError {
  return new DatabaseError('permission-denied', 'Missing or insufficient permissions.');
}

/** Rules that allow everything: the engine's default when none are given. */
export const allowAll: DatabaseRules = () => true;
