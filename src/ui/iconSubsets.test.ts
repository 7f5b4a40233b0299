import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ICON_SETS, usedGlyphNames } from '../../scripts/icons/glyphNames';

const ROOT = join(__dirname, '..', '..');
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

const readMap = (file: string) => JSON.parse(readFileSync(file, 'utf8')) as Record<string, number>;

// The app draws icons from these subsets in the browser build and on Android (metro.config.js); a glyph missing from one would
// be drawn blank there, so a newly drawn icon needs `npx tsx scripts/icons/make-subsets.ts`.
describe.each(ICON_SETS)('the $name subset', ({ name }) => {
  const full = readMap(join(VENDOR, 'glyphmaps', `${name}.json`));
  const subset = readMap(join(ROOT, 'assets/icons', `${name}.json`));

  it('carries every glyph the app names, at the set’s own code point', () => {
    const missing = usedGlyphNames(ROOT, full).filter((glyph) => subset[glyph] !== full[glyph]);
    expect(missing).toEqual([]);
  });

  it('carries nothing the set does not have', () => {
    expect(Object.entries(subset).filter(([glyph, code]) => full[glyph] !== code)).toEqual([]);
  });
});
