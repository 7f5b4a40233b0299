/**
 * What the Cart tab shows of a line and of the delivery address, and what its buttons hand on:
 * plain rules, so the screen only lays them out.
 */
import { multiplyRupees, toPaise } from '../../model/money';
import { readAmount } from '../../model/readNumber';
import { readTextField } from '../../model/customer/customer';
import type { CartLine } from '../../model/cart/cartTypes';
import type { WishlistItemInput } from '../../model/wishlist/wishlistTypes';
import type { ToastSpec } from '../../profile/flowResult';
import type { StoredAddress } from '../../model/checkout/deliveryAddress';
import type { CheckoutLine } from '../../model/checkout/checkoutLine';

/** The cap the quantity sheet is given while no stock figure is known. */
export const UNCAPPED_QUANTITY = 999;
export const WISHLIST_TOAST_MS = 1000;

export interface CartLineFigures {
  /** The picture: `imageUrl`, else the first of `images`; empty when neither. */
  image: string;
  lineTotal: number;
  /** The MRP total, struck through; null when the MRP is not above the price. */
  mrpTotal: number | null;
  /** "12% OFF"; null when the line carries no discount. */
  discountBadge: string | null;
}

function firstImage(images: unknown): string {
  return Array.isArray(images) && typeof images[0] === 'string' ? images[0] : '';
}

/** The price is `sellingPrice`, else `price`, else 0; the MRP is `mrp`, else the price. */
export function cartLineFigures(line: CheckoutLine & { price?: unknown }): CartLineFigures {
  const price = readAmount(line.sellingPrice ?? line.price);
  const mrp = line.mrp === undefined || line.mrp === null ? price : readAmount(line.mrp);
  const quantity = readAmount(line.quantity);
  const discount = readAmount(line.discountPercent);
  return {
    image: readTextField(line.imageUrl) || firstImage(line.images),
    lineTotal: multiplyRupees(price, quantity),
    mrpTotal: toPaise(mrp) > toPaise(price) ? multiplyRupees(mrp, quantity) : null,
    discountBadge: discount !== 0 ? `${discount}% OFF` : null,
  };
}

/** "Deliver to Pune – 411001"; the city alone when the address has no pincode. */
export function deliverToText(address: StoredAddress): string {
  const city = readTextField(address.city);
  const pincode = readTextField(address.pincode);
  return `Deliver to ${city}${pincode ? ` – ${pincode}` : ''}`;
}

export function removeConfirmMessage(productName: string): string {
  return `Are you sure you want to remove "${productName}" from your cart?`;
}

/** Where "Continue" leads. */
export function cartContinueRoute(
  signedIn: boolean,
  hasShownAddress: boolean,
): 'Login' | 'AddressList' | 'Address' {
  if (!signedIn) return 'Login';
  return hasShownAddress ? 'AddressList' : 'Address';
}

/** The quantity sheet's cap: a stock that is not above 0 lets the customer pick up to 999. */
export function sheetStockCap(stock: number): number {
  return stock > 0 ? stock : UNCAPPED_QUANTITY;
}

/** The wishlist item a cart line stands for. */
export function wishlistItemOf(line: CartLine): WishlistItemInput {
  const imageUrl = line.imageUrl ?? '';
  const sellingPrice = line.sellingPrice ?? 0;
  return {
    id: line.id,
    docId: line.id,
    productName: line.productName,
    name: line.productName,
    images: line.images ?? (imageUrl ? [imageUrl] : []),
    imageUrl: imageUrl || (line.images?.[0] ?? ''),
    mrp: line.mrp,
    sellingPrice,
    price: sellingPrice,
    discountPercent: line.discountPercent,
    shortDescription: line.shortDescription,
    reviewCount: 0,
  };
}

export type WishlistAnswer = 'added' | 'removed' | 'unauthenticated' | 'error';

export const WISHLIST_LOGIN_TOAST: ToastSpec = {
  type: 'info',
  title: 'Please log in to use wishlist',
  visibilityTime: WISHLIST_TOAST_MS,
};

/** The toast that answers a wishlist tap. */
export function wishlistToast(answer: WishlistAnswer, productName: string | undefined): ToastSpec {
  const name = productName ?? '';
  const timed = { visibilityTime: WISHLIST_TOAST_MS };
  switch (answer) {
    case 'unauthenticated':
      return WISHLIST_LOGIN_TOAST;
    case 'error':
      return { type: 'error', title: 'Something went wrong', message: 'Could not update wishlist', ...timed };
    case 'added':
      return { type: 'success', title: 'Moved to Wishlist', message: name, ...timed };
    case 'removed':
      return { type: 'info', title: 'Removed from Wishlist', message: name, ...timed };
  }
}
