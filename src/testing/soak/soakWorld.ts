/**
 * The world of the order-life soak: one fresh local backend with three products of small stock,
 * three to five customers, and each customer's phone. The phones share the backend's one login
 * service (the acting customer is signed in before each of their actions) but each keeps its own
 * device store and payment sheet, and each can be made to lose a request, lose a reply, get a
 * server error, or die mid-action (the app closed) until it is started again.
 *
 * Time is jest's fake clock, which the backend reads too: `settle` lets the app's background work
 * (retries, post-order tasks) run to its end, moving the clock only as far as those pauses need.
 */
import { createTestBackend } from '../../../local-backend/testing';
import { installPlatform, type PlatformServices } from '../../platform';
import { collection, doc, getDocs, increment, updateDoc } from '../../platform/db';
import { DatabaseError, type DocumentDatabase } from '../../platform/db/types';
import type { DocumentPicker } from '../../platform/documentPicker/types';
import { FunctionsError, type CallableFunctions } from '../../platform/functions/types';
import { createLocalImageResizer } from '../../platform/imageResizer/standIn';
import { createLocalKeyValueStore, type LocalKeyValueStore } from '../../platform/kv/standIn';
import { setLogSink } from '../../platform/log';
import { createLocalPaymentSheet, type LocalPaymentSheet } from '../../platform/paymentSheet/standIn';
import { SHEET_CANCELLED_ERROR, type PaymentSheet } from '../../platform/paymentSheet/types';
import { resetServerClock } from '../../lib/serverClock';
import type { CheckoutTotals } from '../../model/checkout/checkoutTotals';

export type TestBackend = Awaited<ReturnType<typeof createTestBackend>>;

/** Where a product's units sit: a document and its stock field. */
export interface StockPlace {
  path: string;
  field: string;
}

export interface SoakProduct {
  id: string;
  name: string;
  price: number;
  places: StockPlace[];
  initial: number;
}

/** Three products, about four units each; the third is batch-managed (two batches). */
export const SOAK_PRODUCTS: readonly SoakProduct[] = [
  {
    id: 'gauze',
    name: 'Gauze Roll',
    price: 120,
    places: [{ path: 'Newproducts/gauze', field: 'currentStock' }],
    initial: 4,
  },
  {
    id: 'composite',
    name: 'Composite Kit',
    price: 950,
    places: [{ path: 'Newproducts/composite', field: 'currentStock' }],
    initial: 3,
  },
  {
    id: 'gutta',
    name: 'Gutta Points',
    price: 420,
    places: [
      { path: 'product_batches/gutta-b1', field: 'quantityAvailable' },
      { path: 'product_batches/gutta-b2', field: 'quantityAvailable' },
    ],
    initial: 4,
  },
];

const CATALOGUE: Record<string, Record<string, unknown>> = {
  'Newproducts/gauze': {
    productName: 'Gauze Roll',
    sellingPrice: 120,
    mrp: 150,
    purchasePrice: 80,
    taxPercentage: 12,
    currentStock: 4,
    isActive: true,
  },
  'Newproducts/composite': {
    productName: 'Composite Kit',
    sellingPrice: 950,
    mrp: 1100,
    purchasePrice: 700,
    taxPercentage: 18,
    currentStock: 3,
    isActive: true,
  },
  'Newproducts/gutta': {
    productName: 'Gutta Points',
    manage_batches: true,
    sellingPrice: 420,
    mrp: 520,
    purchasePrice: 300,
    taxPercentage: 12,
    isActive: true,
  },
  'product_batches/gutta-b1': {
    productId: 'gutta',
    batchNumber: 'GP-1',
    quantityAvailable: 2,
    sellingPrice: 420,
    mrp: 520,
    expiryDate: '2031-01-01',
  },
  'product_batches/gutta-b2': {
    productId: 'gutta',
    batchNumber: 'GP-2',
    quantityAvailable: 2,
    sellingPrice: 420,
    mrp: 520,
    expiryDate: '2032-01-01',
  },
};

/** Pune and Bengaluru take cash on delivery; New Delhi does not. */
const PINCODES = ['411001', '110001', '560001', '411001', '110001'];
const CITIES: Record<string, string> = { '411001': 'Pune', '110001': 'New Delhi', '560001': 'Bengaluru' };

export const SOAK_START = Date.parse('2027-03-01T09:00:00.000Z');

export type FaultKind = 'drop' | 'lose' | 'fail' | 'crash';

