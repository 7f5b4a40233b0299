/*
 * Checks the one-shot and live reads of an owner's unexpired batches against an in-memory
 * database. The seed gives product p1 two unexpired batches and an expired one, and variant v1 a
 * single batch without an expiry date. The one-shot tests compare the returned ids; the live ones
 * subscribe, wait for pending deliveries with flush, then look at what the callback received. The
 * database is built anew for each test, so spies placed on it do not carry over.
 */
import { installPlatform, type PlatformServices } from '../platform';
import { doc, setDoc, type DocumentDatabase } from '../platform/db';
import { MemoryDatabaseEngine } from '../platform/db/standIn/MemoryDatabase';
import { setLogSink } from '../platform/log';
import { getNonExpiredBatches, subscribeNonExpiredBatches } from './productBatchesApi';
import type { ProductBatch } from '../model/catalog/commerceTypes';

/**
 * A date as YYYY-MM-DD text, counted from the real clock, so the seeded batches keep their
 * distance from expiry on whatever day the tests run.
 */
const dayOffset = (days: number) => new Date(Date.now() + days * 86400000).toISOString().slice(0, 10);

let database: DocumentDatabase;

beforeEach(async () => {
  database = new MemoryDatabaseEngine().admin();
  installPlatform({ db: database, extras: {} } as unknown as PlatformServices);
  // 'late' is listed before 'soon' so that the expected order has to come from sorting. 'soon' has
  // no stock yet must still be returned, and 'var' names its variant in productId, the field that
  // holds the owner's id for products and variants alike.
  await Promise.all([
    setDoc(doc(database, 'product_batches', 'late'), {
      productId: 'p1',
      expiryDate: dayOffset(60),
      quantityAvailable: 2,
    }),
    setDoc(doc(database, 'product_batches', 'soon'), {
      productId: 'p1',
      expiryDate: dayOffset(10),
      quantityAvailable: 0,
    }),
    setDoc(doc(database, 'product_batches', 'gone'), {
      productId: 'p1',
      expiryDate: dayOffset(-1),
      quantityAvailable: 5,
    }),
    setDoc(doc(database, 'product_batches', 'var'), {
      productId: 'v1',
      expiryDate: '',
      quantityAvailable: 1,
      id: 'VB-1',
    }),
  ]);
});

// The log sink is shared by the tests, so the one that replaces it must not leave its collector in
// place.
afterEach(() => setLogSink(null));

const ids = (list: ProductBatch[]) => list.map((b) => b.id);
/**
 * A zero timer fires after the promise callbacks already queued, which gives the live read time to
 * deliver.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('one-shot read', () => {
  it('gives the owner unexpired batches in FEFO order, empty ones included', async () => {
    expect(ids(await getNonExpiredBatches('p1'))).toEqual(['soon', 'late']);
    // An empty variant id counts as none, so the product's own batches are read.
    expect(ids(await getNonExpiredBatches('p1', ''))).toEqual(['soon', 'late']);
  });

  it('finds a variant batches by the variant id and keeps a stored id', async () => {
    expect(ids(await getNonExpiredBatches('p1', 'v1'))).toEqual(['VB-1']);
  });

  it('names a batch by its stored id field, numeric ones as text, blank ones by the document id', async () => {
    await Promise.all([
      setDoc(doc(database, 'product_batches', 'doc-num'), { productId: 'p2', expiryDate: '', id: 77 }),
      setDoc(doc(database, 'product_batches', 'doc-blank'), { productId: 'p2', expiryDate: '', id: '' }),
      setDoc(doc(database, 'product_batches', 'doc-null'), { productId: 'p2', expiryDate: '', id: null }),
    ]);
    // The three batches have the same blank expiry, so their ids are sorted here and the test does
    // not depend on their order.
    expect(ids(await getNonExpiredBatches('p2')).sort()).toEqual(['77', 'doc-blank', 'doc-null']);
  });

  it('reads nothing without an owner id', async () => {
    const getQuery = jest.spyOn(database, 'getQuery');
    expect(await getNonExpiredBatches('')).toEqual([]);
    expect(getQuery).not.toHaveBeenCalled();
  });

  it('logs a failed read and answers with no batches', async () => {
    const lines: unknown[][] = [];
    setLogSink((level, message, detail) => lines.push([level, message, detail]));
    jest
      .spyOn(database, 'getQuery')
      .mockRejectedValue(Object.assign(new Error('offline'), { code: 'unavailable' }));
    // The caller cannot tell a failed read from an owner without batches; the log line, with just
    // the error's code and message, is the only trace.
    expect(await getNonExpiredBatches('p1')).toEqual([]);
    expect(lines).toEqual([
      ['error', 'Error fetching batches:', { code: 'unavailable', message: 'offline' }],
    ]);
  });
});

describe('live read', () => {
  it('delivers every change until stopped', async () => {
    const seen: string[][] = [];
    const stop = subscribeNonExpiredBatches('p1', undefined, (list) => seen.push(ids(list)));
    await flush();
    expect(seen).toEqual([['soon', 'late']]);

    await setDoc(doc(database, 'product_batches', 'fresh'), {
      productId: 'p1',
      expiryDate: dayOffset(5),
      quantityAvailable: 3,
    });
    await flush();
    // Just the last delivery is compared, so it does not matter how many a single write causes.
    // 'fresh' expires in 5 days and therefore goes ahead of 'soon' with 10.
    expect(seen[seen.length - 1]).toEqual(['fresh', 'soon', 'late']);

    stop();
    // The count is taken after stopping, so a delivery caused by the next write would show up as a
    // higher number.
    const count = seen.length;
    await setDoc(doc(database, 'product_batches', 'after'), {
      productId: 'p1',
      expiryDate: '',
      quantityAvailable: 3,
    });
    await flush();
    expect(seen.length).toBe(count);
  });

  it('takes the callback as the second argument too', async () => {
    const cb = jest.fn();
    const stop = subscribeNonExpiredBatches('v1', cb);
    await flush();
    expect(cb).toHaveBeenCalledWith([expect.objectContaining({ id: 'VB-1' })]);
    stop();
  });

  it('never calls back without an owner id', async () => {
    const listen = jest.spyOn(database, 'listenQuery');
    const cb = jest.fn();
    const stop = subscribeNonExpiredBatches('', '', cb);
    await flush();
    expect(cb).not.toHaveBeenCalled();
    expect(listen).not.toHaveBeenCalled();
    // Even when nothing was subscribed the caller gets a stop function, so it can clean up without
    // a check.
    expect(() => stop()).not.toThrow();
  });

  it('goes quiet after the query fails', async () => {
    let fail: ((err: Error) => void) | undefined;
    let next: ((snap: never) => void) | undefined;
    // Keeps the two listener callbacks, so the test can decide when the query fails and when a
    // snapshot arrives.
    jest.spyOn(database, 'listenQuery').mockImplementation((_q, n, e) => {
      next = n;
      fail = e;
      return () => {};
    });
    const cb = jest.fn();
    subscribeNonExpiredBatches('p1', null, cb);
    fail?.(new Error('permission-denied'));
    // A snapshot arriving after the failure must be dropped; delivered, it would call back with an
    // empty list and look like an owner without batches.
    next?.({
      docs: [],
      metadata: { fromCache: false, hasPendingWrites: false },
      docChanges: () => [],
    } as never);
    expect(cb).not.toHaveBeenCalled();
  });
});
