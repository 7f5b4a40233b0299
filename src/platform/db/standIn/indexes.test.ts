/*
 * Checks index requirements at two levels. The first suite passes queries straight to
 * `requiredIndex` and compares the result, flattened to text, with an expected string or null. The
 * second runs queries through `getDocs` on in-memory engines built with either the backend's index
 * list or an empty one, so a missing index shows up as a rejected read. No documents are written,
 * so the outcomes depend on query shape and index list alone.
 */
import { backendIndexes } from '../../../../local-backend/testing';
import { collection, collectionGroup, getDocs, orderBy, query, where, type Query } from '../index';
import { MemoryDatabaseEngine } from './MemoryDatabase';
import { requiredIndex } from './indexes';

const db = new MemoryDatabaseEngine().admin();
const orders = collection(db, 'orders');

describe('the indexes a query needs', () => {
  // Null means no composite index is needed, as when a range and an order share one field.
  // Otherwise the equality field comes first, and a range with no explicit order, such as total >=
  // 10, counts as ASCENDING.
  it.each<[string, Query, string | null]>([
    ['equality filters alone', query(orders, where('userId', '==', 'u'), where('status', '==', 's')), null],
    ['one ordered field', query(orders, orderBy('orderDate', 'desc')), null],
    ['a range and an order on the same field', query(orders, where('total', '>', 1), orderBy('total')), null],
    [
      'an equality filter ordered by another field',
      query(orders, where('userId', '==', 'u'), orderBy('orderDate', 'desc')),
      'orders: userId ASCENDING, orderDate DESCENDING',
    ],
    [
      'an equality filter and a range on another field',
      query(orders, where('userId', '==', 'u'), where('total', '>=', 10)),
      'orders: userId ASCENDING, total ASCENDING',
    ],
    [
      'two ordered fields',
      query(orders, orderBy('status'), orderBy('orderDate', 'desc')),
      'orders: status ASCENDING, orderDate DESCENDING',
    ],
    [
      'a collection group ordered after a filter',
      query(collectionGroup(db, 'banners'), where('active', '==', true), orderBy('displayOrder')),
      'banners (group): active ASCENDING, displayOrder ASCENDING',
    ],
  ])('%s', (_name, q, expected) => {
    const needed = requiredIndex(q);
    // Field order and direction are part of the text, so swapping two index fields fails the
    // comparison. Null is kept as null to match the rows that expect no index.
    const text = needed
      ? `${needed.index.collectionGroup}${needed.index.queryScope === 'COLLECTION_GROUP' ? ' (group)' : ''}: ${needed.index.fields
          .map((f) => `${f.fieldPath} ${f.order}`)
          .join(', ')}`
      : null;
    expect(text).toBe(expected);
  });
});

describe('the backend’s index file', () => {
  // The default applies only when the argument is omitted; passing an empty list replaces the
  // backend's indexes entirely.
  const withIndexes = (indexes = backendIndexes) => new MemoryDatabaseEngine({ indexes }).admin();

  // The app's queries that filter on one field and order by another.
  const appQueries = (d: ReturnType<typeof withIndexes>): [string, Query][] => [
    ['My Orders', query(collection(d, 'orders'), where('userId', '==', 'u1'), orderBy('orderDate', 'desc'))],
    [
      'the home sections',
      query(collection(d, 'sections'), where('active', '==', true), orderBy('displayOrder')),
    ],
    [
      'a section’s banners',
      query(collection(d, 'sections', 's1', 'banners'), where('active', '==', true), orderBy('displayOrder')),
    ],
    [
      'a product’s ratings',
      query(collection(d, 'feedback'), where('productId', '==', 'p1'), orderBy('updatedAt', 'desc')),
    ],
  ];

  // Each query is bound to the engine its collection came from, so `getDocs` needs no database
  // argument. An empty result still passes.
  it.each(appQueries(withIndexes()))('lists the index of %s', async (_name, q) => {
    await expect(getDocs(q)).resolves.toBeDefined();
  });

  it.each(appQueries(withIndexes({ indexes: [] })))(
    'without it, %s fails as the hosted database fails it',
    async (_name, q) => {
      await expect(getDocs(q)).rejects.toMatchObject({ code: 'failed-precondition' });
    },
  );

  // This query needs status ASCENDING, then orderDate DESCENDING. Adding exactly that index to the
  // backend's list would make this expectation fail.
  it('does not let an index of the opposite filter order stand in for a missing one', async () => {
    const d = withIndexes();
    await expect(
      getDocs(query(collection(d, 'orders'), where('status', '==', 'x'), orderBy('orderDate', 'desc'))),
    ).rejects.toMatchObject({ code: 'failed-precondition' });
  });
});
