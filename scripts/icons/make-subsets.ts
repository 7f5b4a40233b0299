// `npx tsx scripts/icons/make-subsets.ts`: writes the icon subsets (browser build and Android), assets/icons/<Set>.json
// (the glyphs the app draws, with their code points) and assets/icons/<Set>.ttf (the set's font cut
// down to those code points, same family and metrics, so every icon is drawn as before). Needs
// fontTools (Debian: python3-fonttools; `PYTHON=/usr/bin/python3` picks the interpreter that has it).
// Run it after drawing an icon the app did not draw before; src/ui/iconSubsets.test.ts fails until then.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { ICON_SETS, usedGlyphNames } from './glyphNames';

const ROOT = resolve(__dirname, '..', '..');
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

for (const { name } of ICON_SETS) {
  const glyphMap = JSON.parse(readFileSync(join(VENDOR, 'glyphmaps', `${name}.json`), 'utf8')) as Record<
    string,
    number
  >;
  const names = usedGlyphNames(ROOT, glyphMap);
  const subset = Object.fromEntries(names.map((glyph) => [glyph, glyphMap[glyph]]));
  writeFileSync(join(ROOT, 'assets/icons', `${name}.json`), `${JSON.stringify(subset, null, 2)}\n`);
  const unicodes = names.map((glyph) => glyphMap[glyph].toString(16)).join(',');
  const result = spawnSync(
    process.env.PYTHON ?? 'python3',
    [
      '-m',
      'fontTools.subset',
      join(VENDOR, 'Fonts', `${name}.ttf`),
      `--unicodes=${unicodes}`,
      '--layout-features=*',
      '--glyph-names',
      '--notdef-outline',
      '--name-IDs=*',
      '--no-hinting',
      `--output-file=${join(ROOT, 'assets/icons', `${name}.ttf`)}`,
    ],
    { stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error(`pyftsubset failed for ${name}`);
  console.log(`${name}: ${names.length} glyphs`);
}
