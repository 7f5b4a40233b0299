/*
 * Lists the order's lines on the details screen in one of two forms. An ordinary order is handed
 * to OrderLinesWithReturns together with its requests, while a replacement order is drawn here
 * without them. Both forms open a product through the same callback, and everything shown comes
 * from OrderDetailsContext.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { Text, View } from 'react-native';

import { humanizeCustomerStatus } from '../../model/returns/requestStatusRules';
import type { OrderLineRecord } from '../../model/orders/orderLines';
import type { RootStackParamList } from '../../navigation/navigationTypes';
import { PriceText } from '../../ui/PriceText';
import { OrderLinesWithReturns } from '../../returns/details/OrderReturnsHost';
import { OrderLineRow } from '../OrderLineRow';
import { useOrderDetailsView } from './OrderDetailsContext';
import { detailStyles as d } from './orderDetailsStyles';
import { navigateToProductDetail } from './productNavigation';

/** The order's lines, each opening its product; a line without a status of its own shows the order's. */
function useOrderLines() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { order, derived, requests } = useOrderDetailsView();
  // The fallback is humanized once here, so both forms word a line without its own status alike.
  return {
    order,
    requests,
    replacement: derived.replacement,
    deliveredOnRecord: derived.deliveredOnRecord,
    statusFallback: humanizeCustomerStatus(derived.displayStatus),
    // The helper is asynchronous; void marks its promise as deliberately not awaited, so the press
    // handler returns at once.
    openProduct: (line: OrderLineRecord) => void navigateToProductDetail(navigation, line),
  };
}

/**
 * An order's lines with their request badges and rating entry; a replacement order's plainly, under
 * "Items (n)".
 */
export function OrderLinesSection() {
  // deliveredOnRecord, not the plain delivered flag, is what the returns list receives as
  // delivered; keep the two apart when changing either.
  const { order, requests, replacement, deliveredOnRecord, statusFallback, openProduct } = useOrderLines();
  if (!replacement) {
    return (
      <OrderLinesWithReturns
        orderDocId={order.id}
        orderKey={order.orderId}
        lines={order.items}
        requests={requests}
        delivered={deliveredOnRecord}
        statusFallback={statusFallback}
        onProductPress={openProduct}
      />
    );
  }
  // The amount appears only for a selling price above 0, so a replacement line priced at 0 shows
  // no figure instead of ₹0. A line's own status is printed as stored, and only the fallback has
  // been humanized.
  return (
    <View style={d.box}>
      <Text style={d.heading}>Items ({order.items.length})</Text>
      {order.items.map((shown) => (
        <OrderLineRow
          key={shown.id}
          line={shown}
          look="details"
          onPress={() => openProduct(shown)}
          trailing={shown.sellingPrice > 0 ? <PriceText amount={shown.lineTotal} /> : null}
        >
          <Text style={d.muted}>Qty {shown.quantity}</Text>
          <Text style={d.muted}>{shown.status || statusFallback}</Text>
        </OrderLineRow>
      ))}
    </View>
  );
}
