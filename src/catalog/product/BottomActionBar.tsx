/*
 * Draws the bar under the product page and its back-in-stock form. The parent passes the product,
 * stock, cart line and cart handlers; useBottomActionBar turns them into tap handlers, the
 * out-of-stock flag and the form's state, and this code only chooses which controls to show. The
 * choice runs from waiting to notifyOnly, then to a product without a cart line, and last to the
 * quantity stepper. Taps go back through the hook, except the one on the quantity, which calls the
 * parent directly.
 */
import React from 'react';
import { Modal, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NotifyContact } from '../../model/catalog/stockNotificationRequest';
import { BRAND_COLOR, HINT_TEXT_COLOR, colors, spacing, fontSizes, radii } from '../../ui/theme';
import { useBottomActionBar, type BottomActionBarInput } from './useBottomActionBar';
import { STEP_OFF, STEPPER_BOX } from './stepperStyle';
import { Button } from '../../ui/Button';
import { Touchable } from '../../ui/Touchable';

export const BUY_NOW_COLOR = colors.buyNow;

/**
 * The hook's input without openLogin, which the bar builds itself from navigation. A field added
 * to the hook's input therefore becomes a prop of the bar and is passed on through the rest
 * spread.
 */
export interface BottomActionBarProps extends Omit<BottomActionBarInput, 'openLogin'> {
  navigation: { navigate: (name: 'Login') => void };
  /**
   * Leaves NOTIFY ME as the only button, even when there is stock or a cart line. It has no effect
   * while waiting is true.
   */
  notifyOnly?: boolean;
  /** While the product's variants have not been read, nothing may be bought: the parent may not be sellable. */
  waiting?: boolean;
}

/** The purchase bar fixed under the product page. */
export function BottomActionBar({
  navigation,
  notifyOnly = false,
  waiting = false,
  ...input
}: BottomActionBarProps) {
  const bar = useBottomActionBar({ ...input, openLogin: () => navigation.navigate('Login') });
  const insets = useSafeAreaInsets();
  // The right-hand button is shared by the layouts with and without a cart line. Both versions
  // call the same rightTap, so the label drawn here and the action taken in the hook must follow
  // the same outOfStock flag.
  const right = bar.outOfStock ? (
    <BarButton label="NOTIFY ME" color={BRAND_COLOR} onPress={bar.rightTap} />
  ) : (
    <BarButton label="BUY NOW" color={BUY_NOW_COLOR} onPress={bar.rightTap} />
  );

  // The order of the branches matters. Waiting comes first so that nothing can be tapped before
  // the variants are read, and notifyOnly comes before the cart line so that an existing line does
  // not bring the stepper back.
  let body: React.ReactNode;
  if (waiting) {
    // Neither button gets an onPress, which is how BarButton becomes disabled. The bar keeps its
    // usual two-button layout meanwhile.
    body = (
      <>
        <BarButton label="ADD TO CART" color={BRAND_COLOR} outline />
        <BarButton label="BUY NOW" color={BUY_NOW_COLOR} />
      </>
    );
  } else if (notifyOnly) {
    // This button needs its own handler because rightTap depends on the stock: with 5 in stock,
    // rightTap is the BUY NOW action.
    body = <BarButton label="NOTIFY ME" color={BRAND_COLOR} onPress={bar.notifyOnlyTap} />;
  } else if (!input.cartItem) {
    // OUT OF STOCK is a button without onPress, so it shows the state and takes no taps. The
    // active button beside it is then NOTIFY ME.
    body = (
      <>
        {bar.outOfStock ? (
          <BarButton label="OUT OF STOCK" color={colors.textHint} />
        ) : (
          <BarButton label="ADD TO CART" color={BRAND_COLOR} outline onPress={bar.addTap} />
        )}
        {right}
      </>
    );
  } else {
    // At the stock limit "+" is only greyed and loses its ripple; it stays pressable, because the
    // tap is what tells the customer how many there are. Disabling it would silence that message.
    // The number shown is cartQuantity, not the quantity inside cartItem, so the parent must keep
    // the two in step.
    body = (
      <>
        <View style={styles.stepper}>
          <Touchable accessibilityRole="button" accessibilityLabel="Decrease quantity" onPress={bar.decrease}>
            <Text style={styles.stepText}>-</Text>
          </Touchable>
          <Touchable
            accessibilityRole="button"
            accessibilityLabel="Change quantity"
            onPress={input.onShowQtyModal}
          >
            <Text style={styles.quantity}>{input.cartQuantity}</Text>
          </Touchable>
          <Touchable
            accessibilityRole="button"
            accessibilityLabel="Increase quantity"
            onPress={bar.increase}
            android_ripple={bar.canRaise ? undefined : null}
          >
            <Text style={[styles.stepText, bar.canRaise ? null : styles.off]}>+</Text>
          </Touchable>
        </View>
        {right}
      </>
    );
  }

  // The device's bottom inset is added to the normal padding, so the buttons stay clear of the
  // system's gesture area; with no inset, only the padding remains.
  return (
    <View style={[styles.bar, { paddingBottom: spacing.smd + insets.bottom }]} testID="product-purchase-bar">
      {body}
      <NotifyMeForm
        visible={bar.formOpen}
        contact={bar.contact}
        onChange={bar.setContact}
        onSubmit={() => void bar.submit()}
        onCancel={bar.closeForm}
      />
    </View>
  );
}

