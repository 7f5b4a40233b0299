/*
 * Shows one return as a scrolling page with a button fixed over its foot. The hook runs once at
 * the top and its result goes into a context, so the sections below work from the same view.
 * Whether that view has a `request` decides which sections are drawn.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, radii } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';
import { OrderReturnDetailsSections } from './OrderReturnDetailsSections';
import { RequestDetailsSections } from './RequestDetailsSections';
import { BRAND_TEAL } from './requestStatusColors';
import { ReturnDetailsContext, useReturnDetails } from './useReturnDetails';

/**
 * One return: a request by its id (its items, progress and pickup), else an order's return as its
 * lines record it. Built from sections; the bottom button leaves.
 */
export function ReturnDetailsScreen() {
  // Sections that read the context must stay inside the provider below, which is the only place
  // this value is handed down.
  const view = useReturnDetails();
  // `request` also picks the button's label, but `leave` is called the same way in both cases.
  const { request, leave } = view;
  return (
    <ReturnDetailsContext.Provider value={view}>
      <View style={styles.screen}>
        <ScrollView contentContainerStyle={styles.content}>
          {request ? <RequestDetailsSections request={request} /> : <OrderReturnDetailsSections />}
        </ScrollView>
        <Touchable accessibilityRole="button" onPress={leave} style={styles.bottom}>
          <Text style={styles.bottomText}>{request ? 'Back to My Requests' : 'Done'}</Text>
        </Touchable>
      </View>
    </ReturnDetailsContext.Provider>
  );
}

/**
 * The button is positioned absolutely and takes no room in the layout, so the content's larger
 * bottom padding is what lets the last section scroll clear of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { padding: spacing.lg, gap: spacing.smd, paddingBottom: spacing.barClearance },
  bottom: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    backgroundColor: BRAND_TEAL,
    borderRadius: radii.mdl,
    paddingVertical: spacing.mdl,
    alignItems: 'center',
  },
  bottomText: { color: colors.white, fontWeight: '700' },
});
