/*
 * Holds the read-only parts of the order details screen: header, delivery address and price
 * details, along with the date, address and amount helpers that sibling sections reuse. Most parts
 * read the order from OrderDetailsContext, while OrderSummaryRows takes it as a prop. Amounts are
 * formatted as the order carries them; nothing is added up here, so the rows agree only as far as
 * the stored figures do.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { OrderAddress, OrderRecord } from '../../checkout/ordersApi';
import { formatPrice } from '../../model/priceFormat';
import { toJsDate } from '../../model/orders/orderStatus';
import { humanizeCustomerStatus } from '../../model/returns/requestStatusRules';
import { colors, spacing, fontSizes, radii } from '../../ui/theme';
import { useOrderDetailsView } from './OrderDetailsContext';
import { formatDetailsDate } from './orderDetailsRules';
import { detailStyles as d, TEAL } from './orderDetailsStyles';

/**
 * Takes unknown because the stored date is converted to a JavaScript date first and only then
 * formatted. Sharing it keeps the order date worded alike across the sections.
 */
export const orderDateText = (value: unknown) => formatDetailsDate(toJsDate(value));

/** The order's address and the name it is delivered to: the address's, else the order's, else "Customer". */
export function useDeliveryAddress(): { address: OrderAddress | undefined; name: string } {
  const { order } = useOrderDetailsView();
  const address = order.shippingAddress;
  // Uses || so that an empty name also falls through to the next choice. The address itself may be
  // undefined, so callers have to test it before reading its fields, while the name is always
  // usable.
  return { address, name: address?.name || order.userName || 'Customer' };
}

/**
 * Expects text that is already formatted, which lets a caller put a sign before the amount. The
 * bold flag applies to label and value together.
 */
export function AmountRow({ label, value, bold }: { label: string; value: string; bold?: boolean }) {
  return (
    <View style={d.between}>
      <Text style={bold ? d.bold : undefined}>{label}</Text>
      <Text style={bold ? d.bold : undefined}>{value}</Text>
    </View>
  );
}

/** The order number, when it was placed and its status pill. */
export function OrderHeaderSection() {
  // The pill shows the derived display status in its humanized form, not a status field taken
  // straight from the order.
  const { order, derived } = useOrderDetailsView();
  return (
    <View style={d.between}>
      <View>
        <Text style={styles.orderNumber}>Order #{order.orderId}</Text>
        <Text style={d.muted}>Placed on {orderDateText(order.orderDate)}</Text>
      </View>
      <Text style={styles.pill} testID="order-details-pill">
        {humanizeCustomerStatus(derived.displayStatus)}
      </Text>
    </View>
  );
}

/** "Delivery Address", or that the order has none. */
export function DeliveryAddressSection() {
  const { address, name } = useDeliveryAddress();
  return (
    <View style={d.box}>
      <Text style={d.heading}>Delivery Address</Text>
      {address ? (
        <>
          <Text style={d.bold}>{name}</Text>
          <Text>{[address.buildingName, address.addressLine2, address.addressLine3].join(', ')}</Text>
          <Text>
            {address.city} — {address.pincode}
          </Text>
          <Text>Contact: {address.phoneNumber}</Text>
        </>
      ) : (
        <Text style={d.muted}>No address found in order details.</Text>
      )}
    </View>
  );
}

/** "Price Details": subtotal, discount, delivery, tax, the grand total and the payment method. */
export function PriceDetailsSection() {
  // The discount is held as a positive amount, and the minus sign is added as text: 50 reads "-
  // ₹50", and 0 drops the row. Delivery is listed even at 0.
  const { order } = useOrderDetailsView();
  return (
    <View style={d.box}>
      <Text style={d.heading}>Price Details</Text>
      <AmountRow label="Subtotal" value={formatPrice(order.subtotal)} />
      {order.discountAmount > 0 ? (
        <AmountRow label="Discount" value={`- ${formatPrice(order.discountAmount)}`} />
      ) : null}
      <AmountRow label="Delivery" value={formatPrice(order.shipping)} />
      <AmountRow label="Tax (GST)" value={formatPrice(order.gstAmount)} />
      <AmountRow label="Grand Total" value={formatPrice(order.finalTotal)} bold />
      <Text style={d.muted}>{order.paymentMethod || 'N/A'}</Text>
    </View>
  );
}

/** The Order Info tab's summary of the amounts. */
export function OrderSummaryRows({ order }: { order: OrderRecord }) {
  // Differs from PriceDetailsSection in more than its labels: shipping of 0 is left out here, and
  // the payment method is absent because the tab prints it just above.
  return (
    <View testID="order-info-summary">
      <Text style={d.bold}>Order Summary</Text>
      <AmountRow label="Subtotal" value={formatPrice(order.subtotal)} />
      {order.discountAmount > 0 ? (
        <AmountRow label="Discount" value={`- ${formatPrice(order.discountAmount)}`} />
      ) : null}
      {order.shipping > 0 ? <AmountRow label="Shipping" value={formatPrice(order.shipping)} /> : null}
      <AmountRow label="Tax Amount" value={formatPrice(order.gstAmount)} />
      <AmountRow label="Total" value={formatPrice(order.finalTotal)} bold />
    </View>
  );
}

const styles = StyleSheet.create({
  orderNumber: { fontSize: fontSizes.lgPlus, fontWeight: '700', color: colors.text },
  pill: {
    backgroundColor: colors.brandSurface,
    color: TEAL,
    fontWeight: '600',
    borderRadius: radii.pill,
    paddingHorizontal: spacing.smd,
    paddingVertical: spacing.xs,
  },
});
