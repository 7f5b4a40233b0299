/*
 * Shows the cart's title, with a count once it holds something, and a Continue button that picks
 * the next route when pressed. The choice needs the login and then the customer record, so it is
 * asynchronous, and a busy flag blocks the button and shows a spinner meanwhile.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../app/navigationTypes';
import { BRAND_COLOR } from '../app/settings';
import { currentLogin } from '../customer/currentLoginApi';
import { getCustomerDocByAuthUid } from '../customer/customersApi';
import { useCart } from '../commerce/CartProvider';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

/** Where "Continue" leads: sign-in for a guest, else the address step. */
async function continueTarget(): Promise<'Login' | 'AddressList' | 'Address'> {
  const user = currentLogin();
  if (!user) return 'Login';
  // A login without a customer record gives undefined here and is treated like a record with no
  // addresses: both lead to the address form, not the list.
  const customer = (await getCustomerDocByAuthUid(user.uid))?.data;
  return customer && customer.addresses.length > 0 ? 'AddressList' : 'Address';
}

/** The cart tab; the cart lines arrive with the cart feature, the way on already works. */
export function CartScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { cart } = useCart();
  const [busy, setBusy] = useState(false);

  const onContinue = async () => {
    setBusy(true);
    try {
      const target = await continueTarget();
      // Sign-in is navigated to separately because it alone takes a param, the route name to
      // continue at afterwards.
      if (target === 'Login') navigation.navigate('Login', { redirectTo: 'Cart' });
      else navigation.navigate(target);
    } finally {
      // Runs after a failed lookup too; otherwise the button would stay disabled with its spinner.
      setBusy(false);
    }
  };

  return (
    <View style={styles.screen}>
      <PlaceholderScreen title={cart.length ? `Cart (${cart.length})` : 'Cart'} />
      <Pressable
        accessibilityRole="button"
        testID="cart-continue"
        style={styles.button}
        onPress={() => void onContinue()}
        disabled={busy}
      >
        {busy ? <ActivityIndicator color="#FFFFFF" /> : <Text style={styles.buttonText}>Continue</Text>}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  button: {
    margin: 16,
    backgroundColor: BRAND_COLOR,
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonText: { color: '#FFFFFF', fontWeight: '700', fontSize: 16 },
});
