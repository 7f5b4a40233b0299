import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { HomeWrapped } from '../catalog/HomeWrapped';
import { preloadHomeFeeds } from '../catalog/home/homeFeedsApi';
import { useCart } from '../commerce/cart/CartProvider';
import type { BrandStackParamList, TabParamList } from '../navigation/navigationTypes';
import { cartTabBadge } from '../navigation/routeSets';
import { TAB_SCREEN_LOADERS } from './screenLoaders';
import { colors, HEADER_TITLE_STYLE } from '../ui/theme';
import { InactiveScreenHidden } from '../ui/InactiveScreenHidden';

const Tab = createBottomTabNavigator<TabParamList>();

/** Home's reads started before the tabs are shown, for Home to take over when it mounts. */
export const preloadHome = (): void => preloadHomeFeeds();
const BrandStackNav = createNativeStackNavigator<BrandStackParamList>();

export function BrandStack() {
  return (
    <BrandStackNav.Navigator>
      <BrandStackNav.Screen
        name="BrandMain"
        getComponent={TAB_SCREEN_LOADERS.BrandMain}
        options={{ title: 'All Brands', headerTitleAlign: 'center', headerTitleStyle: HEADER_TITLE_STYLE }}
      />
    </BrandStackNav.Navigator>
  );
}

const ICONS: Record<keyof TabParamList, keyof typeof Ionicons.glyphMap> = {
  Home: 'home-outline',
  Brands: 'pricetags-outline',
  Cart: 'cart-outline',
  Account: 'person-outline',
};

/** Home is the first tab and loads with the app; the other tabs' screens load when first opened. */
export function TabNavigator() {
  const { cart } = useCart();
  return (
    <Tab.Navigator
      initialRouteName="Home"
      // A tab not chosen stays mounted (its scroll and state wait for the customer's return) but is
      // out of reach of Tab and screen readers.
      screenLayout={({ children }) => <InactiveScreenHidden>{children}</InactiveScreenHidden>}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarHideOnKeyboard: true,
        tabBarActiveTintColor: colors.brand,
        tabBarInactiveTintColor: colors.tabInactive,
        tabBarIcon: ({ color, size }) => <Ionicons name={ICONS[route.name]} size={size} color={color} />,
      })}
    >
      <Tab.Screen name="Home" component={HomeWrapped} />
      <Tab.Screen name="Brands" component={BrandStack} />
      <Tab.Screen
        name="Cart"
        getComponent={TAB_SCREEN_LOADERS.Cart}
        options={{
          tabBarBadge: cartTabBadge(cart.length),
          tabBarBadgeStyle: { backgroundColor: colors.brand, color: colors.white, fontWeight: '700' },
        }}
      />
      <Tab.Screen name="Account" getComponent={TAB_SCREEN_LOADERS.Account} />
    </Tab.Navigator>
  );
}