/** The `at`-th shop-API or callable request of an action fails this way (`crash`: and the app dies). */
export interface Fault {
  at: number;
  kind: FaultKind;
}

/** A checkout open on the phone: the hold the review step made and what the payment step was given. */
export interface OpenCheckout {
  reservationId: string;
  expiresAt: string;
  codShipping: number | null | undefined;
  lines: Record<string, unknown>[];
  address: Record<string, unknown>;
  totals: CheckoutTotals;
  /** The payment step's mark that it shows this hold; called when the step goes. */
  letGo: (() => void) | null;
}

export interface Device {
  index: number;
  uid: string;
  email: string;
  customerId: string;
  pincode: string;
  address: Record<string, string>;
  kv: LocalKeyValueStore;
  sheet: LocalPaymentSheet;
  /** The app is closed (it died mid-action); nothing runs on it until it is started again. */
  dead: boolean;
  checkout: OpenCheckout | null;
  /** A payment waiting on the open sheet, to be answered by a later action. */
  sheetFlow: Promise<void> | null;
  /** Gateway orders of which the customer was told that the shop refunds them. */
  toldRefund: Set<string>;
  /** Holds this phone made, to forget in memory when the app starts again. */
  holds: Set<string>;
  /** How the customer answers the sheet when it next opens; none leaves it open. */
  sheetAnswer: 'pay' | 'cancel' | 'fail' | null;
}

export interface SoakWorld {
  backend: TestBackend;
  devices: Device[];
  /** The device acting now. */
  acting: Device;
  restocked: Record<string, number>;
  /** Requests (shop API and callables) the acting device made during the current action. */
  requestsThisAction: number;
  fault: Fault | null;
  /** Calls into the device's services, to tell when the app has gone quiet. */
  activity: number;
  inFlight: number;
  /** What each action came to, for the report of a failing sequence. */
  notes: string[];
  /** Failures no flow should ever throw (a flow's promise that rejected). */
  unexpected: unknown[];
}

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/** The photo picker of a phone: always one photo, readable as a JPEG. */
const photoPicker: DocumentPicker = {
  pick: async () => ({
    canceled: false,
    files: [{ uri: 'file:///soak/photo.jpg', name: 'photo.jpg', mimeType: 'image/jpeg', size: 7 }],
  }),
  readBytes: async () => JPEG,
};

const networkFailure = () => new TypeError('Network request failed');
const unavailable = () => new FunctionsError('unavailable', 'The service is currently unavailable.');

function serverError(): Response {
  return new Response(JSON.stringify({ success: false, error: 'Service temporarily unavailable' }), {
    status: 503,
    headers: { 'Content-Type': 'application/json' },
  });
}

/** What happens to the acting device's next request: it goes through, or the fault of this action. */
function nextRequest(world: SoakWorld): FaultKind | 'dead' | null {
  if (world.acting.dead) return 'dead';
  world.requestsThisAction += 1;
  const fault = world.fault;
  return fault && fault.at === world.requestsThisAction ? fault.kind : null;
}

async function tracked<T>(world: SoakWorld, work: () => Promise<T>): Promise<T> {
  world.activity += 1;
  world.inFlight += 1;
  try {
    return await work();
  } finally {
    world.inFlight -= 1;
    world.activity += 1;
  }
}

function die(world: SoakWorld, note: string) {
  world.acting.dead = true;
  world.notes.push(`  ${note}: the app of customer ${world.acting.index} died`);
}

/** One request of the acting phone, and how it goes when the action's fault strikes it. */
interface FaultableRequest<T> {
  /** How the notes name it. */
  label: string;
  send: () => Promise<T>;
  /** Sends it for a reply that will be lost. */
  sendUnanswered: () => Promise<unknown>;
  /** What the caller sees when no reply comes. */
  unanswered: () => Error;
  lost: string;
  failed: string;
  /** What the caller sees when the server fails it. */
  fail: () => T;
}

function faultable<T>(world: SoakWorld, request: FaultableRequest<T>): Promise<T> {
  return tracked(world, async () => {
    const outcome = nextRequest(world);
    switch (outcome) {
      case 'dead':
      case 'drop':
        if (outcome === 'drop') world.notes.push(`  ${request.label}: ${request.lost}`);
        throw request.unanswered();
      case 'fail':
        world.notes.push(`  ${request.label}: ${request.failed}`);
        return request.fail();
      case 'lose':
      case 'crash':
        await request.sendUnanswered();
        world.notes.push(`  ${request.label}: reply lost`);
        if (outcome === 'crash') die(world, request.label);
        throw request.unanswered();
      case null:
        return request.send();
    }
  });
}

