/** Pieces the list screens share: the full-screen spinner and opening a product's page. */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../navigation/navigationTypes';
import { BRAND_COLOR, colors } from '../../ui/theme';
import { productRouteSummary } from '../../model/catalog/catalogRecords';

export function ListSpinner() {
  return (
    <View style={styles.spinner} testID="list-loading">
      <ActivityIndicator size="large" color={BRAND_COLOR} />
    </View>
  );
}

/** Opens `ProductDetail` with the tapped list item (and its name, where the list passes one). */
export function useOpenProduct(withName = false) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return useCallback(
    (item: { id: string }) => {
      const product = productRouteSummary(item);
      navigation.navigate('ProductDetail', {
        product,
        ...(withName ? { productName: product.productName || 'Unnamed Product' } : {}),
      });
    },
    [navigation, withName],
  );
}

export const listStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
});

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surfaceMuted },
});
