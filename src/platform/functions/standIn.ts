/**
 * Callable functions of the local run and the tests. Each call goes to the local backend with the
 * signed-in login's ID token, as the hosted SDK sends it, and the backend proves the caller from
 * that token. Data travels as JSON both ways, so neither side can hold on to the other's objects.
 */
import { FUNCTIONS_REGION } from '../config';
import { FunctionsError, type CallableFunctions, type CallableResult } from './types';

export interface LocalCallableRequest {
  name: string;
  /** The call's data, already through JSON. */
  data: unknown;
  /** The signed-in login's ID token, or null when there is none. */
  idToken: string | null;
}

/** How the local callables reach the local backend; a failure is a `FunctionsError`. */
export interface LocalCallableTransport {
  /** The signed-in login's ID token, or null when nobody is signed in. */
  idToken(): Promise<string | null>;
  call(request: LocalCallableRequest): Promise<unknown>;
}

function overTheWire<T>(value: T): T {
  if (value === undefined) return null as T;
  return JSON.parse(JSON.stringify(value)) as T;
}

export function createLocalCallables(transport: LocalCallableTransport): CallableFunctions {
  return {
    region: FUNCTIONS_REGION,
    async call<Req, Res>(name: string, data: Req): Promise<CallableResult<Res>> {
      let idToken: string | null = null;
      try {
        idToken = await transport.idToken();
      } catch {
        // As hosted: when no token can be had, the call goes out without one.
        idToken = null;
      }
      let request: Req;
      try {
        request = overTheWire(data);
      } catch {
        throw new FunctionsError('invalid-argument', 'Data cannot be encoded in JSON.');
      }
      const result = await transport.call({ name, data: request, idToken });
      return { data: overTheWire(result) as Res };
    },
  };
}
