import Ionicons from '@expo/vector-icons/Ionicons';
import { CommonActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ParamlessRoute, RootStackParamList } from '../app/navigationTypes';
import { BRAND_COLOR } from '../app/settings';
import { useAppDispatch } from '../app/store';
import { currentLogin } from '../customer/currentLoginApi';
import { CustomAlert } from '../ui/CustomAlert';
import { handleLogout } from './handleLogout';

interface MenuRow {
  label: string;
  icon: keyof typeof Ionicons.glyphMap;
  route: ParamlessRoute;
}

/** The rows whose screens exist so far; the full menu arrives with the account feature. */
const ROWS: MenuRow[] = [
  { label: 'My Orders', icon: 'receipt-outline', route: 'MyOrders' },
  { label: 'Personal Information', icon: 'person-circle-outline', route: 'PersonalInfo' },
  { label: 'Clinic/Delivery Addresses', icon: 'location-outline', route: 'addresslist' },
  { label: 'Documents', icon: 'document-text-outline', route: 'DocumentsVerification' },
  { label: 'Terms of Use', icon: 'reader-outline', route: 'TermsOfUse' },
  { label: 'Privacy Policy', icon: 'shield-checkmark-outline', route: 'PrivacyPolicy' },
];

export function AccountScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  const [confirming, setConfirming] = useState(false);
  const sentGuestToLogin = useRef(false);
  const insets = useSafeAreaInsets();

  // A guest is taken to Login once per visit of Main.
  useFocusEffect(
    useCallback(() => {
      if (!currentLogin() && !sentGuestToLogin.current) {
        sentGuestToLogin.current = true;
        navigation.navigate('Login');
      }
    }, [navigation]),
  );

  const logout = () => {
    setConfirming(false);
    void handleLogout({
      dispatch,
      resetToLogin: () => navigation.reset({ index: 0, routes: [{ name: 'Login' }] }),
    });
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <Text style={styles.title}>Account</Text>
      <ScrollView contentContainerStyle={styles.menu}>
        {ROWS.map((row) => (
          <Pressable
            key={row.route}
            accessibilityRole="button"
            testID={`account-row-${row.route}`}
            style={styles.row}
            onPress={() => navigation.dispatch(CommonActions.navigate(row.route))}
          >
            <Ionicons name={row.icon} size={22} color={BRAND_COLOR} />
            <Text style={styles.rowText}>{row.label}</Text>
            <Ionicons name="chevron-forward" size={18} color="#9CA3AF" />
          </Pressable>
        ))}
        <Pressable
          accessibilityRole="button"
          testID="account-logout"
          style={styles.row}
          onPress={() => setConfirming(true)}
        >
          <Ionicons name="log-out-outline" size={22} color="#EF4444" />
          <Text style={[styles.rowText, styles.logout]}>Log Out</Text>
        </Pressable>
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F8FAFC' },
  title: {
    fontSize: 22,
    fontWeight: '700',
    color: '#0F172A',
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 8,
  },
  menu: { padding: 16, gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  rowText: { flex: 1, fontSize: 15, color: '#111827' },
  logout: { color: '#EF4444', fontWeight: '600' },
});
