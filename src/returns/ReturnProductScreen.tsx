/*
 * Draws the form that asks for a return or replacement of an order's lines. The hook
 * useReturnProductScreen holds the form's state and actions; the components here only show that
 * state and send taps and typing back to it. A load state picks between a spinner, a failure
 * message, a notice of an earlier request and the form itself. In the form, the selected lines
 * decide which photo chips appear, the reason decides whether a text box opens, and the hook says
 * whether bank fields are needed. Only the reason box's focus and the list animation are handled
 * here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useRef } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  ActivityIndicator,
  Image,
  LayoutAnimation,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { RootStackParamList } from '../navigation/navigationTypes';
import { CustomAlert } from '../ui/CustomAlert';
import { BRAND_TEAL } from './requestStatusColors';
import {
  photoChipLabel,
  REASON_TEXT_MAX_LENGTH,
  RETURN_REASONS,
  MAX_PHOTOS_PER_LINE,
  submitLabel,
  type BankFields,
  type ReturnLine,
} from './returnRequestForm';
import { ReturnPhotoViewer } from './ReturnPhotoViewer';
import { useReturnProductScreen } from './useReturnProductScreen';
import { colors, spacing, fontSizes, radii } from '../ui/theme';
import { Touchable } from '../ui/Touchable';

/**
 * Nested inside a heading's Text, so it flows on the same line as the words it marks.
 */
const Star = () => <Text style={styles.star}>*</Text>;

/**
 * The bank inputs are drawn from this table in its order. A new entry must also be a key of
 * BankFields, since the same name reads the value, writes it back and ends the input's test id, as
 * in "return-bank-ifscCode".
 */
const BANK_FIELDS: {
  field: keyof BankFields;
  label: string;
  /**
   * Left out means the default keyboard. The number pad only suggests digits, since pasted text
   * can still hold other characters.
   */
  numeric?: boolean;
  /**
   * A hint to the keyboard, not a conversion: text typed or pasted in lower case reaches
   * setBankField as it is.
   */
  caps: 'words' | 'characters';
}[] = [
  { field: 'accountHolderName', label: 'Account holder name', caps: 'words' },
  { field: 'accountNumber', label: 'Account number', numeric: true, caps: 'words' },
  { field: 'ifscCode', label: 'IFSC code', caps: 'characters' },
  { field: 'bankName', label: 'Bank name (optional)', caps: 'words' },
];

/**
 * Keeps no state of its own: selection and quantity come in with the line, and each change goes
 * out through a callback and returns as a new line. The stepper exists only while the line is
 * selected, so the quantity of an unselected line cannot be edited here.
 */
