import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation/navigationTypes';
import { resetToMain } from '../navigation/rootStackActions';
import { productImageSource } from '../checkout/productImageSource';
import { formatPrice } from '../model/priceFormat';
import { CancelOrderModal } from './cancellation/CancelOrderModal';
import { formatDetailsDate } from './details/orderDetailsRules';
import { InvoiceSection } from './details/InvoiceSection';
import { OrderAllItemsModal } from './details/OrderAllItemsModal';
import { navigateToProductDetail } from './details/productNavigation';
import { ShipmentDetailsModal } from './details/ShipmentDetailsModal';
import { useOrderDetails } from './details/useOrderDetails';
import type { OrderRecord } from '../checkout/ordersApi';
import { humanizeCustomerStatus } from '../model/returns/requestStatusRules';
import {
  OrderLineQuantityInfo,
  OrderLinesWithReturns,
  OrderReturnsBlock,
  OrderReturnsScope,
  ReturnInfoCard,
} from '../returns/OrderReturnsHost';
import { itemDisplayStatus } from '../returns/orderLineReturns';
import { formatDelhiveryShipmentDate } from '../model/orders/courierTracking';
import { ORDER_PROGRESS_STEPS, toJsDate } from '../model/orders/orderStatus';
import { colors, spacing, fontSizes, radii } from '../ui/theme';
import { Button } from '../ui/Button';
import { Touchable } from '../ui/Touchable';
import { TabList } from '../ui/TabList';
import { PriceText } from '../ui/PriceText';

const TEAL = colors.brand;
const STEP_ICONS = [
  'cube-outline',
  'calendar-outline',
  'car-outline',
  'bicycle-outline',
  'checkmark-circle',
] as const;
const dateOf = (value: unknown) => formatDetailsDate(toJsDate(value));

function PriceRows({ order }: { order: OrderRecord }) {
  return (
    <View style={styles.box}>
      <Text style={styles.heading}>Price Details</Text>
      <Row label="Subtotal" value={formatPrice(order.subtotal)} />
      {order.discountAmount > 0 ? (
        <Row label="Discount" value={`- ${formatPrice(order.discountAmount)}`} />
      ) : null}
      <Row label="Delivery" value={formatPrice(order.shipping)} />
      <Row label="Tax (GST)" value={formatPrice(order.gstAmount)} />
      <Row label="Grand Total" value={formatPrice(order.finalTotal)} bold />
      <Text style={styles.muted}>{order.paymentMethod || 'N/A'}</Text>
    </View>
  );
}

function OrderSummaryRows({ order }: { order: OrderRecord }) {
  return (
    <View testID="order-info-summary">
      <Text style={styles.bold}>Order Summary</Text>
      <Row label="Subtotal" value={formatPrice(order.subtotal)} />
      {order.discountAmount > 0 ? (
        <Row label="Discount" value={`- ${formatPrice(order.discountAmount)}`} />
      ) : null}
      {order.shipping > 0 ? <Row label="Shipping" value={formatPrice(order.shipping)} /> : null}
      <Row label="Tax Amount" value={formatPrice(order.gstAmount)} />
      <Row label="Total" value={formatPrice(order.finalTotal)} bold />
    </View>
  );
}

function Row({ label, value, bold }: { label: string; value: string; bold?: boolean }) {
  return (
    <View style={styles.between}>
      <Text style={bold ? styles.bold : undefined}>{label}</Text>
      <Text style={bold ? styles.bold : undefined}>{value}</Text>
    </View>
  );
}

