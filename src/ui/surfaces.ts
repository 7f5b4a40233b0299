/**
 * The surfaces the order and return screens set their blocks on. Each block spreads one into its
 * own style and adds what is its own (the gap between its lines, say), so the cards of a screen
 * keep one look while their insides differ.
 */
import type { ViewStyle } from 'react-native';

import { colors, radii, spacing } from './theme';

/** A white card with the hairline border: an order in the list, a section of its details, a request. */
export const cardSurface = {
  backgroundColor: colors.white,
  borderRadius: radii.lg,
  borderWidth: 1,
  borderColor: colors.border,
  padding: spacing.md,
} as const satisfies ViewStyle;

/** The grey box inside a card: a line's request, a request's item. */
export const insetSurface = {
  backgroundColor: colors.surfaceMuted,
  borderRadius: radii.md,
  padding: spacing.sm,
  gap: spacing.xxs,
} as const satisfies ViewStyle;

/** The round mark of a progress step; the step's state sets its colours. */
export const stepMark = {
  width: 28,
  height: 28,
  borderRadius: radii.lgPlus,
  alignItems: 'center',
  justifyContent: 'center',
  borderWidth: 2,
} as const satisfies ViewStyle;
