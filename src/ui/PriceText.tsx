/**
 * An amount in rupees as the shop shows it, always through the one price format: `formatPrice`, or
 * `finalformatPrice` for a payable total. `struck` shows a former price crossed out.
 */
import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { finalformatPrice, formatPrice } from '../model/priceFormat';
import { colors, fontSizes } from './theme';

export interface PriceTextProps {
  amount: unknown;
  /** A payable total, shown with `finalformatPrice`. */
  final?: boolean;
  struck?: boolean;
  testID?: string;
  style?: StyleProp<TextStyle>;
}

export function PriceText({ amount, final = false, struck = false, testID, style }: PriceTextProps) {
  const text = final ? finalformatPrice(amount) : formatPrice(amount);
  return (
    <Text style={[styles.price, struck ? styles.struck : null, style]} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  price: { fontSize: fontSizes.md, fontWeight: '700', color: colors.text },
  struck: { textDecorationLine: 'line-through', fontWeight: '400', color: colors.textMuted },
});
