/**
 * The bottom sheet in which a cart line's quantity is typed or stepped, within the stock the caller
 * knows. It changes nothing itself: the caller's `onUpdateQuantity` does.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import Toast from 'react-native-toast-message';

import { errorDetail } from '../../platform/errors';
import { logError } from '../../platform/log';
import { CustomAlert } from '../../ui/CustomAlert';
import { toastConfig } from '../../ui/CustomToast';
import { LazyImage } from '../../ui/LazyImage';
import { showToast } from '../../ui/toast';
import { useCart } from './CartProvider';
import { formatPrice } from '../../model/priceFormat';
import { multiplyRupees } from '../../model/money';
import {
  decideQuantityUpdate,
  quantityCap,
  quantityHint,
  sheetPrices,
  startingQuantity,
  typedQuantity,
  type SheetLine,
} from './quantitySheet';
import { BRAND_COLOR, colors, spacing, fontSizes, radii } from '../../ui/theme';
import { Backdrop } from '../../ui/Backdrop';
import { Touchable } from '../../ui/Touchable';
import { PriceText } from '../../ui/PriceText';

/**
 * Runs from the moment `onUpdateQuantity` is fulfilled to the call of `onClose`. A failed update
 * never starts this timer, so the sheet stays open with the entered quantity for another try.
 */
export const CLOSE_AFTER_UPDATE_MS = 100;
/**
 * Counted from the focus event. A scroll at the instant of focus would be measured against the
 * layout from before the keyboard takes its room.
 */
export const FOCUS_SCROLL_MS = 250;

/**
 * The caller owns both the visibility and the line; the sheet only asks through the two callbacks.
 * Setting `visible` is not enough to show it, since a missing `cartItem` renders nothing.
 */
export interface QuantityModalProps {
  visible: boolean;
  onClose(): void;
  cartItem?: (SheetLine & { productName?: string; imageUrl?: string; images?: string[] }) | null;
  /**
   * When absent it is shown as 0, and because `chosen` then differs from it, the "New total" row
   * appears.
   */
  currentQuantity?: number;
  currentStock?: number;
  /**
   * The result is awaited inside a `try`, so a throw and a rejection are treated alike. A caller
   * that swallows its own failure makes the sheet close as after a success; it has to reject to
   * keep the sheet open.
   */
  onUpdateQuantity(docId: string, quantity: number): void | Promise<void>;
}

/**
 * Holds the entry in two states: `field` is the text as typed, `chosen` the last number accepted
 * from it. The steppers write both, typing writes `chosen` only when the text parses, and `submit`
 * compares them with the cap and the current quantity before calling the caller.
 */
