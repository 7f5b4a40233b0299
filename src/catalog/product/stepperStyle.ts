import type { TextStyle, ViewStyle } from 'react-native';

import { BRAND_COLOR, colors, radii } from '../../ui/theme';

/** The outlined − quantity + box the purchase bar and the variant cards both show. */
export const STEPPER_BOX: ViewStyle = {
  flex: 1,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-around',
  borderWidth: 1.5,
  borderColor: BRAND_COLOR,
  borderRadius: radii.md,
};

/** The + of a stepper whose quantity may not rise further. */
export const STEP_OFF: TextStyle = { color: colors.textHint };
