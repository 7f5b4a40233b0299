import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React from 'react';
import { Text, useWindowDimensions } from 'react-native';

import { Onboarding } from '../auth/Onboarding';
import { HeaderCartIcon } from '../commerce/cart/HeaderCartIcon';
import type { PendingEmailOtp } from '../customer/sessionSlice';
import type { RootRouteName, RootScreenProps, RootStackParamList } from '../navigation/navigationTypes';
import { headerFor, routeSetFor, routeTitle } from '../navigation/routeSets';
import { loadMainTabs } from './mainTabsLoader';
import { ROOT_SCREEN_LOADERS } from './screenLoaders';
import { colors, HEADER_TITLE_STYLE } from '../ui/theme';
import { Touchable } from '../ui/Touchable';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * How each route's screen is loaded. The guest's onboarding is imported up front, the tabs up front
 * on Android (in the browser build when first shown); every other screen's module is loaded the
 * first time its route is shown.
 */
const SCREENS: { [K in RootRouteName]: () => React.ComponentType<RootScreenProps<K>> } = {
  Onboarding: () => Onboarding,
  Main: loadMainTabs,
  ...ROOT_SCREEN_LOADERS,
};

/** `OrderDetails` goes back when it can, else to the order list. */
function OrderDetailsBack() {
  const navigation = useNavigation();
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel="Back"
      minTarget={26}
      onPress={() => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('MyOrders'))}
    >
      <Ionicons name="chevron-back" size={26} color={colors.brand} />
    </Touchable>
  );
}

const renderCartButton = () => <HeaderCartIcon />;

/** What a centred title leaves on each side: the back button on one, the wishlist and cart icons on the other. */
const CART_HEADER_SIDE_ROOM = 96;

/** A centred title on one line that stops short of the header's icons instead of running under them. */
function FittedTitle({ children, tintColor }: { children: string; tintColor?: string }) {
  const { width } = useWindowDimensions();
  return (
    <Text
      accessibilityRole="header"
      numberOfLines={1}
      style={[HEADER_TITLE_STYLE, { maxWidth: width - 2 * CART_HEADER_SIDE_ROOM, color: tintColor }]}
    >
      {children}
    </Text>
  );
}
const renderFittedTitle = (props: { children: string; tintColor?: string }) => <FittedTitle {...props} />;
const renderOrderDetailsBack = () => <OrderDetailsBack />;

/** The stack options of a root route: its header as the route sets give it. */
export function optionsFor(name: RootRouteName, signedIn: boolean) {
  const header = headerFor(name, signedIn);
  return ({ route }: { route: { params?: object } }): NativeStackNavigationOptions => {
    if (!header.title) {
      return name === 'VariantSelection'
        ? { headerShown: false, animation: 'slide_from_right' }
        : { headerShown: false };
    }
    return {
      headerShown: true,
      title: header.titleFromParams ? routeTitle(name, route.params) : header.title,
      headerTitleAlign: header.centred ? 'center' : 'left',
      headerTitleStyle: HEADER_TITLE_STYLE,
      headerRight: header.cartButton ? renderCartButton : undefined,
      headerTitle: header.cartButton ? renderFittedTitle : undefined,
      headerLeft: name === 'OrderDetails' ? renderOrderDetailsBack : undefined,
      headerBackButtonDisplayMode: 'minimal',
    };
  };
}

function screenOf<K extends RootRouteName>(
  name: K,
  signedIn: boolean,
  initialParams?: RootStackParamList[K],
) {
  const load: () => React.ComponentType<RootScreenProps<K>> = SCREENS[name];
  return (
    <Stack.Screen
      key={name}
      name={name}
      getComponent={load}
      options={optionsFor(name, signedIn)}
      initialParams={initialParams}
    />
  );
}

export interface RootNavigatorProps {
  signedIn: boolean;
  pendingEmailOtp: PendingEmailOtp | null;
  pendingSignupProfile: boolean;
}

/** The root stack. Routes of both sets stay on the stack when the set changes; the rest go. */
export function RootNavigator({ signedIn, pendingEmailOtp, pendingSignupProfile }: RootNavigatorProps) {
  const routes = routeSetFor({ signedIn, pendingEmailOtp, pendingSignupProfile });
  return (
    <Stack.Navigator initialRouteName={routes[0]} screenOptions={{ headerShown: false }}>
      {routes.map((name) =>
        name === 'EmailOtp' && pendingEmailOtp
          ? screenOf(name, signedIn, { ...pendingEmailOtp })
          : screenOf(name, signedIn),
      )}
    </Stack.Navigator>
  );
}
