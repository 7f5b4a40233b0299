/** The looks the return details screen's sections share. */
import { StyleSheet } from 'react-native';

import { colors, palette } from '../../ui/theme';
import { BRAND_TEAL } from './requestStatusColors';

export const returnDetailStyles = StyleSheet.create({
  flex: { flex: 1, gap: 2 },
  heading: { fontSize: 15, fontWeight: '700', color: colors.text },
  teal: { backgroundColor: BRAND_TEAL, borderRadius: 12, padding: 14, gap: 6 },
  tealTitle: { color: colors.white, fontWeight: '700', fontSize: 15 },
  tealMeta: { color: palette.tealWash, fontSize: 13 },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 12,
    gap: 8,
  },
  name: { fontWeight: '600', color: colors.text },
  meta: { fontSize: 12, color: colors.textMuted },
});
