/*
 * Shows the result of a cancellation: a confirmation, the cancelled lines, a refund note where one
 * applies, and the way back to the order list. useOrderCancelled supplies the lines and decides
 * whether the refund note appears; the component sends nothing and changes no data. The lines and
 * the refund note are independent of each other, so either can be absent while the confirmation
 * and the button remain.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation/navigationTypes';
import { formatPrice } from '../model/priceFormat';
import { useOrderCancelled } from './cancellation/useOrderCancelled';
import { OrderLineRow } from './OrderLineRow';
import { BRAND_COLOR, colors, spacing, fontSizes, radii } from '../ui/theme';
import { Button } from '../ui/Button';

/** Confirms a cancellation the backend accepted. */
export function OrderCancelledScreen() {
  // The button uses popTo, which removes the screens above an existing MyOrders route. If the
  // stack holds no such route, popTo puts MyOrders in the place of this screen, so the button
  // works in that case too.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // With no lines the whole section is left out, so the user does not meet a heading that counts
  // zero items beneath the confirmation.
  const c = useOrderCancelled();
  // The heading is put together as one string before it is upper-cased, so two lines give
  // "CANCELLED ITEMS (2)". Each row hands OrderLineRow its tag as the trailing element and the
  // quantity and price as children. The content scrolls as a whole, the button included, so a long
  // order pushes the button down.
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Ionicons name="checkmark-circle" size={56} color={BRAND_COLOR} style={styles.centre} />
          <Text style={styles.title}>Order Cancelled</Text>
          <Text style={styles.subtitle}>Your order has been successfully cancelled.</Text>
          {c.lines.length > 0 ? (
            <View style={styles.lines}>
              <Text style={styles.heading}>{`Cancelled items (${c.lines.length})`.toUpperCase()}</Text>
              {c.lines.map((line) => (
                <OrderLineRow
                  key={line.id}
                  line={line}
                  look="cancelled"
                  trailing={<Text style={styles.tag}>Cancelled</Text>}
                >
                  <Text style={styles.muted}>
                    Qty: {line.quantity} · {formatPrice(line.sellingPrice)}
                  </Text>
                </OrderLineRow>
              ))}
            </View>
          ) : null}
          {c.showRefund ? (
            <View style={styles.refund}>
              <Ionicons name="information-circle" size={20} color={colors.successText} />
              <View style={styles.flex}>
                <Text style={styles.refundTitle}>Refund Details</Text>
                <Text style={styles.refundText}>Refund will be done in 4–5 business days.</Text>
              </View>
            </View>
          ) : null}
          <Button
            variant="plain"
            label="Back to My Orders"
            style={styles.button}
            // Back to the list below the cancelled order, not a second list on top of it.
            onPress={() => navigation.popTo('MyOrders')}
            textStyle={styles.buttonText}
            dimmedOpacity={1}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Children of the card stretch to its full width by default, so the icon needs alignSelf to stand
 * in the middle. The flex style gives the refund text the width left beside its icon and lets it
 * wrap inside the box.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { padding: spacing.lg },
  card: { backgroundColor: colors.white, borderRadius: radii.lgPlus, padding: spacing.lg, gap: spacing.md },
  centre: { alignSelf: 'center' },
  title: { fontSize: fontSizes.xxl, fontWeight: '700', textAlign: 'center', color: colors.text },
  subtitle: { fontSize: fontSizes.body, textAlign: 'center', color: colors.textSecondary },
  lines: { gap: spacing.smd },
  heading: { fontSize: fontSizes.sm, fontWeight: '700', color: colors.textMuted, letterSpacing: 0.5 },
  flex: { flex: 1 },
  muted: { fontSize: fontSizes.sm, color: colors.textMuted },
  tag: {
    fontSize: fontSizes.xs,
    fontWeight: '700',
    color: colors.danger,
    backgroundColor: colors.dangerSurfaceStrong,
    borderRadius: radii.smd,
    paddingHorizontal: spacing.xsm,
    paddingVertical: spacing.xxs,
  },
  refund: {
    flexDirection: 'row',
    gap: spacing.sm,
    backgroundColor: colors.successSurface,
    borderRadius: radii.mdl,
    padding: spacing.smd,
  },
  refundTitle: { fontWeight: '700', color: colors.successText },
  refundText: { color: colors.successTextStrong },
  button: {
    backgroundColor: BRAND_COLOR,
    borderRadius: radii.mdl,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  buttonText: { color: colors.white, fontWeight: '700' },
});
