/**
 * What the local backend's developer panel may touch of the running app: its navigation, the
 * cart and wishlist state, and the few screen parts a panel shows as the app draws them. The panel
 * imports nothing else of the app (lint holds it to this module, the platform layer and the
 * backend's shared rules), so a screen or a store can change shape without the panel reaching in.
 */
export { navigationRef } from '../navigation/navigationRef';
export type { RootRouteName } from '../navigation/navigationTypes';
export { useCart, useCartActions, useCartLine, useCartLineIds } from '../commerce/cart/CartProvider';
export { useWishlist } from '../commerce/wishlist/WishlistProvider';
export { ProductCard } from '../commerce/tiles/ProductCard';
export { TileReadScope } from '../commerce/tiles/tileReads';
export { AddressSelectionModal } from '../checkout/addresses/AddressSelectionModal';
export { keepCheckoutFields } from '../checkout/checkoutHandover';
export { OrderReturnReplaceSection } from '../returns/details/OrderReturnReplaceSection';
export { RateProductModal } from '../returns/rating/RateProductModal';
export { useOrder } from '../checkout/orderQueries';
export { watchOrderRequests } from '../returns/returnRequestsApi';
export { pollReturnPickupsNow } from '../returns/pickup/useReturnPickupTracking';
export { registerAppMadePdfAddress } from '../orders/pdf/pdfAddresses';
export { colors } from '../ui/theme';
