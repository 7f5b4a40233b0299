import { lazyScreen } from './lazyScreen';
import type { RootScreenLoaders, TabScreenLoaders } from './screenLoaders';

/**
 * How the screens off the start routes are loaded in the browser build: each through `import()`,
 * which Metro's web export turns into a file of its own, fetched when the route is first shown. The
 * first screen then neither downloads nor evaluates the others' code, nor the libraries only they
 * use (the product page's HTML renderer, pager and image viewer among them).
 */
export const ROOT_SCREEN_LOADERS: RootScreenLoaders = {
  Login: lazyScreen(() => import('../auth/Login'), 'Login'),
  SignUp: lazyScreen(() => import('../auth/SignUpScreen'), 'SignUpScreen'),
  OtpVerification: lazyScreen(() => import('../auth/OtpVerification'), 'OtpVerification'),
  EmailOtp: lazyScreen(() => import('../auth/EmailOtpVerification'), 'EmailOtpVerification'),
  Profile: lazyScreen(() => import('../profile/form/ProfileScreen'), 'ProfileScreen'),
  ProductDetail: lazyScreen(() => import('../catalog/ProductDetail'), 'ProductDetail'),
  VariantSelection: lazyScreen(() => import('../catalog/VariantSelectionScreen'), 'VariantSelectionScreen'),
  Categories: lazyScreen(() => import('../catalog/CategoryScreen'), 'CategoryScreen'),
  SubCategoryProducts: lazyScreen(() => import('../catalog/SubCategoryProducts'), 'SubCategoryProducts'),
  CategoryProducts: lazyScreen(() => import('../catalog/CategoryProducts'), 'CategoryProducts'),
  SectionProducts: lazyScreen(() => import('../catalog/SectionProducts'), 'SectionProducts'),
  BrandProducts: lazyScreen(() => import('../catalog/BrandProducts'), 'BrandProducts'),
  Wishlist: lazyScreen(() => import('../commerce/WishlistScreen'), 'WishlistScreen'),
  Address: lazyScreen(() => import('../checkout/AddressScreen'), 'AddressScreen'),
  AddressList: lazyScreen(() => import('../checkout/AddressListScreen'), 'AddressListScreen'),
  Review: lazyScreen(() => import('../checkout/ReviewScreen'), 'ReviewScreen'),
  Payment: lazyScreen(() => import('../checkout/PaymentScreen'), 'PaymentScreen'),
  ConfirmScreen: lazyScreen(() => import('../checkout/ConfirmScreen'), 'ConfirmScreen'),
  OrderPlaced: lazyScreen(() => import('../checkout/OrderPlacedScreen'), 'OrderPlacedScreen'),
  CancelOrder: lazyScreen(() => import('../orders/CancelOrderScreen'), 'CancelOrderScreen'),
  OrderCancelled: lazyScreen(() => import('../orders/OrderCancelledScreen'), 'OrderCancelledScreen'),
  PersonalInfo: lazyScreen(() => import('../profile/form/PersonalInfoScreen'), 'PersonalInfoScreen'),
  ReferAfClinic: lazyScreen(() => import('../account/ReferAClinicScreen'), 'ReferAClinicScreen'),
  addresslist: lazyScreen(() => import('../checkout/AddressList'), 'AddressList'),
  HelpCenter: lazyScreen(() => import('../account/HelpCenterScreen'), 'HelpCenterScreen'),
  DocumentsVerification: lazyScreen(
    () => import('../profile/documents/DocumentsVerificationScreen'),
    'DocumentsVerificationScreen',
  ),
  MyOrders: lazyScreen(() => import('../orders/MyOrdersScreen'), 'MyOrdersScreen'),
  OrderDetails: lazyScreen(() => import('../orders/OrderDetailsScreen'), 'OrderDetailsScreen'),
  ReturnProduct: lazyScreen(() => import('../returns/ReturnProductScreen'), 'ReturnProductScreen'),
  TermsOfUse: lazyScreen(() => import('../account/TermsOfUseScreen'), 'TermsOfUseScreen'),
  PrivacyPolicy: lazyScreen(() => import('../account/PrivacyPolicyScreen'), 'PrivacyPolicyScreen'),
  ChangePassword: lazyScreen(() => import('../account/ChangePasswordScreen'), 'ChangePasswordScreen'),
  DeleteAccount: lazyScreen(() => import('../account/DeleteAccountScreen'), 'DeleteAccountScreen'),
  Notifications: lazyScreen(() => import('../account/NotificationsScreen'), 'NotificationsScreen'),
};

export const TAB_SCREEN_LOADERS: TabScreenLoaders = {
  Cart: lazyScreen(() => import('../checkout/CartScreen'), 'CartScreen'),
  Account: lazyScreen(() => import('../account/AccountScreen'), 'AccountScreen'),
  BrandMain: lazyScreen(() => import('../catalog/BrandsScreen'), 'BrandsScreen'),
};
