/*
 * Draws the toast card and ties it to the toast library. The library picks an entry of
 * `toastConfig` by the type a toast was shown with; that entry passes the two texts to
 * `CustomToast`, which takes its icon and colours from `TOAST_LOOKS`. The card holds no state and
 * no timer, so showing and hiding stay with the library.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import type { ToastConfig } from 'react-native-toast-message';
import { colors, spacing, fontSizes, radii } from './theme';

export type ToastKind = 'success' | 'error' | 'info';

/**
 * One row for each kind, and the compiler asks for a new row when `ToastKind` grows.
 */
export const TOAST_LOOKS: Record<
  ToastKind,
  {
    icon: 'check-circle' | 'alert-circle' | 'information';
    /**
     * Paints the icon and the left edge, and tints the badge. It must be a six-digit hex colour,
     * because the badge appends `22` to it as an alpha: hex 22 is 34 of 255, about 13% opaque. A
     * named or `rgba()` colour would give an invalid string there.
     */
    accent: string;
    background: string;
    title: string;
    message: string;
  }
> = {
  success: {
    icon: 'check-circle',
    accent: colors.approvedAccent,
    background: colors.approvedSurface,
    title: colors.approvedText,
    message: colors.approvedTextStrong,
  },
  error: {
    icon: 'alert-circle',
    accent: colors.dangerAccent,
    background: colors.dangerSurface,
    title: colors.dangerText,
    message: colors.dangerTextStrong,
  },
  info: {
    icon: 'information',
    accent: colors.infoAccent,
    background: colors.infoSurface,
    title: colors.infoText,
    message: colors.infoTextStronger,
  },
};

export interface CustomToastProps {
  /**
   * An empty string counts as absent, as the card tests for truth: neither line then leaves an
   * empty `Text` or its margin behind.
   */
  text1?: string;
  text2?: string;
  type: ToastKind;
}

export function CustomToast({ text1, text2, type }: CustomToastProps) {
  // There is no fallback: a kind outside the table gives undefined, and reading its colours would
  // throw, so callers must keep to `ToastKind`.
  const look = TOAST_LOOKS[type];
  return (
    <View
      testID={`toast-${type}`}
      // A toast is read out as it shows: an error interrupts, other news waits its turn.
      accessibilityRole="alert"
      accessibilityLiveRegion={type === 'error' ? 'assertive' : 'polite'}
      aria-live={type === 'error' ? 'assertive' : 'polite'}
      style={[
        styles.card,
        {
          width: Dimensions.get('window').width * 0.92,
          backgroundColor: look.background,
          borderLeftColor: look.accent,
        },
      ]}
    >
      <View style={[styles.badge, { backgroundColor: `${look.accent}22` }]}>
        <MaterialCommunityIcons name={look.icon} size={26} color={look.accent} />
      </View>
      <View style={styles.texts}>
        {text1 ? (
          <Text numberOfLines={2} style={[styles.title, { color: look.title }]}>
            {text1}
          </Text>
        ) : null}
        {text2 ? (
          <Text numberOfLines={2} style={[styles.message, { color: look.message }]}>
            {text2}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The keys are the type names given when a toast is shown. `ToastConfig` takes any string as a
 * key, so the compiler does not notice a kind missing here; add the entry by hand along with its
 * look.
 */
export const toastConfig: ToastConfig = {
  success: ({ text1, text2 }) => <CustomToast type="success" text1={text1} text2={text2} />,
  error: ({ text1, text2 }) => <CustomToast type="error" text1={text1} text2={text2} />,
  info: ({ text1, text2 }) => <CustomToast type="info" text1={text1} text2={text2} />,
};

const styles = StyleSheet.create({
  card: {
    minHeight: 70,
    borderRadius: radii.xl,
    borderLeftWidth: 4,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.mdl,
    paddingVertical: spacing.smd,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  badge: { width: 40, height: 40, borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: spacing.md },
  title: { fontSize: fontSizes.md, fontWeight: '700' },
  message: { fontSize: fontSizes.smPlus, marginTop: spacing.xxs },
});
