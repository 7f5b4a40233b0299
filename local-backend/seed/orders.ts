/**
 * Demo orders for the local run, dated from now, so every card and status of the order screens can
 * be seen without placing orders by hand: one order per courier stage, cancelled fully and partly,
 * partly returned, a failed shipment, a replacement order, a three-line order with a variant line,
 * a line whose product left the catalogue, return requests of each status, and another customer's
 * order that the demo customer must never see. Loaded (and reloaded) from the developer panel, so
 * journeys that start from an empty order history keep it.
 */
import { collection, doc, getDoc, getDocs, query, updateDoc, where, writeBatch } from '../../src/platform/db';
import { Timestamp, type DocumentData } from '../../src/platform/db/types';
import { STAGE_SCRIPTS, type CourierStage, type StoredScan } from '../routes/courierTimeline';
import type { LocalBackend } from '../types';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

export const DEMO_ORDER_PREFIX = 'demo-order-';

export const DEMO_ORDER_ADDRESS = {
  name: 'Dr. Asha Menon',
  phoneNumber: '+919876543210',
  receiverPhone: '+919876543210',
  buildingName: 'Smile Dental Clinic',
  addressLine2: 'FC Road',
  addressLine3: 'Shivajinagar',
  pincode: '411001',
  city: 'Pune',
  taluka: 'Haveli',
  district: 'Pune',
  state: 'Maharashtra',
  country: 'India',
  label: 'Clinic',
};

interface Line {
  id: string;
  productId: string;
  variantId?: string;
  productName: string;
  sellingPrice: number;
  quantity: number;
  status?: string;
  imageUrl?: string;
  [field: string]: unknown;
}

const line = (
  id: string,
  productName: string,
  sellingPrice: number,
  quantity = 1,
  more: Partial<Line> = {},
): Line => {
  const [productId, variantId] = id.split('_variant_');
  return {
    id,
    productId,
    ...(variantId
      ? { variantId, itemType: 'variant', itemId: variantId }
      : { itemType: 'product', itemId: productId }),
    productName,
    sellingPrice,
    purchasePrice: Math.round(sellingPrice * 0.7),
    quantity,
    status: 'Ordered',
    imageUrl: '',
    mrp: sellingPrice,
    taxPercentage: 18,
    batchAllocations: [],
    ...more,
  };
};

const COMPOSITE = () => line('p01_variant_p01-a1', 'NanoFill Universal Composite Syringe 4g (Shade A1)', 850);
const FLOWABLE = () => line('p02', 'FlowMax Flowable Composite 2g', 620, 2);
const ADHESIVE = () => line('p03', 'BondPro Universal Adhesive 5ml', 1450);
const ETCH = () => line('p04', 'EtchGel 37% Phosphoric Acid 3ml', 240, 3);
const GONE = () => line('p-retired-tray', 'Metal Impression Tray Set (discontinued)', 990);
const HYPO = () => line('p12', 'Sodium Hypochlorite 5.25% 500ml', 310);

/** Courier scans for the stages, an hour apart, ending at `endMs`. */
function trackingFor(stages: CourierStage[], endMs: number, awb: string) {
  const scans: StoredScan[] = stages.map((stage, i) => {
    const script = STAGE_SCRIPTS[stage];
    return {
      ScanDetail: {
        Scan: script.status,
        Instructions: script.instructions,
        ScanDateTime: new Date(endMs - (stages.length - 1 - i) * 6 * HOUR_MS).toISOString(),
        ScannedLocation: script.location,
      },
    };
  });
  const last = scans[scans.length - 1].ScanDetail;
  const final = stages[stages.length - 1];
  return {
    awb,
    shipmentCreated: true,
    // The weight the courier bills, as it reports it with the shipment.
    chargeableWeightGrams: 1250,
    status: last.Scan,
    pickupScheduled: final !== 'ready',
    tracking: {
      awb,
      latestStatus: last.Instructions,
      latestStatusAt: last.ScanDateTime,
      expectedDeliveryDate:
        final === 'delivered' || final === 'sellerCancel'
          ? ''
          : new Date(endMs + 2 * DAY_MS).toISOString().slice(0, 10),
      scans,
    },
  };
}

/**
 * A date as "en-GB" text (day/month/year, local time), written out by hand: the locale's date
 * format costs milliseconds to build the first time, and the demo data is built at every start.
 */
