/**
 * A developer's stand-in for the review step in the local run, and a window on what an order left
 * behind. "Start checkout" holds the signed-in customer's cart the way the backend's reservation
 * does (a `reservations` document with the lines, their prices and the prepaid shipping) and opens
 * the payment step with the review step's parameters. Switches stand in for the outside world:
 * the reservation running out, and the order service failing its next three calls (the verification
 * before them answering without the order it made); a third has the backend's next order
 * transaction give up, as a contended one does. The records
 * list shows the customer's orders, invoices, payment records and stock ledger entries.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, keepCheckoutFields, navigationRef, useCart } from '../../src/devtools/devToolsSeam';
import { calculateTotals } from '../appRules';
import { collection, doc, getDoc, getDocs, query, setDoc, updateDoc, where } from '../../src/platform/db';
import { FunctionsError } from '../../src/platform/functions/types';
import { failNextOrderTransactions } from '../faults';
import { orderCallables } from '../orderCallables';
import { demoShippingCharge } from '../routes/courier';
import { heldShipping } from '../reservations';
import { findOwnCustomer } from '../routes/identity';
import type { HttpRouteHandler, LocalBackend } from '../types';

export const CHECKOUT_HOLD_MS = 15 * 60_000;

const verifyRoutes = new WeakMap<LocalBackend, HttpRouteHandler>();

/**
 * The next verification's reply names no order, as if it was cut off on its way: the backend still
 * makes the order, and the app has to learn it through the order service.
 */
function hideNextVerifiedOrder(backend: LocalBackend) {
  const verify = verifyRoutes.get(backend) ?? backend.routes.get('POST /verifyPayment');
  if (!verify) return;
  verifyRoutes.set(backend, verify);
  let hide = true;
  backend.routes.set('POST /verifyPayment', async (req, b) => {
    const answer = await verify(req, b);
    if (!hide || answer.status !== 200) return answer;
    hide = false;
    const { orderDocId: _id, orderId: _number, ...rest } = (answer.body ?? {}) as Record<string, unknown>;
    return { ...answer, body: rest };
  });
}

const DEMO_ADDRESS = {
  name: 'Dr. Asha Menon',
  buildingName: 'Smile Dental Clinic',
  addressLine2: 'FC Road',
  addressLine3: 'Shivajinagar',
  city: 'Pune',
  state: 'Maharashtra',
  country: 'India',
  pincode: '411001',
  phoneNumber: '+919876543210',
};

/** The customer's primary saved address; the demo address is saved first when there is none (orders go to saved addresses only). */
async function deliveryAddressOf(backend: LocalBackend, uid: string): Promise<Record<string, unknown>> {
  const customerId = await findOwnCustomer(backend, uid);
  const customer = customerId ? (await getDoc(doc(backend.adminDb, 'customers', customerId))).data() : null;
  const list = Array.isArray(customer?.addresses) ? (customer.addresses as Record<string, unknown>[]) : [];
  const chosen = list.find((a) => a.isPrimary === true) ?? list[0];
  if (chosen) return { ...chosen, createdAt: undefined, updatedAt: undefined };
  if (customerId)
    await updateDoc(doc(backend.adminDb, 'customers', customerId), {
      addresses: [{ ...DEMO_ADDRESS, isPrimary: true }],
    });
  return DEMO_ADDRESS;
}

interface Records {
  orders: number;
  invoices: number;
  payments: number;
  ledger: number;
  last: string;
}

async function readRecords(backend: LocalBackend, uid: string): Promise<Records> {
  const db = backend.adminDb;
  const count = async (name: string, field: string, value: string) =>
    (await getDocs(query(collection(db, name), where(field, '==', value)))).docs;
  const orders = await count('orders', 'userId', uid);
  const customerId = (await findOwnCustomer(backend, uid)) ?? uid;
  const invoices = await count('sale_invoices', 'customerId', customerId);
  const payments = await count('transactions', 'customerId', uid);
  const ledger = await count('stock_ledger', 'partyId', uid);
  const newest = orders
    .map((o) => o.data() ?? {})
    .sort((a, b) => String(b.orderId).localeCompare(String(a.orderId)))[0];
  const last = newest
    ? `${String(newest.orderId)} · ${String(newest.paymentMethod)} · ₹${String(newest.finalTotal)} · invoice ${String(newest.saleInvoiceNumber ?? '—')} · AWB ${String((newest.delhivery as { awb?: string } | undefined)?.awb ?? '—')}`
    : '—';
  return {
    orders: orders.length,
    invoices: invoices.length,
    payments: payments.length,
    ledger: ledger.length,
    last,
  };
}