function deviceFetch(world: SoakWorld, inner: PlatformServices['fetch']): PlatformServices['fetch'] {
  return (input, init) =>
    faultable(world, {
      label: String(input).replace(/^.*\/api/, ''),
      send: () => inner(input, init),
      sendUnanswered: () => inner(input, init),
      unanswered: networkFailure,
      lost: 'request lost',
      failed: 'server error',
      fail: serverError,
    });
}

function deviceCallables(world: SoakWorld, inner: CallableFunctions): CallableFunctions {
  return {
    region: inner.region,
    call: (name, data) =>
      faultable(world, {
        label: name,
        send: () => inner.call(name, data),
        sendUnanswered: () => inner.call(name, data).catch(() => undefined),
        unanswered: unavailable,
        lost: 'call lost',
        failed: 'internal error',
        fail: () => {
          throw new FunctionsError('internal', 'INTERNAL');
        },
      }),
  };
}

/** The phone's own database client: a dead app reads and writes nothing. */
function deviceDatabase(world: SoakWorld, inner: DocumentDatabase): DocumentDatabase {
  const guard = <T>(work: () => Promise<T>): Promise<T> =>
    tracked(world, () =>
      world.acting.dead ? Promise.reject(new DatabaseError('unavailable', 'The app is closed.')) : work(),
    );
  return {
    kind: inner.kind,
    newDocumentId: () => inner.newDocumentId(),
    getDocument: (ref) => guard(() => inner.getDocument(ref)),
    getQuery: (q) => guard(() => inner.getQuery(q)),
    listenDocument: (ref, next, error) => inner.listenDocument(ref, next, error),
    listenQuery: (q, next, error) => inner.listenQuery(q, next, error),
    commit: (writes) => guard(() => inner.commit(writes)),
    runTransaction: (fn) => guard(() => inner.runTransaction(fn)),
  };
}

/** The acting phone's store; a dead app writes nothing more. */
function deviceStore(world: SoakWorld): PlatformServices['keyValueStore'] {
  const store = () => world.acting.kv;
  const write = <T>(work: () => Promise<T>): Promise<T> =>
    tracked(world, () => (world.acting.dead ? Promise.reject(new Error('The app is closed.')) : work()));
  return {
    getItem: (key) => tracked(world, () => store().getItem(key)),
    setItem: (key, value) => write(() => store().setItem(key, value)),
    removeItem: (key) => write(() => store().removeItem(key)),
    multiSet: (entries) => write(() => store().multiSet(entries)),
    multiRemove: (keys) => write(() => store().multiRemove(keys)),
  };
}

/** The acting phone's payment sheet, answered as the customer means to; a dead app shows none. */
function deviceSheet(world: SoakWorld): PaymentSheet {
  return {
    open: (options) => {
      const device = world.acting;
      const answer = device.sheetAnswer;
      device.sheetAnswer = null;
      if (device.dead) return Promise.reject({ ...SHEET_CANCELLED_ERROR });
      if (answer) device.sheet.queueOutcome(answer);
      return device.sheet.open(options);
    },
  };
}

function customerDocuments(devices: Device[]): Record<string, Record<string, unknown>> {
  return Object.fromEntries(
    devices.map((d) => [
      `customers/${d.customerId}`,
      {
        authUid: d.uid,
        name: d.address.name,
        email: d.email,
        emailVerified: true,
        verifiedEmailAddress: d.email,
        phoneNumber: d.address.phoneNumber,
        addresses: [{ ...d.address, isPrimary: true }],
      },
    ]),
  );
}

const PASSWORD = 'Soak@1234';

