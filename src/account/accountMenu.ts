/** The rows and tiles of the Account tab. */
import type Ionicons from '@expo/vector-icons/Ionicons';

import type { ParamlessRoute } from '../navigation/navigationTypes';

/**
 * Ionicons is imported as a type only, so this module checks icon names at compile time without
 * loading the icon package at run time.
 */
type IconName = keyof typeof Ionicons.glyphMap;

/**
 * The route is limited to screens that take no params, so a row can navigate with the route name
 * alone.
 */
export interface AccountMenuEntry {
  icon: IconName;
  label: string;
  route: ParamlessRoute;
}

/**
 * Rows are listed in display order. MyOrders is also the target of a tile below, so a route does
 * not identify an entry across these lists, whereas the labels are distinct.
 */
export const ACCOUNT_MENU: readonly AccountMenuEntry[] = [
  { icon: 'person-circle-outline', label: 'Personal Information', route: 'PersonalInfo' },
  { icon: 'location-outline', label: 'Clinic/Delivery Addresses', route: 'addresslist' },
  { icon: 'return-down-back-outline', label: 'Returns and Replace', route: 'MyOrders' },
  { icon: 'document-text-outline', label: 'Documents', route: 'DocumentsVerification' },
  { icon: 'key-outline', label: 'Change /set Password', route: 'ChangePassword' },
];

export const SUPPORT_MENU: readonly AccountMenuEntry[] = [
  { icon: 'help-circle-outline', label: 'Help Center', route: 'HelpCenter' },
  { icon: 'share-social-outline', label: 'Refer a Dentist/Clinic', route: 'ReferAfClinic' },
  { icon: 'reader-outline', label: 'Terms of Use', route: 'TermsOfUse' },
  { icon: 'shield-checkmark-outline', label: 'Privacy Policy', route: 'PrivacyPolicy' },
];

export interface AccountTile {
  icon: IconName;
  label: string;
  /** Absent for the tile that only announces what is coming. */
  route?: ParamlessRoute;
}

/**
 * A tile without a route has nowhere to go, so code handling a press must check for it first.
 */
export const ACCOUNT_TILES: readonly AccountTile[] = [
  { icon: 'cube-outline', label: 'My Orders', route: 'MyOrders' },
  { icon: 'heart-outline', label: 'Wishlist', route: 'Wishlist' },
  { icon: 'gift-outline', label: 'Dental Rewards' },
];

/** The band's two lines: the record's name and phone, or their stand-ins. */
export function accountBandLines(customer: { name?: string; phoneNumber?: string } | null) {
  // Tests for truthiness, so an empty string falls back just like a missing field or a null
  // record: { name: '', phoneNumber: '98' } gives "User" and "98".
  return {
    name: customer?.name ? customer.name : 'User',
    phone: customer?.phoneNumber ? customer.phoneNumber : 'Phone not available',
  };
}
