/**
 * Callable functions of the local run and the tests: each call runs the local backend's handler
 * with the caller proven by the signed-in login's ID token, as the hosted callables see it. Data
 * travels as JSON both ways, so neither side can hold on to the other's objects.
 */
import type { CallableHandler, LocalBackend, VerifiedToken } from '../../../local-backend/types';
import { FUNCTIONS_REGION } from '../config';
import { logError } from '../log';
import { FunctionsError, type CallableFunctions, type CallableResult } from './types';

function overTheWire<T>(value: T): T {
  if (value === undefined) return null as T;
  return JSON.parse(JSON.stringify(value)) as T;
}

export function createLocalCallables(
  handlers: Map<string, CallableHandler>,
  callerToken: () => Promise<VerifiedToken | null>,
  backend: LocalBackend,
): CallableFunctions {
  return {
    region: FUNCTIONS_REGION,
    async call<Req, Res>(name: string, data: Req): Promise<CallableResult<Res>> {
      const handler = handlers.get(name);
      if (!handler) throw new FunctionsError('not-found', 'NOT FOUND');
      let caller: VerifiedToken | null = null;
      try {
        caller = await callerToken();
      } catch {
        // As hosted: when no token can be had, the call goes out without one.
        caller = null;
      }
      let request: Req;
      try {
        request = overTheWire(data);
      } catch {
        throw new FunctionsError('invalid-argument', 'Data cannot be encoded in JSON.');
      }
      try {
        const result = await handler({ data: request, caller }, backend);
        return { data: overTheWire(result) as Res };
      } catch (err) {
        if (err instanceof FunctionsError) throw err;
        // The hosted service hides a function's own failures from the app behind "internal".
        logError(`[callables] ${name} failed`, { message: err instanceof Error ? err.message : String(err) });
        throw new FunctionsError('internal', 'INTERNAL');
      }
    },
  };
}
