/*
 * Draws the strip of the order details screen where the customer reads the order's status and
 * starts a cancellation or a return. The order and the derived flags come from
 * OrderDetailsContext, so it has to render under that provider or the hook throws. Cancelling
 * takes two steps, the confirmation modal and then the CancelOrder screen, while a return goes
 * straight to ReturnProduct. Both paths only hand route params on; no request is sent from here.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { OrderAddress } from '../../checkout/ordersApi';
import type { RootStackParamList } from '../../navigation/navigationTypes';
import { Button } from '../../ui/Button';
import { colors, spacing, radii } from '../../ui/theme';
import { CancelOrderModal } from '../cancellation/CancelOrderModal';
import { useOrderDetailsView } from './OrderDetailsContext';
import { detailStyles as d, TEAL } from './orderDetailsStyles';
import { orderDateText } from './OrderSummarySections';

/** The pickup address the request screen shows: one line of the building, the lines, city and pincode. */
function pickupAddressOf(address: OrderAddress | undefined) {
  // Each field falls back to an empty string, so the return screen receives strings even when the
  // order has no address. The parts are joined in a fixed order with the pincode last, as in "Rose
  // House, Floor 2, Mill Road, Pune - 411001".
  return {
    name: address?.name ?? '',
    addressLine: `${[address?.buildingName, address?.addressLine2, address?.addressLine3, address?.city]
      .map((part) => part ?? '')
      .join(', ')} - ${address?.pincode ?? ''}`,
    phone: address?.phoneNumber ?? '',
  };
}

/** What the customer may do with the order now: cancel it before pickup, or ask for a return. */
function useOrderActions() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { order, derived } = useOrderDetailsView();
  // Only the modal's visibility is local state; what can be cancelled or returned is read from the
  // context on each render.
  const [cancelOpen, setCancelOpen] = useState(false);
  return {
    order,
    derived,
    cancelOpen,
    askCancel: () => setCancelOpen(true),
    keepOrder: () => setCancelOpen(false),
    // Runs when the customer confirms. The modal is closed first, because it is drawn over the
    // navigator and its state outlives the navigation: this screen stays mounted underneath.
    openCancel: () => {
      setCancelOpen(false);
      // The route carries the ids of the cancellable lines as they stand at this moment, not the
      // line records. An empty payment method travels as the text 'null'.
      navigation.navigate('CancelOrder', {
        orderDocId: order.id,
        orderId: order.orderId,
        lineIds: derived.cancellableLines.map((line) => line.id),
        orderMode: order.paymentMethod || 'null',
        courierStepIndex: derived.courierStepIndex,
      });
    },
    // preselectedProductId is left out altogether when no line is selected, rather than passed as
    // undefined. When present it is the line's storedId, not the line id that openCancel sends.
    openReturn: () =>
      navigation.navigate('ReturnProduct', {
        orderDocId: order.id,
        orderId: order.orderId,
        ...(derived.selectedLine ? { preselectedProductId: derived.selectedLine.storedId } : {}),
        address: pickupAddressOf(order.shippingAddress),
      }),
  };
}

/** The status line with "Cancel Order" or "Return / Replace", and when the return window closed. */
export function OrderActionsSection() {
  const { order, derived: o, cancelOpen, askCancel, keepOrder, openCancel, openReturn } = useOrderActions();
  // Starts with its own space, so it can follow the closing date directly and vanish without a gap
  // when no delivery date text is known.
  const deliveredSuffix = o.deliveredOnText ? ` (delivered ${o.deliveredOnText})` : '';
  return (
    <>
      <View style={d.between}>
        <Text style={d.bold} testID="order-details-status">
          {o.cancellable ? 'Cancel before pickup!' : `Order status: ${o.displayStatus}`}
        </Text>
        <View style={styles.actions}>
          {o.canReturn ? (
            <Button
              variant="plain"
              label="Return / Replace"
              style={styles.outlined}
              onPress={openReturn}
              textStyle={d.link}
              dimmedOpacity={1}
            />
          ) : null}
          {o.blockingRequest && o.delivered ? (
            <Text numberOfLines={2} style={d.amberText}>
              {o.progressLabel || 'Request submitted'}
            </Text>
          ) : null}
          {o.cancellable ? (
            <Button
              variant="plain"
              label="Cancel Order"
              style={styles.outlinedRed}
              onPress={askCancel}
              textStyle={styles.red}
              dimmedOpacity={1}
            />
          ) : null}
        </View>
      </View>
      {o.delivered &&
      !o.replacement &&
      !o.canReturn &&
      !o.returnActivity &&
      !o.blockingRequest &&
      o.windowClosed ? (
        <Text style={d.muted}>
          Return window closed on {o.closeDateText}
          {deliveredSuffix}
        </Text>
      ) : null}
      <Text>Ordered on: {orderDateText(order.orderDate)}</Text>
      <CancelOrderModal
        visible={cancelOpen}
        onClose={keepOrder}
        onConfirm={openCancel}
        itemCount={order.items.length}
      />
    </>
  );
}

/**
 * The two outlined styles share their box metrics and differ only in border colour, so both
 * buttons keep the same size.
 */
const styles = StyleSheet.create({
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
});
