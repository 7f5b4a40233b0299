/*
 * Turns two requests held in the payment state into a toast and a change of tab. Each effect does
 * nothing until its own field asks for something, then answers with an event that tells the
 * machine the request was handled.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { showMainTab } from '../../navigation/rootStackActions';
import type { RootStackParamList } from '../../navigation/navigationTypes';
import { showToast } from '../../ui/toast';
import type { PaymentEvent, PaymentState } from './paymentMachine';

/** What the machine asks of the screen: the expiry toast and the way to the Cart tab, once each. */
export function usePaymentAsks(state: PaymentState, dispatch: (event: PaymentEvent) => void) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  useEffect(() => {
    if (state.toast !== 'expired') return;
    showToast('error', 'Reservation expired', 'Please review your cart and try again.');
    dispatch({ type: 'toastShown' });
  }, [state.toast, dispatch]);
  useEffect(() => {
    if (state.exit !== 'cart') return;
    // Dispatched before the tab changes, so the machine already knows the exit was taken when
    // navigation starts.
    dispatch({ type: 'exitDone' });
    showMainTab(navigation, 'Cart');
  }, [state.exit, navigation, dispatch]);
}
