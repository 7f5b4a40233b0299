/**
 * The Cart tab's state and actions. The lines live in the cart provider; this hook holds only what
 * the screen adds: the shown address, the quantity sheet, the remove confirmation and the product
 * page being opened. Handlers handed to the line cards keep their identity, so a card is drawn
 * again only when its own line changes.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { RootStackParamList } from '../../navigation/navigationTypes';
import { useWishlist } from '../../commerce/wishlist/WishlistProvider';
import { useCart } from '../../commerce/cart/CartProvider';
import type { CartLine } from '../../model/cart/cartTypes';
import { showToast } from '../../ui/toast';
import { releaseAbandonedReservation } from '../checkoutAdapter';
import { loadShownAddress, lookupStockCap, productForLine } from './cartScreenFlow';
import {
  cartContinueRoute,
  sheetStockCap,
  UNCAPPED_QUANTITY,
  wishlistItemOf,
  wishlistToast,
  WISHLIST_LOGIN_TOAST,
  type WishlistAnswer,
} from './cartScreenRules';
import type { StoredAddress } from '../../model/checkout/deliveryAddress';
import type { ToastSpec } from '../../profile/flowResult';
import { useLoginState } from '../../customer/useLoginState';
import { rootNavigationOf, usePaidCheckoutRecovery } from '../payment/usePaidCheckoutRecovery';

function show(toast: ToastSpec) {
  showToast(toast.type, toast.title, toast.message, { visibilityTime: toast.visibilityTime });
}

export interface QuantitySheetState {
  visible: boolean;
  line: CartLine | null;
  stock: number;
}

export function useCartScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const cart = useCart();
  const { cart: lines, flushPendingSync, updateQuantity, removeFromCart } = cart;
  const wishlist = useWishlist();
  const login = useLoginState();
  const uid = login?.uid ?? null;

  const [shownAddress, setShownAddress] = useState<StoredAddress | null>(null);
  const [sheet, setSheet] = useState<QuantitySheetState>({
    visible: false,
    line: null,
    stock: UNCAPPED_QUANTITY,
  });
  const [addressSheetVisible, setAddressSheetVisible] = useState(false);
  const [removal, setRemoval] = useState<{ visible: boolean; docId: string; productName: string }>({
    visible: false,
    docId: '',
    productName: '',
  });
  const [openingId, setOpeningId] = useState<string | null>(null);

  // A payment taken for an earlier checkout becomes its order whenever the tab is shown.
  const { confirmNow } = usePaidCheckoutRecovery(rootNavigationOf(navigation));
  useFocusEffect(
    useCallback(() => {
      void confirmNow();
    }, [confirmNow]),
  );

  // The release runs once per mount, as soon as a login is known.
  const releaseStarted = useRef(false);
  useEffect(() => {
    if (!uid || releaseStarted.current) return;
    releaseStarted.current = true;
    void releaseAbandonedReservation();
  }, [uid]);

  // Once per mount: later visits of the tab do not flush again.
  const flushOnMount = useRef(flushPendingSync);
  useEffect(() => {
    flushOnMount.current().catch(() => undefined);
  }, []);

  // A load answers only while it is the latest one started.
  const addressLoad = useRef(0);
  const reloadAddress = useCallback(() => {
    const mine = ++addressLoad.current;
    void loadShownAddress(uid).then((result) => {
      if (mine !== addressLoad.current || result === 'unchanged') return;
      setShownAddress(result.address);
    });
  }, [uid]);
  useFocusEffect(reloadAddress);

  // The sheet ends with the cap of the line it shows: only the latest chip tap opens it.
  const stockLookup = useRef(0);
  const openQuantity = useCallback((line: CartLine) => {
    const mine = ++stockLookup.current;
    setSheet((s) => ({ ...s, line, stock: UNCAPPED_QUANTITY }));
    void lookupStockCap(line).then((stock) => {
      if (mine !== stockLookup.current) return;
      setSheet({ visible: true, line, stock: sheetStockCap(stock) });
    });
  }, []);
  const closeQuantity = useCallback(() => {
    stockLookup.current++;
    setSheet({ visible: false, line: null, stock: UNCAPPED_QUANTITY });
  }, []);

  const opening = useRef(new Set<string>());
  const openProduct = useCallback(
    (line: CartLine) => {
      if (!line.id || opening.current.has(line.id)) return;
      opening.current.add(line.id);
      setOpeningId(line.id);
      void productForLine(line).then((product) => {
        navigation.navigate('ProductDetail', { product });
        opening.current.delete(line.id);
        setOpeningId((current) => (current === line.id ? null : current));
      });
    },
    [navigation],
  );

  const loginRef = useRef(uid);
  loginRef.current = uid;
  const toggleRef = useRef(wishlist.addToWishlist);
  toggleRef.current = wishlist.addToWishlist;
  const toggleWishlist = useCallback((line: CartLine) => {
    if (!loginRef.current) {
      show(WISHLIST_LOGIN_TOAST);
      return;
    }
    void toggleRef
      .current(wishlistItemOf(line))
      .catch((): WishlistAnswer => 'error')
      .then((answer) => show(wishlistToast(answer, line.productName)));
  }, []);

  const askRemove = useCallback((line: CartLine) => {
    setRemoval({ visible: true, docId: line.docId, productName: line.productName ?? '' });
  }, []);
  const confirmRemove = () => {
    if (removal.docId) removeFromCart(removal.docId).catch(() => undefined);
    setRemoval((r) => ({ ...r, visible: false }));
  };
  const keepLine = () => setRemoval((r) => ({ ...r, visible: false }));

  const onContinue = () => {
    const route = cartContinueRoute(!!uid, !!shownAddress);
    if (route === 'Login') navigation.navigate('Login', { redirectTo: 'Cart' });
    else navigation.navigate(route);
  };

  const lineHandlers = useMemo(
    () => ({ openQuantity, openProduct, toggleWishlist, askRemove }),
    [openQuantity, openProduct, toggleWishlist, askRemove],
  );

  const sheetLine = sheet.line ? (lines.find((l) => l.docId === sheet.line?.docId) ?? sheet.line) : null;

  return {
    lines,
    total: cart.getCartTotal(),
    isCartLoading: cart.isCartLoading,
    isInWishlist: wishlist.isInWishlist,
    shownAddress,
    openingId,
    sheet: { ...sheet, line: sheetLine, quantity: sheetLine?.quantity ?? 1 },
    updateQuantity,
    addressSheetVisible,
    openAddressSheet: () => setAddressSheetVisible(true),
    closeAddressSheet: () => setAddressSheetVisible(false),
    selectAddress: (address: StoredAddress) => setShownAddress(address),
    addAddress: () => navigation.navigate('Address'),
    openWishlist: () => navigation.navigate('Wishlist'),
    removal,
    confirmRemove,
    keepLine,
    onContinue,
    lineHandlers,
    closeQuantity,
  };
}