/** One order followed live: its lines, courier progress, cancel and return actions, and its info. */
export function OrderDetailsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { orderDocId, loading, order, derived: d, tracking, requests } = useOrderDetails();
  const [tab, setTab] = useState<'details' | 'orderInfo'>('details');
  const [cancelOpen, setCancelOpen] = useState(false);
  const [historyOpen, setHistoryOpen] = useState(false);
  const [infoOpen, setInfoOpen] = useState(false);
  const [invoiceOpen, setInvoiceOpen] = useState(false);
  const [allItemsOpen, setAllItemsOpen] = useState(false);

  if (!orderDocId) return <Text style={styles.error}>Error: Order details not found.</Text>;
  if (!order || !d) {
    return (
      <View style={styles.centre}>
        {loading ? <ActivityIndicator color={TEAL} /> : <Text>Error: Order details not found.</Text>}
      </View>
    );
  }
  const pill = humanizeCustomerStatus(d.displayStatus);
  const address = order.shippingAddress;
  const addressName = address?.name || order.userName || 'Customer';
  const lines = order.items;
  const showInfo = d.delivered && tab === 'orderInfo';
  const selected = d.selectedLine;
  const delivery = order.delhivery;
  const deliveredSuffix = d.deliveredOnText ? ` (delivered ${d.deliveredOnText})` : '';
  const chargeableWeight =
    typeof delivery.chargeableWeightGrams === 'number' && Number.isFinite(delivery.chargeableWeightGrams)
      ? delivery.chargeableWeightGrams
      : 0;
  const courierCancellation = delivery.cancellation;

  const openCancel = () => {
    setCancelOpen(false);
    navigation.navigate('CancelOrder', {
      orderDocId: order.id,
      orderId: order.orderId,
      lineIds: d.cancellableLines.map((line) => line.id),
      orderMode: order.paymentMethod || 'null',
      courierStepIndex: d.courierStepIndex,
    });
  };
  const openReturn = () =>
    navigation.navigate('ReturnProduct', {
      orderDocId: order.id,
      orderId: order.orderId,
      ...(d.selectedLine ? { preselectedProductId: d.selectedLine.storedId } : {}),
      address: {
        name: address?.name ?? '',
        addressLine: `${[address?.buildingName, address?.addressLine2, address?.addressLine3, address?.city]
          .map((part) => part ?? '')
          .join(', ')} - ${address?.pincode ?? ''}`,
        phone: address?.phoneNumber ?? '',
      },
    });

  const details = (
    <ScrollView contentContainerStyle={styles.content} testID="order-details">
      <View style={styles.between}>
        <View>
          <Text style={styles.orderNumber}>Order #{order.orderId}</Text>
          <Text style={styles.muted}>Placed on {dateOf(order.orderDate)}</Text>
        </View>
        <Text style={styles.pill} testID="order-details-pill">
          {pill}
        </Text>
      </View>
      {!d.replacement ? (
        <OrderReturnsBlock
          orderDocId={order.id}
          requests={requests}
          lines={order.items}
          selectedItemId={d.selectedLine ? d.selectedLine.storedId : undefined}
          displayStatus={d.displayStatus}
        />
      ) : null}
      {!d.replacement ? (
        <OrderLinesWithReturns
          orderDocId={order.id}
          orderKey={order.orderId}
          lines={order.items}
          requests={requests}
          delivered={d.deliveredOnRecord}
          statusFallback={pill}
          onProductPress={(line) => void navigateToProductDetail(navigation, line)}
        />
      ) : (
        <View style={styles.box}>
          <Text style={styles.heading}>Items ({lines.length})</Text>
          {lines.map((shown) => (
            <Touchable
              key={shown.id}
              style={styles.lineRow}
              onPress={() => void navigateToProductDetail(navigation, shown)}
              accessibilityRole="button"
            >
              <Image source={productImageSource(shown.imageUrl)} style={styles.thumb} resizeMode="contain" />
              <View style={styles.flex}>
                <Text numberOfLines={2} style={styles.bold}>
                  {shown.productName}
                </Text>
                <Text style={styles.muted}>Qty {shown.quantity}</Text>
                <Text style={styles.muted}>{shown.status || pill}</Text>
              </View>
              {shown.sellingPrice > 0 ? <PriceText amount={shown.lineTotal} /> : null}
            </Touchable>
          ))}
        </View>
      )}
      {d.showReturnInfo ? (
        <ReturnInfoCard
          lines={order.items}
          selectedItemId={selected ? selected.storedId : undefined}
          displayStatus={d.displayStatus}
        />
      ) : null}
      {d.cancelledForDisplay ? (
        <View style={styles.cancelledBox} testID="order-cancelled-box">
          <Text style={styles.cancelledText}>This order has been cancelled.</Text>
          {d.cancelReason ? <Text style={styles.cancelledText}>{d.cancelReason}</Text> : null}
        </View>
      ) : (
        <View style={styles.box}>
          {delivery.shipmentCreated === false && !delivery.awb ? (
            <View style={styles.amber}>
              <Text style={styles.amberText}>Tracking not available for this address yet.</Text>
              {delivery.failureReason ? <Text style={styles.amberText}>{delivery.failureReason}</Text> : null}
            </View>
          ) : null}
          {delivery.awb ? (
            <>
              <Text testID="order-details-awb">Tracking ID: {delivery.awb}</Text>
              <Text testID="order-details-live">Live status: {tracking.status || 'Not available yet'}</Text>
              {chargeableWeight > 0 ? (
                <Text>Chargeable weight: {chargeableWeight.toLocaleString()} g</Text>
              ) : null}
            </>
          ) : null}
          {courierCancellation?.status ? (
            <View testID="order-details-cancel-sync">
              <Text>
                Courier cancellation sync:{' '}
                <Text style={courierCancellation.status === 'success' ? styles.green : styles.amberText}>
                  {courierCancellation.status === 'success' ? 'Successful' : 'Pending/Failed'}
                </Text>
              </Text>
              {courierCancellation.reason ? <Text>Reason: {courierCancellation.reason}</Text> : null}
            </View>
          ) : null}
          <Text style={styles.heading}>Order Progress</Text>
          {tracking.expected ? (
            <Text style={styles.muted}>
              Expected delivery: {formatDelhiveryShipmentDate(tracking.expected)}
            </Text>
          ) : null}
          {ORDER_PROGRESS_STEPS.map((label, i) => {
            const kind = d.stepKind(i);
            return (
              <View key={label} style={styles.stepRow} testID={`order-step-${i}-${kind}`}>
                <View
                  style={[
                    styles.stepMarker,
                    kind === 'done'
                      ? styles.stepDone
                      : kind === 'current'
                        ? styles.stepCurrent
                        : styles.stepUpcoming,
                  ]}
                >
                  <Ionicons
                    name={STEP_ICONS[i]}
                    size={14}
                    color={kind === 'done' ? colors.white : kind === 'current' ? TEAL : colors.textHint}
                  />
                </View>
                <Text
                  style={
                    kind === 'upcoming'
                      ? styles.muted
                      : kind === 'current'
                        ? styles.stepLabelCurrent
                        : styles.bold
                  }
                >
                  {label}
                </Text>
                {d.showMoreInfoForStep(i) ? (
                  <Button
                    variant="plain"
                    label="View Details"
                    onPress={() => setHistoryOpen(true)}
                    testID="order-step-more"
                    textStyle={styles.link}
                    dimmedOpacity={1}
                  />
                ) : null}
              </View>
            );
          })}
        </View>
      )}
      <View style={styles.between}>
        <Text style={styles.bold} testID="order-details-status">
          {d.cancellable ? 'Cancel before pickup!' : `Order status: ${d.displayStatus}`}
        </Text>
        <View style={styles.actions}>
          {d.canReturn ? (
            <Button
              variant="plain"
              label="Return / Replace"
              style={styles.outlined}
              onPress={openReturn}
              textStyle={styles.link}
              dimmedOpacity={1}
            />
          ) : null}
          {d.blockingRequest && d.delivered ? (
            <Text numberOfLines={2} style={styles.amberText}>
              {d.progressLabel || 'Request submitted'}
            </Text>
          ) : null}
          {d.cancellable ? (
            <Button
              variant="plain"
              label="Cancel Order"
              style={styles.outlinedRed}
              onPress={() => setCancelOpen(true)}
              textStyle={styles.red}
              dimmedOpacity={1}
            />
          ) : null}
        </View>
      </View>
      {d.delivered &&
      !d.replacement &&
      !d.canReturn &&
      !d.returnActivity &&
      !d.blockingRequest &&
      d.windowClosed ? (
        <Text style={styles.muted}>
          Return window closed on {d.closeDateText}
          {deliveredSuffix}
        </Text>
      ) : null}
      <Text>Ordered on: {dateOf(order.orderDate)}</Text>
      <View style={styles.box}>
        <Text style={styles.heading}>Delivery Address</Text>
        {address ? (
          <>
            <Text style={styles.bold}>{addressName}</Text>
            <Text>{[address.buildingName, address.addressLine2, address.addressLine3].join(', ')}</Text>
            <Text>
              {address.city} — {address.pincode}
            </Text>
            <Text>Contact: {address.phoneNumber}</Text>
          </>
        ) : (
          <Text style={styles.muted}>No address found in order details.</Text>
        )}
      </View>
      <PriceRows order={order} />
    </ScrollView>
  );

  const orderInfo = (
    <ScrollView contentContainerStyle={styles.content} testID="order-info">
      <Touchable
        style={styles.between}
        onPress={() => {
          if (infoOpen) setInvoiceOpen(false);
          setInfoOpen(!infoOpen);
        }}
        accessibilityRole="button"
      >
        <Text style={styles.heading}>View Order Info</Text>
        <Ionicons name={infoOpen ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textBody} />
      </Touchable>
      {infoOpen ? (
        <View style={styles.box}>
          <Text style={styles.bold}>Delivery Address</Text>
          {address ? (
            <>
              <Text>{addressName}</Text>
              <Text>{[address.buildingName, address.addressLine2, address.addressLine3].join(', ')}</Text>
              <Text>
                {address.city} — {address.pincode}
              </Text>
              {address.state ? <Text>{address.state}</Text> : null}
              <Text>Contact: {address.phoneNumber}</Text>
            </>
          ) : (
            <Text style={styles.muted}>No address found</Text>
          )}
          <Text style={styles.bold}>Order Date</Text>
          <Text>{dateOf(order.orderDate)}</Text>
          {selected ? (
            <>
              <Text style={styles.bold}>Product Details</Text>
              <View style={styles.lineRow} testID="order-info-product">
                <Image
                  source={productImageSource(selected.imageUrl)}
                  style={styles.thumb}
                  resizeMode="contain"
                />
                <View style={styles.flex}>
                  <Text numberOfLines={2} style={styles.bold}>
                    {selected.productName}
                  </Text>
                  <OrderLineQuantityInfo line={selected} showStatusBadge />
                  <Text style={styles.muted}>Status: {itemDisplayStatus(selected, d.displayStatus)}</Text>
                </View>
                <PriceText amount={selected.lineTotal} />
              </View>
            </>
          ) : null}
          {!d.replacement ? (
            <>
              <Text style={styles.bold}>{d.blockingRequest ? 'Return / Replace' : 'Return Window'}</Text>
              {d.blockingRequest ? (
                <Text>{d.progressLabel || 'Request submitted'}</Text>
              ) : d.canReturn ? (
                <Text>
                  Return window is open until {d.closeDateText || '—'}
                  {deliveredSuffix}
                </Text>
              ) : d.delivered && !d.deliveryDate ? (
                <Text>Return available within 7 days of delivery.</Text>
              ) : d.windowClosed && !d.returnActivity ? (
                <Text>
                  Return window closed on {d.closeDateText}
                  {deliveredSuffix}
                </Text>
              ) : null}
            </>
          ) : (
            <Text>Replacement order — return / replace is not available on replacement shipments.</Text>
          )}
          <Text style={styles.bold}>Payment Method</Text>
          <Text>{order.paymentMethod || 'N/A'}</Text>
          <OrderSummaryRows order={order} />
        </View>
      ) : null}
      <Touchable
        style={styles.between}
        onPress={() => {
          if (invoiceOpen) setInfoOpen(false);
          setInvoiceOpen(!invoiceOpen);
        }}
        accessibilityRole="button"
        testID="order-info-invoice-toggle"
      >
        <Text style={styles.heading}>Download Invoice</Text>
        <Ionicons name={invoiceOpen ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textBody} />
      </Touchable>
      {invoiceOpen ? <InvoiceSection order={order} /> : null}
    </ScrollView>
  );

  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      <OrderReturnsScope
        orderDocId={order.id}
        lines={order.items}
        selectedItemId={selected ? selected.storedId : undefined}
      >
        {d.delivered ? (
          <TabList style={styles.tabs}>
            {(
              [
                ['details', 'Order Details'],
                ['orderInfo', 'Order Info'],
              ] as const
            ).map(([key, label]) => (
              <Touchable
                key={key}
                onPress={() => setTab(key)}
                accessibilityRole="tab"
                accessibilityState={{ selected: tab === key }}
              >
                <Text style={tab === key ? styles.tabActive : styles.tab}>{label}</Text>
              </Touchable>
            ))}
          </TabList>
        ) : null}
        {showInfo ? orderInfo : details}
        <View style={styles.bottomBar}>
          <Button
            variant="plain"
            label="Continue Shopping"
            style={styles.primary}
            onPress={() => resetToMain(navigation)}
            textStyle={styles.primaryText}
            dimmedOpacity={1}
          />
        </View>
        <CancelOrderModal
          visible={cancelOpen}
          onClose={() => setCancelOpen(false)}
          onConfirm={openCancel}
          itemCount={order.items.length}
        />
        {/* Mounted hidden: no control opens it yet. */}
        <OrderAllItemsModal
          visible={allItemsOpen}
          onClose={() => setAllItemsOpen(false)}
          items={order.items}
          orderTotal={order.finalTotal}
        />
        <ShipmentDetailsModal
          visible={historyOpen}
          onClose={() => setHistoryOpen(false)}
          scans={tracking.scans}
        />
      </OrderReturnsScope>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { padding: spacing.xxl, textAlign: 'center' },
  content: { padding: spacing.lg, paddingBottom: spacing.barClearanceTaller, gap: spacing.md },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1 },
  orderNumber: { fontSize: fontSizes.lgPlus, fontWeight: '700', color: colors.text },
  muted: { color: colors.textMuted, fontSize: fontSizes.smPlus },
  bold: { fontWeight: '700', color: colors.text },
  heading: { fontSize: fontSizes.md, fontWeight: '700', color: colors.text },
  pill: {
    backgroundColor: colors.brandSurface,
    color: TEAL,
    fontWeight: '600',
    borderRadius: radii.pill,
    paddingHorizontal: spacing.smd,
    paddingVertical: spacing.xs,
  },
  box: {
    backgroundColor: colors.white,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    gap: spacing.xsm,
  },
  lineRow: { flexDirection: 'row', gap: spacing.smd, alignItems: 'center', paddingVertical: spacing.xs },
  thumb: { width: 48, height: 48, borderRadius: radii.md },
  cancelledBox: {
    backgroundColor: colors.dangerSurfaceStrong,
    borderRadius: radii.lg,
    padding: spacing.md,
    gap: spacing.xs,
  },
  cancelledText: { color: colors.dangerText, fontWeight: '600' },
  amber: { backgroundColor: colors.warningSurfaceStrong, borderRadius: radii.md, padding: spacing.sm },
  amberText: { color: colors.warningText },
  green: { color: colors.successText, fontWeight: '600' },
  stepRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.smd, paddingVertical: spacing.xs },
  stepMarker: {
    width: 28,
    height: 28,
    borderRadius: radii.lgPlus,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
  },
  stepDone: { backgroundColor: TEAL, borderColor: TEAL },
  stepCurrent: { backgroundColor: colors.white, borderColor: TEAL },
  stepUpcoming: { backgroundColor: colors.white, borderColor: colors.borderStrong },
  stepLabelCurrent: { color: TEAL, fontWeight: '700' },
  link: { color: TEAL, fontWeight: '600' },
  red: { color: colors.danger, fontWeight: '700' },
  actions: { alignItems: 'flex-end', gap: spacing.xsm },
  outlined: {
    borderWidth: 1,
    borderColor: TEAL,
    borderRadius: radii.md,
    paddingHorizontal: spacing.smd,
    paddingVertical: spacing.xsm,
  },
  outlinedRed: {
    borderWidth: 1,
    borderColor: colors.danger,
    borderRadius: radii.md,
    paddingHorizontal: spacing.smd,
    paddingVertical: spacing.xsm,
  },
  tabs: {
    flexDirection: 'row',
    gap: spacing.xxl,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.smd,
    backgroundColor: colors.white,
  },
  tab: { color: colors.textMuted, paddingBottom: spacing.sm },
  tabActive: {
    color: TEAL,
    fontWeight: '700',
    paddingBottom: spacing.xsm,
    borderBottomWidth: 2,
    borderBottomColor: TEAL,
  },
  bottomBar: {
    padding: spacing.lg,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.white,
  },
  primary: {
    backgroundColor: TEAL,
    borderRadius: radii.mdl,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  primaryText: { color: colors.white, fontWeight: '700' },
});
