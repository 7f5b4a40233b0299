/**
 * A callable function's answer as a `Result`: its reply data, or the problem, worked out here once
 * from the failure's code (the callable client's own or the backend's).
 */
import { fail, ok, problemOf, type Result } from '../../lib/result';
import type { CallableFunctions } from './types';

export async function callResult<Req, Res>(
  functions: CallableFunctions,
  name: string,
  data: Req,
): Promise<Result<Res>> {
  try {
    return ok((await functions.call<Req, Res>(name, data)).data);
  } catch (err) {
    return fail(problemOf(err));
  }
}
