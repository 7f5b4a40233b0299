import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React from 'react';
import { Pressable, Text, useWindowDimensions } from 'react-native';

import { Onboarding } from '../auth/Onboarding';
import { HeaderCartIcon } from '../commerce/HeaderCartIcon';
import type { PendingEmailOtp } from '../store/sessionSlice';
import type { RootRouteName, RootScreenProps, RootStackParamList } from '../navigation/navigationTypes';
import { headerFor, routeSetFor, routeTitle } from '../navigation/routeSets';
import { TabNavigator } from './TabNavigator';
import { colors } from '../ui/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * How each route's screen is loaded. The first screens (the guest's onboarding, the signed-in tabs)
 * are imported up front; every other screen's module is loaded the first time its route is shown,
 * so start-up does not evaluate screens nobody has opened yet.
 */
const SCREENS: { [K in RootRouteName]: () => React.ComponentType<RootScreenProps<K>> } = {
  Onboarding: () => Onboarding,
  Login: () => (require('../auth/Login') as typeof import('../auth/Login')).Login,
  SignUp: () => (require('../auth/SignUpScreen') as typeof import('../auth/SignUpScreen')).SignUpScreen,
  OtpVerification: () =>
    (require('../auth/OtpVerification') as typeof import('../auth/OtpVerification')).OtpVerification,
  EmailOtp: () =>
    (require('../auth/EmailOtpVerification') as typeof import('../auth/EmailOtpVerification'))
      .EmailOtpVerification,
  Main: () => TabNavigator,
  Profile: () =>
    (require('../profile/form/ProfileScreen') as typeof import('../profile/form/ProfileScreen'))
      .ProfileScreen,
  ProductDetail: () =>
    (require('../catalog/ProductDetail') as typeof import('../catalog/ProductDetail')).ProductDetail,
  VariantSelection: () =>
    (require('../catalog/VariantSelectionScreen') as typeof import('../catalog/VariantSelectionScreen'))
      .VariantSelectionScreen,
  Categories: () =>
    (require('../catalog/CategoryScreen') as typeof import('../catalog/CategoryScreen')).CategoryScreen,
  SubCategoryProducts: () =>
    (require('../catalog/SubCategoryProducts') as typeof import('../catalog/SubCategoryProducts'))
      .SubCategoryProducts,
  CategoryProducts: () =>
    (require('../catalog/CategoryProducts') as typeof import('../catalog/CategoryProducts')).CategoryProducts,
  SectionProducts: () =>
    (require('../catalog/SectionProducts') as typeof import('../catalog/SectionProducts')).SectionProducts,
  BrandProducts: () =>
    (require('../catalog/BrandProducts') as typeof import('../catalog/BrandProducts')).BrandProducts,
  Wishlist: () =>
    (require('../wishlist/WishlistScreen') as typeof import('../wishlist/WishlistScreen')).WishlistScreen,
  Address: () =>
    (require('../checkout/addresses/AddressScreen') as typeof import('../checkout/addresses/AddressScreen'))
      .AddressScreen,
  AddressList: () =>
    (
      require('../checkout/addresses/AddressListScreen') as typeof import('../checkout/addresses/AddressListScreen')
    ).AddressListScreen,
  Review: () =>
    (require('../checkout/review/ReviewScreen') as typeof import('../checkout/review/ReviewScreen'))
      .ReviewScreen,
  Payment: () =>
    (require('../checkout/payment/PaymentScreen') as typeof import('../checkout/payment/PaymentScreen'))
      .PaymentScreen,
  CouponScreen: () =>
    (require('../checkout/review/CouponScreen') as typeof import('../checkout/review/CouponScreen'))
      .CouponScreen,
  ConfirmScreen: () =>
    (require('../checkout/placed/ConfirmScreen') as typeof import('../checkout/placed/ConfirmScreen'))
      .ConfirmScreen,
  OrderPlaced: () =>
    (require('../checkout/placed/OrderPlacedScreen') as typeof import('../checkout/placed/OrderPlacedScreen'))
      .OrderPlacedScreen,
  CancelOrder: () =>
    (require('../orders/CancelOrderScreen') as typeof import('../orders/CancelOrderScreen'))
      .CancelOrderScreen,
  OrderCancelled: () =>
    (require('../orders/OrderCancelledScreen') as typeof import('../orders/OrderCancelledScreen'))
      .OrderCancelledScreen,
  PersonalInfo: () =>
    (require('../profile/form/PersonalInfoScreen') as typeof import('../profile/form/PersonalInfoScreen'))
      .PersonalInfoScreen,
  ReferAfClinic: () =>
    (require('../account/ReferAClinicScreen') as typeof import('../account/ReferAClinicScreen'))
      .ReferAClinicScreen,
  addresslist: () =>
    (require('../checkout/addresses/AddressList') as typeof import('../checkout/addresses/AddressList'))
      .AddressList,
  HelpCenter: () =>
    (require('../account/HelpCenterScreen') as typeof import('../account/HelpCenterScreen')).HelpCenterScreen,
  DocumentsVerification: () =>
    (
      require('../profile/documents/DocumentsVerificationScreen') as typeof import('../profile/documents/DocumentsVerificationScreen')
    ).DocumentsVerificationScreen,
  MyOrders: () =>
    (require('../orders/MyOrdersScreen') as typeof import('../orders/MyOrdersScreen')).MyOrdersScreen,
  OrderDetails: () =>
    (require('../orders/OrderDetailsScreen') as typeof import('../orders/OrderDetailsScreen'))
      .OrderDetailsScreen,
  TrackOrder: () =>
    (require('../orders/TrackOrderScreen') as typeof import('../orders/TrackOrderScreen')).TrackOrderScreen,
  PdfViewer: () =>
    (require('../orders/PdfViewerScreen') as typeof import('../orders/PdfViewerScreen')).PdfViewerScreen,
  ReturnProduct: () =>
    (require('../returns/ReturnProductScreen') as typeof import('../returns/ReturnProductScreen'))
      .ReturnProductScreen,
  ReturnDetails: () =>
    (require('../returns/ReturnDetailsScreen') as typeof import('../returns/ReturnDetailsScreen'))
      .ReturnDetailsScreen,
  Returns: () =>
    (require('../returns/ReturnsPolicyScreen') as typeof import('../returns/ReturnsPolicyScreen'))
      .ReturnsPolicyScreen,
  TermsOfUse: () =>
    (require('../account/TermsOfUseScreen') as typeof import('../account/TermsOfUseScreen')).TermsOfUseScreen,
  PrivacyPolicy: () =>
    (require('../account/PrivacyPolicyScreen') as typeof import('../account/PrivacyPolicyScreen'))
      .PrivacyPolicyScreen,
  ChangePassword: () =>
    (require('../account/ChangePasswordScreen') as typeof import('../account/ChangePasswordScreen'))
      .ChangePasswordScreen,
  DeleteAccount: () =>
    (require('../account/DeleteAccountScreen') as typeof import('../account/DeleteAccountScreen'))
      .DeleteAccountScreen,
  Notifications: () =>
    (require('../account/NotificationsScreen') as typeof import('../account/NotificationsScreen'))
      .NotificationsScreen,
};

/** `OrderDetails` goes back when it can, else to the order list. */
function OrderDetailsBack() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={10}
      onPress={() => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('MyOrders'))}
    >
      <Ionicons name="chevron-back" size={26} color={colors.brand} />
    </Pressable>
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
      style={{
        maxWidth: width - 2 * CART_HEADER_SIDE_ROOM,
        fontSize: 17,
        fontWeight: '600',
        color: tintColor,
      }}
    >
      {children}
    </Text>
  );
}
const renderFittedTitle = (props: { children: string; tintColor?: string }) => <FittedTitle {...props} />;
const renderOrderDetailsBack = () => <OrderDetailsBack />;

function optionsFor(name: RootRouteName, signedIn: boolean) {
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
