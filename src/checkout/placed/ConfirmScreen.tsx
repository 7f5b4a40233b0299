/*
 * Shows a full-screen confirmation for 400 ms and then opens the order placed screen. The order's
 * ids go from the route params into a timer's callback and on to the next screen, so nothing is
 * read or stored here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../navigation/navigationTypes';
import { showOrderPlaced } from './orderPlacedNavigation';
import { BRAND_COLOR, colors, spacing, fontSizes, radii } from '../../ui/theme';

export const CONFIRM_SCREEN_MS = 400;

/** The short teal confirmation between payment and the order placed screen. */
export function ConfirmScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const params = useRoute<RouteProp<RootStackParamList, 'ConfirmScreen'>>().params;
  // Without params the id is an empty string, and the next screen still opens after the delay.
  const orderDocId = params?.orderDocId ?? '';
  const orderId = params?.orderId;
  useEffect(() => {
    // A missing orderId is left out, so the next params have no key holding undefined.
    const next = { orderDocId, ...(orderId === undefined ? {} : { orderId }) };
    const timer = setTimeout(() => showOrderPlaced(navigation, next), CONFIRM_SCREEN_MS);
    // Closing the screen early cancels the timer, which would otherwise navigate after the screen
    // is gone.
    return () => clearTimeout(timer);
  }, [navigation, orderDocId, orderId]);
  return (
    <View style={styles.screen} testID="confirm-screen">
      <View style={styles.badge}>
        <Ionicons name="checkmark" size={56} color={BRAND_COLOR} />
      </View>
      <Text style={styles.text}>Order Confirmed</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BRAND_COLOR, alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: 100,
    height: 100,
    borderRadius: radii.pill,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontSize: fontSizes.title, fontWeight: '700', marginTop: spacing.xl },
});
