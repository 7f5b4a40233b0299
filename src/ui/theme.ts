/**
 * The app's design tokens: colours by role, spacing, type sizes, line heights and corner radii.
 * Screens take every colour and size from here; a hex literal or a bare number for a padding,
 * margin, gap, font size or radius outside this file is a token that is missing here.
 *
 * Text colours reach 4.5:1 against the surfaces they are drawn on (3:1 for large text, icons and
 * the edges of controls); `theme.test.ts` holds the pairs the screens use to it.
 */

/** Colours by what they are for. */
export const colors = {
  white: '#FFFFFF',
  black: '#000000',

  /** The shop's colour: main buttons, links, chosen states, spinners, the payment sheet. */
  brand: '#007D7F',
  /** The brand's deeper teal of the return screens' headers, ticks and chosen chips. */
  brandDeep: '#0F766E',
  brandTint: '#E6F4F4',
  brandMist: '#E6F2F2',
  /** A chosen card, an open accordion, an information box: the brand's palest wash. */
  brandSurface: '#F0FDFA',
  brandSurfaceStrong: '#CCFBF1',
  brandBorder: '#99F6E4',
  brandBorderStrong: '#5EEAD4',
  /** The "See all results" row under the search suggestions. */
  brandWash: '#F0FAFA',
  /** Secondary text on a brand-coloured header (white: the paler teals fell under 4.5:1). */
  onBrandMuted: '#FFFFFF',
  /** Text on the deeper teal header of a return request. */
  onBrandDeepMuted: '#E6FFFA',
  /** The chosen category card's gradient, top to bottom. */
  categoryGlowTop: '#008080C2',
  categoryGlowBottom: '#E8FAFA',

  /** Headings and typed text. */
  text: '#111827',
  textBody: '#374151',
  textSecondary: '#4B5563',
  /** Captions and former prices; darkened from #6B7280 to hold 4.5:1 on the tinted cards too. */
  textMuted: '#676D7B',
  /**
   * A field's hint text and an empty picker's prompt, lighter than typed text so an empty field does
   * not look filled in; darkened from #9CA3AF, which fell to 2.5:1.
   */
  textHint: '#6C7079',
  border: '#E5E7EB',
  borderStrong: '#D1D5DB',
  surface: '#FFFFFF',
  surfaceMuted: '#F9FAFB',
  surfaceSunken: '#F3F4F6',
  /** The product page's round buttons over the photo and their outline heart. */
  iconOnPhoto: '#333333',
  /** The current photo's dot under the product photos. */
  dotActive: '#1F2937',

  /** The cooler neutrals of the account, address and information pages. */
  pageCool: '#F8FAFC',
  surfaceCool: '#F1F5F9',
  borderCoolSoft: '#E2E8F0',
  borderCool: '#CBD5E1',
  /** Darkened from #64748B (and, for notification times, from #94A3B8) to hold 4.5:1 on unread cards. */
  textCoolMuted: '#627188',
  textCoolSecondary: '#475569',
  textCoolBody: '#334155',
  textCool: '#0F172A',
  /** The policy pages' contact card. */
  surfaceInverse: '#0F1E3D',
  onInverseMuted: 'rgba(255,255,255,0.8)',

  /** Tabs and steps not chosen: darkened from #8E8E93 and #888888 (3.3:1 and 3.5:1). */
  tabInactive: '#76767A',
  stepIdleLabel: '#767676',
  stepIdle: '#CCC',

  /** A destructive action's colour. */
  danger: '#DC2626',
  /** A field's error text and a failed toast's edge; darkened from #EF4444 (3.8:1). */
  error: '#DC2626',
  /** A failed toast's edge and icon. */
  dangerAccent: '#EF4444',
  dangerSurface: '#FEF2F2',
  dangerSurfaceStrong: '#FEE2E2',
  dangerBorder: '#FECACA',
  dangerBorderStrong: '#FCA5A5',
  dangerText: '#B91C1C',
  dangerTextStrong: '#991B1B',

  /** "% off", savings, cash on delivery; darkened from #16A34A (3.3:1). */
  success: '#15803D',
  successSurface: '#F0FDF4',
  successSurfaceStrong: '#DCFCE7',
  successBorder: '#86EFAC',
  successText: '#15803D',
  successTextStrong: '#166534',

  /** Approved documents, verified contacts and the success toast. */
  approvedSurface: '#ECFDF5',
  approvedSurfaceStrong: '#D1FAE5',
  approvedBorder: '#A7F3D0',
  approvedAccent: '#10B981',
  /** A verified contact's tick and word; was #10B981 (2.5:1). */
  approvedText: '#047857',
  approvedTextStrong: '#065F46',

  warningSurface: '#FFFBEB',
  warningSurfaceStrong: '#FEF3C7',
  warningBorder: '#FDE68A',
  warningBorderStrong: '#FCD34D',
  /** A warning's edge and icon (a dialog's warning button is `warningAction`). */
  warningAccent: '#F59E0B',
  /** A warning dialog's confirm button under white text; darkened from #F59E0B (2.2:1). */
  warningAction: '#A46A07',
  /** The "unavailable" badge of a tile, under white text; darkened from #D97706 (3.2:1). */
  warningFill: '#B36205',
  warningText: '#B45309',
  warningTextStrong: '#92400E',
  warningTextStronger: '#78350F',
  /** The hold countdown's "Hurry!" line; darkened from #CA8A04 (2.9:1). */
  countdownWarning: '#A16207',

  /** Orange: open requests, packed orders, highlighted cards. */
  cautionSurface: '#FFF7ED',
  cautionSurfaceStrong: '#FFEDD5',
  cautionBorder: '#FED7AA',
  cautionBorderStrong: '#FDBA74',
  cautionAccent: '#F97316',
  /** Open requests' and the help chat's hand-off wording; the hand-off was #EA580C (3.6:1). */
  cautionText: '#C2410C',
  /** "BUY NOW" under white text; darkened from #DB6600 (3.6:1). */
  buyNow: '#BF5900',

  infoSurface: '#EFF6FF',
  infoSurfaceStrong: '#DBEAFE',
  infoAccent: '#3B82F6',
  /** An information dialog's confirm button under white text; darkened from #3B82F6 (3.7:1). */
  infoAction: '#2563EB',
  infoText: '#2563EB',
  infoTextStrong: '#1D4ED8',
  infoTextStronger: '#1E40AF',
  infoTextDeep: '#1E3A8A',

  /** Replacement orders. */
  replacementSurface: '#F5F3FF',
  replacementSurfaceStrong: '#EDE9FE',
  replacementBorder: '#DDD6FE',
  replacementText: '#6D28D9',

  /** The help chat's wallpaper and the customer's own bubble. */
  chatBackdrop: '#ECE5DD',
  chatBubbleOwn: '#DCF8C6',

  /** The dimmed backdrops behind sheets, dialogs and viewers, lightest first. */
  scrimLight: 'rgba(0,0,0,0.35)',
  scrimSheet: 'rgba(0,0,0,0.4)',
  scrimDialog: 'rgba(0,0,0,0.45)',
  scrim: 'rgba(0,0,0,0.5)',
  scrimViewer: 'rgba(0,0,0,0.92)',
  scrimViewerDeep: 'rgba(0,0,0,0.95)',
  scrimInk: 'rgba(17, 24, 39, 0.45)',
  scrimInkStrong: 'rgba(17,24,39,0.75)',
  scrimCool: 'rgba(15,23,42,0.5)',
  /** Pale layers over photos: a loading veil, a tile's badge chip, a viewer's close button. */
  veilLoading: 'rgba(255,255,255,0.7)',
  veil: '#FFFFFFCC',
  veilFaint: 'rgba(255,255,255,0.2)',

  /** The local run's developer panel (no part of the shop's app). */
  devInk: '#7C2D12',
  devInkSoft: '#9A3412',
  devLine: '#FDBA74',
  devWash: '#FFF7ED',
  devChosen: '#99F6E4',
  devControl: '#E2E8F0',
  devMeta: '#475569',
  devLink: '#2563EB',
} as const;

