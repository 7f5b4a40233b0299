import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { CheckoutLine } from '../model/checkout/checkoutLine';
import type {
  ConfirmRouteParams,
  OrderPlacedRouteParams,
  PaymentRouteParams,
} from '../model/checkout/checkoutSession';
import type { DeliveryAddress, StoredAddress } from '../model/checkout/deliveryAddress';
import type { OrderLine } from '../model/orders/orderLines';
import type { ProductRouteSummary } from '../model/catalog/commerceTypes';
import type { Variant } from '../model/catalog/commerceTypes';
import type { ConfirmationResult } from '../platform/auth/types';

/**
 * The pending SMS sign-in the phone code screen confirms: the handle under which the sign-in flow
 * holds it (parameters stay plain data), or the confirmation itself.
 */
export type PhoneConfirmationParam = string | ConfirmationResult;

export type TabParamList = {
  Home: undefined;
  Brands: NavigatorScreenParams<BrandStackParamList> | undefined;
  Cart: undefined;
  Account: undefined;
};

export type BrandStackParamList = {
  BrandMain: undefined;
};

/** Order screens are opened by ids; each reads the order itself, so a link reloads intact. */
export type OrderDetailsParams = {
  orderDocId: string;
  /** The order lives in `replacement_orders`. */
  orderType?: 'REPLACEMENT';
  /** The line the details open on. */
  selectedItemId?: string;
};

export type CancelOrderParams = {
  orderDocId: string;
  orderId?: string;
  /** The lines offered for cancelling; all the order's cancellable lines when absent. */
  lineIds?: string[];
  orderMode?: string;
  courierStepIndex?: number;
};

export type OrderCancelledParams = {
  orderDocId: string;
  orderId?: string;
  /** The lines the backend cancelled. */
  cancelledItemIds?: string[];
  orderMode?: string;
};

export type TrackOrderParams = {
  orderId?: string;
  /** Shown when the order has no address of its own. */
  address?: DeliveryAddress;
  paymentMethod?: string;
  finalTotal?: number | string;
  /** Shown when the order cannot be read. */
  cart?: OrderLine[];
  userName?: string;
};

/**
 * Every route's params. A route's params may be left out (`X | undefined`) only where some screen
 * opens it without them; the others are opened with what they need. A web address may still open
 * any route without them, so every screen copes with their absence.
 */
export type RootStackParamList = {
  Onboarding: undefined;
  Login: { redirectTo?: 'Cart' } | undefined;
  SignUp: undefined;
  OtpVerification: { confirmation: PhoneConfirmationParam; phoneNumber: string; redirectTo?: 'Cart' };
  EmailOtp: { email?: string; openProfileAfter?: boolean } | undefined;
  Main: NavigatorScreenParams<TabParamList> | undefined;
  Profile: { userEmail?: string; userPhone?: string } | undefined;
  ProductDetail: { product: ProductRouteSummary; productName?: string };
  VariantSelection: {
    productId: string;
    productName?: string;
    productImageUrl?: string;
    initialVariants?: Variant[];
  };
  Categories: { selectedCategoryId?: string } | undefined;
  SubCategoryProducts: { subCategoryName: string };
  CategoryProducts: { categoryName: string; selectedCategoryId?: string };
  SectionProducts: { sectionId: string; sectionTitle?: string };
  BrandProducts: { brandName: string; brandId?: string };
  Wishlist: undefined;
  Address:
    | {
        addressToEdit?: StoredAddress;
        returnTo?: string;
        checkoutItems?: CheckoutLine[];
        isBuyNow?: boolean;
      }
    | undefined;
  AddressList: { checkoutItems?: CheckoutLine[]; isBuyNow?: boolean } | undefined;
  Review: { address: StoredAddress; checkoutItems?: CheckoutLine[]; isBuyNow?: boolean };
  Payment: PaymentRouteParams;
  /** The applied coupon is set on the opening screen's route as its `appliedCoupon` param. */
  CouponScreen: { isFirstTimeUser: boolean };
  ConfirmScreen: ConfirmRouteParams;
  OrderPlaced: OrderPlacedRouteParams;
  CancelOrder: CancelOrderParams;
  OrderCancelled: OrderCancelledParams;
  PersonalInfo: undefined;
  ReferAfClinic: undefined;
  addresslist: undefined;
  HelpCenter: undefined;
  DocumentsVerification: undefined;
  MyOrders: undefined;
  OrderDetails: OrderDetailsParams;
  TrackOrder: TrackOrderParams | undefined;
  PdfViewer: { pdfUrl: string; invoiceNumber?: string };
  ReturnProduct: {
    orderDocId: string;
    orderId?: string;
    preselectedProductId?: string;
    address?: { name?: string; addressLine?: string; phone?: string };
  };
  ReturnDetails:
    | {
        returnRequestId?: string;
        returnId?: string;
        orderDocId?: string;
        productId?: string;
        reason?: string;
      }
    | undefined;
  Returns: undefined;
  TermsOfUse: undefined;
  PrivacyPolicy: undefined;
  ChangePassword: undefined;
  DeleteAccount: undefined;
  Notifications: undefined;
};

export type RootRouteName = keyof RootStackParamList;

/** The props a root stack screen is given, per route: `RootScreenProps<'Profile'>`. */
export type RootScreenProps<K extends RootRouteName> = NativeStackScreenProps<RootStackParamList, K>;

/** Routes that can be opened without parameters. */
export type ParamlessRoute = {
  [K in RootRouteName]: undefined extends RootStackParamList[K] ? K : never;
}[RootRouteName];

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
