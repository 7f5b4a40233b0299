/*
 * Shows the signed-in customer's notices as cards and takes a press to whatever the notice is
 * about. The list, the unread count and both marking actions come from one hook, so the screen
 * keeps no state of its own. A press first stores the read flag, then asks the routing rules for a
 * target and navigates or opens a link accordingly. Icons and tints arrive as abstract names from
 * the same rules, and the tables here turn them into Ionicons names and theme colours.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { ActivityIndicator, Image, Linking, ScrollView, StyleSheet, Text, View } from 'react-native';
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
import { BRAND_COLOR, colors, spacing, fontSizes, radii } from '../ui/theme';
import { Button } from '../ui/Button';
import { productRouteSummary } from '../model/catalog/catalogRecords';
import { Touchable } from '../ui/Touchable';

type Nav = NativeStackNavigationProp<RootStackParamList>;

/**
 * Keyed by the full glyph union, so a glyph added to the routing rules fails to compile until it
 * gets an icon here. The values are checked against the names Ionicons really has.
 */
const GLYPHS: Record<NotificationGlyph, keyof typeof Ionicons.glyphMap> = {
  receipt: 'receipt-outline',
  box: 'cube-outline',
  approved: 'checkmark-circle',
  rejected: 'close-circle',
  document: 'document-text-outline',
};
/**
 * Colour of the icon itself. The table below gives the disc behind it, and an icon names the two
 * tints separately, so they need not be the same.
 */
const COLOURS: Record<Tint, string> = {
  teal: BRAND_COLOR,
  green: colors.success,
  red: colors.danger,
  blue: colors.infoText,
};
const BADGES: Record<Tint, string> = {
  teal: colors.brandSurfaceStrong,
  green: colors.successSurfaceStrong,
  red: colors.dangerSurfaceStrong,
  blue: colors.infoSurfaceStrong,
};

/** Opens the order of a notice by its id; an order that is not there (or not the caller's) opens the list. */
async function openOrder(navigation: Nav, orderDocId: string) {
  // The lookup is awaited before navigating, so OrderDetails is only opened with an id that was
  // confirmed. For example, an orderDocId of "gone" leads to MyOrders instead.
  if (await ownOrderExists(orderDocId)) navigation.navigate('OrderDetails', { orderDocId });
  else navigation.navigate('MyOrders');
}

/**
 * Renders one of three states: a spinner while the hook loads, a placeholder for an empty list, or
 * one card per notice in the order the hook delivers them.
 */
export function NotificationsScreen() {
  const navigation = useNavigation<Nav>();
  const insets = useSafeAreaInsets();
  const { notifications, unreadCount, loading, markAsRead, markAllAsRead } = useDocumentNotifications();

  // Handles a press in two steps, first the read flag and then the destination. A notice that is
  // already read skips the write and goes straight to its target, so it can be opened again at
  // will.
  const handleNotificationPress = async (n: InAppNotification) => {
    if (!n.read) {
      try {
        // Awaited so that the flag is stored before the screen is left.
        await markAsRead(n.id);
      } catch {
        // If the write fails the press ends here: nothing opens, and a later press starts over
        // with the write.
        return;
      }
    }
    // The target is a tagged value, and its kind decides which other fields exist, such as
    // productId or url. The switch narrows it, so each case can read only its own fields.
    const target = notificationTarget(n);
    switch (target.kind) {
      case 'product': {
        // The product is read at press time because the notice holds only its id. If nothing comes
        // back, the customer stays in the inbox with the notice marked read, even when the notice
        // also has a link.
        const product = await readNotifiedProduct(target.productId);
        // The route receives a summary instead of the record. For product p1 named "Etch gel" that
        // is the name plus the id under both id and docId.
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
        // openURL rejects when the device cannot handle the address. The rejection is swallowed,
        // so the press then has no visible effect beyond the read flag.
        await Linking.openURL(target.url).catch(() => undefined);
        return;
      // A notice without a destination is only marked read.
      default:
        return;
    }
  };

  // The catch turns a failed write into a resolved promise, which lets the button drop the result
  // with void without causing an unhandled rejection. After a failure the button stays for as long
  // as the unread count is above zero.
  const handleMarkAllAsRead = () => markAllAsRead().catch(() => undefined);

  // This early return sits below the hook calls. React needs the same hooks in the same order on
  // each render, so a new hook has to go above it.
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
        <Touchable
          minTarget={24}
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
        >
          <Ionicons name="arrow-back" size={24} color={colors.textCool} />
        </Touchable>
        <Text accessibilityRole="header" style={styles.title}>
          Notifications
        </Text>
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
            <Ionicons name="notifications-off-outline" size={64} color={colors.borderCool} />
            <Text style={styles.emptyText}>No notifications</Text>
          </View>
        ) : (
          notifications.map((n) => {
            // Holds three names, a glyph, a badge tint and an icon tint, which are looked up in
            // the tables at the top.
            const icon = notificationIcon(n);
            return (
              <Touchable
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
              </Touchable>
            );
          })
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Some entries depend on each other. The list's flexGrow lets the empty placeholder's flex: 1 fill
 * the screen and centre itself. The header title's flex: 1 pushes "Mark all read" to the right
 * edge. The read and unread styles change only colours, while the border width sits in the shared
 * card style, so a card keeps its size when it is marked read.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { alignItems: 'center', justifyContent: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { flex: 1, fontSize: fontSizes.xl, fontWeight: '700', color: colors.textCool },
  markAll: { color: BRAND_COLOR, fontWeight: '600' },
  list: { padding: spacing.md, gap: spacing.smd, flexGrow: 1 },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.smd,
    paddingTop: spacing.emptyTop,
  },
  emptyText: { fontSize: fontSizes.md, color: colors.textCoolMuted },
  card: {
    flexDirection: 'row',
    gap: spacing.smd,
    padding: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 1,
  },
  unread: { backgroundColor: colors.infoSurface, borderColor: colors.brandBorder },
  read: { backgroundColor: colors.white, borderColor: colors.border },
  badge: { width: 34, height: 34, borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center' },
  cardBody: { flex: 1, gap: spacing.xs },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xsm },
  cardTitle: { flex: 1, fontSize: fontSizes.md, fontWeight: '600', color: colors.textCool },
  dot: { width: 8, height: 8, borderRadius: radii.sm, backgroundColor: BRAND_COLOR },
  message: { fontSize: fontSizes.smPlus, color: colors.textCoolMuted },
  banner: { width: '100%', height: 96, borderRadius: radii.md },
  time: { fontSize: fontSizes.xs, color: colors.textCoolMuted },
});
