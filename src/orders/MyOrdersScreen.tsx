import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { RootStackParamList } from '../navigation/navigationTypes';
import { HINT_TEXT_COLOR, colors } from '../ui/theme';
import { OrderCard } from './list/OrderCard';
import { useMyOrders } from './list/useMyOrders';
import { isReplacementOrder, type OrderRecord } from '../checkout/ordersApi';

const TEAL = colors.brand;

/** Every order and replacement order of the login, live and a page at a time, with search and sort. */
export function MyOrdersScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const c = useMyOrders();
  const openOrder = useCallback(
    (order: OrderRecord) =>
      navigation.navigate('OrderDetails', {
        orderDocId: order.id,
        ...(isReplacementOrder(order) ? { orderType: 'REPLACEMENT' as const } : {}),
      }),
    [navigation],
  );
  return (
    <View style={styles.screen}>
      <Text style={styles.heading}>My Orders</Text>
      <View style={styles.searchRow}>
        <View style={styles.searchBox}>
          <Ionicons name="search" size={18} color={colors.textMuted} />
          <TextInput
            style={styles.searchInput}
            value={c.searchText}
            onChangeText={c.setSearchText}
            placeholder="Search by Order ID or Product"
            placeholderTextColor={HINT_TEXT_COLOR}
          />
        </View>
        <Pressable style={styles.filter} onPress={c.toggleSortMenu} accessibilityRole="button">
          <Ionicons name="funnel-outline" size={16} color={TEAL} />
          <Text style={styles.filterText}>Filter</Text>
        </Pressable>
      </View>
      {c.sortMenuOpen ? (
        <View style={styles.sortMenu}>
          {(
            [
              ['asc', 'Oldest'],
              ['desc', 'Newest'],
            ] as const
          ).map(([order, label]) => (
            <Pressable key={order} onPress={() => c.chooseSort(order)} accessibilityRole="button">
              <Text style={c.sortOrder === order ? styles.sortCurrent : styles.sortOther}>{label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <FlatList
        data={c.shown}
        keyExtractor={(order) => order.id}
        renderItem={({ item }) => <OrderCard item={item} requests={c.requests} onOpen={openOrder} />}
        contentContainerStyle={styles.list}
        testID="orders-list"
        onEndReached={c.loadMore}
        onEndReachedThreshold={0.5}
        ListEmptyComponent={<Text style={styles.empty}>No orders found.</Text>}
        ListFooterComponent={
          c.loadingMore ? <ActivityIndicator color={TEAL} testID="orders-loading-more" /> : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  heading: { fontSize: 20, fontWeight: '700', color: colors.text, paddingHorizontal: 16, paddingTop: 12 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 10,
    backgroundColor: colors.white,
  },
  searchInput: { flex: 1, paddingVertical: 8, fontSize: 14, color: colors.text },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: colors.white,
  },
  filterText: { color: TEAL, fontWeight: '600' },
  sortMenu: {
    position: 'absolute',
    right: 16,
    top: 100,
    zIndex: 10,
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 10,
    gap: 8,
    elevation: 4,
  },
  sortCurrent: { color: TEAL, fontWeight: '700' },
  sortOther: { color: colors.textMuted },
  list: { paddingHorizontal: 16, paddingBottom: 24, gap: 12 },
  empty: { textAlign: 'center', color: colors.textMuted, marginTop: 40 },
});