function LineCard({
  line,
  onToggle,
  onStep,
  onType,
}: {
  /**
   * Its id also names the card's test ids, and its returnableQty sets the upper end of the
   * stepper.
   */
  line: ReturnLine;
  /**
   * Carries no value, so the owner has to flip the line's current selection.
   */
  onToggle: () => void;
  /**
   * Gets the change, not the new quantity, so the owner works from the quantity it holds.
   */
  onStep: (by: 1 | -1) => void;
  /**
   * Gets the raw text of the field, which may be empty or not a number, so turning it into a
   * quantity is left to the owner.
   */
  onType: (typed: string) => void;
}) {
  // The minus button stops at 1, so stepping down cannot reach zero; a line is left out of the
  // request by clearing its checkbox.
  const atMin = line.returnQty <= 1;
  // With 3 eligible, the plus button greys out at 3. With 1 eligible, both buttons are off from
  // the start. The test is "at or above", so it also holds if the quantity is ever past the limit.
  const atMax = line.returnQty >= line.returnableQty;
  // The quantity field is controlled: it shows the line's number, not the keystrokes. Whatever the
  // owner makes of the typed text is what appears after the next render.
  return (
    <View style={[styles.card, line.selected && styles.cardSelected]} testID={`return-line-${line.id}`}>
      <View style={styles.cardRow}>
        <Touchable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: line.selected }}
          accessibilityLabel={`Select ${line.name}`}
          testID={`return-line-check-${line.id}`}
          minTarget={22}
          onPress={onToggle}
          style={[styles.check, line.selected && styles.checkOn]}
        >
          {line.selected ? <Ionicons name="checkmark" size={16} color={colors.white} /> : null}
        </Touchable>
        {line.image ? (
          <Image source={{ uri: line.image }} style={styles.thumb} resizeMode="contain" />
        ) : (
          <View style={styles.thumb} />
        )}
        <View style={styles.flex}>
          <Text style={styles.name}>{line.name}</Text>
          <Text style={styles.meta}>₹ {line.price} each</Text>
          <Text style={styles.meta}>
            Purchased: {line.purchasedQty}
            {line.returnedQty > 0 ? ` · Returned: ${line.returnedQty}` : ''}
          </Text>
          <Text style={styles.meta}>Eligible: {line.returnableQty}</Text>
        </View>
      </View>
      {line.selected ? (
        <View style={styles.stepper}>
          <Touchable
            accessibilityRole="button"
            accessibilityLabel={`Fewer of ${line.name}`}
            disabled={atMin}
            onPress={() => onStep(-1)}
            style={[styles.stepButton, atMin && styles.greyed]}
          >
            <Text style={styles.stepText}>−</Text>
          </Touchable>
          <TextInput
            testID={`return-qty-${line.id}`}
            accessibilityLabel={`Quantity to return of ${line.name}`}
            keyboardType="number-pad"
            value={String(line.returnQty)}
            onChangeText={onType}
            style={styles.qtyInput}
          />
          <Touchable
            accessibilityRole="button"
            accessibilityLabel={`More of ${line.name}`}
            disabled={atMax}
            onPress={() => onStep(1)}
            style={[styles.stepButton, atMax && styles.greyed]}
          >
            <Text style={styles.stepText}>+</Text>
          </Touchable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Takes 180 milliseconds and scales the added or removed rows vertically. It is built once and
 * shared by both lists, and the delay before focusing the reason box is longer than it.
 */
const CHOICE_LIST_ANIMATION = LayoutAnimation.create(180, 'easeInEaseOut', 'scaleY');

/**
 * A dropdown that unfolds in the page rather than over it, so the form below moves down. Its owner
 * holds both the picked value and the open flag, which lets the screen keep a single openList for
 * its two lists. Picking an option does not close the list by itself; the owner's onPick has to do
 * that.
 */
function Choice({
  label,
  value,
  placeholder,
  options,
  open,
  onToggle,
  onPick,
  testID,
}: {
  label: string;
  /**
   * Empty means nothing is picked yet, and the placeholder is shown in its own style.
   */
  value: string;
  placeholder: string;
  /**
   * Each text is the label, the value handed to onPick and the React key, so the texts must differ
   * from one another.
   */
  options: readonly string[];
  open: boolean;
  onToggle: () => void;
  /**
   * Typed as plain text, so an owner with a narrower type has to cast.
   */
  onPick: (option: string) => void;
  testID: string;
}) {
  // The list's height grows from nothing and shrinks back, rather than jumping.
  const animated = (then: () => void) => () => {
    // Has to come before the state change, because LayoutAnimation applies to the next layout
    // only. Set afterwards, it could miss this change and animate some later one.
    LayoutAnimation.configureNext(CHOICE_LIST_ANIMATION);
    // Runs the toggle or the pick. The outer function only wraps it, so nothing is animated or
    // changed while rendering.
    then();
  };
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>
        {label} <Star />
      </Text>
      <Touchable accessibilityRole="button" testID={testID} onPress={animated(onToggle)} style={styles.box}>
        <Text style={value ? styles.value : styles.placeholder}>{value || placeholder}</Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={16} color={colors.textMuted} />
      </Touchable>
      {open
        ? options.map((option) => (
            <Touchable
              key={option}
              accessibilityRole="button"
              onPress={animated(() => onPick(option))}
              style={styles.option}
            >
              <Text>{option}</Text>
            </Touchable>
          ))
        : null}
    </View>
  );
}

/**
 * The hooks all come before the early returns, as React needs the same hooks on each render while
 * the load state changes. The checks after them run in order, and the form is reached only when
 * the load is neither running, failed nor blocked and there are lines to show.
 */
export function ReturnProductScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'ReturnProduct'>>();
  // The screen may be opened without params; the hook then gets undefined ids and answers through
  // its load state.
  const params = route.params ?? {};
  const screen = useReturnProductScreen({ orderDocId: params.orderDocId, orderId: params.orderId });
  // The bottom inset is added to the footer's padding, which keeps the submit button above the
  // system's gesture area.
  const insets = useSafeAreaInsets();
  // Empty until the reason "Other" mounts the text box, and empty again once another reason
  // removes it.
  const ownReasonRef = useRef<TextInput>(null);

  // Checked first, so an unfinished load is not mistaken for an order without items.
  if (screen.load.state === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={BRAND_TEAL} />
        <Text style={styles.meta}>Loading order items...</Text>
      </View>
    );
  }
  // The message comes from the load itself, and going back is the only action offered here.
  if (screen.load.state === 'failed') {
    return (
      <View style={styles.centre}>
        <Text style={styles.body}>{screen.load.message}</Text>
        <Touchable accessibilityRole="button" onPress={screen.goBack} style={styles.secondary}>
          <Text style={styles.secondaryText}>Go back</Text>
        </Touchable>
      </View>
    );
  }
  // An earlier request for the order replaces the whole form, so a second one cannot be filled in
  // from this screen.
  if (screen.load.state === 'blocked') {
    // Read after the state check, which narrows the load to the case that carries a request. The
    // request's id may be empty, and its line is then left out.
    const request = screen.load.request;
    return (
      <View style={styles.centre}>
        <View style={styles.amber}>
          <Text style={styles.name}>Request already submitted</Text>
          <Text style={styles.body}>
            A return/replace request has already been submitted for this order and is under review. You can
            track its status from Order Details.
          </Text>
          {request.id ? <Text style={styles.meta}>Request #{request.id}</Text> : null}
        </View>
        <Touchable accessibilityRole="button" onPress={screen.goBack} style={styles.secondary}>
          <Text style={styles.secondaryText}>Back to Order Details</Text>
        </Touchable>
      </View>
    );
  }
  // Placed after the load states, so this text speaks of an order that did load but has nothing to
  // return.
  if (screen.lines.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.body}>No items are available for return on this order.</Text>
        <Touchable accessibilityRole="button" onPress={screen.goBack} style={styles.secondary}>
          <Text style={styles.secondaryText}>Go back</Text>
        </Touchable>
      </View>
    );
  }

  // The line whose photos are on show. It may be absent, for example with nothing selected: the
  // photo row is then empty, yet the add tile stays and pickImages has to deal with the missing
  // line. The chips to switch lines appear only from two selected lines on.
  const active = screen.activePhotoLine;
  // Shown for information only: it is not among the values given to the hook. Its fields are
  // loosely typed, so each is turned to text, with a missing one shown as an empty line.
  const address = params.address;
  // Taps are set to "handled", so a button works on the first press while the keyboard is open
  // instead of only closing it. The photo uri is the key of its tile and the argument for removing
  // it, so one line's photos need distinct uris. The add tile goes away when the line reaches
  // MAX_PHOTOS_PER_LINE. Submit is disabled while a submission runs, which stops a second tap once
  // that state is drawn.
  return (
    <View style={styles.screen}>
      <ScrollView
        style={styles.flex}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.form}
      >
        <Text style={styles.meta}>Order ID {screen.orderLabel}</Text>
        <Text style={styles.heading}>Select items</Text>
        <Text style={styles.meta}>Choose one or more products and set return quantity for each.</Text>
        {screen.lines.map((line) => (
          <LineCard
            key={line.id}
            line={line}
            onToggle={() => screen.toggleLineSelected(line.id)}
            onStep={(by) => screen.stepQty(line.id, by)}
            onType={(typed) => screen.typeQty(line.id, typed)}
          />
        ))}
        <Choice
          label="What do you want to do?"
          value={screen.action}
          placeholder="Select action"
          options={['Return', 'Replace']}
          open={screen.openList === 'action'}
          onToggle={() => screen.toggleList('action')}
          onPick={(option) => {
            // The cast holds because the options given to this list are exactly these two words.
            // Another option would need the type widened as well.
            screen.setAction(option as 'Return' | 'Replace');
            // Choosing only stores the value, so without this call the list would stay open over
            // the choice.
            screen.closeList();
          }}
          testID="return-action"
        />
        <Choice
          label="Select Reason"
          value={screen.reason}
          placeholder="Select a reason"
          options={RETURN_REASONS}
          open={screen.openList === 'reason'}
          onToggle={() => screen.toggleList('reason')}
          onPick={(option) => {
            // Goes through the hook rather than a plain setter. Choosing "Other" is what makes the
            // text box below appear on the next render.
            screen.chooseReason(option);
            // Comes before the focus timer, so the list folds away first and the box has settled
            // in its place when the keyboard opens.
            screen.closeList();
            // The box is not mounted yet at this moment, so focusing at once would find an empty
            // ref. After 300 milliseconds it is there and the 180 millisecond fold is over. If the
            // reason changed or the screen closed meanwhile, the optional call does nothing.
            if (option === 'Other') setTimeout(() => ownReasonRef.current?.focus(), 300);
          }}
          testID="return-reason"
        />
        {screen.reason === 'Other' ? (
          <View>
            <TextInput
              ref={ownReasonRef}
              testID="return-own-reason"
              accessibilityLabel="Your reason"
              multiline
              maxLength={REASON_TEXT_MAX_LENGTH}
              placeholder="Write your reason..."
              value={screen.ownReason}
              onChangeText={screen.setOwnReason}
              style={[styles.box, styles.multiline]}
            />
            <Text style={styles.counter}>
              {screen.ownReason.length}/{REASON_TEXT_MAX_LENGTH}
            </Text>
          </View>
        ) : null}
        <View style={styles.section}>
          <Text style={styles.heading}>
            Upload Images <Star />
          </Text>
          <Text style={styles.meta}>Upload photos for each selected item separately.</Text>
          {screen.selected.length > 1 ? (
            <View style={styles.chips}>
              {screen.selected.map((line) => (
                <Touchable
                  key={line.id}
                  accessibilityRole="button"
                  testID={`return-photo-chip-${line.id}`}
                  onPress={() => screen.setPhotoLineId(line.id)}
                  style={[styles.chip, active?.id === line.id && styles.chipOn]}
                >
                  <Text style={active?.id === line.id ? styles.chipTextOn : styles.meta}>
                    {photoChipLabel(line)}
                  </Text>
                </Touchable>
              ))}
            </View>
          ) : null}
          <View style={styles.photos}>
            {(active?.images ?? []).map((image, index) => (
              <View key={image} style={styles.photoBox}>
                <Touchable
                  accessibilityRole="button"
                  accessibilityLabel={`Photo ${index + 1}`}
                  onPress={() => screen.openViewer(index)}
                >
                  <Image testID="return-thumb" source={{ uri: image }} style={styles.photo} />
                </Touchable>
                <Touchable
                  accessibilityRole="button"
                  accessibilityLabel="Remove photo"
                  onPress={() => screen.removeImage(image)}
                  style={styles.remove}
                >
                  <Ionicons name="close" size={12} color={colors.white} />
                </Touchable>
              </View>
            ))}
            {!active || active.images.length < MAX_PHOTOS_PER_LINE ? (
              <Touchable
                accessibilityRole="button"
                testID="return-add-photo"
                onPress={() => void screen.pickImages()}
                style={styles.addTile}
              >
                <Ionicons name="camera-outline" size={20} color={BRAND_TEAL} />
                <Text style={styles.meta}>Add</Text>
              </Touchable>
            ) : null}
          </View>
        </View>
        {screen.needsBankDetails ? (
          <View style={styles.section} testID="return-bank">
            <Text style={styles.heading}>
              Bank details for refund <Star />
            </Text>
            <Text style={styles.meta}>Required for COD orders — refund will be sent to this account.</Text>
            {BANK_FIELDS.map(({ field, label, numeric, caps }) => (
              <View key={field}>
                <Text style={styles.label}>{label}</Text>
                <TextInput
                  testID={`return-bank-${field}`}
                  accessibilityLabel={label}
                  value={screen.bank[field]}
                  keyboardType={numeric ? 'number-pad' : 'default'}
                  autoCapitalize={caps}
                  onChangeText={(typed) => screen.setBankField(field, typed)}
                  style={styles.box}
                />
              </View>
            ))}
          </View>
        ) : null}
        {address ? (
          <View style={styles.section}>
            <Text style={styles.label}>Pickup address</Text>
            <Text style={styles.body}>{String(address.name ?? '')}</Text>
            <Text style={styles.body}>{String(address.addressLine ?? '')}</Text>
            <Text style={styles.body}>{String(address.phone ?? '')}</Text>
          </View>
        ) : null}
        <View style={styles.spacer} />
      </ScrollView>
      {/* Below the form, not over it: nothing of the form shows beneath the button. */}
      <View style={[styles.footer, { paddingBottom: spacing.md + insets.bottom }]} testID="return-footer">
        <Touchable
          accessibilityRole="button"
          testID="return-submit"
          disabled={screen.submitting}
          onPress={() => void screen.handleSubmit()}
          style={[styles.submit, screen.submitting && styles.greyed]}
        >
          <Text style={styles.submitText}>
            {submitLabel(screen.uploading, screen.submitting, screen.selected.length)}
          </Text>
        </Touchable>
      </View>
      <CustomAlert
        visible={screen.notice !== null}
        title={screen.notice?.title ?? ''}
        message={screen.notice?.message ?? ''}
        type="warning"
        onlyConfirm
        confirmText="OK"
        onConfirm={screen.closeNotice}
        onCancel={screen.closeNotice}
      />
      <ReturnPhotoViewer viewer={screen.viewer} onClose={screen.closeViewer} />
    </View>
  );
}

