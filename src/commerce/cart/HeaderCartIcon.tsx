import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showMainTab } from '../../navigation/rootStackActions';
import { useCart } from './CartProvider';
import { BRAND_COLOR, colors, spacing, fontSizes, radii } from '../../ui/theme';
import { IconButton } from '../../ui/IconButton';

/** The drawn boxes of the two buttons: their icons and side padding. */
const HEART_BOX = { width: 34, height: 22 };
const CART_BOX = { width: 36, height: 24 };

/** The cart button's name carries its badge: "Cart, 3 items". */
export function cartButtonLabel(count: number): string {
  if (count <= 0) return 'Cart';
  return `Cart, ${count} ${count === 1 ? 'item' : 'items'}`;
}

/** Heart (wishlist) and cart buttons at the right of a header; the cart badge has no cap. */
export function HeaderCartIcon() {
  const navigation = useNavigation();
  const { cart } = useCart();
  const count = cart.length;
  return (
    <View style={styles.row}>
      <IconButton
        label="Wishlist"
        size={HEART_BOX}
        onPress={() => navigation.navigate('Wishlist')}
        style={styles.button}
      >
        <Ionicons name="heart-outline" size={22} color={colors.text} />
      </IconButton>
      <IconButton
        label={cartButtonLabel(count)}
        size={CART_BOX}
        // `Main` comes to the top on the Cart tab; a second set of tabs is never pushed.
        onPress={() => showMainTab(navigation, 'Cart')}
        style={styles.button}
      >
        <Ionicons name="cart-outline" size={24} color={colors.text} />
        {count > 0 ? (
          <View style={[styles.badge, count > 9 && styles.wide]}>
            <Text style={styles.badgeText}>{count}</Text>
          </View>
        ) : null}
      </IconButton>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { paddingHorizontal: spacing.xsm },
  badge: {
    position: 'absolute',
    top: -4,
    right: 0,
    minWidth: 16,
    height: 16,
    borderRadius: radii.md,
    backgroundColor: BRAND_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxsPlus,
  },
  wide: { minWidth: 22 },
  badgeText: { color: colors.white, fontSize: fontSizes.xxs, fontWeight: '700' },
});
