/*
 * Draws one order live from a single useOrderDetails call, whose result goes into
 * OrderDetailsContext so that the details tab can read it back through useOrderDetailsView. Until
 * both the order and its derived view exist, the screen shows a spinner or an error text instead.
 * A delivered order gets a tab bar that switches between details and info, while other orders show
 * the details alone. OrderReturnsScope wraps both tabs, so it stays mounted when the user switches
 * between them.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation/navigationTypes';
import { resetToMain } from '../navigation/rootStackActions';
import { OrderReturnsBlock, OrderReturnsScope, ReturnInfoCard } from '../returns/details/OrderReturnsHost';
import { Button } from '../ui/Button';
import { TabList } from '../ui/TabList';
import { colors, spacing, radii } from '../ui/theme';
import { Touchable } from '../ui/Touchable';
import { OrderActionsSection } from './details/OrderActionsSection';
import { OrderAllItemsModal } from './details/OrderAllItemsModal';
import { OrderDetailsContext, useOrderDetailsView } from './details/OrderDetailsContext';
import { detailStyles as d, TEAL } from './details/orderDetailsStyles';
import { OrderInfoTab } from './details/OrderInfoTab';
import { OrderLinesSection } from './details/OrderLinesSection';
import { OrderProgressSection } from './details/OrderProgressSection';
import {
  DeliveryAddressSection,
  OrderHeaderSection,
  PriceDetailsSection,
} from './details/OrderSummarySections';
import { useOrderDetails } from './details/useOrderDetails';

type Tab = 'details' | 'orderInfo';
/**
 * Pairs of tab key and label, drawn from left to right in this order. The key also serves as the
 * React key, so each may appear once. The type rejects an unknown key but does not notice a Tab
 * member that is left out.
 */
const TABS: readonly (readonly [Tab, string])[] = [
  ['details', 'Order Details'],
  ['orderInfo', 'Order Info'],
];

/** The Order Details tab: the order's lines, returns, progress, actions, address and prices. */
function OrderDetailsTab() {
  // Needs the context provider above it. The screen renders this tab after its own checks for a
  // missing order or derived view, which is why neither is tested again here.
  const { order, derived, requests } = useOrderDetailsView();
  // Stays undefined when no line is selected. The screen derives the same id for
  // OrderReturnsScope, so the scope, the returns block and the info card agree on the selected
  // line.
  const selectedItemId = derived.selectedLine ? derived.selectedLine.storedId : undefined;
  // The returns block is left out for a replacement, while the return info card follows its own
  // flag, so either can appear without the other.
  return (
    <ScrollView contentContainerStyle={d.content} testID="order-details">
      <OrderHeaderSection />
      {!derived.replacement ? (
        <OrderReturnsBlock
          orderDocId={order.id}
          requests={requests}
          lines={order.items}
          selectedItemId={selectedItemId}
          displayStatus={derived.displayStatus}
        />
      ) : null}
      <OrderLinesSection />
      {derived.showReturnInfo ? (
        <ReturnInfoCard
          lines={order.items}
          selectedItemId={selectedItemId}
          displayStatus={derived.displayStatus}
        />
      ) : null}
      <OrderProgressSection />
      <OrderActionsSection />
      <DeliveryAddressSection />
      <PriceDetailsSection />
    </ScrollView>
  );
}

/** A delivered order's two tabs. */
function OrderTabs({ tab, onChoose }: { tab: Tab; onChoose: (tab: Tab) => void }) {
  // Holds no state: the screen owns the chosen tab and passes it back in. Pressing the tab that is
  // already selected sets the same value again, which changes nothing.
  return (
    <TabList style={styles.tabs}>
      {TABS.map(([key, label]) => (
        <Touchable
          key={key}
          onPress={() => onChoose(key)}
          accessibilityRole="tab"
          accessibilityState={{ selected: tab === key }}
        >
          <Text style={tab === key ? styles.tabActive : styles.tab}>{label}</Text>
        </Touchable>
      ))}
    </TabList>
  );
}

/** One order followed live: its lines, courier progress, cancel and return actions, and its info. */
export function OrderDetailsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { orderDocId, loading, order, derived, tracking, requests } = useOrderDetails();
  // The hooks stand above the early returns because React needs them to run in the same order on
  // each render.
  const [tab, setTab] = useState<Tab>('details');
  const [allItemsOpen, setAllItemsOpen] = useState(false);

  // Without an id there is no order to wait for, so the error shows at once, whatever the loading
  // flag says.
  if (!orderDocId) return <Text style={styles.error}>Error: Order details not found.</Text>;
  // The loading flag matters just while data is missing. Once an order and its derived view are
  // there, a later load does not replace the screen with a spinner.
  if (!order || !derived) {
    return (
      <View style={styles.centre}>
        {loading ? <ActivityIndicator color={TEAL} /> : <Text>Error: Order details not found.</Text>}
      </View>
    );
  }
  const selected = derived.selectedLine;
  // The context value is a new object on each render, so its readers render again whenever this
  // screen does, a tab change included. Switching tabs unmounts the previous tab's content, so
  // local state such as the scroll position is lost.
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      <OrderDetailsContext.Provider value={{ order, derived, tracking, requests }}>
        <OrderReturnsScope
          orderDocId={order.id}
          lines={order.items}
          selectedItemId={selected ? selected.storedId : undefined}
        >
          {derived.delivered ? <OrderTabs tab={tab} onChoose={setTab} /> : null}
          {derived.delivered && tab === 'orderInfo' ? <OrderInfoTab /> : <OrderDetailsTab />}
          <View style={styles.bottomBar}>
            <Button
              variant="plain"
              label="Continue Shopping"
              style={styles.primary}
              onPress={() => resetToMain(navigation)}
              textStyle={styles.primaryText}
              dimmedOpacity={1}
            />
          </View>
          {/* Mounted hidden: no control opens it yet. */}
          <OrderAllItemsModal
            visible={allItemsOpen}
            onClose={() => setAllItemsOpen(false)}
            items={order.items}
            orderTotal={order.finalTotal}
          />
        </OrderReturnsScope>
      </OrderDetailsContext.Provider>
    </SafeAreaView>
  );
}

/**
 * The tab and tabActive styles replace each other and are not merged, so anything both should have
 * must be written in both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { padding: spacing.xxl, textAlign: 'center' },
  tabs: {
    flexDirection: 'row',
    gap: spacing.xxl,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.smd,
    backgroundColor: colors.white,
  },
  tab: { color: colors.textMuted, paddingBottom: spacing.sm },
  tabActive: {
    color: TEAL,
    fontWeight: '700',
    paddingBottom: spacing.xsm,
    borderBottomWidth: 2,
    borderBottomColor: TEAL,
  },
  bottomBar: {
    padding: spacing.lg,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.white,
  },
  primary: {
    backgroundColor: TEAL,
    borderRadius: radii.mdl,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  primaryText: { color: colors.white, fontWeight: '700' },
});
