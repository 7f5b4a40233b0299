/*
 * Takes a sign-in code through a single text field and draws it as a row of boxes. The owner holds
 * the code: typed or autofilled text goes through nextCodeValue with the present code and the busy
 * flag, the result goes to onChange, and the boxes redraw from the code that comes back.
 */
import React, { useRef } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { nextCodeValue, SIGN_IN_CODE_LENGTH } from './otpRules';
import { colors, spacing, fontSizes, radii } from '../ui/theme';
import { Touchable } from '../ui/Touchable';

export interface CodeEntryProps {
  code: string;
  /**
   * Locks the entry: a tap no longer focuses the field, the field is not editable, and no box is
   * marked as active.
   */
  busy: boolean;
  onChange: (code: string) => void;
  testID?: string;
}

/**
 * Box positions from 0, each used as key and as index into the code. With "123", boxes 0 to 2 show
 * digits and box 3 has the active border; a full code marks none, as its length is past the last
 * index.
 */
const BOXES = Array.from({ length: SIGN_IN_CODE_LENGTH }, (_, i) => i);

/**
 * Six boxes over one hidden field: the field takes the keyboard (and the system's SMS autofill), the
 * boxes only show the digits.
 */
export function CodeEntry({ code, busy, onChange, testID = 'code-input' }: CodeEntryProps) {
  // The field is one transparent point in size, so a tap on the row has to move the focus to it
  // through this ref.
  const field = useRef<TextInput>(null);
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel="Verification code"
      testID={`${testID}-boxes`}
      style={styles.row}
      onPress={() => {
        if (!busy) field.current?.focus();
      }}
    >
      {BOXES.map((i) => (
        <View key={i} style={[styles.box, i === code.length && !busy ? styles.boxActive : null]}>
          <Text style={styles.digit}>{code[i] ?? ''}</Text>
        </View>
      ))}
      <TextInput
        ref={field}
        testID={testID}
        accessibilityLabel="Enter verification code"
        value={code}
        onChangeText={(text) => onChange(nextCodeValue(code, text, busy))}
        keyboardType="number-pad"
        maxLength={SIGN_IN_CODE_LENGTH}
        editable={!busy}
        textContentType="oneTimeCode"
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        importantForAutofill="yes"
        caretHidden
        style={styles.hidden}
      />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: spacing.xxl },
  box: {
    // Square boxes, whatever the font makes of the digits.
    width: 48,
    height: 48,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  boxActive: { borderColor: colors.brand, borderWidth: 2 },
  digit: { fontSize: fontSizes.xxlPlus, fontWeight: '600', color: colors.text },
  // Kept on screen (not display:none) so it can take focus and autofill.
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
