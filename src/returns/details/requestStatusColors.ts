/**
 * The colours of request statuses: the badge of a status tone and the text colour of a label tone.
 * The tones themselves are rules (`requestStatusRules`); how they look is the returns screens' own.
 */
import { palette } from '../../ui/theme';
import { requestStatusTone, type RequestTone, type TextTone } from '../../model/returns/requestStatusRules';

export interface ToneClass {
  container: { backgroundColor: string; borderColor: string };
  text: { color: string };
}

export const BRAND_TEAL = palette.teal700;

const TONE_CLASSES: Record<RequestTone, ToneClass> = {
  success: {
    container: { backgroundColor: palette.green100, borderColor: palette.green300 },
    text: { color: palette.green700 },
  },
  danger: {
    container: { backgroundColor: palette.red100, borderColor: palette.red300 },
    text: { color: palette.red700 },
  },
  partial: {
    container: { backgroundColor: palette.amber100, borderColor: palette.amber300 },
    text: { color: palette.amber700 },
  },
  waiting: {
    container: { backgroundColor: palette.orange100, borderColor: palette.orange300 },
    text: { color: palette.orange700 },
  },
  neutral: {
    container: { backgroundColor: palette.teal100, borderColor: palette.teal300 },
    text: { color: BRAND_TEAL },
  },
};

/** The badge colours of a status: a container style and a text style. */
export const requestStatusClass = (status: unknown): ToneClass => TONE_CLASSES[requestStatusTone(status)];

export const TEXT_TONE_COLORS: Record<TextTone, string> = {
  red: palette.red700,
  green: palette.green700,
  amber: palette.amber700,
  orange: palette.orange700,
};
