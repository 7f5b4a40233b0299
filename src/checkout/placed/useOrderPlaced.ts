/**
 * The order placed screen's state: the order as it is completed live by the post-order tasks, the
 * delivery address (the passed one, else the order's, else the customer's), and the bottom banners
 * of product pages. Every way back leads to Home.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { BackHandler } from 'react-native';

import type { RootStackParamList } from '../../navigation/navigationTypes';
import { resetToMain, showMainTab } from '../../auth/signInNavigation';
import { usePageBanners } from '../../catalog/lists/usePageBanners';
import { currentLogin } from '../../customer/currentLoginApi';
import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import {
  decodeOrderAddress,
  ORDERS_COLLECTION,
  watchOrderRecord,
  type OrderAddress,
} from '../../orders/ordersApi';
import { readCustomerDeliveryAddress } from './orderPlacedApi';
import {
  normalizeOrderLineItems,
  orderLinesHaveDisplayData,
  type OrderLineDisplay,
} from '../post-order/orderLines';
import { enrichOrderLineItems } from '../post-order/orderLinesApi';

export interface OrderPriceDetails {
  subtotal: number;
  gstAmount: number;
  discountAmount: number;
  finalTotal: number;
}

export function useOrderPlaced() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const params = useRoute<RouteProp<RootStackParamList, 'OrderPlaced'>>().params ?? {};
  const orderDocId = typeof params.orderDocId === 'string' ? params.orderDocId : '';
  const addressParam = params.address;
  const passedAddress = useMemo(() => decodeOrderAddress(addressParam) ?? null, [addressParam]);
  const cartParam = params.cart;
  const passedLines = useMemo(
    () => normalizeOrderLineItems(Array.isArray(cartParam) ? cartParam : []),
    [cartParam],
  );

  const [address, setAddress] = useState<OrderAddress | null>(passedAddress);
  const [lines, setLines] = useState<OrderLineDisplay[]>(passedLines);
  const [loading, setLoading] = useState(true);
  const [boxShown, setBoxShown] = useState(true);
  const [prices, setPrices] = useState<OrderPriceDetails>({
    subtotal: 0,
    gstAmount: 0,
    discountAmount: 0,
    finalTotal: 0,
  });
  const banners = usePageBanners('products-page', '');

  useEffect(() => {
    if (!orderDocId) {
      setLoading(false);
      return undefined;
    }
    if (orderLinesHaveDisplayData(passedLines)) setLines(passedLines);
    let live = true;
    const stop = watchOrderRecord(
      orderDocId,
      ORDERS_COLLECTION,
      (order) => {
        void (async () => {
          try {
            if (!order) return;
            const stored = normalizeOrderLineItems(order.items);
            const shown = orderLinesHaveDisplayData(stored)
              ? stored
              : orderLinesHaveDisplayData(passedLines)
                ? passedLines
                : await enrichOrderLineItems(order.items);
            if (!live) return;
            setLines(shown);
            const { subtotal, gstAmount, discountAmount, finalTotal, shippingAddress } = order;
            setPrices({ subtotal, gstAmount, discountAmount, finalTotal });
            if (!passedAddress && shippingAddress) setAddress({ ...shippingAddress, name: order.userName });
          } catch (err) {
            logError('Error loading order data:', errorDetail(err));
          } finally {
            if (live) setLoading(false);
          }
        })();
      },
      (err) => {
        logError('Error loading order data:', errorDetail(err));
        if (live) setLoading(false);
      },
    );
    return () => {
      live = false;
      stop();
    };
  }, [orderDocId, passedLines, passedAddress]);

  const uid = currentLogin()?.uid ?? '';
  useEffect(() => {
    if (!uid || passedAddress) return undefined;
    let live = true;
    readCustomerDeliveryAddress(uid).then(
      (found) => {
        if (live && found) setAddress(found);
      },
      (err: unknown) => logError('Error loading data:', errorDetail(err)),
    );
    return () => {
      live = false;
    };
  }, [uid, passedAddress]);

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
    loading,
    boxShown,
    hideBox: () => setBoxShown(false),
    address,
    userName: typeof params.userName === 'string' ? params.userName : '',
    lines,
    prices,
    paymentMethod: typeof params.paymentMethod === 'string' ? params.paymentMethod : '',
    banners: banners.bottom,
    bannersLoading: banners.loading,
    goToHome,
    openMyOrders: () => navigation.navigate('MyOrders'),
    continueShopping: () => resetToMain(navigation),
  };
}
