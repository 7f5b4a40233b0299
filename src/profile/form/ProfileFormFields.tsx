/*
 * Supplies the labels, notes, boxed entries, drop-down and buttons from which the profile forms
 * are built. The components keep no state of their own: values and flags come in as props, and
 * edits and presses go out through callbacks. A flag such as `busy` or `readOnly` changes both the
 * look and whether the control responds, so callers need not handle the two separately.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import type { ProfileOption } from '../../model/customer/profileFormDesign';
import { SearchableDropdown } from '../../ui/SearchableDropdown';
import { colors, spacing, fontSizes, radii } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';
import { FieldError } from '../../ui/LiveRegion';

/**
 * One colour for the check mark, the badge and the green notes, so that the signs of a verified
 * contact match.
 */
export const VERIFIED_GREEN = colors.approvedText;

/**
 * `required` only draws the asterisk; checking that the field is filled is up to the caller. The
 * asterisk is nested in the label's own text so that it stays on the same line, as in "Name*".
 */
export function FieldLabel({ text, required }: { text: string; required?: boolean }) {
  return (
    <Text style={styles.label}>
      {text}
      {required ? <Text style={styles.required}>*</Text> : null}
    </Text>
  );
}

/**
 * Passed on from the shared UI code so that forms can import it together with the other field
 * parts.
 */
export { FieldError };

/**
 * The green style comes after the muted one in the list, so its colour wins and its heavier weight
 * is added.
 */
export function FieldNote({ text, tone = 'muted' }: { text: string; tone?: 'muted' | 'green' }) {
  return <Text style={[styles.note, tone === 'green' && styles.green]}>{text}</Text>;
}

/** A labelled drop-down of one option list, holding the stored value of the chosen option. */
export function ChoiceField(props: {
  label: string;
  required?: boolean;
  options: readonly ProfileOption[];
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  error?: string;
  /**
   * The options' own ids start with this one, as in `profile-type-option-doctor`, so changing it
   * also changes how tests reach the options.
   */
  testID: string;
}) {
  return (
    <View style={formStyles.group}>
      <FieldLabel text={props.label} required={props.required} />
      <SearchableDropdown
        options={props.options}
        value={props.value}
        onChange={props.onChange}
        placeholder={props.placeholder}
        testID={props.testID}
      />
      <FieldError message={props.error} />
    </View>
  );
}

interface TextFieldProps extends TextInputProps {
  /**
   * Taken out before the remaining props reach the text input, and turned into `editable` there.
   */
  readOnly?: boolean;
  /** A green check mark at the end of the entry. */
  checked?: boolean;
  /** A fixed "+91" before the entry. */
  prefix?: string;
  /**
   * Required here, though optional on a plain text input, because the check mark's id is built
   * from it: `profile-email` gives `profile-email-check`.
   */
  testID: string;
}

/**
 * The border and background belong to the outer box, so the prefix and check mark sit inside the
 * same frame as the text. The caller's `style` goes to the inner input, after the built-in styles,
 * and so overrides them. `editable`, `placeholderTextColor` and `style` follow the spread on
 * purpose: placed before it, a caller's props would replace them. An entry is editable unless it
 * is read-only or the caller passes `editable={false}`.
 */
export function TextField({ readOnly, checked, prefix, style, ...rest }: TextFieldProps) {
  return (
    <View style={[styles.field, readOnly && styles.readOnly]}>
      {prefix ? <Text style={styles.prefix}>{prefix}</Text> : null}
      <TextInput
        {...rest}
        editable={!readOnly && rest.editable !== false}
        placeholderTextColor={colors.textHint}
        style={[styles.input, readOnly && styles.readOnlyText, style]}
      />
      {checked ? (
        <MaterialCommunityIcons
          name="check-circle"
          size={20}
          color={VERIFIED_GREEN}
          testID={`${rest.testID}-check`}
        />
      ) : null}
    </View>
  );
}

export function VerifiedBadge({ testID }: { testID?: string }) {
  return (
    <View style={styles.badge} testID={testID}>
      <MaterialCommunityIcons name="check-circle" size={16} color={VERIFIED_GREEN} />
      <Text style={styles.green}>Verified</Text>
    </View>
  );
}

/**
 * While busy, a spinner replaces both icon and text, and presses are blocked so that a second tap
 * cannot start the same request again. The accessibility label keeps the wording that the spinner
 * hides.
 */
