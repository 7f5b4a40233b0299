/**
 * Callable backend functions on the device, through @react-native-firebase/functions in region
 * "us-central1". The SDK attaches the signed-in login's ID token to every call.
 */
import { getApp } from '@react-native-firebase/app';

import { FUNCTIONS_REGION } from '../config';
import { getFunctions, httpsCallable } from '@react-native-firebase/functions';
import { FunctionsError, type CallableFunctions } from '../functions/types';
import { errorCode } from '../errors';

function toFunctionsError(err: unknown): unknown {
  const native = errorCode(err);
  // Errors without a code, and thrown values that are not objects, go on unchanged; the `in`
  // checks below would throw on a primitive.
  if (native === undefined || err === null || typeof err !== 'object') return err;
  // The bare code is kept, so `functions/not-found` becomes `not-found`, which also stands in for
  // a missing message.
  const code = native.replace(/^functions\//, '');
  const message = 'message' in err && typeof err.message === 'string' ? err.message : code;
  return new FunctionsError(code, message, 'details' in err ? err.details : undefined);
}

export function createHostedCallables(): CallableFunctions {
  return {
    region: FUNCTIONS_REGION,
    async call<Req, Res>(name: string, data: Req) {
      try {
        // The region is named for each call, as the SDK's default instance need not match the
        // configured one. Only `data` of the answer is passed on.
        const result = await httpsCallable<Req, Res>(getFunctions(getApp(), FUNCTIONS_REGION), name)(data);
        return { data: result.data };
      } catch (err) {
        throw toFunctionsError(err);
      }
    },
  };
}
