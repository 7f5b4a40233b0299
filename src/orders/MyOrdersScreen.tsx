/*
 * Draws the searchable, sortable order history and opens an order when its card is pressed.
 * useMyOrders owns the search text, the sort, the loaded pages and the return requests; the
 * component passes user input to it and renders c.shown as it comes, with no filtering of its own.
 * Nearing the end of the list calls c.loadMore, and a spinner stands below the cards while
 * c.loadingMore is set.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, TextInput, View } from 'react-native';

import type { RootStackParamList } from '../navigation/navigationTypes';
import { HINT_TEXT_COLOR, colors, spacing, fontSizes, radii } from '../ui/theme';
import { Touchable } from '../ui/Touchable';
import { OrderCard } from './list/OrderCard';
import { useMyOrders } from './list/useMyOrders';
import { isReplacementOrder, type OrderRecord } from '../checkout/ordersApi';

const TEAL = colors.brand;

/** Every order and replacement order of the login, live and a page at a time, with search and sort. */
export function MyOrdersScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const c = useMyOrders();
  // The function stays the same between renders while navigation does, so it does not reach the
  // cards as a changed prop. It passes the document id, not the order number shown to the user. An
  // ordinary order o1 gives { orderDocId: 'o1' }; a replacement order r1 also gets orderType
  // 'REPLACEMENT', and for the others that key is left out altogether.
  const openOrder = useCallback(
    (order: OrderRecord) =>
      navigation.navigate('OrderDetails', {
        orderDocId: order.id,
        ...(isReplacementOrder(order) ? { orderType: 'REPLACEMENT' as const } : {}),
      }),
    [navigation],
  );
  // The list calls c.loadMore when its end is within half a visible length, and may do so again as
  // its content grows. The empty text depends on c.shown having no entries, so an account without
  // orders and a search without a match read the same. The document id is the row key, which keeps
  // a card's identity when the sort changes.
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
        <Touchable style={styles.filter} onPress={c.toggleSortMenu} accessibilityRole="button">
          <Ionicons name="funnel-outline" size={16} color={TEAL} />
          <Text style={styles.filterText}>Filter</Text>
        </Touchable>
      </View>
      {c.sortMenuOpen ? (
        <View style={styles.sortMenu}>
          {(
            [
              ['asc', 'Oldest'],
              ['desc', 'Newest'],
            ] as const
          ).map(([order, label]) => (
            <Touchable key={order} onPress={() => c.chooseSort(order)} accessibilityRole="button">
              <Text style={c.sortOrder === order ? styles.sortCurrent : styles.sortOther}>{label}</Text>
            </Touchable>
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

/**
 * The sort menu is laid over the list, so opening it does not shift the cards. Its top of 100 is a
 * fixed distance from the top of the screen: a taller heading or search row needs a new value, or
 * the menu will cover the Filter button. Both zIndex and elevation are set because Android takes
 * elevation into account when it stacks views.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  heading: {
    fontSize: fontSizes.xxl,
    fontWeight: '700',
    color: colors.text,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
  },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.smd,
  },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xsm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.mdl,
    paddingHorizontal: spacing.smd,
    backgroundColor: colors.white,
  },
  searchInput: { flex: 1, paddingVertical: spacing.sm, fontSize: fontSizes.body, color: colors.text },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.mdl,
    paddingHorizontal: spacing.smd,
    paddingVertical: spacing.sm,
    backgroundColor: colors.white,
  },
  filterText: { color: TEAL, fontWeight: '600' },
  sortMenu: {
    position: 'absolute',
    right: 16,
    top: 100,
    zIndex: 10,
    backgroundColor: colors.white,
    borderRadius: radii.mdl,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.smd,
    gap: spacing.sm,
    elevation: 4,
  },
  sortCurrent: { color: TEAL, fontWeight: '700' },
  sortOther: { color: colors.textMuted },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl, gap: spacing.md },
  empty: { textAlign: 'center', color: colors.textMuted, marginTop: spacing.huge },
});