export function LinkButton(props: {
  label: string;
  icon?: 'email-outline' | 'phone-outline';
  busy?: boolean;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Touchable
      onPress={props.onPress}
      disabled={props.disabled || props.busy}
      style={[styles.linkButton, (props.disabled || props.busy) && styles.dimmed]}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
    >
      {props.busy ? (
        <ActivityIndicator color={colors.brand} size="small" />
      ) : (
        <>
          {props.icon ? <MaterialCommunityIcons name={props.icon} size={16} color={colors.brand} /> : null}
          <Text style={styles.linkText}>{props.label}</Text>
        </>
      )}
    </Touchable>
  );
}

/**
 * The main button of a form. It has `flex: 1`, so it is meant for a row, where it fills the width
 * or shares it with its neighbours. The caller's `style` is applied last and can override this.
 */
export function PrimaryButton(props: {
  label: string;
  busy?: boolean;
  disabled?: boolean;
  /**
   * White with a brand-coloured border. The spinner and text change colour with it, since white
   * ones would vanish on the white background.
   */
  outlined?: boolean;
  onPress: () => void;
  testID: string;
  style?: object;
}) {
  // Busy counts as disabled, for the press as well as for the dimmed look. The value can be
  // undefined when neither flag is passed, hence the `!!` where a real boolean is reported to
  // accessibility.
  const off = props.disabled || props.busy;
  return (
    <Touchable
      onPress={props.onPress}
      disabled={off}
      style={[styles.primary, props.outlined && styles.outlined, off && styles.dimmed, props.style]}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !!off, busy: !!props.busy }}
      testID={props.testID}
    >
      {props.busy ? (
        <ActivityIndicator color={props.outlined ? colors.brand : colors.white} />
      ) : (
        <Text style={[styles.primaryText, props.outlined && styles.outlinedText]}>{props.label}</Text>
      )}
    </Touchable>
  );
}

/** The small "Verify" button beside a contact entry of the checkout form. */
export function SmallButton(props: {
  label: string;
  /**
   * There is no busy flag here: the caller shows progress by changing the label and setting this.
   */
  disabled?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Touchable
      onPress={props.onPress}
      disabled={props.disabled}
      style={[styles.small, props.disabled && styles.dimmed]}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !!props.disabled }}
      testID={props.testID}
    >
      <Text style={styles.smallText}>{props.label}</Text>
    </Touchable>
  );
}

/**
 * Spacing shared with the form body, which uses `group` around each field and `row` to put a
 * control beside an entry.
 */
export const formStyles = StyleSheet.create({
  group: { marginBottom: spacing.mdl },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});

/**
 * The `field` box both grows and shrinks, so in a row it takes the space that a badge or button
 * leaves and gives way when the row is narrow. `dimmed` is the common look of a button that does
 * not respond.
 */
const styles = StyleSheet.create({
  label: { fontSize: fontSizes.body, fontWeight: '600', color: colors.textBody, marginBottom: spacing.xsm },
  required: { color: colors.error },
  note: { fontSize: fontSizes.sm, color: colors.textMuted, marginTop: spacing.xs },
  green: { color: VERIFIED_GREEN, fontSize: fontSizes.sm, fontWeight: '600' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    minHeight: 48,
    backgroundColor: colors.white,
    flexGrow: 1,
    flexShrink: 1,
  },
  readOnly: { backgroundColor: colors.surfaceSunken },
  readOnlyText: { color: colors.textMuted },
  prefix: { fontSize: fontSizes.md, color: colors.textBody, marginRight: spacing.xsm },
  input: { flex: 1, fontSize: fontSizes.md, color: colors.text, paddingVertical: spacing.smd },
  badge: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  linkButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xsm,
    marginTop: spacing.sm,
    alignSelf: 'flex-start',
  },
  linkText: { color: colors.brand, fontWeight: '600' },
  primary: {
    backgroundColor: colors.brand,
    borderRadius: radii.mdl,
    paddingVertical: spacing.mdl,
    alignItems: 'center',
    flex: 1,
  },
  outlined: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.brand },
  primaryText: { color: colors.white, fontWeight: '700', fontSize: fontSizes.lg },
  outlinedText: { color: colors.brand },
  small: {
    backgroundColor: colors.brand,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.smd,
  },
  smallText: { color: colors.white, fontWeight: '600' },
  dimmed: { opacity: 0.5 },
});
