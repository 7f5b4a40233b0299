import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/theme';
import { OrderReturnDetailsSections } from './OrderReturnDetailsSections';
import { RequestDetailsSections } from './RequestDetailsSections';
import { BRAND_TEAL } from './requestStatusColors';
import { ReturnDetailsContext, useReturnDetails } from './useReturnDetails';

/**
 * One return: a request by its id (its items, progress and pickup), else an order's return as its
 * lines record it. Built from sections; the bottom button leaves.
 */
export function ReturnDetailsScreen() {
  const view = useReturnDetails();
  const { request, leave } = view;
  return (
    <ReturnDetailsContext.Provider value={view}>
      <View style={styles.screen}>
        <ScrollView contentContainerStyle={styles.content}>
          {request ? <RequestDetailsSections request={request} /> : <OrderReturnDetailsSections />}
        </ScrollView>
        <Pressable accessibilityRole="button" onPress={leave} style={styles.bottom}>
          <Text style={styles.bottomText}>{request ? 'Back to My Requests' : 'Done'}</Text>
        </Pressable>
      </View>
    </ReturnDetailsContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { padding: 16, gap: 10, paddingBottom: 90 },
  bottom: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    backgroundColor: BRAND_TEAL,
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
  },
  bottomText: { color: colors.white, fontWeight: '700' },
});
