/** The looks the order details screen's sections share. */
import { StyleSheet } from 'react-native';

import { colors, palette } from '../../ui/theme';

export const TEAL = colors.brand;

export const detailStyles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 120, gap: 12 },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  muted: { color: colors.textMuted, fontSize: 13 },
  bold: { fontWeight: '700', color: colors.text },
  heading: { fontSize: 15, fontWeight: '700', color: colors.text },
  box: {
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 12,
    gap: 6,
  },
  amberText: { color: palette.amber700 },
  link: { color: TEAL, fontWeight: '600' },
});
