/*
 * Renders the form for a delivery address from the values, errors and flags that useAddressForm
 * returns. Each input writes its change back through setField, and the hook answers with new
 * values and messages, so the inputs are fully controlled and the screen has no state of its own.
 * Save hands over to the hook's submit, during which the button is locked. Refusals and other
 * notices come back as a single alert, drawn over the form or over the loading view.
 */
import React from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';

import { CustomAlert } from '../../ui/CustomAlert';
import { SearchableDropdown } from '../../ui/SearchableDropdown';
import {
  ADDRESS_TEXT_INPUTS,
  STATE_PICKER_OPTIONS,
  inputPlaceholder,
  type AddressFormField,
} from './addressFormRules';
import { ADDRESS_LABELS } from '../../model/checkout/deliveryAddress';
import { useAddressForm } from './useAddressForm';
import { BRAND_COLOR, colors, spacing, fontSizes, radii } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';
import { FieldError as SharedFieldError } from '../../ui/LiveRegion';

/**
 * Looks up the message of one field, so the form can place it directly below the input concerned.
 * A field without an error passes undefined on to the shared component.
 */
function FieldError({
  errors,
  field,
}: {
  /**
   * Partial, because only fields with a message have an entry; a missing key means there is
   * nothing to show.
   */
  errors: Partial<Record<AddressFormField, string>>;
  field: AddressFormField;
}) {
  return <SharedFieldError message={errors[field]} />;
}

/**
 * Only a visual mark. Being nested in the label's Text, it inherits the size and weight and
 * changes just the colour. Whether a field is really required is decided by the rules behind
 * `errors`, so the two must be kept in step.
 */
const Required = () => <Text style={styles.required}> *</Text>;

/** Creates or edits a delivery address; the courier confirms the pincode before anything is saved. */
export function AddressScreen() {
  const form = useAddressForm();
  // Both are replaced as the customer types. `errors` stays without visible messages until the
  // first press on save, and from then on follows the values.
  const { values, errors } = form;

  // Built ahead of the loading test because both returns below include it, so an alert raised
  // before the form is ready can still be seen. The empty strings only fill the props while there
  // is no alert and the dialog is hidden. Confirm and cancel share closeAlert, since the dialog
  // offers no real choice.
  const alert = (
    <CustomAlert
      visible={form.alert !== null}
      title={form.alert?.title ?? ''}
      message={form.alert?.message ?? ''}
      type="info"
      confirmText="OK"
      onlyConfirm
      onConfirm={form.closeAlert}
      onCancel={form.closeAlert}
    />
  );

  // Testing `values` as well keeps the spinner up if loading ends without any, and it lets
  // TypeScript treat them as present in the form below.
  if (form.loading || !values) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={BRAND_COLOR} />
        <Text style={styles.muted}>Loading...</Text>
        {alert}
      </View>
    );
  }

  // The text inputs come from ADDRESS_TEXT_INPUTS, where `field` serves as the key of the value,
  // the argument of setField and the end of the test ID; an entry for `city` gives `address-city`.
  // State and label stand apart because they are chosen, not typed. With keyboardShouldPersistTaps
  // set to "handled", a press on a chip works at once while the keyboard is open instead of merely
  // closing it. The bottom bar lies outside the ScrollView and stays reachable. Its text tests
  // `busy` first, so an edit also reads "Checking delivery..." while it is being saved.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>
          Name
          <Required />
        </Text>
        <TextInput
          style={styles.input}
          value={values.name}
          onChangeText={(text) => form.setField('name', text)}
          placeholder="Your name"
          placeholderTextColor={colors.textHint}
          testID="address-name"
        />
        <FieldError errors={errors} field="name" />

        <Touchable accessibilityRole="button" onPress={form.toggleReceiver} testID="address-receiver-toggle">
          <Text style={styles.link}>Add Receiver’s Phone Number {'>'}</Text>
        </Touchable>
        {values.showReceiverFields ? (
          <View style={styles.receiver}>
            <TextInput
              style={styles.input}
              value={values.receiverPhone}
              onChangeText={(text) => form.setField('receiverPhone', text)}
              placeholder="Receiver phone"
              placeholderTextColor={colors.textHint}
              keyboardType="phone-pad"
              testID="address-receiver-phone"
            />
            <FieldError errors={errors} field="receiverPhone" />
            <View style={styles.switchRow}>
              <Text style={styles.switchLabel}>Set as Primary Number</Text>
              <Switch
                value={values.isPrimaryNumber}
                onValueChange={(on) => form.setField('isPrimaryNumber', on)}
                testID="address-primary-switch"
              />
            </View>
          </View>
        ) : null}

        {ADDRESS_TEXT_INPUTS.map((input) => (
          <View key={input.field}>
            <Text style={styles.label}>
              {input.label}
              {input.required ? <Required /> : null}
            </Text>
            <TextInput
              style={styles.input}
              value={values[input.field]}
              onChangeText={(text) => form.setField(input.field, text)}
              placeholder={inputPlaceholder(input)}
              placeholderTextColor={colors.textHint}
              keyboardType={input.numeric ? 'numeric' : 'default'}
              testID={`address-${input.field}`}
            />
            <FieldError errors={errors} field={input.field} />
          </View>
        ))}

        <Text style={styles.label}>
          State /Union Territory
          <Required />
        </Text>
        <SearchableDropdown
          options={STATE_PICKER_OPTIONS}
          value={values.state}
          onChange={(state) => form.setField('state', state)}
          placeholder="Select State"
          testID="address-state"
        />
        <FieldError errors={errors} field="state" />

        <Text style={styles.label}>
          Address Label
          <Required />
        </Text>
        <View style={styles.chips}>
          {ADDRESS_LABELS.map((label) => {
            // The choice is derived from the form value, so at most one chip is highlighted and a
            // press needs no step to clear the previous one. The same flag feeds the accessibility
            // state, which tells a screen reader what others see by colour.
            const chosen = values.label === label;
            return (
              <Touchable
                key={label}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                style={[styles.chip, chosen && styles.chipChosen]}
                onPress={() => form.setField('label', label)}
                testID={`address-label-${label}`}
              >
                <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{label}</Text>
              </Touchable>
            );
          })}
        </View>
      </ScrollView>

      <View style={styles.bottomBar}>
        <Touchable accessibilityRole="button" style={[styles.button, styles.cancel]} onPress={form.cancel}>
          <Text style={styles.cancelText}>Cancel</Text>
        </Touchable>
        <Touchable
          accessibilityRole="button"
          accessibilityState={{ disabled: form.busy }}
          disabled={form.busy}
          style={[styles.button, styles.save, form.busy && styles.disabled]}
          onPress={form.submit}
          testID="address-save"
        >
          <Text style={styles.saveText}>
            {form.busy ? 'Checking delivery...' : form.isEditing ? 'Update' : 'Save'}
          </Text>
        </Touchable>
      </View>
      {alert}
    </KeyboardAvoidingView>
  );
}

