/*
 * Maps route names to functions that return the screen component, one table for the root stack and
 * one for the tabs. The navigator calls an entry when it needs that route's component, and the
 * require inside runs at that moment and hands back the named export synchronously. The module
 * registry keeps what it has evaluated, so a later call yields the same component and React keeps
 * the mounted screen. The types are shared with the browser build's tables, which holds both to
 * the same route names.
 */
import type React from 'react';

import type { RootRouteName, RootScreenProps } from '../navigation/navigationTypes';
import { withReturnsWired } from './deferredStart';

/** The routes whose screens load with the app: the guest's onboarding and the signed-in tabs. */
export type StartRouteName = 'Onboarding' | 'Main';

/** What the `getComponent` of each root route that is not a start route returns. */
export type RootScreenLoaders = {
  /**
   * Mapping over the route names makes a missing entry a compile error, and each screen is checked
   * against the props of its own route. Moving a route into StartRouteName removes its key here,
   * so its entry must then go from both tables.
   */
  [K in Exclude<RootRouteName, StartRouteName>]: () => React.ComponentType<RootScreenProps<K>>;
};

/** The tab screens and the brand list under the Brands tab, which Home does not need to start. */
export interface TabScreenLoaders {
  /**
   * These take no props from the navigator, so a screen listed here must be able to draw without
   * any.
   */
  Cart: () => React.ComponentType;
  Account: () => React.ComponentType;
  BrandMain: () => React.ComponentType;
}

/**
 * How the screens off the start routes are loaded on Android (the browser build has its own list
 * beside this one, `screenLoaders.web.ts`; a route added here goes there too): each screen's module
 * is required the first time its route is shown, so start-up does not evaluate screens nobody has
 * opened yet, and the screen is there on that route's very first render. The screens that show
 * returns install the returns' wiring as they are required.
 */
export const ROOT_SCREEN_LOADERS: RootScreenLoaders = {
  // The require has to stay inside the arrow function; lifted to the top of the module it would
  // evaluate the screen at start-up. The typeof import part is a type only and loads nothing, but
  // its path must match the require's, since the cast is not checked against it.
  Login: () => (require('../auth/Login') as typeof import('../auth/Login')).Login,
  SignUp: () => (require('../auth/SignUpScreen') as typeof import('../auth/SignUpScreen')).SignUpScreen,
  OtpVerification: () =>
    (require('../auth/OtpVerification') as typeof import('../auth/OtpVerification')).OtpVerification,
  // A route of its own beside OtpVerification, with a different screen, so the two names are not
  // interchangeable.
  EmailOtp: () =>
    (require('../auth/EmailOtpVerification') as typeof import('../auth/EmailOtpVerification'))
      .EmailOtpVerification,
  Profile: () =>
    (require('../profile/form/ProfileScreen') as typeof import('../profile/form/ProfileScreen'))
      .ProfileScreen,
  ProductDetail: () =>
    (require('../catalog/ProductDetail') as typeof import('../catalog/ProductDetail')).ProductDetail,
  VariantSelection: () =>
    (require('../catalog/VariantSelectionScreen') as typeof import('../catalog/VariantSelectionScreen'))
      .VariantSelectionScreen,
  // The key is the route name and need not match the component: this route draws CategoryScreen,
  // while CategoryProducts below is a separate route with its own module.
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
  // Differs from the addresslist route further down by more than letter case: this one draws
  // AddressListScreen, that one AddressList. Route names are case-sensitive, so a navigation call
  // must spell the one it means exactly.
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
  // Separate from OrderPlaced, although both modules sit in the same folder; each is evaluated
  // only when its own route needs it.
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
  // The key's spelling differs from the component's. Navigation looks the route up by this exact
  // string, so renaming it means changing the route type, the browser table and the callers
  // together.
  ReferAfClinic: () =>
    (require('../account/ReferAClinicScreen') as typeof import('../account/ReferAClinicScreen'))
      .ReferAClinicScreen,
  // Lower case throughout, and distinct from AddressList above; merging the two keys would send
  // one route to the other's screen.
  addresslist: () =>
    (require('../checkout/addresses/AddressList') as typeof import('../checkout/addresses/AddressList'))
      .AddressList,
  HelpCenter: () =>
    (require('../account/HelpCenterScreen') as typeof import('../account/HelpCenterScreen')).HelpCenterScreen,
  DocumentsVerification: () =>
    (
      require('../profile/documents/DocumentsVerificationScreen') as typeof import('../profile/documents/DocumentsVerificationScreen')
    ).DocumentsVerificationScreen,
  MyOrders: withReturnsWired(
    () => (require('../orders/MyOrdersScreen') as typeof import('../orders/MyOrdersScreen')).MyOrdersScreen,
  ),
  OrderDetails: withReturnsWired(
    () =>
      (require('../orders/OrderDetailsScreen') as typeof import('../orders/OrderDetailsScreen'))
        .OrderDetailsScreen,
  ),
  TrackOrder: () =>
    (require('../orders/TrackOrderScreen') as typeof import('../orders/TrackOrderScreen')).TrackOrderScreen,
  PdfViewer: () =>
    (require('../orders/PdfViewerScreen') as typeof import('../orders/PdfViewerScreen')).PdfViewerScreen,
  ReturnProduct: () =>
    (require('../returns/ReturnProductScreen') as typeof import('../returns/ReturnProductScreen'))
      .ReturnProductScreen,
  ReturnDetails: withReturnsWired(
    () =>
      (require('../returns/ReturnDetailsScreen') as typeof import('../returns/ReturnDetailsScreen'))
        .ReturnDetailsScreen,
  ),
  // Draws the returns policy, not a customer's returns, despite the short route name.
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

/**
 * Kept apart from the root table because these are screens inside the tabs, so Home can start
 * without evaluating the cart, account or brand code.
 */
export const TAB_SCREEN_LOADERS: TabScreenLoaders = {
  Cart: () =>
    (require('../checkout/cart/CartScreen') as typeof import('../checkout/cart/CartScreen')).CartScreen,
  Account: () =>
    (require('../account/AccountScreen') as typeof import('../account/AccountScreen')).AccountScreen,
  // Draws the list of brands; the products of a single brand belong to the root route
  // BrandProducts.
  BrandMain: () =>
    (require('../catalog/BrandsScreen') as typeof import('../catalog/BrandsScreen')).BrandsScreen,
};
