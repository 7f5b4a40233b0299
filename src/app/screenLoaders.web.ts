/*
 * Gives each route a getter built by lazyScreen, all created when this module is evaluated, though
 * no screen is fetched by that. For Login, the getter returns a waiting component, its effect runs
 * the import, the then picks m.Login out of the group module, and the screen replaces the loading
 * mark. Each getter keeps its own promise and component, so a failed fetch on one route leaves the
 * others untouched. Routes naming the same screenGroups module share one download, and the picked
 * export decides which screen is drawn.
 */
import { lazyScreen } from './lazyScreen';
import type { RootScreenLoaders, TabScreenLoaders } from './screenLoaders';

/**
 * How the screens off the start routes are loaded in the browser build: each through `import()`,
 * which Metro's web export turns into a file of its own, fetched when the route is first shown. The
 * first screen then neither downloads nor evaluates the others' code, nor the libraries only they
 * use (the product page's HTML renderer, pager and image viewer among them).
 */
export const ROOT_SCREEN_LOADERS: RootScreenLoaders = {
  Login: lazyScreen(() => import('./screenGroups/authScreens').then((m) => m.Login)),
  SignUp: lazyScreen(() => import('./screenGroups/authScreens').then((m) => m.SignUpScreen)),
  OtpVerification: lazyScreen(() => import('./screenGroups/authScreens').then((m) => m.OtpVerification)),
  EmailOtp: lazyScreen(() => import('./screenGroups/authScreens').then((m) => m.EmailOtpVerification)),
  Profile: lazyScreen(() => import('./screenGroups/profileFormScreens').then((m) => m.ProfileScreen)),
  ProductDetail: lazyScreen(() => import('../catalog/ProductDetail').then((m) => m.ProductDetail)),
  VariantSelection: lazyScreen(() =>
    import('../catalog/VariantSelectionScreen').then((m) => m.VariantSelectionScreen),
  ),
  Categories: lazyScreen(() => import('./screenGroups/productListScreens').then((m) => m.CategoryScreen)),
  SubCategoryProducts: lazyScreen(() =>
    import('./screenGroups/productListScreens').then((m) => m.SubCategoryProducts),
  ),
  CategoryProducts: lazyScreen(() =>
    import('./screenGroups/productListScreens').then((m) => m.CategoryProducts),
  ),
  SectionProducts: lazyScreen(() =>
    import('./screenGroups/productListScreens').then((m) => m.SectionProducts),
  ),
  BrandProducts: lazyScreen(() => import('./screenGroups/productListScreens').then((m) => m.BrandProducts)),
  Wishlist: lazyScreen(() => import('../wishlist/WishlistScreen').then((m) => m.WishlistScreen)),
  Address: lazyScreen(() => import('../checkout/addresses/AddressScreen').then((m) => m.AddressScreen)),
  AddressList: lazyScreen(() =>
    import('../checkout/addresses/AddressListScreen').then((m) => m.AddressListScreen),
  ),
  Review: lazyScreen(() => import('../checkout/review/ReviewScreen').then((m) => m.ReviewScreen)),
  Payment: lazyScreen(() => import('../checkout/payment/PaymentScreen').then((m) => m.PaymentScreen)),
  CouponScreen: lazyScreen(() => import('../checkout/review/CouponScreen').then((m) => m.CouponScreen)),
  ConfirmScreen: lazyScreen(() => import('../checkout/placed/ConfirmScreen').then((m) => m.ConfirmScreen)),
  OrderPlaced: lazyScreen(() =>
    import('../checkout/placed/OrderPlacedScreen').then((m) => m.OrderPlacedScreen),
  ),
  CancelOrder: lazyScreen(() => import('../orders/CancelOrderScreen').then((m) => m.CancelOrderScreen)),
  OrderCancelled: lazyScreen(() =>
    import('../orders/OrderCancelledScreen').then((m) => m.OrderCancelledScreen),
  ),
  PersonalInfo: lazyScreen(() =>
    import('./screenGroups/profileFormScreens').then((m) => m.PersonalInfoScreen),
  ),
  ReferAfClinic: lazyScreen(() => import('../account/ReferAClinicScreen').then((m) => m.ReferAClinicScreen)),
  addresslist: lazyScreen(() => import('../checkout/addresses/AddressList').then((m) => m.AddressList)),
  HelpCenter: lazyScreen(() => import('../account/HelpCenterScreen').then((m) => m.HelpCenterScreen)),
  DocumentsVerification: lazyScreen(() =>
    import('../profile/documents/DocumentsVerificationScreen').then((m) => m.DocumentsVerificationScreen),
  ),
  MyOrders: lazyScreen(() => import('../orders/MyOrdersScreen').then((m) => m.MyOrdersScreen)),
  OrderDetails: lazyScreen(() => import('../orders/OrderDetailsScreen').then((m) => m.OrderDetailsScreen)),
  TrackOrder: lazyScreen(() => import('../orders/TrackOrderScreen').then((m) => m.TrackOrderScreen)),
  PdfViewer: lazyScreen(() => import('../orders/PdfViewerScreen').then((m) => m.PdfViewerScreen)),
  ReturnProduct: lazyScreen(() =>
    import('../returns/request/ReturnProductScreen').then((m) => m.ReturnProductScreen),
  ),
  ReturnDetails: lazyScreen(() =>
    import('../returns/details/ReturnDetailsScreen').then((m) => m.ReturnDetailsScreen),
  ),
  Returns: lazyScreen(() =>
    import('../returns/policy/ReturnsPolicyScreen').then((m) => m.ReturnsPolicyScreen),
  ),
  TermsOfUse: lazyScreen(() => import('../account/TermsOfUseScreen').then((m) => m.TermsOfUseScreen)),
  PrivacyPolicy: lazyScreen(() =>
    import('../account/PrivacyPolicyScreen').then((m) => m.PrivacyPolicyScreen),
  ),
  ChangePassword: lazyScreen(() =>
    import('../account/ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
  ),
  DeleteAccount: lazyScreen(() =>
    import('../account/DeleteAccountScreen').then((m) => m.DeleteAccountScreen),
  ),
  Notifications: lazyScreen(() =>
    import('../account/NotificationsScreen').then((m) => m.NotificationsScreen),
  ),
};

/**
 * The tab getters work as the root ones do, and each must be created once, here, since calling
 * lazyScreen again during a render would produce a new component and remount the tab. BrandMain
 * takes its screen from the product list group, so opening that tab also brings the code for
 * Categories, BrandProducts and the other lists. Those routes then need no further download, but
 * each still shows the loading mark briefly on first opening, because its own getter has not yet
 * received the component.
 */
export const TAB_SCREEN_LOADERS: TabScreenLoaders = {
  Cart: lazyScreen(() => import('../checkout/cart/CartScreen').then((m) => m.CartScreen)),
  Account: lazyScreen(() => import('../account/AccountScreen').then((m) => m.AccountScreen)),
  BrandMain: lazyScreen(() => import('./screenGroups/productListScreens').then((m) => m.BrandsScreen)),
};
