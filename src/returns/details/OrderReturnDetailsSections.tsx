/*
 * Draws a return that is recorded on an order's lines. The hook reads the shared details view and
 * reduces the returned lines to one id, reason, set of totals and decision. The component then
 * lays these out as a teal summary, a list of the returned items and the pickup block. Neither
 * keeps state, so the screen follows whatever useReturnDetailsView supplies.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  resolveItemReturnDisplayStatus,
  resolveReturnDecisionStatus,
  sumOrderReturnQuantities,
} from '../../model/returns/lineReturnRules';
import { decodeOrderLine } from '../../model/orders/orderLines';
import { displayReturnStatus } from '../../model/returns/returnTimeline';
import { colors, spacing, radii } from '../../ui/theme';
import { ItemReturnQuantityInfo, ItemReturnStatusBadge } from './ItemReturnQuantityInfo';
import { returnDetailStyles as r } from './returnDetailsStyles';
import { ReturnPickupBlock } from './ReturnPickupBlock';
import { useReturnDetailsView } from './useReturnDetails';

/** The quantities shown while the order has no line with a return. */
const NO_LINE = decodeOrderLine({});

/** An order's return as its lines record it: the id, the reason, the quantities and the decision. */
function useOrderReturn() {
  // The focused line decides, else the first returned one; with neither, the decision is empty.
  // The reason chain uses || so that empty text falls through: with params.reason empty and line
  // reasons '' and 'Damaged', 'Damaged' is shown, and the dash appears only when every source is
  // empty.
  const { params, order, returned, focusLine } = useReturnDetailsView();
  const decisionLine = focusLine ?? returned[0];
  return {
    returned,
    returnId: typeof order?.orderId === 'string' && order.orderId ? order.orderId : params.returnId,
    reason:
      params.reason ||
      returned.map((l) => l.returnReason).find((text) => text !== '') ||
      focusLine?.returnReason ||
      '—',
    totals: sumOrderReturnQuantities(returned),
    decisionLine,
    decision: decisionLine ? resolveReturnDecisionStatus(decisionLine) : '',
  };
}

/** A return without a request of its own: read from its order's lines. */
export function OrderReturnDetailsSections() {
  // NO_LINE gives the quantity info a whole record when no line decides, while the badge and
  // status text need a non-empty decision. Row keys add the index to the line id, so two lines
  // with the same id still get distinct keys.
  const { returned, returnId, reason, totals, decisionLine, decision } = useOrderReturn();
  return (
    <>
      <View style={r.teal}>
        <Text style={r.tealTitle}>Return Id - #{returnId}</Text>
        <Text style={r.tealMeta}>Reason - {reason}</Text>
        <View style={styles.tealBox} testID="return-details-quantities">
          <ItemReturnQuantityInfo
            item={decisionLine ?? NO_LINE}
            totalQty={totals.totalQty}
            totalReturnedQty={totals.totalReturnedQty}
          />
          {decisionLine && decision ? (
            <ItemReturnStatusBadge item={decisionLine} mode="returnDecision" />
          ) : null}
        </View>
        {decision ? <Text style={r.tealMeta}>Status: {decision}</Text> : null}
      </View>
      {returned.length > 0 ? (
        <View style={r.card}>
          <Text style={r.heading}>Returned items ({returned.length})</Text>
          {returned.map((line, index) => (
            <View key={`${line.id}-${index}`} style={r.rowBetween}>
              <View style={r.flex}>
                <Text style={r.name}>{line.productName}</Text>
                <ItemReturnQuantityInfo item={line} compact />
              </View>
              <Text style={r.meta}>{resolveItemReturnDisplayStatus(line, displayReturnStatus(line))}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <ReturnPickupBlock note="Return pickup tracking will appear here once your return is approved and scheduled." />
    </>
  );
}

const styles = StyleSheet.create({
  tealBox: { backgroundColor: colors.white, borderRadius: radii.md, padding: spacing.sm, gap: spacing.xxs },
});
