import React, { type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { productImageSource } from '../checkout/productImageSource';
import { colors, spacing, fontSizes, radii } from '../ui/theme';
import { Touchable } from '../ui/Touchable';

/**
 * How the row looks where it is drawn: the order details' lines and product, the cancelled
 * screen's lines, and the all-items sheet.
 */
export type OrderLineRowLook = 'details' | 'cancelled' | 'sheet';

export interface OrderLineRowProps {
  line: { imageUrl?: string; productName: string };
  look: OrderLineRowLook;
  /** What shows under the name: quantities, status. */
  children?: ReactNode;
  /** What shows at the right: the amount, a tag, a spinner. */
  trailing?: ReactNode;
  /** A row that opens the line's product. */
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
}

/** One order line: its picture, its name in at most two lines, what the place shows of it. */
export function OrderLineRow({
  line,
  look,
  children,
  trailing,
  onPress,
  disabled,
  testID,
}: OrderLineRowProps) {
  const content = (
    <>
      <Image source={productImageSource(line.imageUrl)} style={thumbs[look]} resizeMode="contain" />
      <View style={styles.flex}>
        <Text numberOfLines={2} style={names[look]}>
          {line.productName}
        </Text>
        {children}
      </View>
      {trailing}
    </>
  );
  if (!onPress) {
    return (
      <View style={rows[look]} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Touchable
      style={rows[look]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      testID={testID}
    >
      {content}
    </Touchable>
  );
}

const styles = StyleSheet.create({ flex: { flex: 1 } });

const rows = StyleSheet.create({
  details: { flexDirection: 'row', gap: spacing.smd, alignItems: 'center', paddingVertical: spacing.xs },
  cancelled: { flexDirection: 'row', alignItems: 'center', gap: spacing.smd },
  sheet: { flexDirection: 'row', alignItems: 'center', gap: spacing.smd, paddingVertical: spacing.sm },
});

const thumbs = StyleSheet.create({
  details: { width: 48, height: 48, borderRadius: radii.md },
  cancelled: { width: 48, height: 48, borderRadius: radii.md },
  sheet: { width: 56, height: 56 },
});

const names = StyleSheet.create({
  details: { fontWeight: '700', color: colors.text },
  cancelled: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
  sheet: { fontWeight: '600', color: colors.text },
});
