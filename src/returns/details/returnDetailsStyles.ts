/** The looks the return details screen's sections share. */
import { StyleSheet } from 'react-native';

import { colors, spacing, fontSizes, radii } from '../../ui/theme';
import { cardSurface } from '../../ui/surfaces';
import { BRAND_TEAL } from './requestStatusColors';

/**
 * `card` spreads `cardSurface` before its own `gap`, so the gap here wins over one the surface may
 * carry; keep that order. `row` wraps its children onto new lines while `rowBetween` does not, so
 * a long text in `rowBetween` needs `flex` around it to take just the width left over.
 */
export const returnDetailStyles = StyleSheet.create({
  flex: { flex: 1, gap: spacing.xxs },
  heading: { fontSize: fontSizes.md, fontWeight: '700', color: colors.text },
  teal: { backgroundColor: BRAND_TEAL, borderRadius: radii.lg, padding: spacing.mdl, gap: spacing.xsm },
  tealTitle: { color: colors.white, fontWeight: '700', fontSize: fontSizes.md },
  tealMeta: { color: colors.onBrandDeepMuted, fontSize: fontSizes.smPlus },
  rowBetween: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.sm,
  },
  row: { flexDirection: 'row', gap: spacing.sm, flexWrap: 'wrap' },
  card: { ...cardSurface, gap: spacing.sm },
  name: { fontWeight: '600', color: colors.text },
  meta: { fontSize: fontSizes.sm, color: colors.textMuted },
});