export function PaymentPanel({ backend, uid }: { backend: LocalBackend; uid: string | null }) {
  const { cart } = useCart();
  const [records, setRecords] = useState<Records | null>(null);
  const [note, setNote] = useState('');

  if (!uid) return null;

  const startCheckout = async () => {
    if (cart.length === 0) return setNote('The cart is empty.');
    const address = await deliveryAddressOf(backend, uid);
    const lines = cart.map((line) => ({ ...line }));
    const totals = calculateTotals(lines, {
      shippingEstimate: demoShippingCharge(String(address.pincode ?? ''), lines, false) ?? 0,
    });
    const reservationId = backend.adminDb.newDocumentId();
    const expiresAt = new Date(backend.now() + CHECKOUT_HOLD_MS).toISOString();
    const items = lines.map((l) => ({
      productId: String(l.id).split('_variant_')[0],
      variantId: String(l.id).includes('_variant_') ? String(l.id).split('_variant_')[1] : null,
      quantity: l.quantity,
      sellingPrice: l.sellingPrice,
      batchAllocations: [],
    }));
    const deliveryPincode = String(address.pincode ?? '');
    // The charges as the backend's hold prices them, the cash-on-delivery one included.
    let held: { codShipping?: number | null } = {};
    try {
      held = { codShipping: heldShipping(deliveryPincode, items).codShipping };
    } catch {
      held = {};
    }
    await setDoc(doc(backend.adminDb, 'reservations', reservationId), {
      userId: uid,
      status: 'active',
      expiresAt,
      items,
      deliveryPincode,
      shipping: totals.shipping,
      ...held,
      createdAt: new Date(backend.now()),
    });
    setNote(`Reservation ${reservationId} held until ${expiresAt}`);
    const sessionId = keepCheckoutFields({
      cart: lines,
      address,
      reservationId,
      reservationExpiresAt: expiresAt,
      subtotal: totals.subtotal,
      gstAmount: totals.gstAmount,
      grossTotal: totals.grossTotal,
      roundOff: totals.roundOff,
      discountAmount: totals.discountAmount,
      finalTotal: totals.finalTotal,
      shipping: totals.shipping,
      isBuyNow: false,
    });
    navigationRef.navigate('Payment', { sessionId });
  };

  const expireReservation = async () => {
    const held = await getDocs(
      query(
        collection(backend.adminDb, 'reservations'),
        where('userId', '==', uid),
        where('status', '==', 'active'),
      ),
    );
    await Promise.all(
      held.docs.map((d) => updateDoc(doc(backend.adminDb, 'reservations', d.id), { status: 'expired' })),
    );
    setNote(`Expired ${held.size} reservation(s)`);
  };

  const failNextConfirmations = () => {
    hideNextVerifiedOrder(backend);
    let left = 3;
    backend.callables.set('createOrderFromReservation', (req, b) => {
      if (left > 0) {
        left -= 1;
        throw new FunctionsError('unavailable', 'Order service unavailable (local switch)');
      }
      return orderCallables.createOrderFromReservation(req, b);
    });
    setNote('The next 3 order confirmations fail');
  };

  const failNextOrderTransaction = () => {
    failNextOrderTransactions(backend, 1);
    setNote('The next order transaction gives up (as under contention)');
  };

  const buttons: [string, string, () => unknown][] = [
    ['dev-checkout-start', 'Start checkout', startCheckout],
    ['dev-checkout-expire', 'Expire reservation', expireReservation],
    ['dev-checkout-fail-orders', 'Fail next 3 order confirmations', failNextConfirmations],
    ['dev-checkout-fail-order-transaction', 'Fail the next order transaction', failNextOrderTransaction],
    ['dev-records-refresh', 'Show records', async () => setRecords(await readRecords(backend, uid))],
  ];

  return (
    <View style={styles.box}>
      <Text style={styles.sub}>Checkout (local stand-in for the review step)</Text>
      <View style={styles.row}>
        {buttons.map(([testID, label, run]) => (
          <Pressable
            key={testID}
            accessibilityRole="button"
            testID={testID}
            onPress={() => void run()}
            style={styles.chip}
          >
            <Text style={styles.meta}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {note ? <Text style={styles.meta}>{note}</Text> : null}
      {records ? (
        <View testID="dev-records">
          <Text style={styles.meta} testID="dev-records-counts">
            {`orders ${records.orders} · invoices ${records.invoices} · payments ${records.payments} · ledger ${records.ledger}`}
          </Text>
          <Text style={styles.meta} testID="dev-records-last">
            {records.last}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginVertical: 6 },
  sub: { fontWeight: '700', marginTop: 8, marginBottom: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 6, backgroundColor: colors.border },
  meta: { fontSize: 12, color: colors.textBody },
});
