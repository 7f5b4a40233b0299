import { CommonActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../navigation/navigationTypes';
import { CustomAlert } from '../../ui/CustomAlert';
import { BRAND_COLOR, colors, spacing, fontSizes, radii } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';

export interface Coupon {
  code: string;
  /** Rupees. */
  discount: number;
}

export const FIRST_ORDER_COUPON: Coupon = { code: 'APPFIRST', discount: 500 };

/** The param of the opening screen's route that the applied coupon is handed over in. */
export const APPLIED_COUPON_PARAM = 'appliedCoupon';

/**
 * Offers the first-order coupon to whoever opened it: an applied coupon is set on the opening
 * screen's route (`appliedCoupon`), as plain data, where that screen reads it. Opened without its
 * parameters (a web address), the customer counts as not a first-time buyer and nothing is handed
 * over.
 */
export function CouponScreen() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'CouponScreen'>>();
  const handOver = (coupon: Coupon) => {
    const { routes } = navigation.getState() ?? { routes: [] };
    const mine = routes.findIndex((r) => r.key === route.key);
    const opener = mine > 0 ? routes[mine - 1] : undefined;
    if (!opener) return;
    navigation.dispatch({
      ...CommonActions.setParams({ [APPLIED_COUPON_PARAM]: { ...coupon } }),
      source: opener.key,
    });
  };
  const [alert, setAlert] = useState<{ visible: boolean; title: string; message: string; applied: boolean }>({
    visible: false,
    title: '',
    message: '',
    applied: false,
  });

  const apply = () => {
    if (route.params?.isFirstTimeUser === true) {
      handOver(FIRST_ORDER_COUPON);
      setAlert({ visible: true, title: 'Success', message: 'Coupon applied successfully!', applied: true });
    } else {
      setAlert({ visible: true, title: 'Info', message: 'No available coupons', applied: false });
    }
  };

  const close = () => {
    setAlert((a) => ({ ...a, visible: false }));
    if (alert.applied && navigation.canGoBack()) navigation.goBack();
  };

  return (
    <View style={styles.screen}>
      <Touchable accessibilityRole="button" style={styles.button} onPress={apply}>
        <Text style={styles.text}>{`Apply ${FIRST_ORDER_COUPON.code} ₹500 Off`}</Text>
      </Touchable>
      <CustomAlert
        visible={alert.visible}
        title={alert.title}
        message={alert.message}
        type="info"
        confirmText="OK"
        onlyConfirm
        onConfirm={close}
        onCancel={close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  button: {
    backgroundColor: BRAND_COLOR,
    borderRadius: radii.mdl,
    paddingVertical: spacing.mdl,
    paddingHorizontal: spacing.xxl,
  },
  text: { color: colors.white, fontWeight: '700', fontSize: fontSizes.lg },
});
