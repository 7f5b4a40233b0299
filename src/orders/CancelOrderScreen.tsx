/*
 * Draws the form that cancels an order and hands the submission to a hook. useCancelOrder supplies
 * the lines, the chosen reason, the comment, the busy flag and the dialog, and the component holds
 * no state of its own. The notice, the line rows, the reasons and the comment box share one
 * FlatList, so they scroll together while the submit button stays put beneath it. Pressing that
 * button calls handleCancelOrder; a message for the user comes back as c.dialog, which is shown
 * while it is not null.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { productImageSource } from '../checkout/productImageSource';
import { formatPrice } from '../model/priceFormat';
import { CustomAlert } from '../ui/CustomAlert';
import { BRAND_COLOR, HINT_TEXT_COLOR, colors, spacing, fontSizes, radii } from '../ui/theme';
import { lineAmount, linesTotal } from './cancellation/cancelOrderRules';
import { CANCELLATION_REASONS } from '../model/orders/cancellationRules';
import { useCancelOrder } from './cancellation/useCancelOrder';
import { Button } from '../ui/Button';
import { Touchable } from '../ui/Touchable';

/** Lists the lines that will be cancelled, asks why, and sends the cancellation. */
export function CancelOrderScreen() {
  // Choices and typed text go back through this object (chooseReason, setComment), so the radio
  // rows and the comment box show what the hook holds, not a local copy.
  const c = useCancelOrder();
  const header = (
    <View style={styles.block}>
      <Text style={styles.orderNumber}>Order #{c.orderId}</Text>
      <View style={styles.notice}>
        <Text style={styles.noticeText}>All {c.lines.length} item(s) in this order will be cancelled.</Text>
      </View>
      {c.loading ? <ActivityIndicator color={BRAND_COLOR} /> : null}
    </View>
  );
  // Built as an element, not as a component defined in here: such a component would be a new type
  // on each render, React would remount it, and the comment box would lose focus at each typed
  // letter. The total is drawn from two lines up, since a single line already shows its amount in
  // its own row.
  const footer = (
    <View style={styles.block}>
      {c.lines.length > 1 ? (
        <View style={styles.totalRow}>
          <Text style={styles.bold}>Order total</Text>
          <Text style={styles.bold}>{formatPrice(linesTotal(c.lines))}</Text>
        </View>
      ) : null}
      <Text style={styles.sectionTitle}>Reason for Cancellation</Text>
      {CANCELLATION_REASONS.map((reason) => {
        // The reason's text serves as key, label and stored value at once, so the texts in
        // CANCELLATION_REASONS must differ: two equal ones would share a key and both appear
        // chosen. Before a reason is set, no row matches and all the radios are off.
        const chosen = c.reason === reason;
        return (
          <Touchable
            key={reason}
            style={styles.reasonRow}
            onPress={() => c.chooseReason(reason)}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
          >
            <Ionicons name={chosen ? 'radio-button-on' : 'radio-button-off'} size={20} color={BRAND_COLOR} />
            <Text style={styles.reasonText}>{reason}</Text>
          </Touchable>
        );
      })}
      <Text style={styles.sectionTitle}>Additional Comments</Text>
      <TextInput
        style={styles.comment}
        multiline
        value={c.comment}
        onChangeText={c.setComment}
        placeholder="Tell us more (optional)..."
        placeholderTextColor={HINT_TEXT_COLOR}
      />
    </View>
  );
  // The list persists handled taps so that a reason can be picked while the keyboard is open; by
  // default the first tap would just close the keyboard. Padding for the keyboard is applied on
  // iOS alone. The promise of handleCancelOrder is discarded here, so its failures have to be
  // dealt with inside the hook. The alert stays mounted with empty texts while c.dialog is null,
  // and both of its callbacks close it, because with a single button there is nothing to choose.
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <FlatList
          data={c.lines}
          keyExtractor={(line) => line.id}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <View style={styles.lineRow}>
              <Image source={productImageSource(item.imageUrl)} style={styles.thumb} resizeMode="contain" />
              <View style={styles.flex}>
                <Text numberOfLines={2} style={styles.productName}>
                  {item.productName}
                </Text>
                <Text style={styles.muted}>
                  Qty: {item.quantity} · {formatPrice(lineAmount(item))}
                </Text>
              </View>
            </View>
          )}
        />
        <View style={styles.bottomBar}>
          <Button
            variant="plain"
            label="Cancel Order"
            style={styles.cancelButton}
            onPress={() => void c.handleCancelOrder()}
            testID="cancel-order-submit"
            textStyle={styles.cancelText}
            busy={c.busy}
            dimmedOpacity={1}
          />
        </View>
      </KeyboardAvoidingView>
      <CustomAlert
        visible={c.dialog !== null}
        title={c.dialog?.title ?? ''}
        message={c.dialog?.message ?? ''}
        confirmText="OK"
        type="info"
        onlyConfirm
        onConfirm={c.closeDialog}
        onCancel={c.closeDialog}
      />
    </SafeAreaView>
  );
}

/**
 * The flex style gives the text column the width left beside the 56-point image, so a long product
 * name wraps and is cut after two lines instead of running off the row. textAlignVertical matters
 * on Android, where a tall multiline input would otherwise centre its text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { padding: spacing.lg, paddingBottom: spacing.barClearanceTaller, gap: spacing.smd },
  block: { gap: spacing.smd },
  orderNumber: { fontSize: fontSizes.lg, fontWeight: '700', color: colors.text },
  notice: {
    backgroundColor: colors.cautionSurface,
    borderColor: colors.cautionBorder,
    borderWidth: 1,
    borderRadius: radii.mdl,
    padding: spacing.smd,
  },
  noticeText: { color: colors.cautionText, fontWeight: '600' },
  lineRow: { flexDirection: 'row', gap: spacing.smd, alignItems: 'center' },
  thumb: { width: 56, height: 56, borderRadius: radii.md },
  flex: { flex: 1 },
  productName: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
  muted: { fontSize: fontSizes.sm, color: colors.textMuted },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.xsm },
  bold: { fontWeight: '700', color: colors.text },
  sectionTitle: { fontSize: fontSizes.md, fontWeight: '700', color: colors.text, marginTop: spacing.sm },
  reasonRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xsm },
  reasonText: { fontSize: fontSizes.body, color: colors.textBody },
  comment: {
    minHeight: 90,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.mdl,
    padding: spacing.smd,
    textAlignVertical: 'top',
    color: colors.text,
  },
  bottomBar: {
    padding: spacing.lg,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.white,
  },
  cancelButton: {
    backgroundColor: colors.danger,
    borderRadius: radii.mdl,
    paddingVertical: spacing.mdl,
    alignItems: 'center',
  },
  cancelText: { color: colors.white, fontWeight: '700', fontSize: fontSizes.md },
});
