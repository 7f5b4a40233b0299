// The glyphs of an icon set that the app's source can draw: every quoted string in src/ and
// local-backend/ that names one of the set's glyphs. It over-counts (a word that is also a glyph's
// name), never under-counts a literal name, which is how every icon in the app is named.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const SOURCE_DIRS = ['src', 'local-backend'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, String(name)))
    .filter((file) => /\.(ts|tsx)$/.test(file) && !/\.test\.tsx?$/.test(file) && statSync(file).isFile());
}

/** Names of `glyphMap` quoted anywhere in the app's source under `root`, sorted. */
export function usedGlyphNames(root: string, glyphMap: Record<string, number>): string[] {
  const found = new Set<string>();
  for (const dir of SOURCE_DIRS) {
    for (const file of sourceFiles(join(root, dir))) {
      for (const [, name] of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
        if (Object.hasOwn(glyphMap, name)) found.add(name);
      }
    }
  }
  return [...found].sort();
}

/** The icon sets the browser build draws from a subset. */
export const ICON_SETS: readonly { name: string; family: string }[] = [
  { name: 'Ionicons', family: 'ionicons' },
  { name: 'MaterialCommunityIcons', family: 'material-community' },
];