function enGbDate(ms: number): string {
  const date = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

const total = (lines: Line[]) => lines.reduce((sum, l) => sum + l.sellingPrice * l.quantity, 0);

export function buildDemoOrders(now: Date, uid: string, otherUid: string): Record<string, DocumentData> {
  const t = now.getTime();
  const ts = (ms: number) => Timestamp.fromMillis(ms);
  let counter = 0;
  const docs: Record<string, DocumentData> = {};
  const order = (key: string, daysAgo: number, lines: Line[], more: DocumentData = {}, owner = uid) => {
    counter += 1;
    const orderDate = t - daysAgo * DAY_MS;
    const finalTotal = total(lines);
    docs[`orders/${DEMO_ORDER_PREFIX}${key}`] = {
      orderId: `DM${String(9000 + counter)}`,
      userId: owner,
      orderDate: ts(orderDate),
      createdAt: ts(orderDate),
      status: 'Ordered',
      channel: 'mobile',
      items: lines,
      subtotal: Math.round((finalTotal / 1.18) * 100) / 100,
      gstAmount: Math.round((finalTotal - finalTotal / 1.18) * 100) / 100,
      discountAmount: 0,
      shipping: 0,
      finalTotal,
      paymentMethod: counter % 2 === 0 ? 'Razorpay UPI' : 'Cash on Delivery',
      userName: 'Dr. Asha Menon',
      shippingAddress: DEMO_ORDER_ADDRESS,
      ...more,
    };
    return orderDate;
  };
  const awb = (key: string) =>
    `DEMO${key
      .replace(/[^A-Za-z0-9]/g, '')
      .toUpperCase()
      .slice(0, 10)}`;
  const shipped = (
    key: string,
    daysAgo: number,
    lines: Line[],
    stages: CourierStage[],
    more: DocumentData = {},
  ) =>
    order(key, daysAgo, lines, {
      delhivery: trackingFor(stages, t - daysAgo * DAY_MS + 20 * HOUR_MS, awb(key)),
      ...more,
    });

  // A new three-line order with a variant line: still cancellable.
  order('placed', 0.1, [COMPOSITE(), FLOWABLE(), ADHESIVE()]);
  shipped('ready', 0.5, [ETCH()], ['ready']);
  shipped('pickup', 1, [HYPO()], ['ready', 'pickupScheduled']);
  shipped('transit', 2, [FLOWABLE()], ['ready', 'pickupScheduled', 'inTransit']);
  shipped('ofd', 3, [ADHESIVE(), ETCH()], ['ready', 'pickupScheduled', 'inTransit', 'outForDelivery']);
  shipped(
    'failed-attempt',
    4,
    [HYPO()],
    ['ready', 'pickupScheduled', 'inTransit', 'outForDelivery', 'failedAttempt'],
  );
  shipped(
    'rto',
    9,
    [ETCH()],
    ['ready', 'pickupScheduled', 'inTransit', 'outForDelivery', 'failedAttempt', 'returnToOrigin'],
  );
  shipped('seller-cancel', 5, [ADHESIVE()], ['ready', 'sellerCancel']);
  const sellerCancel = docs[`orders/${DEMO_ORDER_PREFIX}seller-cancel`].delhivery as Record<string, unknown>;
  sellerCancel.cancellation = { status: 'cancelled', reason: 'Cancelled by seller', by: 'seller' };
  const delivered = (key: string, daysAgo: number, lines: Line[], more: DocumentData = {}) =>
    shipped(
      key,
      daysAgo + 2,
      lines.map((l) => ({ ...l, status: 'Delivered' })),
      ['ready', 'pickupScheduled', 'inTransit', 'outForDelivery', 'delivered'],
      {
        status: 'Delivered',
        deliveredAt: ts(t - daysAgo * DAY_MS),
        ...more,
      },
    );
  // Delivered two days ago (return window open) and twelve days ago (closed), with a line whose
  // product has left the catalogue.
  delivered('delivered', 2, [FLOWABLE(), GONE()], {
    saleInvoiceId: 'demo-invoice-1',
    saleInvoiceNumber: 'INV/2025-26/0042',
  });
  delivered('delivered-old', 12, [ADHESIVE()]);
  delivered('partly-returned', 6, [
    line('p04', 'EtchGel 37% Phosphoric Acid 3ml', 240, 3, {
      returnedQty: 1,
      returnQuantityStatus: 'partial',
    }),
  ]);
  delivered('return-pending', 3, [HYPO()]);
  delivered('return-approved', 4, [ETCH()]);
  delivered('return-rejected', 5, [FLOWABLE()]);
  delivered('return-cancelled', 5.5, [ADHESIVE()]);
  delivered('return-completed', 8, [
    line('p12', 'Sodium Hypochlorite 5.25% 500ml', 310, 1, { status: 'Returned', returnedQty: 1 }),
  ]);

  const cancelledAt = t - 6 * DAY_MS;
  order(
    'cancelled',
    6.2,
    [COMPOSITE(), HYPO()].map((l) => ({ ...l, status: 'Cancelled', cancelReason: 'Ordered by mistake' })),
    {
      status: 'Cancelled',
      cancelledAt: ts(cancelledAt),
      delhivery: {
        cancellation: {
          status: 'cancelled',
          reason: 'Ordered by mistake',
          by: 'customer',
          cancelledAt: new Date(cancelledAt).toISOString(),
        },
      },
    },
  );
  order(
    'partly-cancelled',
    7,
    [
      { ...FLOWABLE(), status: 'Cancelled', cancelReason: 'Product no longer required' },
      { ...ETCH(), status: 'Delivered' },
    ],
    {
      status: 'Partially Cancelled',
      deliveredAt: ts(t - 5 * DAY_MS),
      // The cancelled line was taken off the courier's shipment; the courier confirmed it.
      delhivery: {
        ...trackingFor(
          ['ready', 'pickupScheduled', 'inTransit', 'outForDelivery', 'delivered'],
          t - 5 * DAY_MS,
          awb('partly-cancelled'),
        ),
        cancellation: { status: 'success', reason: 'Product no longer required', by: 'customer' },
      },
    },
  );
  order('shipment-failed', 1.5, [GONE()], {
    delhivery: { shipmentCreated: false, failureReason: 'Pickup location not serviceable for this package' },
  });

  // Another customer's order: the demo customer's lists and requests must never show it.
  order('other-customer', 1, [ADHESIVE()], { userName: 'Dr. Kiran Shah' }, otherUid);

  docs['replacement_orders/demo-replacement-1'] = {
    orderId: 'RP9001',
    userId: uid,
    customerId: uid,
    orderType: 'exchange',
    originalOrderDocId: `${DEMO_ORDER_PREFIX}return-approved`,
    orderDate: ts(t - 1 * DAY_MS),
    status: 'Ordered',
    items: [ETCH()],
    finalTotal: 0,
    paymentMethod: 'Replacement',
    userName: 'Dr. Asha Menon',
    shippingAddress: DEMO_ORDER_ADDRESS,
    delhivery: trackingFor(['ready', 'pickupScheduled', 'inTransit'], t - 2 * HOUR_MS, 'DEMOREPL1'),
  };

  docs['sale_invoices/demo-invoice-1'] = {
    invoiceNumber: 'INV/2025-26/0042',
    orderDocId: `${DEMO_ORDER_PREFIX}delivered`,
    orderId: docs[`orders/${DEMO_ORDER_PREFIX}delivered`].orderId,
    customerId: uid,
    customer: uid,
    invoiceDate: enGbDate(t - 4 * DAY_MS),
  };

  // Requests in the backend's own record form: the line named by `orderItemId`, status words
  // capitalised as the backend writes them, the pickup and decision fields of each stage.
  const request = (key: string, status: string, type: string, itemStatus: string, daysAgo: number) => {
    const orderDocId = `${DEMO_ORDER_PREFIX}return-${key}`;
    const stored = docs[`orders/${orderDocId}`];
    const first = (stored.items as Line[])[0];
    const decided = itemStatus === 'Approved' || itemStatus === 'Completed';
    docs[`returns_replacements/demo-request-${key}`] = {
      customerId: uid,
      orderDocId,
      orderId: stored.orderId,
      type,
      status,
      createdAt: ts(t - daysAgo * DAY_MS),
      items: [
        {
          orderItemId: first.id,
          productName: first.productName,
          orderedQty: first.quantity,
          status: itemStatus,
          requestedQty: 1,
          ...(decided ? { approvedQty: 1, approvedAt: ts(t - (daysAgo - 0.5) * DAY_MS) } : {}),
          unitPrice: first.sellingPrice,
          reason: 'Damaged packaging',
          returnPickupStatus:
            itemStatus === 'Approved' ? 'Scheduled' : itemStatus === 'Completed' ? 'Received' : 'Pending',
        },
      ],
    };
  };
  request('pending', 'Pending', 'return', 'Pending', 1);
  request('approved', 'Approved', 'replacement', 'Approved', 2);
  request('rejected', 'Rejected', 'return', 'Rejected', 3);
  request('cancelled', 'Cancelled', 'return', 'Cancelled', 3.5);
  request('completed', 'Completed', 'return', 'Completed', 6);
  // The backend's index of order numbers, as order placement writes it (ratings are keyed by number).
  for (const [path, stored] of Object.entries(docs)) {
    if (!path.startsWith('orders/') || typeof stored.orderId !== 'string') continue;
    docs[`orderNumbers/${stored.orderId}`] = {
      orderDocId: path.slice('orders/'.length),
      userId: stored.userId,
    };
  }
  return docs;
}

/** The customer record linked to a login, as the identity routes find it. */
async function customerDocId(backend: LocalBackend, uid: string): Promise<string | null> {
  const link = (await getDoc(doc(backend.adminDb, 'users', uid))).data();
  if (typeof link?.customerId === 'string' && link.customerId) return link.customerId;
  const found = await getDocs(query(collection(backend.adminDb, 'customers'), where('authUid', '==', uid)));
  return found.docs[0]?.id ?? null;
}

/**
 * Writes the demo orders afresh for the login (replacing earlier demo orders, dated from now), and
 * gives its customer record a saved address at 411001 when it has none there.
 */
export async function loadDemoOrders(backend: LocalBackend, uid: string, otherUid: string): Promise<number> {
  const db = backend.adminDb;
  const docs = buildDemoOrders(new Date(backend.now()), uid, otherUid);
  const batch = writeBatch(db);
  for (const [path, data] of Object.entries(docs)) batch.set(doc(db, path), data);
  await batch.commit();
  const customerId = await customerDocId(backend, uid);
  if (customerId) {
    const ref = doc(db, 'customers', customerId);
    const record = (await getDoc(ref)).data() ?? {};
    const list = Array.isArray(record.addresses) ? (record.addresses as Record<string, unknown>[]) : [];
    if (!list.some((a) => a.pincode === DEMO_ORDER_ADDRESS.pincode)) {
      const at = Timestamp.fromMillis(backend.now());
      await updateDoc(ref, {
        addresses: [
          ...list,
          {
            ...DEMO_ORDER_ADDRESS,
            isPrimary: list.length === 0,
            serviceable: true,
            codAvailable: true,
            serviceabilityCheckedAt: at,
            createdAt: at,
            updatedAt: at,
          },
        ],
      });
    }
  }
  return Object.keys(docs).filter((path) => path.startsWith('orders/')).length;
}

/**
 * A login of its own whose order history is the demo orders from the start of the local run, so
 * the order screens can be seen at once while the demo customer keeps an empty history (the payment
 * and checkout journeys start from none). The other customer of its demo orders has no login.
 */
export const ORDERS_DEMO_LOGIN = {
  uid: 'demo-orders-uid',
  otherUid: 'demo-orders-other-uid',
  customerId: 'CUST-3010',
  email: 'orders.demo@orvela.example',
  password: 'Demo@1234',
  name: DEMO_ORDER_ADDRESS.name,
  phoneNumber: '+919800000020',
} as const;

export function buildOrdersDemoLoginData(today: Date): Record<string, DocumentData> {
  const login = ORDERS_DEMO_LOGIN;
  const created = Timestamp.fromMillis(today.getTime() - 30 * DAY_MS);
  return {
    ...buildDemoOrders(today, login.uid, login.otherUid),
    [`customers/${login.customerId}`]: {
      name: login.name,
      displayName: login.name,
      type: 'doctor',
      email: login.email,
      emailLower: login.email,
      emailVerified: true,
      verifiedEmailAddress: login.email,
      phoneNumber: login.phoneNumber,
      phoneVerified: true,
      verifiedPhoneNumber: login.phoneNumber,
      authUid: login.uid,
      addresses: [
        { ...DEMO_ORDER_ADDRESS, isPrimary: true, serviceable: true, codAvailable: true, createdAt: created },
      ],
      createdAt: created,
    },
    [`users/${login.uid}`]: {
      customerId: login.customerId,
      email: login.email,
      phoneNumber: login.phoneNumber,
      name: login.name,
      userId: login.uid,
    },
  };
}

export function seedOrdersDemoLogin(backend: LocalBackend): void {
  const login = ORDERS_DEMO_LOGIN;
  if (backend.authAdmin.getAccount(login.uid)) return;
  backend.authAdmin.createAccount({
    uid: login.uid,
    email: login.email,
    emailVerified: true,
    phoneNumber: login.phoneNumber,
    displayName: login.name,
    providers: ['password', 'phone'],
    password: login.password,
  });
}
