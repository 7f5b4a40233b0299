import { Ionicons } from '@expo/vector-icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { AccountScreen } from '../account/AccountScreen';
import { BrandsScreen } from '../catalog/BrandsScreen';
import { HomeWrapped } from '../catalog/HomeWrapped';
import { CartScreen } from '../checkout/CartScreen';
import { useCart } from '../commerce/CartProvider';
import type { BrandStackParamList, TabParamList } from './navigationTypes';
import { cartTabBadge } from './routeSets';
import { BRAND_COLOR } from './settings';

const Tab = createBottomTabNavigator<TabParamList>();
const BrandStackNav = createNativeStackNavigator<BrandStackParamList>();

export function BrandStack() {
  return (
    <BrandStackNav.Navigator>
      <BrandStackNav.Screen
        name="BrandMain"
        component={BrandsScreen}
        options={{ title: 'All Brands', headerTitleAlign: 'center' }}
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

export function TabNavigator() {
  const { cart } = useCart();
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarHideOnKeyboard: true,
        tabBarActiveTintColor: BRAND_COLOR,
        tabBarInactiveTintColor: '#8E8E93',
        tabBarIcon: ({ color, size }) => <Ionicons name={ICONS[route.name]} size={size} color={color} />,
      })}
    >
      <Tab.Screen name="Home" component={HomeWrapped} />
      <Tab.Screen name="Brands" component={BrandStack} />
      <Tab.Screen
        name="Cart"
        component={CartScreen}
        options={{
          tabBarBadge: cartTabBadge(cart.length),
          tabBarBadgeStyle: { backgroundColor: BRAND_COLOR, color: '#FFFFFF', fontWeight: '700' },
        }}
      />
      <Tab.Screen name="Account" component={AccountScreen} />
    </Tab.Navigator>
  );
}
