/*
 * Decides on mount whether the customer's profile is complete enough for review, and opens the
 * profile form when it is not. A missing record or a failed lookup also opens the form. Leaving
 * the form goes back a step, while saving it marks the screen ready and fills in missing address
 * phones in the background.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { RootStackParamList } from '../app/navigationTypes';
import { fillEmptyAddressPhones, getCustomerDocByAuthUid } from '../customer/customersApi';
import { authContactOf, isCheckoutReviewReady } from '../customer/customerReadiness';
import { phoneDigitsOf } from '../customer/phone';
import { CompleteProfileCheckoutModal } from '../profile/form/CompleteProfileCheckoutModal';
import { currentLogin } from '../profile/form/profileContactApi';
import { PlaceholderScreen } from '../ui/PlaceholderScreen';

/** The review step; until its checkout lands it only hosts the profile form over a placeholder. */
export function ReviewScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'Review'>>();
  const [ready, setReady] = useState(false);
  const [formVisible, setFormVisible] = useState(false);

  useEffect(() => {
    const login = currentLogin();
    if (!login) return;
    // The lookup can finish after the screen is gone; the cleanup clears this flag so that a late
    // answer sets no state.
    let live = true;
    getCustomerDocByAuthUid(login.uid)
      .then((found) => {
        if (!live) return;
        const ok = !!found && isCheckoutReviewReady(found.data, authContactOf(login));
        setReady(ok);
        setFormVisible(!ok);
      })
      .catch(() => live && setFormVisible(true));
    return () => {
      live = false;
    };
  }, []);

  const onBack = () => {
    setFormVisible(false);
    // With no history to go back to, the address list replaces this screen and receives the
    // checkout items and the buy-now flag, so the checkout is not lost.
    if (navigation.canGoBack()) navigation.goBack();
    else
      navigation.replace('AddressList', {
        checkoutItems: route.params?.checkoutItems,
        isBuyNow: route.params?.isBuyNow,
      });
  };

  const onSaved = () => {
    setReady(true);
    setFormVisible(false);
    const login = currentLogin();
    const digits = phoneDigitsOf(login?.phoneNumber);
    // Only a ten-digit number is used: 9876543210 is passed on as +919876543210. The call is not
    // awaited and its failure is ignored, so it cannot hold up the review.
    if (login && digits.length === 10) {
      const address = route.params?.address;
      void fillEmptyAddressPhones(login.uid, `+91${digits}`, address).catch(() => undefined);
    }
  };

  return (
    <View style={{ flex: 1 }} testID={ready ? 'review-ready' : 'review-not-ready'}>
      <PlaceholderScreen title="Review Order" />
      <CompleteProfileCheckoutModal visible={formVisible} onBack={onBack} onSaved={onSaved} />
    </View>
  );
}
