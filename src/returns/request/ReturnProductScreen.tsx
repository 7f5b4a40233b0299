/*
 * Takes the order ids and pickup address from the route, hands the ids to one hook, and shares the
 * form that hook returns with the sections through context. While `formView` answers 'form' the
 * sections, submit bar, notice and photo viewer are on screen; any other answer shows the state
 * view instead. Closing the notice or the viewer sends an event rather than changing local state,
 * so what is visible follows from the form's state alone.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../navigation/navigationTypes';
import { CustomAlert } from '../../ui/CustomAlert';
import { colors, spacing } from '../../ui/theme';
import { RefundBankSection } from './RefundBankSection';
import { ReturnChoicesSection } from './ReturnChoicesSection';
import { formStyles as f } from './returnFormStyles';
import { ReturnFormStateView } from './ReturnFormStateViews';
import { ReturnLinesSection } from './ReturnLinesSection';
import { ReturnPhotosSection } from './ReturnPhotosSection';
import { ReturnPhotoViewer } from './ReturnPhotoViewer';
import { formView } from './returnRequestMachine';
import { ReturnSubmitBar } from './ReturnSubmitBar';
import { ReturnFormContext, useReturnForm, useReturnProductScreen } from './useReturnProductScreen';

/**
 * Both the route's params and the address inside them may be absent, so each level is unwrapped in
 * turn.
 */
type PickupAddress = NonNullable<NonNullable<RootStackParamList['ReturnProduct']>['address']>;

/** The pickup address the order details handed over, when they did. */
function PickupAddressSection({ address }: { address: PickupAddress | undefined }) {
  if (!address) return null;
  // A missing field turns into an empty text first, because String(undefined) would put the word
  // "undefined" on screen.
  return (
    <View style={f.section}>
      <Text style={f.label}>Pickup address</Text>
      <Text style={f.body}>{String(address.name ?? '')}</Text>
      <Text style={f.body}>{String(address.addressLine ?? '')}</Text>
      <Text style={f.body}>{String(address.phone ?? '')}</Text>
    </View>
  );
}

/** The one notice of the form's checks and the photo picker. */
function ReturnNotice() {
  const { state, send } = useReturnForm();
  // Confirm and cancel share this one event, so either way out clears the notice; the alert stays
  // visible for as long as `state.notice` is not null.
  const close = () => send({ type: 'noticeClosed' });
  return (
    <CustomAlert
      visible={state.notice !== null}
      title={state.notice?.title ?? ''}
      message={state.notice?.message ?? ''}
      type="warning"
      onlyConfirm
      confirmText="OK"
      onConfirm={close}
      onCancel={close}
    />
  );
}

function ReturnViewer() {
  const { state, send } = useReturnForm();
  return <ReturnPhotoViewer viewer={state.viewer} onClose={() => send({ type: 'viewerClosed' })} />;
}

function ReturnFormBody({ address }: { address: PickupAddress | undefined }) {
  const { orderLabel } = useReturnForm();
  // The submit bar, notice and viewer sit outside the scroll view, so they do not scroll away with
  // the sections. With taps "handled", a button pressed while the keyboard is open gets that tap
  // instead of losing it to closing the keyboard.
  return (
    <View style={styles.screen}>
      <ScrollView
        style={f.flex}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.form}
      >
        <Text style={f.meta}>Order ID {orderLabel}</Text>
        <ReturnLinesSection />
        <ReturnChoicesSection />
        <ReturnPhotosSection />
        <RefundBankSection />
        <PickupAddressSection address={address} />
        <View style={styles.spacer} />
      </ScrollView>
      <ReturnSubmitBar />
      <ReturnNotice />
      <ReturnViewer />
    </View>
  );
}

/** The return or replacement request of an order's delivered lines, built from its sections. */
export function ReturnProductScreen() {
  const params = useRoute<RouteProp<RootStackParamList, 'ReturnProduct'>>().params;
  const form = useReturnProductScreen({ orderDocId: params?.orderDocId, orderId: params?.orderId });
  // The form body and its children call `useReturnForm`, so they must render beneath this
  // provider.
  return (
    <ReturnFormContext.Provider value={form}>
      {formView(form.state) === 'form' ? (
        <ReturnFormBody address={params?.address} />
      ) : (
        <ReturnFormStateView />
      )}
    </ReturnFormContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  form: { padding: spacing.lg, gap: spacing.sm },
  spacer: { height: 16 },
});
