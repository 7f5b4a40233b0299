/** The looks the request form's sections share. */
import { StyleSheet } from 'react-native';

import { colors, spacing, fontSizes, radii } from '../../ui/theme';

/**
 * `greyed` holds only an opacity, so it can be laid over a component's own style, as the submit
 * bar does, and it fades the text inside too. `flex` lets the scroll view fill the height above
 * the submit bar. `box` pushes the first and last child to opposite edges.
 */
export const formStyles = StyleSheet.create({
  flex: { flex: 1 },
  heading: { fontSize: fontSizes.md, fontWeight: '700', color: colors.text, marginTop: spacing.sm },
  label: { fontSize: fontSizes.smPlus, color: colors.textBody, marginTop: spacing.xsm },
  meta: { fontSize: fontSizes.sm, color: colors.textMuted },
  body: { fontSize: fontSizes.body, color: colors.textBody, textAlign: 'center' },
  name: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
  star: { color: colors.danger },
  section: { marginTop: spacing.xs, gap: spacing.xs },
  box: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.md,
    backgroundColor: colors.white,
    paddingHorizontal: spacing.smd,
    paddingVertical: spacing.sm,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  greyed: { opacity: 0.4 },
});
