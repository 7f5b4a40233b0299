/**
 * Composite indexes, as the hosted database asks for them: a query that filters or orders on more
 * than one field beyond plain equality needs an index listing those fields, and without one it
 * fails with "failed-precondition". Queries of equality filters alone, and those that filter and
 * order on one field, run on the database's own single-field indexes. The definitions come from the
 * backend's index file (`firestore.indexes.json`), in its format.
 */
import { DOCUMENT_ID_FIELD, DatabaseError, isQueryFilter, type QueryFilter, type QueryShape } from '../types';

export interface IndexField {
  fieldPath: string;
  order?: 'ASCENDING' | 'DESCENDING';
  arrayConfig?: 'CONTAINS';
}

export interface IndexDefinition {
  collectionGroup: string;
  queryScope: 'COLLECTION' | 'COLLECTION_GROUP';
  fields: IndexField[];
}

export interface IndexFile {
  indexes: IndexDefinition[];
}

const EQUALITY_OPS = new Set(['==', 'in']);
const ARRAY_OPS = new Set(['array-contains', 'array-contains-any']);

/** The index a query needs (its filter fields first, then its ordering), or null when single-field indexes serve it. */
export function requiredIndex(q: QueryShape): { index: IndexDefinition; filterCount: number } | null {
  const equality = new Set<string>();
  const arrays = new Set<string>();
  const ranges: string[] = [];
  const visit = (f: QueryFilter): void => {
    if (f.kind !== 'where') return f.filters.forEach(visit);
    if (f.field === DOCUMENT_ID_FIELD) return;
    if (EQUALITY_OPS.has(f.op)) equality.add(f.field);
    else if (ARRAY_OPS.has(f.op)) arrays.add(f.field);
    else if (!ranges.includes(f.field)) ranges.push(f.field);
  };
  q.constraints.filter(isQueryFilter).forEach(visit);
  const order: IndexField[] = [];
  for (const c of q.constraints) {
    if (c.kind !== 'orderBy' || c.field === DOCUMENT_ID_FIELD) continue;
    if (!order.some((o) => o.fieldPath === c.field))
      order.push({ fieldPath: c.field, order: c.direction === 'desc' ? 'DESCENDING' : 'ASCENDING' });
  }
  // An inequality field the query does not order by is ordered by, ascending, after the others.
  for (const field of ranges)
    if (!order.some((o) => o.fieldPath === field)) order.push({ fieldPath: field, order: 'ASCENDING' });
  for (const o of order) equality.delete(o.fieldPath);

  const filterFields = [
    ...[...equality].sort().map((fieldPath): IndexField => ({ fieldPath, order: 'ASCENDING' })),
    ...[...arrays].sort().map((fieldPath): IndexField => ({ fieldPath, arrayConfig: 'CONTAINS' })),
  ];
  // Equality and membership filters alone merge single-field indexes; so does one ordered field alone.
  if (order.length === 0 || (order.length === 1 && filterFields.length === 0)) return null;
  return {
    index: {
      collectionGroup: q.source.kind === 'group' ? q.source.collectionId : q.source.path.split('/').pop()!,
      queryScope: q.source.kind === 'group' ? 'COLLECTION_GROUP' : 'COLLECTION',
      fields: [...filterFields, ...order],
    },
    filterCount: filterFields.length,
  };
}

/** Whether a listed index serves the needed one: the same filter fields in any order, then the same ordering. */
function serves(listed: IndexDefinition, needed: IndexDefinition, filterCount: number): boolean {
  if (listed.collectionGroup !== needed.collectionGroup || listed.queryScope !== needed.queryScope)
    return false;
  const fields = listed.fields.filter((f) => f.fieldPath !== DOCUMENT_ID_FIELD);
  if (fields.length !== needed.fields.length) return false;
  const key = (f: IndexField) => `${f.fieldPath}:${f.arrayConfig ?? 'value'}`;
  const wanted = needed.fields.slice(0, filterCount).map(key).sort().join();
  if (fields.slice(0, filterCount).map(key).sort().join() !== wanted) return false;
  const sortNeeded = needed.fields.slice(filterCount);
  const sortListed = fields.slice(filterCount);
  const samePaths = sortNeeded.every((f, i) => f.fieldPath === sortListed[i].fieldPath);
  const same = sortNeeded.every((f, i) => f.order === sortListed[i].order);
  // An index is read backwards for the opposite ordering of every ordered field.
  const reversed = sortNeeded.every((f, i) => f.order !== sortListed[i].order);
  return samePaths && (same || reversed);
}

/** Refuses a query that needs an index the file does not list, as the hosted database does. */
export function checkIndexed(q: QueryShape, file: IndexFile): void {
  const needed = requiredIndex(q);
  if (!needed) return;
  if (file.indexes.some((listed) => serves(listed, needed.index, needed.filterCount))) return;
  const fields = needed.index.fields.map((f) => `${f.fieldPath} ${f.arrayConfig ?? f.order}`).join(', ');
  throw new DatabaseError(
    'failed-precondition',
    `The query requires an index on ${needed.index.collectionGroup} (${fields}). Add it to firestore.indexes.json.`,
  );
}
