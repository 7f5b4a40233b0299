/*
 * Turns the shared form state into one button: the phase decides its wording and whether it is
 * disabled, and a tap goes straight to the form's `handleSubmit`. Only a running submission
 * disables it, so an incomplete form can still be tapped.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing, radii } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';
import { BRAND_TEAL } from '../details/requestStatusColors';
import { formStyles as f } from './returnFormStyles';
import { submitLabel } from './returnRequestForm';
import { isSubmitting, selectedLines } from './returnRequestMachine';
import { useReturnForm } from './useReturnProductScreen';

/** The submit button's text and state, and its tap. */
function useReturnSubmit() {
  const { state, handleSubmit } = useReturnForm();
  const submitting = isSubmitting(state.phase);
  // Uploading is passed apart from submitting because it has its own wording, which wins when both
  // are true. The count is of selected lines, not units: one line with a quantity of 3 reads
  // "Submit request (1 item)".
  return {
    submitting,
    label: submitLabel(state.phase === 'uploading', submitting, selectedLines(state).length),
    submit: handleSubmit,
  };
}

/** The submit button, below the form, not over it: nothing of the form shows beneath it. */
export function ReturnSubmitBar() {
  const { submitting, label, submit } = useReturnSubmit();
  const insets = useSafeAreaInsets();
  // The device's bottom inset is added to the normal padding, which keeps the button clear of the
  // system's gesture area; with an inset of 0 the plain padding remains.
  return (
    <View style={[styles.footer, { paddingBottom: spacing.md + insets.bottom }]} testID="return-footer">
      <Touchable
        accessibilityRole="button"
        testID="return-submit"
        disabled={submitting}
        onPress={submit}
        style={[styles.submit, submitting && f.greyed]}
      >
        <Text style={styles.submitText}>{label}</Text>
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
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
});
