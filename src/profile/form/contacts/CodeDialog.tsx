/*
 * Draws the bottom sheet in which a one-time code is typed, checked and requested again. It keeps
 * no code, timer or request state: values come in through the props, each press or edit goes out
 * through a callback, and the next render shows the result. The one thing it holds is a ref to the
 * text entry, shared by the delayed focus and by a press on the boxes. Visibility is the owner's
 * too, so the sheet stays up until `visible` turns false.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useRef } from 'react';
import { Modal, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { Button } from '../../../ui/Button';
import { DialogToastHost } from '../../../ui/ToastHost';
import { OTP_LENGTH } from '../../../model/customer/profileFormDesign';
import { colors, spacing, fontSizes, radii } from '../../../ui/theme';
import { Touchable } from '../../../ui/Touchable';

/** What the dialog shows and what its buttons do, as a check's hook keeps them (`useContactCodeDialog`). */
export interface CodeDialogState {
  visible: boolean;
  /** The address or number the code went to. */
  target: string;
  /**
   * Kept as text, so leading zeros survive and box i can show `code[i]`.
   */
  code: string;
  /**
   * Gets the entry's text as typed or pasted. The dialog does not strip non-digits, as the number
   * pad is only a keyboard hint, so cleaning belongs to the handler.
   */
  onChangeCode: (text: string) => void;
  /**
   * While true, the entry is not editable and Verify is disabled; closing stays possible, so the
   * owner must cope with a close during a check.
   */
  checking: boolean;
  /**
   * Affects the resend link only, which is on screen once the countdown is over.
   */
  sending: boolean;
  /**
   * Seconds left, printed as given. Nothing here counts down: the owner must lower it to 0 before
   * the resend link replaces the text.
   */
  countdown: number;
  /**
   * Called without the code, so the handler has to read it from its own state.
   */
  onVerify: () => void;
  onResend: () => void;
  /**
   * Runs for the cross and for the platform's own close request, such as Android's back button.
   */
  onClose: () => void;
}

export interface CodeDialogProps extends CodeDialogState {
  title: 'Verify Email' | 'Verify Mobile';
  /** Six digit boxes over a hidden entry, or one plain entry. */
  entry?: 'boxes' | 'single';
  /** Whether the entry takes the focus 300 ms after the dialog shows. */
  autoFocus?: boolean;
  /**
   * Also the stem of the inner ids: `-layer`, `-close`, `-code`, `-verify` and `-resend`. Tests
   * find the parts by these.
   */
  testID: string;
}

export function CodeDialog(props: CodeDialogProps) {
  // The defaults also apply to props passed as undefined, which `ContactCodeDialogs` does when its
  // caller leaves `autoFocus` or `phoneEntry` out.
  const { visible, code, checking, sending, countdown, entry = 'boxes', autoFocus = true, testID } = props;
  // One ref serves both kinds of entry, since only one of them is rendered at a time.
  const input = useRef<TextInput>(null);

  useEffect(() => {
    if (!visible || !autoFocus) return undefined;
    // The ref is read when the timer fires, not when it is set, so an entry mounted in the
    // meantime is found and an absent one is skipped.
    const timer = setTimeout(() => input.current?.focus(), 300);
    // Closing within the 300 ms cancels the pending focus.
    return () => clearTimeout(timer);
  }, [visible, autoFocus]);

  // Tests the length alone, not that the characters are digits. With a length of six, "12345"
  // keeps Verify disabled and "123456" enables it, until `checking` turns true.
  const canVerify = code.length === OTP_LENGTH && !checking;
  // The boxes' hidden entry and the plain entry take the code the same way.
  const entryProps: TextInputProps = {
    value: code,
    onChangeText: props.onChangeCode,
    keyboardType: 'number-pad',
    maxLength: OTP_LENGTH,
    editable: !checking,
    textContentType: 'oneTimeCode',
    autoComplete: 'sms-otp',
    accessibilityLabel: 'OTP code',
    testID: `${testID}-code`,
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={props.onClose}>
      <View style={styles.backdrop} testID={`${testID}-layer`}>
        <View style={styles.sheet} testID={testID}>
          <View style={styles.header}>
            <Text style={styles.title}>{props.title}</Text>
            <Touchable
              onPress={props.onClose}
              accessibilityRole="button"
              minTarget={24}
              accessibilityLabel="Close"
              testID={`${testID}-close`}
            >
              <MaterialCommunityIcons name="close" size={24} color={colors.textBody} />
            </Touchable>
          </View>
          <Text style={styles.prompt}>Enter the 6-digit OTP sent to {props.target}</Text>

          {entry === 'boxes' ? (
            <Touchable
              accessibilityRole="button"
              style={styles.boxes}
              onPress={() => {
                // The entry cannot be edited during a check, so a press then must not move the
                // focus to it.
                if (!checking) input.current?.focus();
              }}
              accessibilityLabel="OTP boxes"
            >
              {Array.from({ length: OTP_LENGTH }, (_, i) => (
                <View key={i} style={[styles.box, code[i] ? styles.boxFilled : null]}>
                  <Text style={styles.boxText}>{code[i] ?? ''}</Text>
                </View>
              ))}
              <TextInput ref={input} {...entryProps} style={styles.hiddenInput} caretHidden />
            </Touchable>
          ) : (
            <TextInput ref={input} {...entryProps} placeholder="000000" style={styles.singleInput} />
          )}

          <Button
            label="Verify OTP"
            onPress={props.onVerify}
            busy={checking}
            disabled={!canVerify}
            style={styles.verify}
            textStyle={styles.verifyText}
            dimmedOpacity={0.5}
            testID={`${testID}-verify`}
          />

          {countdown > 0 ? (
            <Text style={styles.countdown}>Resend OTP in {countdown}s</Text>
          ) : (
            <Touchable
              onPress={props.onResend}
              disabled={sending}
              accessibilityRole="button"
              testID={`${testID}-resend`}
            >
              <Text style={[styles.resend, sending && styles.dimmed]}>Resend OTP</Text>
            </Touchable>
          )}
        </View>
        {/* Its own host: a wrong code's message shows above the dialog, not under its backdrop. */}
        <DialogToastHost />
      </View>
    </Modal>
  );
}

/**
 * `boxes` is the positioned parent that `hiddenInput` stretches over. That entry is made nearly
 * transparent instead of being left out, because it is the real input that takes focus and text
 * while the boxes merely mirror the code.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrim, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    padding: spacing.xl,
    gap: spacing.mdl,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: fontSizes.xl, fontWeight: '700', color: colors.text },
  prompt: { fontSize: fontSizes.body, color: colors.textSecondary },
  boxes: { flexDirection: 'row', justifyContent: 'space-between', position: 'relative' },
  box: {
    width: 44,
    height: 50,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxFilled: { borderColor: colors.brand, backgroundColor: colors.brandTint },
  boxText: { fontSize: fontSizes.xxl, fontWeight: '600', color: colors.text },
  hiddenInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0.01,
    color: 'transparent',
  },
  singleInput: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.smd,
    fontSize: fontSizes.xxl,
    letterSpacing: 6,
    textAlign: 'center',
  },
  verify: {
    backgroundColor: colors.brand,
    borderRadius: radii.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  verifyText: { color: colors.white, fontWeight: '700', fontSize: fontSizes.lg },
  dimmed: { opacity: 0.5 },
  countdown: { textAlign: 'center', color: colors.textMuted },
  resend: { textAlign: 'center', color: colors.brand, fontWeight: '600' },
});