export function QuantityModal({
  visible,
  onClose,
  cartItem,
  currentQuantity,
  currentStock,
  onUpdateQuantity,
}: QuantityModalProps) {
  // The busy state belongs to the cart, keyed by `docId`. `submit` sets no flag of its own, so the
  // spinner shows only while the cart reports this line as updating.
  const { isUpdating } = useCart();
  // The hook renders again when the window changes size, so the sheet's limit follows a rotation:
  // a height of 800 allows 680.
  const { height } = useWindowDimensions();
  const [chosen, setChosen] = useState(1);
  // Kept apart from `chosen` so that the field can hold text that is not a quantity, such as a
  // half-finished edit, without the text being rewritten under the cursor.
  const [field, setField] = useState('1');
  const [invalidOpen, setInvalidOpen] = useState(false);
  const scroll = useRef<ScrollView>(null);
  // Read before the null check further down because the effect lists it as a dependency, and the
  // effect has to be registered on every render.
  const docId = cartItem?.docId;

  // Starts the entry afresh when the sheet opens, when the line's quantity changes and when
  // another line is shown. Without the reset, a value typed and abandoned earlier would reappear
  // at the next opening.
  useEffect(() => {
    if (!visible) return;
    const start = startingQuantity(currentQuantity);
    setChosen(start);
    setField(String(start));
  }, [visible, currentQuantity, docId]);

  // Has to stay below all the hooks. Returning earlier would change the number of hooks between a
  // render without a line and one with it, which React rejects with an error.
  if (!cartItem) return null;
  const cap = quantityCap(currentStock);
  const { unit, mrp, discount, showMrp } = sheetPrices(cartItem);
  // A line without a `docId` is never busy, so its button stays pressable and `submit` decides
  // what to answer.
  const busy = !!docId && isUpdating(docId);
  // `||` passes over any falsy `imageUrl`, not just a missing one, and takes the first of
  // `images`. A falsy result leaves the picture out of the row.
  const picture = cartItem.imageUrl || cartItem.images?.[0] || '';

  // Does no clamping: the range is kept by the buttons, with minus disabled at 1 or below and plus
  // at the cap or above. If the cap is 5 and `chosen` is 9, plus is disabled while minus still
  // leads down to 8.
  const step = (to: number) => {
    setChosen(to);
    setField(String(to));
  };

  const onType = (text: string) => {
    setField(text);
    const typed = typedQuantity(text);
    // Text that gives null leaves the earlier number in place, so hint, total and steppers go on
    // working from it. From here on `field` and `chosen` can disagree until the next accepted text
    // or step.
    if (typed !== null) setChosen(typed);
  };

  const submit = async () => {
    // Both the raw text and the number are passed, since `chosen` alone would hide a bad entry:
    // after 3 and then a refused text, `chosen` is still 3 although the field shows something
    // else.
    switch (decideQuantityUpdate({ fieldText: field, chosen, cap, currentQuantity, docId })) {
      case 'invalid':
        setInvalidOpen(true);
        return;
      case 'over-cap':
        showToast('error', 'Stock Limit', `Only ${cap} items available.`, { visibilityTime: 3000 });
        return;
      // Closes at once without calling `onUpdateQuantity`, so confirming the same quantity costs
      // no request.
      case 'unchanged':
        onClose();
        return;
      case 'no-line':
        showToast('error', 'Error', 'Cart item not found.', { visibilityTime: 3000 });
        return;
      case 'update':
        try {
          // The `await` is what brings a rejection into the `catch` below; without it the close
          // timer would start before the outcome is known. The cast is needed because the compiler
          // cannot connect the 'update' answer with `docId` being set.
          await onUpdateQuantity(docId as string, chosen);
          setTimeout(onClose, CLOSE_AFTER_UPDATE_MS);
        } catch (err) {
          // The detail goes to the log only; the shopper sees a fixed text.
          logError('Error updating quantity:', errorDetail(err));
          showToast('error', 'Error', 'Failed to update quantity. Please try again.', {
            visibilityTime: 3000,
          });
        }
        return;
    }
  };

  // The modal brings its own `Toast` because a native modal lies above the app's root view, where
  // a toast mounted outside it would be hidden. `keyboardShouldPersistTaps` lets the first tap on
  // a stepper or the submit button count while the keyboard is open, instead of merely closing it.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <KeyboardAvoidingView
        style={styles.backdrop}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        testID="quantity-sheet"
      >
        <Backdrop label="Close quantity sheet" style={styles.fill} onPress={onClose} />
        <View style={[styles.sheet, { maxHeight: height * 0.85 }]}>
          <Touchable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            style={styles.close}
            testID="quantity-sheet-close"
          >
            <Ionicons name="close" size={18} color={colors.text} />
          </Touchable>
          <ScrollView ref={scroll} keyboardShouldPersistTaps="handled">
            <Text style={styles.title}>Update Quantity</Text>
            <View style={styles.lineRow}>
              {picture ? (
                <LazyImage source={{ uri: picture }} style={styles.picture} resizeMode="contain" />
              ) : null}
              <View style={styles.fill}>
                <Text numberOfLines={2} style={styles.name}>
                  {cartItem.productName ?? ''}
                </Text>
                <View style={styles.prices}>
                  <PriceText amount={unit} style={styles.price} />
                  {showMrp ? <PriceText amount={mrp} struck style={styles.mrp} /> : null}
                  {showMrp && discount !== undefined && discount !== null && discount !== 0 ? (
                    <Text style={styles.off}>({String(discount)}% OFF)</Text>
                  ) : null}
                </View>
              </View>
            </View>
            <Text style={styles.current}>Current quantity: {String(currentQuantity ?? 0)}</Text>
            <View style={styles.stepper}>
              <Touchable
                accessibilityRole="button"
                accessibilityLabel="Decrease quantity"
                disabled={chosen <= 1}
                onPress={() => step(chosen - 1)}
                style={[styles.step, chosen <= 1 && styles.grey]}
                testID="quantity-minus"
              >
                <Text style={styles.stepText}>-</Text>
              </Touchable>
              <TextInput
                value={field}
                onChangeText={onType}
                keyboardType="number-pad"
                accessibilityLabel="Quantity"
                placeholder="1"
                style={styles.input}
                testID="quantity-input"
                onFocus={() =>
                  setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), FOCUS_SCROLL_MS)
                }
              />
              <Touchable
                accessibilityRole="button"
                accessibilityLabel="Increase quantity"
                disabled={chosen >= cap}
                onPress={() => step(chosen + 1)}
                style={[styles.step, chosen >= cap && styles.grey]}
                testID="quantity-plus"
              >
                <Text style={styles.stepText}>+</Text>
              </Touchable>
            </View>
            <Text style={styles.hint}>{quantityHint(chosen, cap)}</Text>
            {chosen !== currentQuantity ? (
              <View style={styles.prices}>
                <Text style={styles.totalLabel}>New total:</Text>
                <Text style={styles.price}>{formatPrice(multiplyRupees(unit, chosen))}</Text>
                {showMrp ? <Text style={styles.mrp}>{formatPrice(multiplyRupees(mrp, chosen))}</Text> : null}
              </View>
            ) : null}
            <Touchable
              accessibilityRole="button"
              disabled={busy}
              onPress={() => void submit()}
              style={[styles.button, busy && styles.grey]}
              testID="quantity-submit"
            >
              {busy ? (
                <View style={styles.busy}>
                  <ActivityIndicator size="small" color={colors.white} />
                  <Text style={styles.buttonText}>Updating...</Text>
                </View>
              ) : (
                <Text style={styles.buttonText}>Update Quantity</Text>
              )}
            </Touchable>
          </ScrollView>
        </View>
        <CustomAlert
          visible={invalidOpen}
          title="Invalid Quantity"
          message="Please enter a valid quantity"
          type="info"
          confirmText="OK"
          onlyConfirm
          onConfirm={() => setInvalidOpen(false)}
          onCancel={() => setInvalidOpen(false)}
        />
      </KeyboardAvoidingView>
      {/* At the top, over the dimmed area: at the bottom a toast would cover the sheet's controls. */}
      <Toast config={toastConfig} position="top" topOffset={48} />
    </Modal>
  );
}

