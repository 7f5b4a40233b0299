/**
 * Access rules for the in-memory database, shaped like the hosted security rules: one decision per
 * document operation. Rules are not filters: a query (op 'list') asks once, before anything is
 * read, with `existing` standing for any document the query could return (the fields its equality
 * filters pin, every other field unproven), so a query the rules cannot prove is refused even when
 * every document it would find today is the caller's, as the hosted database refuses it.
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
  /**
   * The document as stored before the operation (null when absent); for a query, the document as
   * the query's filters pin it.
   */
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
