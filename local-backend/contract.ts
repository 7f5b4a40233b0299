/**
 * The local backend answers the app under the backend contract (`src/model/backendContract`): its
 * route table and its callables are exactly the contract's (checked when the backend is made), and
 * each successful reply is held to the contract's reply schema, strictly (the app's lenient reading
 * aside), so a reply the app could only read through its fallbacks fails here, loudly, instead.
 */
import { logError } from '../src/platform/log';
import { CALLABLES, ROUTES, routeKey, shapeProblems } from './appRules';
import type { CallableHandler, HttpRouteHandler, HttpRouteReply } from './types';

const CONTRACT_ROUTES = new Map(Object.values(ROUTES).map((contract) => [routeKey(contract), contract]));
const CONTRACT_CALLABLES = new Map(Object.values(CALLABLES).map((contract) => [contract.name, contract]));

function sameNames(kind: string, local: readonly string[], contract: readonly string[]): void {
  const missing = contract.filter((name) => !local.includes(name));
  const extra = local.filter((name) => !contract.includes(name));
  if (missing.length > 0 || extra.length > 0) {
    throw new Error(
      `The local ${kind} differs from the backend contract: missing ${missing.join(', ') || 'none'}; ` +
        `not in the contract ${extra.join(', ') || 'none'}`,
    );
  }
}

const answersJson = (reply: HttpRouteReply) =>
  reply.status >= 200 && reply.status < 300 && reply.text === undefined && reply.bytes === undefined;

const succeeded = (body: unknown) =>
  typeof body !== 'object' || body === null || !('success' in body) || body.success !== false;

/** A route of the table ("POST /cart/add"), its successful JSON replies held to its contract's reply schema. */
export function checkedRoute(key: string, handler: HttpRouteHandler): HttpRouteHandler {
  const contract = CONTRACT_ROUTES.get(key);
  return async (req, backend) => {
    const reply = await handler(req, backend);
    if (!contract || !answersJson(reply) || !succeeded(reply.body)) return reply;
    const problems = shapeProblems(contract.reply, reply.body);
    if (problems.length === 0) return reply;
    logError('[contract] a reply does not fit the backend contract', { route: key, problems });
    return { status: 500, text: `${key}: the reply does not fit the contract (${problems.join('; ')})` };
  };
}

/** The route table: exactly the contract's routes, each checked. */
export function contractRoutes(handlers: Record<string, HttpRouteHandler>): Record<string, HttpRouteHandler> {
  sameNames('route table', Object.keys(handlers), [...CONTRACT_ROUTES.keys()]);
  return Object.fromEntries(
    Object.entries(handlers).map(([key, handler]) => [key, checkedRoute(key, handler)]),
  );
}

/** A callable of the table, its replies held to its contract's reply schema. */
export function checkedCallable(name: string, handler: CallableHandler): CallableHandler {
  const contract = CONTRACT_CALLABLES.get(name);
  return async (req, backend) => {
    const result = await handler(req, backend);
    const problems = contract ? shapeProblems(contract.reply, result) : [];
    if (problems.length === 0) return result;
    logError('[contract] a reply does not fit the backend contract', { callable: name, problems });
    throw new Error(`${name}: the reply does not fit the contract (${problems.join('; ')})`);
  };
}

/** The callables: exactly the contract's, each checked. */
export function contractCallables(
  handlers: Record<string, CallableHandler>,
): Record<string, CallableHandler> {
  sameNames('callable table', Object.keys(handlers), [...CONTRACT_CALLABLES.keys()]);
  return Object.fromEntries(
    Object.entries(handlers).map(([name, handler]) => [name, checkedCallable(name, handler)]),
  );
}
