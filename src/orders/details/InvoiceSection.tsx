import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { OrderRecord } from '../../checkout/ordersApi';
import { useInvoiceDownload } from './useInvoiceDownload';
import { colors } from '../../ui/theme';

const TEAL = colors.brand;

/** The Order Info tab's invoice download. */
export function InvoiceSection({ order }: { order: OrderRecord }) {
  const { busy, download } = useInvoiceDownload(order);
  const hasInvoice = order.saleInvoiceId !== '';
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
          <Pressable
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
          </Pressable>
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

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 12,
    gap: 8,
  },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  heading: { fontSize: 15, fontWeight: '700', color: colors.text },
  muted: { color: colors.textMuted },
  button: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TEAL,
    borderRadius: 10,
    paddingVertical: 12,
  },
  busy: { opacity: 0.5 },
  buttonText: { color: colors.white, fontWeight: '700' },
  note: { fontSize: 11, color: colors.textMuted },
  grey: {
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    backgroundColor: colors.surfaceSunken,
    borderRadius: 8,
    padding: 10,
  },
});
