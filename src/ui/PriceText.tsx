/**
 * An amount in rupees as the shop shows it, always through the one price format: `formatPrice`, or
 * `finalformatPrice` for a payable total. It takes the look of the line it stands in (`style`);
 * `struck` shows a former price (an MRP) crossed out, in a grey that keeps 4.5:1.
 */
import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { finalformatPrice, formatPrice } from '../model/priceFormat';
import { colors } from './theme';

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
    <Text style={[struck ? styles.struck : null, style]} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  struck: { textDecorationLine: 'line-through', color: colors.textMuted },
});
