import React, { useEffect, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { HINT_TEXT_COLOR, colors, spacing, fontSizes, radii } from '../../ui/theme';
import { formatDobText } from './customerDob';
import type { DatePickerFieldProps } from './DatePickerField';
import { formatDobEntry, parseDobEntry } from './dobEntry';

/**
 * The browser build has no native picker: a text field in the app's own dd/mm/yyyy order. The
 * chosen date changes only when the field holds a whole valid date, not on each keystroke.
 */
export function DatePickerField({ value, onChange, placeholder, disabled, testID }: DatePickerFieldProps) {
  const [text, setText] = useState(value ? formatDobText(value) : '');
  const shown = value ? formatDobText(value) : '';

  // A date set from outside (a prefill, a claimed record) replaces what is in the field.
  useEffect(() => {
    setText((current) => (parseDobEntry(current)?.getTime() === value?.getTime() ? current : shown));
  }, [shown, value]);

  return (
    <TextInput
      testID={testID}
      accessibilityLabel="Date of Birth"
      placeholder={placeholder}
      placeholderTextColor={HINT_TEXT_COLOR}
      editable={!disabled}
      inputMode="numeric"
      maxLength={10}
      value={text}
      onChangeText={(typed) => {
        const next = formatDobEntry(typed);
        setText(next);
        const date = parseDobEntry(next);
        if (date) onChange(date);
      }}
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    height: 46,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    fontSize: fontSizes.md,
    backgroundColor: colors.white,
    color: colors.text,
  },
});
