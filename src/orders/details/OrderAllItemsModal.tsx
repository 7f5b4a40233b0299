/*
 * Shows an order's lines in a bottom sheet with a total below them, and leads from a line to its
 * product page. The caller owns visibility: the close button, the backdrop, the system back action
 * and a line press all go through onClose. The only state kept here is the id of the line being
 * opened, which turns that row's amount into a spinner until the navigation helper settles.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { ActivityIndicator, FlatList, Modal, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../navigation/navigationTypes';
import { sumRupees } from '../../model/money';
import { formatPrice } from '../../model/priceFormat';
import type { OrderLineRecord } from '../../checkout/ordersApi';
import { OrderLineQuantityInfo } from '../../returns/details/OrderReturnsHost';
import { lineShowsReturnQuantities } from '../../returns/details/orderLineReturns';
import { OrderLineRow } from '../OrderLineRow';
import { navigateToProductDetail } from './productNavigation';
import { colors, spacing, fontSizes, radii } from '../../ui/theme';
import { SheetCloseButton } from '../../ui/SheetCloseButton';
import { Backdrop } from '../../ui/Backdrop';
import { PriceText } from '../../ui/PriceText';

const TEAL = colors.brand;

export interface OrderAllItemsModalProps {
  visible: boolean;
  onClose: () => void;
  items: readonly OrderLineRecord[];
  /**
   * Optional; when absent, the sheet totals the lines it was given.
   */
  orderTotal?: number;
}

/** Every line of an order with its amount; a line opens its product page. */
export function OrderAllItemsModal({ visible, onClose, items, orderTotal }: OrderAllItemsModalProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Holds a line id, or null when nothing is being opened. It is compared with each row's id, so
  // ids have to be unique within the order, as the list keys also require.
  const [opening, setOpening] = useState<string | null>(null);
  // Uses ?? and not ||, so a given total of 0 is kept. Without one, lines of 20 and 850 give 870.
  const total = orderTotal ?? sumRupees(items.map((line) => line.lineTotal));
  const open = (line: OrderLineRecord) => {
    // A second press on the line already being opened is ignored, and a line without a stored id
    // has no product to look up. The row's disabled prop repeats both conditions, so it also looks
    // inactive.
    if (opening === line.id || line.storedId === '') return;
    setOpening(line.id);
    // The sheet is a Modal drawn above the screens, so it is asked to close before the product
    // page is pushed; otherwise it would cover that page.
    onClose();
    // The reset sits in finally, so the spinner ends whether the helper resolves or rejects.
    void navigateToProductDetail(navigation, line).finally(() => setOpening(null));
  };
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Backdrop label="Close all items" onPress={onClose} />
        <View style={styles.sheet}>
          <View style={styles.header}>
            <Text style={styles.title}>All Items</Text>
            <SheetCloseButton onPress={onClose} />
          </View>
          <FlatList
            data={items}
            keyExtractor={(line) => line.id}
            renderItem={({ item: shown }) => (
              <OrderLineRow
                line={shown}
                look="sheet"
                disabled={shown.storedId === '' || opening === shown.id}
                onPress={() => open(shown)}
                trailing={
                  opening === shown.id ? (
                    <ActivityIndicator size="small" color={TEAL} />
                  ) : (
                    <PriceText amount={shown.lineTotal} />
                  )
                }
              >
                {lineShowsReturnQuantities(shown) ? (
                  <OrderLineQuantityInfo line={shown} compact />
                ) : (
                  <Text style={styles.muted}>Qty: {shown.quantity}</Text>
                )}
              </OrderLineRow>
            )}
          />
          <Text style={styles.total}>Total - {formatPrice(total)}</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.scrimSheet },
  sheet: {
    maxHeight: '80%',
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    padding: spacing.lg,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  title: { fontSize: fontSizes.lgPlus, fontWeight: '700', color: colors.text },
  muted: { color: colors.textMuted, fontSize: fontSizes.sm },
  total: { textAlign: 'right', fontWeight: '700', marginTop: spacing.sm },
});
