/*
 * Draws the invoice card for one order. The order's saleInvoiceId decides between a download
 * button and a notice that there is no invoice. The download and its busy flag come from
 * useInvoiceDownload; the card starts the one and reflects the other.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { OrderRecord } from '../../checkout/ordersApi';
import { useInvoiceDownload } from './useInvoiceDownload';
import { colors, spacing, fontSizes, radii } from '../../ui/theme';
import { cardSurface } from '../../ui/surfaces';
import { Touchable } from '../../ui/Touchable';

const TEAL = colors.brand;

/** The Order Info tab's invoice download. */
export function InvoiceSection({ order }: { order: OrderRecord }) {
  // Runs even for an order without an invoice, because a hook cannot be called conditionally.
  const { busy, download } = useInvoiceDownload(order);
  // Only the empty string means no invoice, so the order record has to carry '' in that case; null
  // or undefined would count as having one.
  const hasInvoice = order.saleInvoiceId !== '';
  // While busy the button is disabled, so another press cannot start a second download, and its
  // label changes to a spinner with 'Downloading...'. `void` drops the promise that download
  // returns: nothing here waits for it or catches a failure.
  return (
    <View style={styles.box} testID="invoice-section">
      <View style={styles.inline}>
        <Ionicons name="document-text-outline" size={20} color={TEAL} />
        <Text style={styles.heading}>Download Invoice</Text>
      </View>
      <Text style={styles.muted}>
        {hasInvoice ? 'Download the invoice for order #' : 'Invoice not available for order #'}
        {order.orderId}
      </Text>
      {hasInvoice ? (
        <>
          <Touchable
            style={[styles.button, busy ? styles.busy : null]}
            disabled={busy}
            onPress={() => void download()}
            accessibilityRole="button"
            testID="invoice-download"
          >
            {busy ? (
              <>
                <ActivityIndicator color={colors.white} size="small" />
                <Text style={styles.buttonText}>Downloading...</Text>
              </>
            ) : (
              <>
                <Ionicons name="download-outline" size={18} color={colors.white} />
                <Text style={styles.buttonText}>Download Invoice</Text>
              </>
            )}
          </Touchable>
          <Text style={styles.note}>
            Note: Invoice download feature is being set up. If download fails, please contact support.
          </Text>
        </>
      ) : (
        <View style={styles.grey}>
          <Ionicons name="information-circle-outline" size={18} color={colors.textMuted} />
          <Text style={styles.muted}>Invoice not available for this order</Text>
        </View>
      )}
    </View>
  );
}

/**
 * `busy` follows `button` in the style array and changes only the opacity, so the button keeps its
 * shape and colour during a download.
 */
const styles = StyleSheet.create({
  box: { ...cardSurface, gap: spacing.sm },
  inline: { flexDirection: 'row', alignItems: 'center', gap: spacing.xsm },
  heading: { fontSize: fontSizes.md, fontWeight: '700', color: colors.text },
  muted: { color: colors.textMuted },
  button: {
    flexDirection: 'row',
    gap: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TEAL,
    borderRadius: radii.mdl,
    paddingVertical: spacing.md,
  },
  busy: { opacity: 0.5 },
  buttonText: { color: colors.white, fontWeight: '700' },
  note: { fontSize: fontSizes.xs, color: colors.textMuted },
  grey: {
    flexDirection: 'row',
    gap: spacing.xsm,
    alignItems: 'center',
    backgroundColor: colors.surfaceSunken,
    borderRadius: radii.md,
    padding: spacing.smd,
  },
});
