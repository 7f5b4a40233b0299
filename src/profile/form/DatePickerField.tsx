import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { DEFAULT_DOB_PICKER_DATE, formatDobText } from './customerDob';
import { colors, spacing, fontSizes, radii } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';

export interface DatePickerFieldProps {
  value: Date | null;
  onChange: (date: Date) => void;
  placeholder: string;
  disabled?: boolean;
  testID: string;
}

/** The date of birth: a modal date picker that opens at the chosen date and allows no later day than today. */
export function DatePickerField({ value, onChange, placeholder, disabled, testID }: DatePickerFieldProps) {
  const [open, setOpen] = useState(false);
  const handle = (event: DateTimePickerEvent, date?: Date) => {
    setOpen(false);
    if (event.type === 'set' && date) onChange(date);
  };
  return (
    <>
      <Touchable
        onPress={() => setOpen(true)}
        disabled={disabled}
        style={styles.field}
        accessibilityRole="button"
        accessibilityLabel="Date of Birth"
        testID={testID}
      >
        <Text style={value ? styles.value : styles.placeholder}>
          {value ? formatDobText(value) : placeholder}
        </Text>
      </Touchable>
      {open ? (
        <DateTimePicker
          value={value ?? DEFAULT_DOB_PICKER_DATE()}
          mode="date"
          maximumDate={new Date()}
          onChange={handle}
          testID={`${testID}-picker`}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    height: 48,
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  value: { color: colors.text, fontSize: fontSizes.md },
  placeholder: { color: colors.textHint, fontSize: fontSizes.md },
});
