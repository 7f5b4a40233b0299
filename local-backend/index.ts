/**
 * Composes the local stand-in for the shop's backend: one in-memory database (with the access
 * rules), the auth server, the file store, the outbox, the shop-API routes and the callables, plus
 * the platform services through which the app reaches them.
 */
import type { OptionalPlatformServices, PlatformServices } from '../src/platform';
import { createLocalAuthClient } from '../src/platform/auth/standIn/LocalAuthClient';
import { doc, getDoc, setDoc, writeBatch } from '../src/platform/db';
import type { DocumentData } from '../src/platform/db/types';
import { MemoryDatabaseEngine } from '../src/platform/db/standIn/MemoryDatabase';
import { createDeviceDatabase, type DeviceDatabase } from '../src/platform/db/standIn/DeviceDatabase';
import { createLocalCallables } from '../src/platform/functions/standIn';
import { createLocalGoogleSignIn } from '../src/platform/googleSignIn/standIn';
import { createLocalKeyValueStore } from '../src/platform/kv/standIn';
import { createLocalPushMessaging } from '../src/platform/push/standIn';
import { createLocalReachability } from '../src/platform/reachability/standIn';
import { withDistinctReports } from '../src/platform/reachability/distinctReports';
import { createLocalFileStore } from '../src/platform/storage/standIn';
import { createDeviceDocumentPicker } from '../src/platform/documentPicker/production';
import { createLocalImageResizer } from '../src/platform/imageResizer/standIn';
import { createLocalPaymentSheet } from '../src/platform/paymentSheet/standIn';
import { callableTable, createCallableServer } from './callables';
import { createLocalFetch } from './http';
import { withSimulatedNetwork } from './offline';
import { keepListSummaries } from './listSummaries';
import { keepSearchRecords } from './searchRecords';
import { createLocalAuthServer } from './LocalAuthServer';
import { createOutbox } from './outbox';
import { returnPhotoPolicy } from './returnPhotos';
import { routeTable } from './routes';
import {
  DEFAULT_GATEWAY_KEY_ID,
  DEFAULT_GATEWAY_SECRET,
  signGatewayPayment,
  type PaymentGatewaySettings,
} from './routes/orders';
import { shopRules } from './rules';
import { backendIndexes } from './indexes';
import type { CallableHandler, HttpRouteHandler, LocalBackend } from './types';

export interface LocalBackendOptions {
  /** Clock for server timestamps and token expiry; the real clock by default. */
  now?: () => number;
  /** Documents to start with, by path ("customers/c1": {...}). */
  documents?: Record<string, DocumentData>;
  /** Extra or replacement routes and callables (tests). */
  routes?: Record<string, HttpRouteHandler>;
  callables?: Record<string, CallableHandler>;
  /** The stand-in payment gateway's key id and signing secret (a setting; defaults for local runs). */
  paymentGateway?: Partial<PaymentGatewaySettings>;
  /** Device services in place of the local ones (tests). */
  extras?: Partial<OptionalPlatformServices>;
  /**
   * "refuse": database reads and writes made offline fail at once with "unavailable", as before the
   * device kept a cache and a write queue (tests that want the refusal). The device's cache by default.
   */
  offlineDatabase?: 'cache' | 'refuse';
  /** The hosted project setting that hides which e-mails have logins (new projects have it on). */
  emailEnumerationProtection?: boolean;
}

export type LocalBackendInstance = LocalBackend & {
  engine: MemoryDatabaseEngine;
  authServer: ReturnType<typeof createLocalAuthServer>;
  authClient: ReturnType<typeof createLocalAuthClient>;
  reachabilityControl: ReturnType<typeof createLocalReachability>;
  /** The app's database on this device: its cache and the writes waiting for the server. */
  deviceDatabase: DeviceDatabase;
  /** Settles once the starting documents are written. */
  ready: Promise<void>;
  push: ReturnType<typeof createLocalPushMessaging>;
  fileStore: ReturnType<typeof createLocalFileStore>;
  googleSignIn: ReturnType<typeof createLocalGoogleSignIn>;
  paymentSheet: ReturnType<typeof createLocalPaymentSheet>;
};

