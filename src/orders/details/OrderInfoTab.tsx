/*
 * Renders the order info tab as two folding parts in one scroll view, the order's facts and its
 * invoice. The order, the derived flags and the selected line come from OrderDetailsContext, while
 * the open or folded state lives in a local hook and is lost when the tab unmounts. A folded part
 * is not mounted at all, so InvoiceSection starts afresh each time it is opened. The wording about
 * returns is chosen in one place, ReturnWindowInfo, and is replaced by a fixed sentence for
 * replacement orders.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { OrderLineQuantityInfo } from '../../returns/details/OrderReturnsHost';
import { itemDisplayStatus } from '../../returns/details/orderLineReturns';
import { PriceText } from '../../ui/PriceText';
import { colors } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';
import { OrderLineRow } from '../OrderLineRow';
import { InvoiceSection } from './InvoiceSection';
import { useOrderDetailsView } from './OrderDetailsContext';
import { detailStyles as d } from './orderDetailsStyles';
import { orderDateText, OrderSummaryRows, useDeliveryAddress } from './OrderSummarySections';

/** Two folding parts, one open at a time: the order's information and its invoice. */
function useOrderInfoTab() {
  const [infoOpen, setInfoOpen] = useState(false);
  const [invoiceOpen, setInvoiceOpen] = useState(false);
  return {
    infoOpen,
    invoiceOpen,
    // Opening a part leaves the other as it is; closing one closes both. From both folded,
    // toggleInfo and then toggleInvoice leave the two open, and a further toggleInfo sets both to
    // false.
    toggleInfo: () => {
      if (infoOpen) setInvoiceOpen(false);
      setInfoOpen(!infoOpen);
    },
    // Mirrors toggleInfo with the roles swapped. Both read the flags of the current render, so the
    // test on the old value and the negated new value agree.
    toggleInvoice: () => {
      if (invoiceOpen) setInfoOpen(false);
      setInvoiceOpen(!invoiceOpen);
    },
  };
}

/** The return window as the Order Info tab words it, for an order that is not a replacement. */
function ReturnWindowInfo() {
  // The order of the cases matters, since the first match wins. An open request hides the window's
  // dates, then a window still open is worded with its end date. A delivered order with no
  // delivery date gets the general 7-day sentence, because no closing date can be named. The
  // closed wording comes last and is skipped once the order has return activity.
  const { derived: o } = useOrderDetailsView();
  const deliveredSuffix = o.deliveredOnText ? ` (delivered ${o.deliveredOnText})` : '';
  return (
    <>
      <Text style={d.bold}>{o.blockingRequest ? 'Return / Replace' : 'Return Window'}</Text>
      {o.blockingRequest ? (
        <Text>{o.progressLabel || 'Request submitted'}</Text>
      ) : o.canReturn ? (
        <Text>
          Return window is open until {o.closeDateText || '—'}
          {deliveredSuffix}
        </Text>
      ) : o.delivered && !o.deliveryDate ? (
        <Text>Return available within 7 days of delivery.</Text>
      ) : o.windowClosed && !o.returnActivity ? (
        <Text>
          Return window closed on {o.closeDateText}
          {deliveredSuffix}
        </Text>
      ) : null}
    </>
  );
}

/** The delivered order's second tab: "View Order Info" and "Download Invoice". */
export function OrderInfoTab() {
  const { order, derived: o } = useOrderDetailsView();
  // The name is resolved separately from the address, so it has a fallback even when the address
  // carries none.
  const { address, name } = useDeliveryAddress();
  const { infoOpen, invoiceOpen, toggleInfo, toggleInvoice } = useOrderInfoTab();
  // May be missing, in which case the whole "Product Details" block is left out. When it is there,
  // its status is worked out from the line together with the order's display status.
  const selected = o.selectedLine;
  return (
    <ScrollView contentContainerStyle={d.content} testID="order-info">
      <Touchable style={d.between} onPress={toggleInfo} accessibilityRole="button">
        <Text style={d.heading}>View Order Info</Text>
        <Ionicons name={infoOpen ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textBody} />
      </Touchable>
      {infoOpen ? (
        <View style={d.box}>
          <Text style={d.bold}>Delivery Address</Text>
          {address ? (
            <>
              <Text>{name}</Text>
              <Text>{[address.buildingName, address.addressLine2, address.addressLine3].join(', ')}</Text>
              <Text>
                {address.city} — {address.pincode}
              </Text>
              {address.state ? <Text>{address.state}</Text> : null}
              <Text>Contact: {address.phoneNumber}</Text>
            </>
          ) : (
            <Text style={d.muted}>No address found</Text>
          )}
          <Text style={d.bold}>Order Date</Text>
          <Text>{orderDateText(order.orderDate)}</Text>
          {selected ? (
            <>
              <Text style={d.bold}>Product Details</Text>
              <OrderLineRow
                line={selected}
                look="details"
                testID="order-info-product"
                trailing={<PriceText amount={selected.lineTotal} />}
              >
                <OrderLineQuantityInfo line={selected} showStatusBadge />
                <Text style={d.muted}>Status: {itemDisplayStatus(selected, o.displayStatus)}</Text>
              </OrderLineRow>
            </>
          ) : null}
          {!o.replacement ? (
            <ReturnWindowInfo />
          ) : (
            <Text>Replacement order — return / replace is not available on replacement shipments.</Text>
          )}
          <Text style={d.bold}>Payment Method</Text>
          <Text>{order.paymentMethod || 'N/A'}</Text>
          <OrderSummaryRows order={order} />
        </View>
      ) : null}
      <Touchable
        style={d.between}
        onPress={toggleInvoice}
        accessibilityRole="button"
        testID="order-info-invoice-toggle"
      >
        <Text style={d.heading}>Download Invoice</Text>
        <Ionicons name={invoiceOpen ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textBody} />
      </Touchable>
      {invoiceOpen ? <InvoiceSection order={order} /> : null}
    </ScrollView>
  );
}
