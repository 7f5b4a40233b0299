/**
 * STAND-IN, to be replaced whole by the "Change Address" sheet landing on the reservation branch
 * (same file name, same export and properties): on a merge take theirs. Reached only through
 * `checkoutAdapter.ts`.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { StoredAddress } from './deliveryAddress';

export interface AddressSelectionModalProps {
  visible: boolean;
  onClose: () => void;
  onSelectAddress: (address: StoredAddress) => void;
}

export function AddressSelectionModal({ visible, onClose }: AddressSelectionModalProps) {
  const navigation = useNavigation();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.panel}>
        <Text style={styles.title}>Change Address</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose}>
          <Text>×</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            onClose();
            navigation.navigate('Address');
          }}
        >
          <Text>+ Add New</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  panel: { marginTop: 'auto', backgroundColor: '#FFFFFF', padding: 16, maxHeight: '90%' },
  title: { fontSize: 18, fontWeight: '700' },
});