/** The colours a product's colour names are drawn in, and the dots of unnamed colours by position. */
export const swatches = {
  black: '#111827',
  white: '#FFFFFF',
  red: '#EF4444',
  green: '#22C55E',
  blue: '#3B82F6',
  yellow: '#EAB308',
  orange: '#F97316',
  pink: '#EC4899',
  purple: '#8B5CF6',
  grey: '#9CA3AF',
  brown: '#92400E',
  navy: '#1E3A8A',
  fallback: ['#60A5FA', '#34D399', '#F59E0B', '#F472B6', '#A78BFA'],
} as const;

/**
 * Paddings, margins and gaps. The four-point steps carry the plain names; the in-between steps the
 * screens were drawn with keep their own, and the clearances under fixed bars are named for them.
 */
export const spacing = {
  none: 0,
  hairline: 1,
  xxs: 2,
  xxsPlus: 3,
  xs: 4,
  xsPlus: 5,
  xsm: 6,
  smMinus: 7,
  sm: 8,
  smd: 10,
  mdMinus: 11,
  md: 12,
  mdPlus: 13,
  mdl: 14,
  /** The Home tab's side inset. */
  lgMinus: 15,
  lg: 16,
  lxl: 18,
  xl: 20,
  xxl: 24,
  xxlPlus: 28,
  xxxl: 32,
  huge: 40,
  jumbo: 48,
  /** A line's details indented past its thumbnail. */
  thumbIndent: 50,
  /** An empty list's picture, this far below the header. */
  emptyTop: 80,
  /** Room under a scrolled page for the bar fixed at its foot. */
  barClearance: 90,
  barClearanceTall: 100,
  barClearanceTaller: 120,
} as const;

export const fontSizes = {
  xxs: 10,
  xs: 11,
  sm: 12,
  smPlus: 13,
  body: 14,
  md: 15,
  lg: 16,
  lgPlus: 17,
  xl: 18,
  xxl: 20,
  xxlPlus: 22,
  title: 24,
  display: 26,
} as const;

/** The title of every stack header, whichever screen's it is. */
export const HEADER_TITLE_STYLE = { fontSize: fontSizes.lgPlus, fontWeight: '600' } as const;

export const lineHeights = { sm: 18, smPlus: 19, md: 20, mdPlus: 21, lg: 22 } as const;

export const radii = {
  hairline: 1.5,
  xs: 2,
  sm: 4,
  smPlus: 5,
  smd: 6,
  md: 8,
  mdl: 10,
  lg: 12,
  lgPlus: 14,
  xl: 16,
  xlPlus: 18,
  xxl: 20,
  xxlPlus: 24,
  xxxl: 30,
  pill: 999,
} as const;

/** The smallest side of anything a finger taps, in points (Android's 48 dp). */
export const MIN_TOUCH_TARGET = 48;
/** The smallest side of anything a pointer clicks in the browser build (WCAG 2.2's 24 px). */
export const MIN_POINTER_TARGET = 24;

/** Colour of a field's hint text (the name the form fields know it by). */
export const HINT_TEXT_COLOR = colors.textHint;

/** The shop's colour, under the name the screens have long used. */
export const BRAND_COLOR = colors.brand;