export function createLocalBackend(options: LocalBackendOptions = {}): LocalBackendInstance {
  const now = options.now ?? (() => Date.now());
  const outbox = createOutbox(now);
  const reachabilityControl = createLocalReachability();
  // The auth service answers over the same simulated network as the other services.
  const online = () => reachabilityControl.state().isConnected !== false;
  const authServer = createLocalAuthServer({
    now,
    outbox,
    online,
    emailEnumerationProtection: options.emailEnumerationProtection,
  });
  const authClient = createLocalAuthClient(authServer);
  const identity = () => authClient.currentUser?.uid ?? null;
  const engine = new MemoryDatabaseEngine({ now, rules: shopRules, indexes: backendIndexes });
  const listSummaries = keepListSummaries(engine);
  const searchRecords = keepSearchRecords(engine);
  const adminDb = engine.admin();
  const routes = new Map<string, HttpRouteHandler>(Object.entries({ ...routeTable, ...options.routes }));
  const callables = new Map<string, CallableHandler>(
    Object.entries({ ...callableTable, ...options.callables }),
  );
  const push = createLocalPushMessaging();
  const fileStore = createLocalFileStore({
    identity,
    now,
    readDocument: async (path) => (await getDoc(doc(adminDb, path))).data() ?? null,
    // Asked only once the backend below exists (an upload needs a signed-in caller).
    returnPhotoPolicy: (upload) => returnPhotoPolicy(backend)(upload),
  });
  const googleSignIn = createLocalGoogleSignIn({
    signIdToken: (account) =>
      authServer.signGoogleIdToken({
        id: account.id,
        email: account.email,
        name: account.name,
        emailVerified: account.emailVerified ?? true,
      }),
  });

  const gatewaySign = (orderId: string, paymentId: string) =>
    signGatewayPayment(options.paymentGateway?.secret ?? DEFAULT_GATEWAY_SECRET, orderId, paymentId);
  const paymentSheet = createLocalPaymentSheet(gatewaySign);

  const currentIdToken = async (): Promise<string | null> => {
    const user = authClient.currentUser;
    return user ? user.getIdToken() : null;
  };

  const deviceDatabase = createDeviceDatabase({
    server: engine.connect(identity),
    identity,
    online,
    onOnlineChange: (listener) => reachabilityControl.addListener(() => listener()),
    onIdentityChange: (listener) => authClient.onAuthStateChanged(() => listener()),
    now,
  });
  deviceDatabase.refuseOffline = options.offlineDatabase === 'refuse';

  const backend = {
    adminDb,
    deviceDatabase,
    authAdmin: authServer,
    authServer,
    authClient,
    outbox,
    engine,
    routes,
    callables,
    reachabilityControl,
    push,
    fileStore,
    googleSignIn,
    paymentSheet,
    readCounts: () => engine.readCounts(),
    resetReadCounts: () => engine.resetReadCounts(),
    now,
    paymentGateway: {
      keyId: options.paymentGateway?.keyId ?? DEFAULT_GATEWAY_KEY_ID,
      sign: gatewaySign,
    },
    async seedDocuments(docs: Record<string, DocumentData>) {
      await Promise.all(Object.entries(docs).map(([path, data]) => setDoc(doc(adminDb, path), data)));
    },
  } as unknown as LocalBackendInstance;

  const platform: PlatformServices = withSimulatedNetwork(
    {
      kind: 'local',
      db: deviceDatabase,
      auth: authClient,
      storage: fileStore,
      functions: createLocalCallables({
        idToken: currentIdToken,
        call: createCallableServer(callables, (token) => authServer.verifyIdToken(token), backend),
      }),
      keyValueStore: createLocalKeyValueStore(),
      reachability: withDistinctReports(reachabilityControl),
      fetch: createLocalFetch(backend),
      pushMessaging: push,
      googleSignIn,
      documentPicker: createDeviceDocumentPicker(),
      imageResizer: createLocalImageResizer(),
      paymentSheet,
      ...options.extras,
    },
    reachabilityControl,
  );
  backend.platform = platform;

  const documents = options.documents;
  // The starting documents go in as one commit (a start writes them all before anything reads);
  // the search entries are held past the list summaries' back-fill, which writes the products again.
  const seedAtOnce = async (docs: Record<string, DocumentData>) => {
    const batch = writeBatch(adminDb);
    for (const [path, data] of Object.entries(docs)) batch.set(doc(adminDb, path), data);
    await batch.commit();
  };
  backend.ready = documents
    ? searchRecords.backfill(() => listSummaries.backfill(() => seedAtOnce(documents)))
    : Promise.resolve();
  return backend;
}
