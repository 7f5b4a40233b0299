/*
 * Draws the Account tab: the customer's name and phone in a coloured band, shortcut tiles, two
 * menu cards, and the log-out and delete rows. The customer comes from `useAccountCustomer`, and
 * the tiles and menu rows come from data tables whose entries name the route to open. Guests are
 * sent to Login when the tab gains focus. Logging out takes two steps: the row opens a dialog, and
 * its confirmation hands the work to `handleLogout` along with callbacks that clear the cart,
 * clear the shown record and reset the navigation.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { CommonActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ParamlessRoute, RootStackParamList } from '../navigation/navigationTypes';
import { useCartActions } from '../commerce/cart/CartProvider';
import { currentLogin } from '../customer/currentLoginApi';
import { CustomAlert } from '../ui/CustomAlert';
import { showToast } from '../ui/toast';
import {
  ACCOUNT_MENU,
  ACCOUNT_TILES,
  SUPPORT_MENU,
  accountBandLines,
  type AccountMenuEntry,
} from './accountMenu';
import { handleLogout } from './handleLogout';
import { useAccountCustomer } from './useAccountCustomer';
import { BRAND_COLOR, colors, spacing, fontSizes, radii } from '../ui/theme';
import { Touchable } from '../ui/Touchable';

const DANGER = colors.danger;

/**
 * One white card with a row per menu entry. It knows nothing of navigation and passes the pressed
 * entry's route to `open`. Labels serve as React keys, so they must be unique within a card, and
 * the test ids are built from the route: an entry for DeleteAccount would get
 * `account-row-DeleteAccount`, which the screen already uses for its own row.
 */
function MenuCard({
  entries,
  open,
}: {
  entries: readonly AccountMenuEntry[];
  open: (r: ParamlessRoute) => void;
}) {
  return (
    <View style={styles.card}>
      {entries.map((entry) => (
        <Touchable
          key={entry.label}
          accessibilityRole="button"
          testID={`account-row-${entry.route}`}
          style={styles.row}
          onPress={() => open(entry.route)}
        >
          <Ionicons name={entry.icon} size={22} color={BRAND_COLOR} />
          <Text style={styles.rowText}>{entry.label}</Text>
          <Ionicons name="chevron-forward" size={18} color={colors.textHint} />
        </Touchable>
      ))}
    </View>
  );
}

/**
 * Holds the tab's state and its navigation. All hooks stand above the early return for loading,
 * because React needs the same hooks in the same order on every render.
 */