function BarButton({
  label,
  color,
  outline = false,
  onPress,
}: {
  label: string;
  color: string;
  outline?: boolean;
  /**
   * Leaving this out disables the button, both for touch and for screen readers. The colours do
   * not change, so a caller that wants a faded look must pass another colour.
   */
  onPress?: () => void;
}) {
  return (
    <Touchable
      accessibilityRole="button"
      disabled={!onPress}
      accessibilityState={{ disabled: !onPress }}
      onPress={onPress}
      style={[styles.button, outline ? { borderColor: color, borderWidth: 1.5 } : { backgroundColor: color }]}
    >
      <Text style={[styles.buttonText, { color: outline ? color : colors.white }]}>{label}</Text>
    </Touchable>
  );
}

/**
 * Holds no state of its own: the texts come from contact, and each edit sends back a full copy
 * with one field replaced, so the other two survive. The text is passed on exactly as typed, with
 * no trimming or checking here.
 */
function NotifyMeForm({
  visible,
  contact,
  onChange,
  onSubmit,
  onCancel,
}: {
  visible: boolean;
  contact: NotifyContact;
  onChange: (c: NotifyContact) => void;
  onSubmit: () => void;
  onCancel: () => void;
}) {
  return (
    // The form leaves the Android back button alone: it closes by Cancel or after SUBMIT.
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.dim}>
        <View style={styles.form}>
          <Text style={styles.formTitle}>Notify Me When Available</Text>
          <TextInput
            placeholder="Name"
            placeholderTextColor={HINT_TEXT_COLOR}
            value={contact.name}
            onChangeText={(name) => onChange({ ...contact, name })}
            style={styles.input}
          />
          <TextInput
            placeholder="Mobile Number"
            placeholderTextColor={HINT_TEXT_COLOR}
            keyboardType="phone-pad"
            value={contact.mobile}
            onChangeText={(mobile) => onChange({ ...contact, mobile })}
            style={styles.input}
          />
          <TextInput
            placeholder="Email"
            placeholderTextColor={HINT_TEXT_COLOR}
            keyboardType="email-address"
            autoCapitalize="none"
            value={contact.email}
            onChangeText={(email) => onChange({ ...contact, email })}
            style={styles.input}
          />
          <Button
            variant="plain"
            label="SUBMIT"
            onPress={onSubmit}
            style={styles.submit}
            textStyle={styles.buttonText}
            dimmedOpacity={1}
          />
          <Touchable accessibilityRole="link" onPress={onCancel} style={styles.cancel}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Touchable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * In BarButton the label colour is placed after buttonText and so replaces its white when the
 * button is outlined. SUBMIT uses buttonText as it is, so a change there affects both.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    gap: spacing.smd,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.smd,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  button: {
    flex: 1,
    borderRadius: radii.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontWeight: '700' },
  stepper: STEPPER_BOX,
  stepText: { fontSize: fontSizes.xxlPlus, color: BRAND_COLOR, paddingHorizontal: spacing.md },
  off: STEP_OFF,
  quantity: {
    fontSize: fontSizes.lg,
    fontWeight: '700',
    color: colors.text,
    minWidth: 30,
    textAlign: 'center',
  },
  dim: { flex: 1, backgroundColor: colors.scrimDialog, justifyContent: 'center', padding: spacing.xxl },
  form: { backgroundColor: colors.white, borderRadius: radii.lg, padding: spacing.lxl },
  formTitle: { fontSize: fontSizes.lgPlus, fontWeight: '700', color: colors.text, marginBottom: spacing.md },
  input: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.md,
    paddingHorizontal: spacing.smd,
    paddingVertical: spacing.sm,
    marginBottom: spacing.smd,
    color: colors.text,
  },
  submit: {
    backgroundColor: BRAND_COLOR,
    borderRadius: radii.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  cancel: { alignItems: 'center', paddingTop: spacing.md },
  cancelText: { color: colors.textMuted },
});