/**
 * Some styles are shared, so a change reaches further than its name suggests: "box" frames the
 * dropdown rows, the bank inputs and the reason box, and "greyed" dims both the stepper and the
 * submit button. The remove button sits 6 outside the photo's corner, so a clipped "photoBox"
 * would cut it off. The 22 of "check" matches the minTarget given to the checkbox, and the add
 * tile shares the photos' 64 by 64 so that the row lines up. The footer takes its own space in the
 * column, which is why the form needs no large bottom padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  form: { padding: spacing.lg, gap: spacing.sm },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, gap: spacing.md },
  flex: { flex: 1 },
  heading: { fontSize: fontSizes.md, fontWeight: '700', color: colors.text, marginTop: spacing.sm },
  label: { fontSize: fontSizes.smPlus, color: colors.textBody, marginTop: spacing.xsm },
  meta: { fontSize: fontSizes.sm, color: colors.textMuted },
  body: { fontSize: fontSizes.body, color: colors.textBody, textAlign: 'center' },
  name: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
  star: { color: colors.danger },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.mdl,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.smd,
  },
  cardSelected: { borderColor: BRAND_TEAL, backgroundColor: colors.brandSurface },
  cardRow: { flexDirection: 'row', gap: spacing.smd, alignItems: 'center' },
  check: {
    width: 22,
    height: 22,
    borderRadius: radii.sm,
    borderWidth: 2,
    borderColor: colors.textHint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: BRAND_TEAL, borderColor: BRAND_TEAL },
  thumb: { width: 56, height: 56, borderRadius: radii.smd, backgroundColor: colors.surfaceSunken },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.sm,
    alignSelf: 'flex-end',
  },
  stepButton: {
    width: 32,
    height: 32,
    borderRadius: radii.xl,
    backgroundColor: BRAND_TEAL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { color: colors.white, fontSize: fontSizes.xl, fontWeight: '700' },
  qtyInput: {
    width: 48,
    height: 32,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.smd,
    textAlign: 'center',
  },
  greyed: { opacity: 0.4 },
  section: { marginTop: spacing.xs, gap: spacing.xs },
  box: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.md,
    backgroundColor: colors.white,
    paddingHorizontal: spacing.smd,
    paddingVertical: spacing.sm,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', fontSize: fontSizes.xs, color: colors.textMuted },
  value: { color: colors.text },
  placeholder: { color: colors.textHint },
  option: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.smd,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xsm },
  chip: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.lgPlus,
    paddingHorizontal: spacing.smd,
    paddingVertical: spacing.xs,
  },
  chipOn: { borderColor: BRAND_TEAL, backgroundColor: BRAND_TEAL },
  chipTextOn: { fontSize: fontSizes.sm, color: colors.white },
  photos: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  photoBox: { width: 64, height: 64 },
  photo: { width: 64, height: 64, borderRadius: radii.smd },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 20,
    height: 20,
    borderRadius: radii.mdl,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addTile: {
    width: 64,
    height: 64,
    borderRadius: radii.smd,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: BRAND_TEAL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spacer: { height: 16 },
  footer: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    backgroundColor: colors.surfaceMuted,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  submit: {
    backgroundColor: BRAND_TEAL,
    borderRadius: radii.mdl,
    paddingVertical: spacing.mdl,
    alignItems: 'center',
  },
  submitText: { color: colors.white, fontWeight: '700' },
  amber: {
    backgroundColor: colors.warningSurfaceStrong,
    borderColor: colors.warningAccent,
    borderWidth: 1,
    borderRadius: radii.mdl,
    padding: spacing.mdl,
    gap: spacing.xsm,
  },
  secondary: {
    borderWidth: 1,
    borderColor: BRAND_TEAL,
    borderRadius: radii.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.smd,
  },
  secondaryText: { color: BRAND_TEAL, fontWeight: '600' },
});
