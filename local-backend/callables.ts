/**
 * The local backend's side of the callable functions: finds the handler by name, proves the caller
 * from the ID token the call carries, and answers as the hosted service does.
 */
import { FunctionsError } from '../src/platform/functions/types';
import type { LocalCallableRequest } from '../src/platform/functions/standIn';
import { logError } from '../src/platform/log';
import { contractCallables } from './contract';
import { orderCallables } from './orderCallables';
import { reservationCallables } from './reservations';
import type { CallableHandler, LocalBackend, VerifiedToken } from './types';

/** The backend's own callables, all registered here (the contract's); tests may add or replace some. */
export const callableTable: Record<string, CallableHandler> = contractCallables({
  ...reservationCallables,
  ...orderCallables,
});

export function createCallableServer(
  handlers: Map<string, CallableHandler>,
  verifyIdToken: (token: string) => VerifiedToken | null,
  backend: LocalBackend,
): (request: LocalCallableRequest) => Promise<unknown> {
  return async ({ name, data, idToken }) => {
    const handler = handlers.get(name);
    if (!handler) throw new FunctionsError('not-found', 'NOT FOUND');
    const caller = idToken ? verifyIdToken(idToken) : null;
    try {
      return await handler({ data, caller }, backend);
    } catch (err) {
      if (err instanceof FunctionsError) throw err;
      // The hosted service hides a function's own failures from the app behind "internal".
      logError(`[callables] ${name} failed`, { message: err instanceof Error ? err.message : String(err) });
      throw new FunctionsError('internal', 'INTERNAL');
    }
  };
}
