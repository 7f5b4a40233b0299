/*
 * Checks that the local route and callable tables carry exactly the contract's names, and that the
 * wrappers from `./contract` let fitting replies through and stop the others. Importing
 * `callableTable` already runs the name check for callables, so a mismatch there throws before any
 * test starts. The reply tests wrap a canned handler and look at both the answer and the log.
 */
import { CALLABLES, ROUTES, routeKey } from '../src/model/backendContract';
import { recordLogs } from '../src/testing/testKit';
import { callableTable } from './callables';
import { checkedCallable, checkedRoute, contractRoutes } from './contract';
import { routeTable } from './routes';
import type { HttpRouteHandler, HttpRouteReply, HttpRouteRequest, LocalBackend } from './types';

/**
 * The cases below compare the whole list of messages, so each relies on it starting empty.
 */
const logs = recordLogs();

// A route handler never reaches the backend in these checks: it answers what the case gives it.
const request = {} as HttpRouteRequest;
const backend = {} as LocalBackend;
const answering =
  (reply: HttpRouteReply): HttpRouteHandler =>
  () =>
    reply;

describe('the local backend under the backend contract', () => {
  it('answers exactly the routes and callables of the contract', () => {
    expect(Object.keys(routeTable).sort()).toEqual(Object.values(ROUTES).map(routeKey).sort());
    expect(Object.keys(callableTable).sort()).toEqual(
      Object.values(CALLABLES)
        .map((c) => c.name)
        .sort(),
    );
  });

  // Each table differs from the real one by a single route, one added and one removed, so each
  // error has one name to report.
  it.each([
    [
      'a route the contract lacks',
      { ...routeTable, 'POST /cart/clear': answering({ status: 200 }) },
      /POST \/cart\/clear/,
    ],
    [
      'a contract route it does not answer',
      Object.fromEntries(Object.entries(routeTable).filter(([key]) => key !== 'POST /cancelOrder')),
      /missing POST \/cancelOrder/,
    ],
  ])('refuses a route table with %s', (_case, table, message) => {
    expect(() => contractRoutes(table)).toThrow(message);
  });

  // Only JSON replies with a 2xx status and no `success: false` are held to the schema. So the 409
  // passes despite its numeric id, and the 200 with amount "x" passes because it reports failure.
  it.each<[string, HttpRouteReply, number]>([
    [
      'a reply that fits',
      { status: 200, body: { success: true, id: 'order_1', amount: 1500, currency: 'INR' } },
      200,
    ],
    [
      'a refusal, whatever it carries',
      { status: 409, body: { success: false, error: 'No hold', id: 7 } },
      409,
    ],
    ['an OK reply that says it failed', { status: 200, body: { success: false, amount: 'x' } }, 200],
    ['a text reply', { status: 200, text: 'plain' }, 200],
    ['a field of another type', { status: 200, body: { success: true, id: 7, amount: 1500 } }, 500],
    ['an amount as text', { status: 200, body: { success: true, id: 'order_1', amount: '1500' } }, 500],
  ])('holds a successful reply of /createOrder to its schema: %s', async (_case, reply, status) => {
    const checked = checkedRoute(routeKey(ROUTES.createOrder), answering(reply));
    const answer = await checked(request, backend);
    expect(answer.status).toBe(status);
    if (status === 500) {
      expect(answer.text).toMatch(/^POST \/createOrder: the reply does not fit the contract \(.*should be/);
      expect(logs.messages()).toEqual(['[contract] a reply does not fit the backend contract']);
    } else {
      // The very same object must come back, not a rebuilt copy.
      expect(answer).toBe(reply);
      expect(logs.messages()).toEqual([]);
    }
  });

  it('holds a callable to its reply schema', async () => {
    const hold = {
      reservationId: 'r1',
      expiresAt: '2030-01-01T10:15:00Z',
      serverTime: '2030-01-01T10:00:00Z',
    };
    const fits = checkedCallable('createReservation', () => hold);
    await expect(fits({ data: {}, caller: null }, backend)).resolves.toEqual(hold);
    // A callable has no status to answer with, so a misfit rejects; only `reservationId` is
    // changed, so the error must name it.
    const odd = checkedCallable('createReservation', () => ({ ...hold, reservationId: ['r1'] }));
    await expect(odd({ data: {}, caller: null }, backend)).rejects.toThrow(/reservationId should be/);
  });
});
