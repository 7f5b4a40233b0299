import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import {
  ActivityIndicator,
  Image,
  Linking,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation/navigationTypes';
import type { InAppNotification } from '../notifications/notificationFeedRules';
import {
  notificationIcon,
  notificationTarget,
  notificationTimeLine,
  type NotificationGlyph,
  type Tint,
} from '../notifications/notificationRouting';
import { ownOrderExists, readNotifiedProduct } from './notificationTargetsApi';
import { useDocumentNotifications } from '../notifications/useDocumentNotifications';
import { BRAND_COLOR, colors, palette } from '../ui/theme';
import { Button } from '../ui/Button';
import { productRouteSummary } from '../model/catalog/catalogRecords';

type Nav = NativeStackNavigationProp<RootStackParamList>;

const GLYPHS: Record<NotificationGlyph, keyof typeof Ionicons.glyphMap> = {
  receipt: 'receipt-outline',
  box: 'cube-outline',
  approved: 'checkmark-circle',
  rejected: 'close-circle',
  document: 'document-text-outline',
};
const COLOURS: Record<Tint, string> = {
  teal: BRAND_COLOR,
  green: colors.success,
  red: colors.danger,
  blue: palette.blue600,
};
const BADGES: Record<Tint, string> = {
  teal: palette.teal100,
  green: palette.green100,
  red: palette.red100,
  blue: palette.blue100,
};

/** Opens the order of a notice by its id; an order that is not there (or not the caller's) opens the list. */
async function openOrder(navigation: Nav, orderDocId: string) {
  if (await ownOrderExists(orderDocId)) navigation.navigate('OrderDetails', { orderDocId });
  else navigation.navigate('MyOrders');
}

export function NotificationsScreen() {
  const navigation = useNavigation<Nav>();
  const insets = useSafeAreaInsets();
  const { notifications, unreadCount, loading, markAsRead, markAllAsRead } = useDocumentNotifications();

  const handleNotificationPress = async (n: InAppNotification) => {
    if (!n.read) {
      try {
        await markAsRead(n.id);
      } catch {
        return;
      }
    }
    const target = notificationTarget(n);
    switch (target.kind) {
      case 'product': {
        const product = await readNotifiedProduct(target.productId);
        if (product) navigation.navigate('ProductDetail', { product: productRouteSummary(product) });
        return;
      }
      case 'documents':
        navigation.navigate('DocumentsVerification');
        return;
      case 'order':
        await openOrder(navigation, target.orderDocId);
        return;
      case 'link':
        await Linking.openURL(target.url).catch(() => undefined);
        return;
      default:
        return;
    }
  };

  const handleMarkAllAsRead = () => markAllAsRead().catch(() => undefined);

  if (loading) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <ActivityIndicator size="large" color={BRAND_COLOR} />
      </View>
    );
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="notifications-screen">
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()}>
          <Ionicons name="arrow-back" size={24} color={palette.slate900} />
        </Pressable>
        <Text style={styles.title}>Notifications</Text>
        {unreadCount > 0 ? (
          <Button
            variant="plain"
            label="Mark all read"
            testID="notifications-mark-all"
            onPress={() => void handleMarkAllAsRead()}
            textStyle={styles.markAll}
            dimmedOpacity={1}
          />
        ) : null}
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {notifications.length === 0 ? (
          <View style={styles.empty}>
            <Ionicons name="notifications-off-outline" size={64} color={palette.slate300} />
            <Text style={styles.emptyText}>No notifications</Text>
          </View>
        ) : (
          notifications.map((n) => {
            const icon = notificationIcon(n);
            return (
              <Pressable
                key={n.id}
                accessibilityRole="button"
                testID={`notification-${n.id}`}
                style={[styles.card, n.read ? styles.read : styles.unread]}
                onPress={() => void handleNotificationPress(n)}
              >
                <View style={[styles.badge, { backgroundColor: BADGES[icon.badge] }]}>
                  <Ionicons name={GLYPHS[icon.glyph]} size={18} color={COLOURS[icon.colour]} />
                </View>
                <View style={styles.cardBody}>
                  <View style={styles.titleRow}>
                    <Text style={styles.cardTitle}>{n.title}</Text>
                    {n.read ? null : <View style={styles.dot} testID={`notification-unread-${n.id}`} />}
                  </View>
                  <Text style={styles.message}>{n.message}</Text>
                  {n.bannerImageUrl ? (
                    <Image
                      testID={`notification-banner-${n.id}`}
                      source={{ uri: n.bannerImageUrl }}
                      style={styles.banner}
                      resizeMode="cover"
                    />
                  ) : null}
                  {n.createdAt ? <Text style={styles.time}>{notificationTimeLine(n.createdAt)}</Text> : null}
                </View>
              </Pressable>
            );
          })
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { alignItems: 'center', justifyContent: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: palette.slate900 },
  markAll: { color: BRAND_COLOR, fontWeight: '600' },
  list: { padding: 12, gap: 10, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, paddingTop: 80 },
  emptyText: { fontSize: 15, color: palette.slate400 },
  card: { flexDirection: 'row', gap: 10, padding: 12, borderRadius: 12, borderWidth: 1 },
  unread: { backgroundColor: palette.blue50, borderColor: palette.teal200 },
  read: { backgroundColor: colors.white, borderColor: colors.border },
  badge: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  cardBody: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cardTitle: { flex: 1, fontSize: 15, fontWeight: '600', color: palette.slate900 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: BRAND_COLOR },
  message: { fontSize: 13, color: palette.slate500 },
  banner: { width: '100%', height: 96, borderRadius: 8 },
  time: { fontSize: 11, color: palette.slate400 },
});
