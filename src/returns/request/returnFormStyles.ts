/** The looks the request form's sections share. */
import { StyleSheet } from 'react-native';

import { colors } from '../../ui/theme';

export const formStyles = StyleSheet.create({
  flex: { flex: 1 },
  heading: { fontSize: 15, fontWeight: '700', color: colors.text, marginTop: 8 },
  label: { fontSize: 13, color: colors.textBody, marginTop: 6 },
  meta: { fontSize: 12, color: colors.textMuted },
  body: { fontSize: 14, color: colors.textBody, textAlign: 'center' },
  name: { fontSize: 14, fontWeight: '600', color: colors.text },
  star: { color: colors.danger },
  section: { marginTop: 4, gap: 4 },
  box: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: 8,
    backgroundColor: colors.white,
    paddingHorizontal: 10,
    paddingVertical: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  greyed: { opacity: 0.4 },
});