/**
 * `grey` sets only the background and has to come last in the style arrays, where it overrides the
 * brand colour of `step` and `button`. The close button is 32 high and placed at -16, so half of
 * it stands above the sheet's edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: colors.scrimInk },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    padding: spacing.lg,
  },
  close: {
    position: 'absolute',
    top: -16,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderRadius: radii.xl,
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  title: { fontSize: fontSizes.lg, fontWeight: '700', marginBottom: spacing.smd },
  lineRow: { flexDirection: 'row', gap: spacing.smd, marginBottom: spacing.smd },
  picture: { width: 56, height: 56 },
  name: { fontSize: fontSizes.body, fontWeight: '600' },
  prices: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.xsm, flexWrap: 'wrap' },
  price: { fontSize: fontSizes.body, fontWeight: '700' },
  mrp: { fontSize: fontSizes.sm, color: colors.textHint, textDecorationLine: 'line-through' },
  off: { fontSize: fontSizes.sm, color: colors.success },
  current: { fontSize: fontSizes.sm, color: colors.textMuted, marginBottom: spacing.sm },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: spacing.smd },
  step: {
    backgroundColor: BRAND_COLOR,
    width: 36,
    height: 36,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grey: { backgroundColor: colors.textHint },
  stepText: { color: colors.white, fontSize: fontSizes.xl, fontWeight: '700' },
  input: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.md,
    minWidth: 64,
    textAlign: 'center',
    paddingVertical: spacing.xsm,
  },
  hint: { fontSize: fontSizes.sm, color: colors.textMuted, marginVertical: spacing.sm },
  totalLabel: { fontSize: fontSizes.sm, color: colors.textBody },
  button: {
    marginTop: spacing.md,
    backgroundColor: BRAND_COLOR,
    borderRadius: radii.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  busy: { flexDirection: 'row', gap: spacing.xsm, alignItems: 'center' },
  buttonText: { color: colors.white, fontWeight: '700' },
});
