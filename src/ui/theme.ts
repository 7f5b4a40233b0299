/**
 * The app's design tokens: colours, spacing, type sizes and corner radii. Screens take their
 * colours from `colors` (by role) or, for the few one-off shades, from `palette`; a hex literal in a
 * style sheet outside this file is a token that is missing here.
 */

/** Every shade the app uses, by hue and depth. */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  brand: '#007D7F',
  brandTint: '#E6F4F4',
  brandMist: '#E6F2F2',
  gray50: '#F9FAFB',
  gray100: '#F3F4F6',
  gray200: '#E5E7EB',
  gray300: '#D1D5DB',
  gray400: '#9CA3AF',
  gray500: '#6B7280',
  gray600: '#4B5563',
  gray700: '#374151',
  gray900: '#111827',
  systemGray: '#8E8E93',
  slate500: '#64748B',
  slate600: '#475569',
  slate900: '#0F172A',
  red50: '#FEF2F2',
  red100: '#FEE2E2',
  red500: '#EF4444',
  red600: '#DC2626',
  red700: '#B91C1C',
  red800: '#991B1B',
  orange500: '#F97316',
  amber50: '#FFFBEB',
  amber100: '#FEF3C7',
  amber200: '#FDE68A',
  amber500: '#F59E0B',
  amber700: '#B45309',
  amber800: '#92400E',
  amber900: '#78350F',
  emerald50: '#ECFDF5',
  emerald100: '#D1FAE5',
  emerald200: '#A7F3D0',
  emerald500: '#10B981',
  emerald700: '#047857',
  emerald800: '#065F46',
  green600: '#16A34A',
  blue50: '#EFF6FF',
  blue500: '#3B82F6',
  blue600: '#2563EB',
  blue800: '#1E40AF',
  blue900: '#1E3A8A',
  gray800: '#1F2937',
  /** Plain greys some older screens use. */
  charcoal: '#333',
  ash: '#888',
  silver: '#CCC',
  slate50: '#F8FAFC',
  slate100: '#F1F5F9',
  slate200: '#E2E8F0',
  slate300: '#CBD5E1',
  slate400: '#94A3B8',
  slate700: '#334155',
  navy: '#0F1E3D',
  red200: '#FECACA',
  red300: '#FCA5A5',
  orange50: '#FFF7ED',
  orange100: '#FFEDD5',
  orange200: '#FED7AA',
  orange300: '#FDBA74',
  orange600: '#EA580C',
  orange700: '#C2410C',
  orange800: '#9A3412',
  orange900: '#7C2D12',
  burntOrange: '#DB6600',
  amber300: '#FCD34D',
  amber600: '#D97706',
  yellow500: '#EAB308',
  yellow600: '#CA8A04',
  emerald400: '#34D399',
  green50: '#F0FDF4',
  green100: '#DCFCE7',
  green300: '#86EFAC',
  green500: '#22C55E',
  green700: '#15803D',
  green800: '#166534',
  teal50: '#F0FDFA',
  teal100: '#CCFBF1',
  teal200: '#99F6E4',
  teal300: '#5EEAD4',
  teal700: '#0F766E',
  tealWash: '#E6FFFA',
  tealMist: '#E0F2F1',
  brandHaze: '#F0FAFA',
  brandFrost: '#E8FAFA',
  /** The brand's teal at three-quarters, the top of a chosen card's gradient. */
  tealGlow: '#008080C2',
  blue100: '#DBEAFE',
  blue400: '#60A5FA',
  blue700: '#1D4ED8',
  violet50: '#F5F3FF',
  violet100: '#EDE9FE',
  violet200: '#DDD6FE',
  violet400: '#A78BFA',
  violet500: '#8B5CF6',
  violet700: '#6D28D9',
  pink400: '#F472B6',
  pink500: '#EC4899',
  /** A chat thread's wallpaper and the customer's own bubble. */
  chatBackdrop: '#ECE5DD',
  chatBubble: '#DCF8C6',
  /** See-through shades for backdrops, overlays and text on photos. */
  black35: 'rgba(0,0,0,0.35)',
  black40: 'rgba(0,0,0,0.4)',
  black45: 'rgba(0,0,0,0.45)',
  black50: 'rgba(0,0,0,0.5)',
  black92: 'rgba(0,0,0,0.92)',
  black95: 'rgba(0,0,0,0.95)',
  white20: 'rgba(255,255,255,0.2)',
  white70: 'rgba(255,255,255,0.7)',
  white80: 'rgba(255,255,255,0.8)',
  whiteCC: '#FFFFFFCC',
  gray900a45: 'rgba(17, 24, 39, 0.45)',
  gray900a75: 'rgba(17,24,39,0.75)',
  slate900a50: 'rgba(15,23,42,0.5)',
} as const;

/** Colours by what they are for. */
export const colors = {
  /** The shop's colour: main buttons, links, chosen states, spinners, the payment sheet. */
  brand: palette.brand,
  brandTint: palette.brandTint,
  brandMist: palette.brandMist,
  white: palette.white,
  black: palette.black,
  /** Headings and typed text. */
  text: palette.gray900,
  textBody: palette.gray700,
  textSecondary: palette.gray600,
  textMuted: palette.gray500,
  /** A field's hint text, lighter than typed text so an empty field does not look filled in. */
  textHint: palette.gray400,
  border: palette.gray200,
  borderStrong: palette.gray300,
  surface: palette.white,
  surfaceMuted: palette.gray50,
  surfaceSunken: palette.gray100,
  danger: palette.red600,
  error: palette.red500,
  success: palette.green600,
  /** The dimmed backdrop behind a dialog or sheet. */
  scrim: palette.black50,
} as const;

export const spacing = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32 } as const;

export const fontSizes = { xs: 11, sm: 12, body: 14, md: 15, lg: 16, xl: 18, xxl: 20, title: 24 } as const;

/** The title of every stack header, whichever screen's it is. */
export const HEADER_TITLE_STYLE = { fontSize: 17, fontWeight: '600' } as const;

export const radii = { sm: 4, md: 8, lg: 12, xl: 16, pill: 999 } as const;

/** Colour of a field's hint text (the name the form fields know it by). */
export const HINT_TEXT_COLOR = colors.textHint;

/** The shop's colour, under the name the screens have long used. */
export const BRAND_COLOR = colors.brand;
