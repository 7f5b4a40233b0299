/**
 * Callable backend functions on the device, through @react-native-firebase/functions in region
 * "us-central1". The SDK attaches the signed-in login's ID token to every call.
 */
import { getApp } from '@react-native-firebase/app';

import { FUNCTIONS_REGION } from '../config';
import { getFunctions, httpsCallable } from '@react-native-firebase/functions';
import { FunctionsError, type CallableFunctions } from '../functions/types';

function toFunctionsError(err: unknown): unknown {
  const e = err as { code?: unknown; message?: unknown; details?: unknown } | null;
  if (!e || typeof e !== 'object' || typeof e.code !== 'string') return err;
  const code = e.code.replace(/^functions\//, '');
  return new FunctionsError(code, typeof e.message === 'string' ? e.message : code, e.details);
}

export function createHostedCallables(): CallableFunctions {
  return {
    region: FUNCTIONS_REGION,
    async call<Req, Res>(name: string, data: Req) {
      try {
        const result = await httpsCallable<Req, Res>(getFunctions(getApp(), FUNCTIONS_REGION), name)(data);
        return { data: result.data };
      } catch (err) {
        throw toFunctionsError(err);
      }
    },
  };
}
