/*
 * Holds pairs of theme colours to a least contrast ratio, so a changed token fails here when it
 * makes a listed text or control too faint on its surface. Each row names two colour roles; their
 * hex values are turned into luminances, and the ratio of those is compared with the row's
 * minimum.
 */
import { colors } from './theme';

/** WCAG 2 contrast ratio of two opaque colours written #RGB or #RRGGBB. */
function contrast(a: string, b: string): number {
  // Relative luminance runs from 0 for black to 1 for white: each channel is scaled to 0–1, made
  // linear, then weighted, green the most because the eye is most sensitive to it.
  const luminance = (hex: string) => {
    // The short form doubles each digit, so #CCC becomes CCCCCC. Of a longer one only six digits
    // are read, so an alpha pair is ignored. An rgba(...) string parses to NaN, which fails the
    // comparison.
    const h = hex.length === 4 ? [...hex.slice(1)].map((c) => c + c).join('') : hex.slice(1, 7);
    const [r, g, bl] = [0, 2, 4].map((i) => {
      const v = parseInt(h.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Lighter first, so the order of the arguments does not matter and the ratio is at least 1:
  // black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Rows are typed by token name, so renaming a token breaks type checking here.
 */
type Role = keyof typeof colors;
const TEXT = 4.5;
const LARGE_OR_CONTROL = 3;

describe('the theme’s colours hold their contrast where the screens draw them', () => {
  // [text or control colour, the surface it sits on, the least ratio it must reach]
  it.each<[Role, Role, number]>([
    ['text', 'surface', TEXT],
    ['textBody', 'surface', TEXT],
    ['textSecondary', 'brandTint', TEXT],
    ['textMuted', 'surface', TEXT],
    ['textMuted', 'surfaceSunken', TEXT],
    ['textMuted', 'brandTint', TEXT],
    ['textHint', 'surface', TEXT],
    ['textHint', 'surfaceMuted', TEXT],
    ['textHint', 'surfaceSunken', TEXT],
    ['brand', 'surface', TEXT],
    ['brand', 'brandSurface', TEXT],
    ['white', 'brand', TEXT],
    ['onBrandMuted', 'brand', TEXT],
    ['onBrandDeepMuted', 'brandDeep', TEXT],
    ['tabInactive', 'surface', TEXT],
    ['stepIdleLabel', 'surface', TEXT],
    ['error', 'surface', TEXT],
    ['white', 'danger', TEXT],
    ['dangerText', 'dangerSurfaceStrong', TEXT],
    ['dangerText', 'dangerSurface', TEXT],
    ['dangerAccent', 'dangerSurface', LARGE_OR_CONTROL],
    ['success', 'surface', TEXT],
    ['white', 'success', TEXT],
    ['successText', 'successSurfaceStrong', TEXT],
    ['approvedText', 'surface', TEXT],
    ['approvedText', 'approvedSurface', TEXT],
    ['warningText', 'warningSurfaceStrong', TEXT],
    ['warningTextStrong', 'warningSurface', TEXT],
    ['white', 'warningAction', TEXT],
    ['white', 'warningFill', TEXT],
    ['countdownWarning', 'surface', TEXT],
    ['cautionText', 'surface', TEXT],
    ['cautionText', 'cautionSurface', TEXT],
    ['cautionText', 'cautionSurfaceStrong', TEXT],
    ['white', 'buyNow', TEXT],
    ['infoText', 'surface', TEXT],
    ['infoText', 'infoSurface', TEXT],
    ['infoTextStrong', 'infoSurfaceStrong', TEXT],
    ['white', 'infoAction', TEXT],
    ['replacementText', 'replacementSurfaceStrong', TEXT],
    ['textCoolMuted', 'surface', TEXT],
    ['textCoolMuted', 'infoSurface', TEXT],
    ['textCoolMuted', 'pageCool', TEXT],
    ['textCoolSecondary', 'surfaceCool', TEXT],
    ['textCool', 'pageCool', TEXT],
    ['white', 'surfaceInverse', TEXT],
    // Large text and the edges and icons of controls.
    ['textHint', 'surface', LARGE_OR_CONTROL],
    ['brand', 'brandTint', LARGE_OR_CONTROL],
  ])('%s on %s reaches %p:1', (fg, bg, least) => {
    expect(contrast(colors[fg], colors[bg])).toBeGreaterThanOrEqual(least);
  });
});
