/**
 * The order placed screen's state: the order as it is completed live by the post-order tasks, the
 * delivery address (the passed one, else the order's, else the customer's), and the bottom banners
 * of product pages. Every way back leads to Home.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import type { RootStackParamList } from '../../navigation/navigationTypes';
import { resetToMain, showMainTab } from '../../navigation/rootStackActions';
import { usePageBanners } from '../../catalog/lists/usePageBanners';
import { currentLogin } from '../../customer/currentLoginApi';
import { placedOrderHandover } from '../checkoutHandover';
import { useOrder } from '../orderQueries';
import { decodeOrderAddress, type OrderAddress, type OrderRecord } from '../ordersApi';
import { normalizeOrderLineItems } from '../../model/orders/orderLines';
import { useCustomerDeliveryAddress, usePlacedOrderLines } from './placedOrderQueries';

export interface OrderPriceDetails {
  subtotal: number;
  gstAmount: number;
  discountAmount: number;
  finalTotal: number;
}

const NO_PRICES: OrderPriceDetails = { subtotal: 0, gstAmount: 0, discountAmount: 0, finalTotal: 0 };

const pricesOf = ({ subtotal, gstAmount, discountAmount, finalTotal }: OrderRecord): OrderPriceDetails => ({
  subtotal,
  gstAmount,
  discountAmount,
  finalTotal,
});

export function useOrderPlaced() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const params = useRoute<RouteProp<RootStackParamList, 'OrderPlaced'>>().params;
  const orderDocId = typeof params?.orderDocId === 'string' ? params.orderDocId : '';
  // What the checkout knew of the order, while the app holds it; after a reload, the order as stored.
  const handover = useMemo(() => placedOrderHandover(orderDocId), [orderDocId]);
  const passedAddress = useMemo(() => decodeOrderAddress(handover?.address) ?? null, [handover]);
  const passedLines = useMemo(() => normalizeOrderLineItems(handover?.lines ?? []), [handover]);
  const [boxShown, setBoxShown] = useState(true);
  const banners = usePageBanners('products-page', '');

  // A reading without the order leaves what was shown.
  const placed = useOrder(orderDocId, { keepWhenGone: true });
  const order = placed.data;
  const lines = usePlacedOrderLines(orderDocId, order?.items, passedLines);
  // What the screen shows of the order waits for its lines; the order's own address is kept once
  // the order gave one.
  const shownOrder = lines.status === 'ready' ? order : undefined;
  const orderAddress = useRef<OrderAddress | null>(null);
  if (shownOrder?.shippingAddress)
    orderAddress.current = { ...shownOrder.shippingAddress, name: shownOrder.userName };

  const uid = currentLogin()?.uid ?? '';
  // The customer's own address stands in only while neither the checkout nor the order gave one.
  const customer = useCustomerDeliveryAddress(passedAddress ? null : uid);
  const address = passedAddress ?? orderAddress.current ?? customer.data ?? null;

  const goToHome = useCallback(() => showMainTab(navigation, 'Home'), [navigation]);

  // Back never returns into checkout: the back button, the header arrow and any go-back open Home.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      goToHome();
      return true;
    });
    const unsub = navigation.addListener('beforeRemove', (e) => {
      const type = e.data.action.type;
      if (type !== 'GO_BACK' && type !== 'POP' && type !== 'POP_TO_TOP') return;
      e.preventDefault();
      goToHome();
    });
    return () => {
      sub.remove();
      unsub();
    };
  }, [navigation, goToHome]);

  return {
    loading: placed.status === 'loading' || (order !== undefined && lines.status === 'loading'),
    boxShown,
    hideBox: () => setBoxShown(false),
    address,
    userName: handover?.userName ?? '',
    lines: (shownOrder && lines.data) || passedLines,
    prices: shownOrder ? pricesOf(shownOrder) : NO_PRICES,
    paymentMethod: handover ? handover.paymentMethod : (order?.paymentMethod ?? ''),
    banners: banners.bottom,
    bannersLoading: banners.loading,
    goToHome,
    openMyOrders: () => navigation.navigate('MyOrders'),
    continueShopping: () => resetToMain(navigation),
  };
}
