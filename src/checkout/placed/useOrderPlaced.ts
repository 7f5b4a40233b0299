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
import { resetToMain, showMainTab } from '../../navigation/rootStackActions';
import { usePageBanners } from '../../catalog/lists/usePageBanners';
import { currentLogin } from '../../customer/currentLoginApi';
import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import { onceRead, useLiveRead } from '../../ui/useLiveRead';
import { decodeOrderAddress, ORDERS_COLLECTION, watchOrderRecord, type OrderAddress } from '../ordersApi';
import { readCustomerDeliveryAddress } from './orderPlacedApi';
import {
  normalizeOrderLineItems,
  orderLinesHaveDisplayData,
  type OrderLineDisplay,
} from '../../model/orders/orderLines';
import { enrichOrderLineItems } from '../post-order/orderLinesApi';

export interface OrderPriceDetails {
  subtotal: number;
  gstAmount: number;
  discountAmount: number;
  finalTotal: number;
}

const NO_PRICES: OrderPriceDetails = { subtotal: 0, gstAmount: 0, discountAmount: 0, finalTotal: 0 };

/** What the screen shows of the stored order, as of its latest snapshot. */
interface PlacedOrderView {
  lines: OrderLineDisplay[];
  prices: OrderPriceDetails;
  /** The order's own delivery address, named by the order's `userName`; kept once the order gave one. */
  address: OrderAddress | null;
}

/**
 * The order live, each snapshot turned into what the screen shows (its lines filled from the
 * catalogue when neither the order nor the passed cart has them). A missing document leaves the
 * view as it was, and a snapshot whose lines are still being filled gives way to a newer one.
 */
function watchPlacedOrder(passedLines: OrderLineDisplay[]) {
  return (
    orderDocId: string,
    next: (view: PlacedOrderView | null) => void,
    fail: (err: unknown) => void,
  ): (() => void) => {
    let shown: PlacedOrderView | null = null;
    let latest = 0;
    return watchOrderRecord(
      orderDocId,
      ORDERS_COLLECTION,
      (order) => {
        const number = ++latest;
        if (!order) {
          next(shown);
          return;
        }
        const lines = orderLinesHaveDisplayData(order.items)
          ? Promise.resolve<OrderLineDisplay[]>(order.items)
          : orderLinesHaveDisplayData(passedLines)
            ? Promise.resolve(passedLines)
            : enrichOrderLineItems(order.items);
        lines.then(
          (filled) => {
            if (number !== latest) return;
            const { subtotal, gstAmount, discountAmount, finalTotal, shippingAddress } = order;
            shown = {
              lines: filled,
              prices: { subtotal, gstAmount, discountAmount, finalTotal },
              address: shippingAddress
                ? { ...shippingAddress, name: order.userName }
                : (shown?.address ?? null),
            };
            next(shown);
          },
          (err: unknown) => {
            logError('Error loading order data:', errorDetail(err));
            if (number === latest) fail(err);
          },
        );
      },
      (err) => {
        logError('Error loading order data:', errorDetail(err));
        fail(err);
      },
    );
  };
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
  const [boxShown, setBoxShown] = useState(true);
  const banners = usePageBanners('products-page', '');

  const placed = useLiveRead(orderDocId || null, watchPlacedOrder(passedLines));
  const view = placed.data ?? null;

  const uid = currentLogin()?.uid ?? '';
  // The customer's own address stands in only while neither the checkout nor the order gave one.
  const customer = useLiveRead(
    passedAddress ? null : uid || null,
    onceRead((id: string) =>
      readCustomerDeliveryAddress(id).catch((err: unknown) => {
        logError('Error loading data:', errorDetail(err));
        throw err;
      }),
    ),
  );
  const address = passedAddress ?? view?.address ?? customer.data ?? null;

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
    loading: placed.loading,
    boxShown,
    hideBox: () => setBoxShown(false),
    address,
    userName: typeof params.userName === 'string' ? params.userName : '',
    lines: view?.lines ?? passedLines,
    prices: view?.prices ?? NO_PRICES,
    paymentMethod: typeof params.paymentMethod === 'string' ? params.paymentMethod : '',
    banners: banners.bottom,
    bannersLoading: banners.loading,
    goToHome,
    openMyOrders: () => navigation.navigate('MyOrders'),
    continueShopping: () => resetToMain(navigation),
  };
}
