/*
 * Draws a title, a message and one or two buttons in a card over a dimmed backdrop while `visible`
 * is true. Two effects follow that flag: one plays the entrance or rewinds it, the other holds a
 * back-button handler for as long as the dialog is up. The buttons and the back press only call
 * the caller's callbacks, and a callback left out makes its press do nothing.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, BackHandler, Dimensions, Modal, StyleSheet, Text, View } from 'react-native';
import { colors, spacing, fontSizes, radii } from './theme';
import { Button } from './Button';

export type CustomAlertType = 'danger' | 'warning' | 'info';

export interface CustomAlertProps {
  visible: boolean;
  title: string;
  message: string;
  confirmText?: string;
  cancelText?: string;
  onConfirm?: () => void;
  onCancel?: () => void;
  type?: CustomAlertType;
  onlyConfirm?: boolean;
}

/**
 * `Record` over the union makes the compiler ask for a colour here as soon as a type is added to
 * `CustomAlertType`.
 */
export const ALERT_CONFIRM_COLORS: Record<CustomAlertType, string> = {
  danger: colors.danger,
  warning: colors.warningAction,
  info: colors.infoAction,
};

/** The app's one modal dialog. It never hides itself: the caller owns `visible`. */
export function CustomAlert({
  visible,
  title,
  message,
  confirmText = 'Yes',
  cancelText = 'No',
  onConfirm,
  onCancel,
  type = 'danger',
  onlyConfirm = false,
}: CustomAlertProps) {
  // Held in a ref so that one animated value lasts across renders; a new one on each render would
  // start at 0.8 again and lose the running spring.
  const scale = useRef(new Animated.Value(0.8)).current;
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (visible) {
      Animated.parallel([
        Animated.spring(scale, { toValue: 1, damping: 15, stiffness: 200, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: true }),
      ]).start();
    } else {
      // Rewinds both values while nothing is drawn. The component stays mounted when hidden, so
      // without this a second opening would begin at scale 1 and opacity 1 and show no entrance.
      scale.setValue(0.8);
      opacity.setValue(0);
    }
  }, [visible, scale, opacity]);

  useEffect(() => {
    // No handler is held while hidden, so the back button keeps its usual meaning for the screen
    // below.
    if (!visible) return undefined;
    // The back button cancels, also when only the confirm button is shown.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onCancel?.();
      // Marks the press as handled, so that handlers registered earlier, such as a navigator's, do
      // not also go back.
      return true;
    });
    // `onCancel` is a dependency so that the handler calls the latest one. A caller that passes a
    // new function on each render has the handler removed and added again each time.
    return () => sub.remove();
  }, [visible, onCancel]);

  // Stays below the hooks: React needs the same hooks in the same order on each render, hidden or
  // not.
  if (!visible) return null;

  // Leaves 32 on either side: a window 360 wide gives a card of 296.
  const width = Dimensions.get('window').width - 64;
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => onCancel?.()}>
      <Animated.View style={[styles.backdrop, { opacity }]}>
        <Animated.View style={[styles.card, { width, transform: [{ scale }] }]} accessibilityRole="alert">
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.divider} />
          <View style={styles.row}>
            {!onlyConfirm && (
              <Button
                variant="plain"
                label={cancelText}
                style={[styles.button, styles.cancel]}
                textStyle={styles.cancelText}
                onPress={() => onCancel?.()}
              />
            )}
            <Button
              variant="plain"
              label={confirmText}
              testID="custom-alert-confirm"
              style={[styles.button, { backgroundColor: ALERT_CONFIRM_COLORS[type] }]}
              textStyle={styles.confirmText}
              onPress={() => onConfirm?.()}
            />
          </View>
        </Animated.View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrim, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: colors.white, borderRadius: radii.mdl, padding: spacing.xl },
  title: { fontSize: fontSizes.xl, fontWeight: '700', textAlign: 'center', color: colors.text },
  message: {
    fontSize: fontSizes.md,
    textAlign: 'center',
    color: colors.textSecondary,
    marginTop: spacing.sm,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: spacing.lg },
  row: { flexDirection: 'row', gap: spacing.md },
  button: { flex: 1, paddingVertical: spacing.md, borderRadius: radii.md, alignItems: 'center' },
  cancel: { backgroundColor: colors.border },
  cancelText: { color: colors.text, fontWeight: '600' },
  confirmText: { color: colors.white, fontWeight: '600' },
});
