/** The looks the order details screen's sections share. */
import { StyleSheet } from 'react-native';

import { colors, spacing, fontSizes } from '../../ui/theme';
import { cardSurface } from '../../ui/surfaces';

/**
 * Another name for the brand colour, used by the link style below, so a change to the theme's
 * brand colour reaches both.
 */
export const TEAL = colors.brand;

/**
 * Order matters in box: its gap follows the spread card surface and wins over a gap set there. In
 * content, paddingBottom overrides the general padding on that side only.
 */
export const detailStyles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.barClearanceTaller, gap: spacing.md },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1 },
  muted: { color: colors.textMuted, fontSize: fontSizes.smPlus },
  bold: { fontWeight: '700', color: colors.text },
  heading: { fontSize: fontSizes.md, fontWeight: '700', color: colors.text },
  box: { ...cardSurface, gap: spacing.xsm },
  amberText: { color: colors.warningText },
  link: { color: TEAL, fontWeight: '600' },
});