/** A fresh backend, catalogue and `customers` phones, installed as the app's platform. */
export async function createSoakWorld(customers: number): Promise<SoakWorld> {
  jest.clearAllTimers();
  jest.setSystemTime(SOAK_START);
  resetServerClock();
  setLogSink(() => undefined);
  const backend = await createTestBackend({ documents: CATALOGUE, now: () => Date.now() });
  const devices: Device[] = Array.from({ length: customers }, (_, index) => {
    const pincode = PINCODES[index];
    return {
      index,
      uid: `soak-u${index}`,
      email: `dr${index}@clinic.example`,
      customerId: `C${index}`,
      pincode,
      address: {
        name: `Dr Patel ${index}`,
        buildingName: `Clinic ${index}`,
        addressLine2: 'Main Road',
        addressLine3: '',
        city: CITIES[pincode],
        state: 'State',
        country: 'India',
        pincode,
        phoneNumber: `+91987654321${index}`,
      },
      kv: createLocalKeyValueStore({ backing: null }),
      sheet: createLocalPaymentSheet((orderId, paymentId) => backend.paymentGateway.sign(orderId, paymentId)),
      dead: false,
      checkout: null,
      sheetFlow: null,
      toldRefund: new Set<string>(),
      holds: new Set<string>(),
      sheetAnswer: null,
    };
  });
  for (const d of devices)
    backend.authAdmin.createAccount({ uid: d.uid, email: d.email, password: PASSWORD, emailVerified: true });
  await backend.seedDocuments(customerDocuments(devices));

  const world: SoakWorld = {
    backend,
    devices,
    acting: devices[0],
    restocked: Object.fromEntries(SOAK_PRODUCTS.map((p) => [p.id, 0])),
    requestsThisAction: 0,
    fault: null,
    activity: 0,
    inFlight: 0,
    notes: [],
    unexpected: [],
  };
  const base = backend.platform;
  installPlatform({
    ...base,
    db: deviceDatabase(world, base.db),
    fetch: deviceFetch(world, base.fetch),
    functions: deviceCallables(world, base.functions),
    keyValueStore: deviceStore(world),
    paymentSheet: deviceSheet(world),
    documentPicker: photoPicker,
    imageResizer: createLocalImageResizer(),
  });
  return world;
}

/** A stored record with its id, as the backend holds it. */
export type Row = Record<string, unknown> & { id: string };

/** Every record of a collection, read with the backend's own rights. */
export async function rowsOf(world: SoakWorld, name: string): Promise<Row[]> {
  const snap = await getDocs(collection(world.backend.adminDb, name));
  return snap.docs.map((d) => ({ ...(d.data() ?? {}), id: d.id }));
}

/** Puts the customer's phone in hand: their login is the signed-in one from here on. */
export async function actAs(world: SoakWorld, device: Device, fault: Fault | null): Promise<void> {
  world.acting = device;
  world.fault = null;
  world.requestsThisAction = 0;
  const auth = world.backend.platform.auth;
  if (auth.currentUser?.uid !== device.uid) {
    await auth.signInWithCustomToken(world.backend.authServer.createCustomToken(device.uid));
  }
  world.fault = fault;
}

/** Pauses the app may take before it asks again (order callable, invoice e-mail), with room to spare. */
const QUIET_MS = 2_000;
const QUIET_STEP_MS = 500;
const MAX_SETTLE_ROUNDS = 400;

/**
 * Runs `work` (what the customer started) and everything the app started in the background to
 * their end, moving the fake clock through the app's own pauses; fails when it never goes quiet.
 */
export async function settle<T>(world: SoakWorld, work?: Promise<T>): Promise<T | undefined> {
  let finished = work === undefined;
  let failure: { error: unknown } | null = null;
  let value: T | undefined;
  work?.then(
    (v) => {
      value = v;
      finished = true;
    },
    (error: unknown) => {
      failure = { error };
      finished = true;
    },
  );
  let quiet = 0;
  for (let round = 0; round < MAX_SETTLE_ROUNDS; round += 1) {
    const before = world.activity;
    await jest.advanceTimersByTimeAsync(0);
    const moving = world.inFlight > 0 || world.activity !== before;
    // Still working through replies: drain again before the clock moves.
    if (moving && finished) {
      quiet = 0;
      continue;
    }
    await jest.advanceTimersByTimeAsync(QUIET_STEP_MS);
    const still = finished && !moving && world.inFlight === 0 && world.activity === before;
    quiet = still ? quiet + QUIET_STEP_MS : 0;
    if (quiet >= QUIET_MS) {
      if (failure) throw (failure as { error: unknown }).error;
      return value;
    }
  }
  throw new Error('The app never went quiet');
}

/**
 * Time passes for everyone: holds run out, return windows close. A jump moves the clock without
 * running what fell due meanwhile; that runs when the timers next move.
 */
export async function letTimePass(world: SoakWorld, ms: number, jump = false): Promise<void> {
  if (jump) jest.setSystemTime(Date.now() + ms);
  else await jest.advanceTimersByTimeAsync(ms);
  await settle(world);
}

/** The shop puts units back on the shelf (the first stock place of the product). */
export async function restock(world: SoakWorld, product: SoakProduct, units: number): Promise<void> {
  const place = product.places[0];
  await updateDoc(doc(world.backend.adminDb, place.path), { [place.field]: increment(units) });
  world.restocked[product.id] += units;
}