export function AccountScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { clearCart } = useCartActions();
  // `clear` empties the record shown on this screen. It is passed to the log-out below, so the
  // name and phone can go as part of it.
  const { customer, loading, clear } = useAccountCustomer();
  // True while the log-out dialog is open.
  const [confirming, setConfirming] = useState(false);
  // A ref and not state: changing it must not cause a render, and it has to outlast the blur and
  // focus of the tab. It starts afresh when the screen is mounted again.
  const sentGuestToLogin = useRef(false);
  const insets = useSafeAreaInsets();

  // A guest is taken to Login once per life of Main.
  useFocusEffect(
    useCallback(() => {
      // The login is read at the moment of focus, so someone who signed in meanwhile is left
      // alone. The flag is set before navigating; when the guest comes back from Login the tab
      // gains focus again, and without the flag that focus would send them straight back, with no
      // way to reach the tab.
      if (!currentLogin() && !sentGuestToLogin.current) {
        sentGuestToLogin.current = true;
        navigation.navigate('Login');
      }
    }, [navigation]),
  );

  // A route outside the current route set (a guest's) opens nothing.
  const open = (route: ParamlessRoute) => navigation.dispatch(CommonActions.navigate(route));

  // Only opens the dialog; nothing is signed out until `logout` runs from its confirm button.
  const confirmLogout = () => setConfirming(true);
  // Closes the dialog first, because the log-out may take long (offline it waits for the
  // connection) and an open dialog would invite a second confirmation. The promise is dropped with
  // `void`, so this screen shows no progress or error of its own.
  const logout = () => {
    setConfirming(false);
    void handleLogout({
      clearCart,
      clearShownRecord: clear,
      // Replaces the whole stack instead of navigating, so Login is the only route and going back
      // cannot return to the account that left. It is a callback so that `handleLogout` decides
      // when it runs: after a failed sign-out the stack stays on Main.
      resetToLogin: () => navigation.reset({ index: 0, routes: [{ name: 'Login' }] }),
    });
  };

  // The spinner takes the place of the whole screen, menus and log-out row included, so the band
  // does not show its fallback texts before the record is known.
  if (loading) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <ActivityIndicator size="large" color={BRAND_COLOR} />
      </View>
    );
  }

  // Turns the record into the two lines of the band, with fallbacks for missing values: an empty
  // name shows as 'User' and a null phone as 'Phone not available'.
  const band = accountBandLines(customer);
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="account-screen">
      <Text accessibilityRole="header" style={styles.title}>
        My Profile
      </Text>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.band}>
          <Ionicons name="person-circle" size={56} color={colors.white} />
          <View style={styles.bandText}>
            <Text style={styles.name} testID="account-name">
              {band.name}
            </Text>
            <Text style={styles.phone} testID="account-phone">
              {band.phone}
            </Text>
          </View>
        </View>
        <View style={[styles.card, styles.tiles]}>
          {ACCOUNT_TILES.map((tile) => (
            <Touchable
              key={tile.label}
              accessibilityRole="button"
              testID={`account-tile-${tile.label.replace(/\s+/g, '')}`}
              style={styles.tile}
              onPress={() =>
                tile.route
                  ? open(tile.route)
                  : showToast('info', 'Coming soon', 'Dental Rewards will be available soon.')
              }
            >
              <Ionicons name={tile.icon} size={24} color={BRAND_COLOR} />
              <Text style={styles.tileText}>{tile.label}</Text>
            </Touchable>
          ))}
        </View>
        <Text style={styles.caption}>Account</Text>
        <MenuCard entries={ACCOUNT_MENU} open={open} />
        <MenuCard entries={SUPPORT_MENU} open={open} />
        <View style={styles.card}>
          <Touchable
            accessibilityRole="button"
            testID="account-logout"
            style={styles.row}
            onPress={confirmLogout}
          >
            <Ionicons name="log-out-outline" size={22} color={BRAND_COLOR} />
            <Text style={styles.rowText}>Log Out</Text>
          </Touchable>
          <Touchable
            accessibilityRole="button"
            testID="account-row-DeleteAccount"
            style={styles.row}
            onPress={() => open('DeleteAccount')}
          >
            <Ionicons name="trash-outline" size={22} color={DANGER} />
            <Text style={[styles.rowText, styles.danger]}>Delete Account</Text>
            <Ionicons name="chevron-forward" size={18} color={DANGER} />
          </Touchable>
        </View>
      </ScrollView>
      <CustomAlert
        visible={confirming}
        title="Log out?"
        message="Are you sure you want to log out from this account?"
        confirmText="Logout"
        cancelText="No"
        type="danger"
        onConfirm={logout}
        onCancel={() => setConfirming(false)}
      />
    </View>
  );
}

/**
 * The tiles card is pulled up over the coloured band by its negative top margin, and the band's
 * large bottom padding leaves room for that overlap, so change the two together. `tiles` has to
 * follow `card` in the style array, since it overrides the card's positive top margin. `danger`
 * likewise comes after `rowText` to replace its colour.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageCool },
  centred: { alignItems: 'center', justifyContent: 'center' },
  title: {
    fontSize: fontSizes.xxl,
    fontWeight: '700',
    color: colors.textCool,
    textAlign: 'center',
    paddingVertical: spacing.mdl,
  },
  body: { paddingBottom: spacing.xxxl },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.mdl,
    backgroundColor: BRAND_COLOR,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xl,
    paddingBottom: spacing.jumbo,
  },
  bandText: { flex: 1 },
  name: { fontSize: fontSizes.xl, fontWeight: '700', color: colors.white },
  phone: { fontSize: fontSizes.body, color: colors.onBrandMuted, marginTop: spacing.xxs },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.lg,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    overflow: 'hidden',
  },
  tiles: { flexDirection: 'row', marginTop: -spacing.xxxl, paddingVertical: spacing.mdl, elevation: 2 },
  tile: { flex: 1, alignItems: 'center', gap: spacing.xsm },
  tileText: { fontSize: fontSizes.smPlus, color: colors.text },
  caption: {
    marginTop: spacing.xl,
    marginHorizontal: spacing.xl,
    fontSize: fontSizes.smPlus,
    fontWeight: '600',
    color: colors.textCoolMuted,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.mdl,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowText: { flex: 1, fontSize: fontSizes.md, color: colors.text },
  danger: { color: DANGER, fontWeight: '600' },
});
