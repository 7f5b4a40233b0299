/**
 * Which routes the root stack offers, in which order, and how each header looks. The signed-in set
 * and the guest set share the routes they have in common, so a change of set keeps those on the stack.
 */
import { isRecord } from '../model/readNumber';
import type { PendingEmailOtp } from '../customer/sessionSlice';
import type { RootRouteName } from './navigationTypes';

export interface HeaderSpec {
  /** No header when absent. */
  title?: string;
  centred?: boolean;
  cartButton?: boolean;
  /** Title taken from the parameters (with the route's fallback). */
  titleFromParams?: boolean;
}

const H = (title: string, more: Omit<HeaderSpec, 'title'> = {}): HeaderSpec => ({ title, ...more });
const centredCart = { centred: true, cartButton: true };

export const ROUTE_HEADERS: Record<RootRouteName, HeaderSpec> = {
  Onboarding: {},
  Login: {},
  SignUp: {},
  OtpVerification: {},
  EmailOtp: {},
  Main: {},
  Profile: {},
  ProductDetail: H('Product Detail', { ...centredCart, titleFromParams: true }),
  VariantSelection: {},
  Categories: H('All Categories', centredCart),
  SubCategoryProducts: H('Subcategory', { ...centredCart, titleFromParams: true }),
  CategoryProducts: H('Products'),
  SectionProducts: H('Products', { ...centredCart, titleFromParams: true }),
  BrandProducts: H('Brand', { ...centredCart, titleFromParams: true }),
  Wishlist: H('My Wishlist', { centred: true }),
  Address: H('Add Delivery Address', centredCart),
  AddressList: H('Select Delivery Address', centredCart),
  Review: H('Review Order', centredCart),
  Payment: H('Payment', centredCart),
  CouponScreen: H('Apply Coupon', { centred: true }),
  ConfirmScreen: {},
  OrderPlaced: H('Order Placed', centredCart),
  CancelOrder: H('Cancel Order', centredCart),
  OrderCancelled: H('Order Cancelled', { centred: true }),
  PersonalInfo: H('Personal Information', centredCart),
  ReferAfClinic: H('Refer a Clinic', centredCart),
  addresslist: H('Address List', { centred: true }),
  HelpCenter: {},
  DocumentsVerification: H('Documents Verification', centredCart),
  MyOrders: H('My Orders', centredCart),
  OrderDetails: H('Order Details', centredCart),
  TrackOrder: H('Track Order', centredCart),
  PdfViewer: {},
  ReturnProduct: H('Return/Replace Product', centredCart),
  ReturnDetails: H('Return Details', { centred: true }),
  Returns: H('Returns & Replace', { centred: true }),
  TermsOfUse: H('Terms Of Use', { cartButton: true }),
  PrivacyPolicy: H('Privacy Policy', { cartButton: true }),
  ChangePassword: H('Change /Set password  '),
  DeleteAccount: H('Delete Account', { centred: true }),
  Notifications: {},
};

/** The guest set shows the policy pages without the cart button. */
export function headerFor(route: RootRouteName, signedIn: boolean): HeaderSpec {
  const header = ROUTE_HEADERS[route];
  if (!signedIn && (route === 'TermsOfUse' || route === 'PrivacyPolicy'))
    return { ...header, cartButton: false };
  return header;
}

const SIGNED_IN_TAIL: RootRouteName[] = [
  'Login',
  'OtpVerification',
  'ProductDetail',
  'VariantSelection',
  'Categories',
  'SubCategoryProducts',
  'CategoryProducts',
  'SectionProducts',
  'BrandProducts',
  'Wishlist',
  'Address',
  'AddressList',
  'Review',
  'Payment',
  'CouponScreen',
  'ConfirmScreen',
  'OrderPlaced',
  'CancelOrder',
  'OrderCancelled',
  'PersonalInfo',
  'ReferAfClinic',
  'addresslist',
  'HelpCenter',
  'DocumentsVerification',
  'MyOrders',
  'OrderDetails',
  'TrackOrder',
  'PdfViewer',
  'ReturnProduct',
  'ReturnDetails',
  'Returns',
  'TermsOfUse',
  'PrivacyPolicy',
  'ChangePassword',
  'DeleteAccount',
  'Notifications',
];

export const GUEST_ROUTES: RootRouteName[] = [
  'Onboarding',
  'Login',
  'SignUp',
  'OtpVerification',
  'EmailOtp',
  'Main',
  'Profile',
  'Categories',
  'BrandProducts',
  'SubCategoryProducts',
  'CategoryProducts',
  'SectionProducts',
  'ProductDetail',
  'VariantSelection',
  'TermsOfUse',
  'PrivacyPolicy',
];

export interface RouteSetInput {
  signedIn: boolean;
  pendingEmailOtp: PendingEmailOtp | null;
  pendingSignupProfile: boolean;
}

/** The routes of the set that applies, in order; the first is where a fresh stack starts. */
export function routeSetFor({
  signedIn,
  pendingEmailOtp,
  pendingSignupProfile,
}: RouteSetInput): RootRouteName[] {
  if (!signedIn) return GUEST_ROUTES;
  if (pendingEmailOtp) return ['EmailOtp', 'Main', 'Profile', ...SIGNED_IN_TAIL];
  // EmailOtp is then found after OtpVerification.
  const tail = [...SIGNED_IN_TAIL];
  tail.splice(tail.indexOf('OtpVerification') + 1, 0, 'EmailOtp');
  return pendingSignupProfile ? ['Profile', 'Main', ...tail] : ['Main', 'Profile', ...tail];
}

const nonEmpty = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/** A field of a parameter object of any shape; absent when the value is not an object. */
const fieldOf = (value: unknown, key: string): unknown => (isRecord(value) ? value[key] : undefined);

/** Header titles that come from the parameters; an empty text counts as missing. */
export function routeTitle(route: RootRouteName, params: object | undefined): string {
  const fallback = ROUTE_HEADERS[route].title ?? '';
  if (!ROUTE_HEADERS[route].titleFromParams) return fallback;
  const product = fieldOf(params, 'product');
  switch (route) {
    case 'ProductDetail':
      return nonEmpty(fieldOf(product, 'productName')) ?? nonEmpty(fieldOf(product, 'name')) ?? fallback;
    case 'SubCategoryProducts':
      return nonEmpty(fieldOf(params, 'subCategoryName')) ?? fallback;
    case 'SectionProducts':
      return nonEmpty(fieldOf(params, 'sectionTitle')) ?? fallback;
    case 'BrandProducts':
      return nonEmpty(fieldOf(params, 'brandName')) ?? fallback;
    default:
      return fallback;
  }
}

/** Text of the `Cart` tab's badge: nothing for an empty cart, "99+" above 99 lines. */
export function cartTabBadge(lineCount: number): string | undefined {
  if (lineCount <= 0) return undefined;
  return lineCount > 99 ? '99+' : String(lineCount);
}
