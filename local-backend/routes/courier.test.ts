/*
 * Drives the courier routes through the platform's fetch, so requests pass the same path, token
 * and JSON handling a client meets. Each test calls `setup` for a backend of its own and then
 * sends requests with the returned `ask`. The pincodes and amounts rest on the seeded pincode
 * table, so a change there shows up here, while orders are written straight to the store by the
 * test that needs them.
 */
import { doc, setDoc } from '../../src/platform/db';
import { apiUrl } from '../../src/platform/http/apiClient';
import { createTestBackend, signInTestUser } from '../testing';

/** A reply read loosely: the tests walk into the courier's nested payload shapes. */
type Loose = { [key: string]: Loose } & { [index: number]: Loose };

async function setup(signedIn = true) {
  const backend = await createTestBackend();
  const user = signedIn ? await signInTestUser(backend) : null;
  // Without a user the token is null, the header spread adds nothing, and the route sees no
  // caller.
  const token = user ? await user.getIdToken() : null;
  const ask = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
    const res = await backend.platform.fetch(apiUrl(path), {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Error replies are parsed too, so a route answering with anything but JSON would reject here,
    // before its status could be checked.
    return { status: res.status, body: (await res.json()) as Loose };
  };
  return { backend, user, ask };
}

describe('courier routes', () => {
  it.each([
    ['GET', '/delhivery/serviceability?pin=411001'],
    ['GET', '/delhivery/cod-serviceability?pin=411001'],
    ['POST', '/delhivery/shipping-charge-estimate'],
    ['POST', '/delhivery/create-shipment-for-order'],
    ['POST', '/delhivery/reconcile-order-tracking'],
    ['GET', '/delhivery/track/W1'],
  ] as const)('%s %s needs a signed-in caller', async (method, path) => {
    const { ask } = await setup(false);
    // The empty POST body would fail validation with 400; getting 401 shows that the caller is
    // checked first.
    expect((await ask(method, path, method === 'POST' ? {} : undefined)).status).toBe(401);
  });

  it.each([
    ['411001', { cod: 'Y', pre_paid: 'Y' }, true],
    ['110001', { cod: 'N', pre_paid: 'Y' }, false],
  ])('pincode %s is served with the courier record %j', async (pin, flags, cod) => {
    const { ask } = await setup();
    const reply = await ask('GET', `/delhivery/serviceability?pin=${pin}`);
    expect(reply.body.data.delivery_codes[0].postal_code).toMatchObject(flags);
    expect((await ask('GET', `/delhivery/cod-serviceability?pin=${pin}`)).body.codAvailable).toBe(cod);
  });

  it('answers an unserved pincode with no rows, the failing one with a 5xx and a bad one with 400', async () => {
    const { ask } = await setup();
    // Six digits pass the format check, so a pincode without an entry is a normal reply with an
    // empty list, not an error.
    expect((await ask('GET', '/delhivery/serviceability?pin=799001')).body.data).toEqual({
      delivery_codes: [],
    });
    expect((await ask('GET', '/delhivery/serviceability?pin=999999')).status).toBe(503);
    expect((await ask('GET', '/delhivery/serviceability?pin=41100')).status).toBe(400);
  });

  // The charge is the base rate plus a fee for each unit after the first. One unit gives the bare
  // prepaid rate, 72.5; three units add two fees to the cash on delivery rate; an empty list
  // counts as zero extra units, not minus one, leaving 60.
  it.each([
    ['560001', 'prepaid', [{ quantity: 1 }], 72.5],
    ['560001', 'cod', [{ quantity: 3 }], 122.5],
    ['411001', 'prepaid', [], 60],
  ])('estimates %s %s for %j at %s', async (dPin, paymentType, items, amount) => {
    const { ask } = await setup();
    const reply = await ask('POST', '/delhivery/shipping-charge-estimate', { dPin, items, paymentType });
    expect(reply.body).toMatchObject({ amount, data: { charges: [{ charge_D: amount }] } });
  });

  it('refuses a cash-on-delivery estimate where cash on delivery is off', async () => {
    const { ask } = await setup();
    const reply = await ask('POST', '/delhivery/shipping-charge-estimate', {
      dPin: '110001',
      paymentType: 'cod',
    });
    expect(reply.status).toBe(400);
  });

  it('creates and tracks shipments of the caller’s own orders only', async () => {
    const { backend, user, ask } = await setup();
    await setDoc(doc(backend.adminDb, 'orders', 'mine'), { userId: user!.uid });
    await setDoc(doc(backend.adminDb, 'orders', 'theirs'), { userId: 'someone-else' });
    expect((await ask('POST', '/delhivery/create-shipment-for-order', { orderDocId: 'theirs' })).status).toBe(
      404,
    );
    const created = await ask('POST', '/delhivery/create-shipment-for-order', {
      orderDocId: 'mine',
      paymentMode: 'COD',
    });
    expect(created.body).toMatchObject({ success: true, shipmentCreated: true });
    // Built from the order id and the clock: `mine` gives `LOCALMINE` followed by up to five
    // digits, so the test reads it from the reply.
    const awb = String(created.body.awb);
    const tracked = await ask('GET', `/delhivery/track/${encodeURIComponent(awb)}`);
    expect(tracked.body.data.ShipmentData[0].Shipment.AWB).toBe(awb);
    // Data would be null for an order with no stored waybill, so this shows that creation saved it
    // on the order.
    expect(
      (await ask('POST', '/delhivery/reconcile-order-tracking', { orderDocId: 'mine' })).body.data,
    ).not.toBeNull();
    expect((await ask('GET', '/delhivery/track/OTHER')).status).toBe(404);
  });
});
