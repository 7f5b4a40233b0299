/*
 * Runs the pincode check end to end against the local backend's courier routes and looks at both
 * the results and the requests made. Each test first calls `courier()`, which builds a new
 * backend, signs a user in and returns a fresh request log. The log is what shows that bad input
 * is refused early and that a running check is shared, because the results alone would look the
 * same.
 */
import { createTestBackend, signInTestUser } from '../../../local-backend/testing';
import { courierRoutes } from '../../../local-backend/routes/courier';
import type { HttpRouteHandler } from '../../../local-backend/types';
import {
  PINCODE_UNAVAILABLE_ADDRESS,
  PINCODE_UNAVAILABLE_CHECKOUT,
  PINCODE_VERIFY_FAILED,
  COD_UNAVAILABLE,
} from './pincodeRules';
import {
  validatePincodeServiceability,
  validatePincodeServiceabilityDeduped,
} from './pincodeServiceabilityApi';

/** The local courier routes with the demo pincodes, counting the requests that reach them. */
async function courier() {
  // Both wrapped handlers push into this one array, so the reference a test holds fills up as
  // requests arrive.
  const paths: string[] = [];
  // `name` must be a key of `courierRoutes`, as the real handler is looked up by it. The request
  // is logged before that handler runs, so it counts even if the handler then fails.
  const counted = (name: string): HttpRouteHandler => {
    const handler = courierRoutes[name];
    return (req, backend) => {
      paths.push(`${req.path}?${req.query.toString()}`);
      return handler(req, backend);
    };
  };
  const backend = await createTestBackend({
    routes: {
      'GET /delhivery/serviceability': counted('GET /delhivery/serviceability'),
      'GET /delhivery/cod-serviceability': counted('GET /delhivery/cod-serviceability'),
    },
  });
  await signInTestUser(backend);
  return { paths };
}

describe('validatePincodeServiceability on the demo pincodes', () => {
  // The same pincode changes outcome with the options: 110001 passes until COD is required, and
  // 799001 changes its wording with the context, where "cart" reads as checkout. 999999 is the one
  // that ends as "error".
  it.each([
    [' 411001 ', {}, { ok: true, status: 'serviceable', codAvailable: true, message: null }],
    ['110001', {}, { ok: true, status: 'serviceable', codAvailable: false, message: null }],
    [
      '110001',
      { requireCod: true },
      { ok: false, status: 'notServiceable', serviceable: true, message: COD_UNAVAILABLE },
    ],
    ['799001', {}, { ok: false, status: 'notServiceable', message: PINCODE_UNAVAILABLE_ADDRESS }],
    [
      '799001',
      { context: 'checkout' },
      { ok: false, status: 'notServiceable', message: PINCODE_UNAVAILABLE_CHECKOUT },
    ],
    ['799001', { context: 'cart' }, { ok: false, message: PINCODE_UNAVAILABLE_CHECKOUT }],
    ['999999', {}, { ok: false, status: 'error', serviceable: false, message: PINCODE_VERIFY_FAILED }],
  ])('%j with %j', async (pin, options, expected) => {
    await courier();
    // Only the fields named in a row are compared, so rows may leave out the flags they are not
    // about.
    expect(await validatePincodeServiceability(pin, options)).toMatchObject(expected);
  });

  it.each([['41100'], ['4110011'], ['41a001'], [null], [undefined]])(
    '%j fails without a request',
    async (pin) => {
      const { paths } = await courier();
      expect(await validatePincodeServiceability(pin)).toEqual({
        ok: false,
        status: 'error',
        serviceable: false,
        codAvailable: false,
        message: PINCODE_VERIFY_FAILED,
      });
      // The result equals that of a failed courier check; the empty log is what proves that no
      // request was sent.
      expect(paths).toEqual([]);
    },
  );

  it('asks both courier routes with the trimmed pincode', async () => {
    const { paths } = await courier();
    await validatePincodeServiceability(' 560001 ');
    // Sorting makes the comparison independent of which of the two requests arrives first.
    expect(paths.sort()).toEqual([
      '/delhivery/cod-serviceability?pin=560001',
      '/delhivery/serviceability?pin=560001',
    ]);
  });
});

describe('sharing a running check', () => {
  it('gives callers asking about the same pincode and context one check', async () => {
    const { paths } = await courier();
    // None of the three calls is awaited yet, so the first check is still running when the others
    // ask. The leading space in the second disappears from its key, while the address context
    // gives the third a key of its own.
    const first = validatePincodeServiceabilityDeduped('411001', { context: 'checkout' });
    const second = validatePincodeServiceabilityDeduped(' 411001', { context: 'checkout' });
    const address = validatePincodeServiceabilityDeduped('411001', { context: 'address' });
    // Compares the promises themselves: the second caller must receive the stored promise, not a
    // new one wrapped around it.
    expect(second).toBe(first);
    expect(address).not.toBe(first);
    const [a, b] = await Promise.all([first, second, address]);
    expect(b).toBe(a);
    // Three callers make two checks, and each check asks two routes: 2 × 2 = 4 requests.
    expect(paths).toHaveLength(4);
  });

  it('runs a new check once the earlier one has finished, also after a failure', async () => {
    const { paths } = await courier();
    // Awaiting this call ends the first check before the second begins, so there is nothing left
    // to share.
    await validatePincodeServiceabilityDeduped('999999', { context: 'checkout' });
    const again = await validatePincodeServiceabilityDeduped('999999', { context: 'checkout' });
    expect(again.message).toBe(PINCODE_VERIFY_FAILED);
    // Two full checks of two requests each; a remembered failure would have left the log at 2.
    expect(paths).toHaveLength(4);
  });
});