/**
 * Several entries are meant to be laid over another: `chipChosen` over `chip`, `chipTextChosen`
 * over `chipText`, and `cancel`, `save` and `disabled` over `button`. They hold only what differs,
 * and in the style arrays they must come after their base to take effect. Both buttons get flex 1
 * from `button` and so share the width of the bar equally.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageCool },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  muted: { color: colors.textMuted },
  content: { padding: spacing.lg, paddingBottom: spacing.xxxl },
  label: {
    fontSize: fontSizes.body,
    fontWeight: '600',
    color: colors.text,
    marginTop: spacing.mdl,
    marginBottom: spacing.xsm,
  },
  required: { color: colors.error },
  input: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    height: 48,
    backgroundColor: colors.white,
    fontSize: fontSizes.md,
    color: colors.text,
  },
  link: { color: BRAND_COLOR, fontWeight: '600', marginTop: spacing.mdl },
  receiver: { marginTop: spacing.sm },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.sm,
  },
  switchLabel: { fontSize: fontSizes.body, color: colors.text },
  chips: { flexDirection: 'row', gap: spacing.sm },
  chip: {
    borderWidth: 1,
    borderColor: BRAND_COLOR,
    borderRadius: radii.xl,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  chipChosen: { backgroundColor: BRAND_COLOR },
  chipText: { color: BRAND_COLOR, fontWeight: '600' },
  chipTextChosen: { color: colors.white },
  bottomBar: {
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.lg,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  button: { flex: 1, paddingVertical: spacing.mdl, borderRadius: radii.mdl, alignItems: 'center' },
  cancel: { backgroundColor: colors.border },
  cancelText: { color: colors.text, fontWeight: '600' },
  save: { backgroundColor: BRAND_COLOR },
  saveText: { color: colors.white, fontWeight: '700' },
  disabled: { opacity: 0.6 },
});
