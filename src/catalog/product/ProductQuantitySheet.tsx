/*
 * Lets the user choose a quantity in a bottom sheet and hands it to the caller only on UPDATE. The
 * choice is a local draft that starts from the caller's current quantity; the minus and plus
 * buttons change just that draft, and closing the sheet any other way drops it. The sheet does not
 * touch the cart itself: it reports the line's docId with the number and then asks to be closed.
 */
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CartLine } from '../../commerce/cartTypes';

export interface ProductQuantitySheetProps {
  visible: boolean;
  cartItem: CartLine;
  currentQuantity: number;
  currentStock: number;
  onUpdateQuantity: (docId: string, quantity: number) => void;
  onClose: () => void;
}

/**
 * The product page's quantity sheet, with the inputs of the shop's quantity sheet so that one can
 * take its place: pick a quantity within the stock and apply it to the cart line.
 */
export function ProductQuantitySheet({
  visible,
  cartItem,
  currentQuantity,
  currentStock,
  onUpdateQuantity,
  onClose,
}: ProductQuantitySheetProps) {
  const [quantity, setQuantity] = useState(currentQuantity);
  // Resets the draft whenever the sheet opens or closes, so an abandoned choice does not reappear
  // next time. A change of currentQuantity while the sheet is open also replaces what the user
  // picked.
  useEffect(() => setQuantity(currentQuantity), [currentQuantity, visible]);
  // With a stock of 3, a draft of 2 can go to 3, and then the plus button is disabled. The minus
  // button stops at 1, so the buttons cannot bring a line down to zero.
  const canRaise = quantity < currentStock;
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.dim} onPress={onClose} accessibilityLabel="Close quantity" />
      <View style={styles.sheet}>
        <Text style={styles.title}>{cartItem.productName}</Text>
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Fewer"
            onPress={() => setQuantity((q) => Math.max(1, q - 1))}
            style={styles.step}
          >
            <Text style={styles.stepText}>-</Text>
          </Pressable>
          <Text style={styles.quantity}>{quantity}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="More"
            disabled={!canRaise}
            onPress={() => setQuantity((q) => q + 1)}
            style={styles.step}
          >
            <Text style={[styles.stepText, canRaise ? null : styles.off]}>+</Text>
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // Called even when the draft equals currentQuantity, so the caller must accept an
            // update that changes nothing.
            onUpdateQuantity(cartItem.docId, quantity);
            onClose();
          }}
          style={styles.apply}
        >
          <Text style={styles.applyText}>UPDATE</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#FFFFFF', padding: 20, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  title: { fontSize: 16, fontWeight: '600', color: '#111827' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 16 },
  step: { paddingHorizontal: 18, paddingVertical: 6 },
  stepText: { fontSize: 22, color: '#111827' },
  off: { color: '#9CA3AF' },
  quantity: { fontSize: 18, minWidth: 40, textAlign: 'center' },
  apply: { backgroundColor: '#007D7F', borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  applyText: { color: '#FFFFFF', fontWeight: '700' },
});
