import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React from 'react';
import { Pressable } from 'react-native';

import { ChangePasswordScreen } from '../account/ChangePasswordScreen';
import { DeleteAccountScreen } from '../account/DeleteAccountScreen';
import { HelpCenterScreen } from '../account/HelpCenterScreen';
import { NotificationsScreen } from '../account/NotificationsScreen';
import { PrivacyPolicyScreen } from '../account/PrivacyPolicyScreen';
import { ReferAClinicScreen } from '../account/ReferAClinicScreen';
import { TermsOfUseScreen } from '../account/TermsOfUseScreen';
import { EmailOtpVerification } from '../auth/EmailOtpVerification';
import { Login } from '../auth/Login';
import { Onboarding } from '../auth/Onboarding';
import { OtpVerification } from '../auth/OtpVerification';
import { SignUpScreen } from '../auth/SignUpScreen';
import { BrandProducts } from '../catalog/BrandProducts';
import { CategoryProducts } from '../catalog/CategoryProducts';
import { CategoryScreen } from '../catalog/CategoryScreen';
import { ProductDetail } from '../catalog/ProductDetail';
import { SectionProducts } from '../catalog/SectionProducts';
import { SubCategoryProducts } from '../catalog/SubCategoryProducts';
import { VariantSelectionScreen } from '../catalog/VariantSelectionScreen';
import { AddressList } from '../checkout/AddressList';
import { AddressListScreen } from '../checkout/AddressListScreen';
import { AddressScreen } from '../checkout/AddressScreen';
import { ConfirmScreen } from '../checkout/ConfirmScreen';
import { OrderPlacedScreen } from '../checkout/OrderPlacedScreen';
import { PaymentScreen } from '../checkout/PaymentScreen';
import { ReviewScreen } from '../checkout/ReviewScreen';
import { HeaderCartIcon } from '../commerce/HeaderCartIcon';
import { WishlistScreen } from '../commerce/WishlistScreen';
import { CancelOrderScreen } from '../orders/CancelOrderScreen';
import { MyOrdersScreen } from '../orders/MyOrdersScreen';
import { OrderCancelledScreen } from '../orders/OrderCancelledScreen';
import { OrderDetailsScreen } from '../orders/OrderDetailsScreen';
import { DocumentsVerificationScreen } from '../profile/documents/DocumentsVerificationScreen';
import { PersonalInfoScreen } from '../profile/form/PersonalInfoScreen';
import { ProfileScreen } from '../profile/form/ProfileScreen';
import { ReturnProductScreen } from '../returns/ReturnProductScreen';
import type { PendingEmailOtp } from './sessionSlice';
import type { RootRouteName, RootScreenProps, RootStackParamList } from './navigationTypes';
import { headerFor, routeSetFor, routeTitle } from './routeSets';
import { BRAND_COLOR } from './settings';
import { TabNavigator } from './TabNavigator';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Each route's screen, typed by the props of its own route. */
const SCREENS: { [K in RootRouteName]: React.ComponentType<RootScreenProps<K>> } = {
  Onboarding,
  Login,
  SignUp: SignUpScreen,
  OtpVerification,
  EmailOtp: EmailOtpVerification,
  Main: TabNavigator,
  Profile: ProfileScreen,
  ProductDetail,
  VariantSelection: VariantSelectionScreen,
  Categories: CategoryScreen,
  SubCategoryProducts,
  CategoryProducts,
  SectionProducts,
  BrandProducts,
  Wishlist: WishlistScreen,
  Address: AddressScreen,
  AddressList: AddressListScreen,
  Review: ReviewScreen,
  Payment: PaymentScreen,
  ConfirmScreen,
  OrderPlaced: OrderPlacedScreen,
  CancelOrder: CancelOrderScreen,
  OrderCancelled: OrderCancelledScreen,
  PersonalInfo: PersonalInfoScreen,
  ReferAfClinic: ReferAClinicScreen,
  addresslist: AddressList,
  HelpCenter: HelpCenterScreen,
  DocumentsVerification: DocumentsVerificationScreen,
  MyOrders: MyOrdersScreen,
  OrderDetails: OrderDetailsScreen,
  ReturnProduct: ReturnProductScreen,
  TermsOfUse: TermsOfUseScreen,
  PrivacyPolicy: PrivacyPolicyScreen,
  ChangePassword: ChangePasswordScreen,
  DeleteAccount: DeleteAccountScreen,
  Notifications: NotificationsScreen,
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
      <Ionicons name="chevron-back" size={26} color={BRAND_COLOR} />
    </Pressable>
  );
}

const renderCartButton = () => <HeaderCartIcon />;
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
  const component: React.ComponentType<RootScreenProps<K>> = SCREENS[name];
  return (
    <Stack.Screen
      key={name}
      name={name}
      component={component}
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
