/**
 * The colours of request statuses: the badge of a status tone and the text colour of a label tone.
 * The tones themselves are rules (`requestStatusRules`); how they look is the returns screens' own.
 */
import { colors } from '../../ui/theme';
import { requestStatusTone, type RequestTone, type TextTone } from '../../model/returns/requestStatusRules';

export interface ToneClass {
  container: { backgroundColor: string; borderColor: string };
  text: { color: string };
}

export const BRAND_TEAL = colors.brandDeep;

const TONE_CLASSES: Record<RequestTone, ToneClass> = {
  success: {
    container: { backgroundColor: colors.successSurfaceStrong, borderColor: colors.successBorder },
    text: { color: colors.successText },
  },
  danger: {
    container: { backgroundColor: colors.dangerSurfaceStrong, borderColor: colors.dangerBorderStrong },
    text: { color: colors.dangerText },
  },
  partial: {
    container: { backgroundColor: colors.warningSurfaceStrong, borderColor: colors.warningBorderStrong },
    text: { color: colors.warningText },
  },
  waiting: {
    container: { backgroundColor: colors.cautionSurfaceStrong, borderColor: colors.cautionBorderStrong },
    text: { color: colors.cautionText },
  },
  neutral: {
    container: { backgroundColor: colors.brandSurfaceStrong, borderColor: colors.brandBorderStrong },
    text: { color: BRAND_TEAL },
  },
};

/** The badge colours of a status: a container style and a text style. */
export const requestStatusClass = (status: unknown): ToneClass => TONE_CLASSES[requestStatusTone(status)];

export const TEXT_TONE_COLORS: Record<TextTone, string> = {
  red: colors.dangerText,
  green: colors.successText,
  amber: colors.warningText,
  orange: colors.cautionText,
};
