// The schema library's exports the app's source imports: the named value imports from 'valibot' in
// src/ and local-backend/ (tests aside, which run on the whole library). Type imports cost nothing
// at run time and are left out. A namespace import would take the whole library into the build, so
// it is refused.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const SOURCE_DIRS = ['src', 'local-backend'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, String(name)))
    .filter((file) => /\.(ts|tsx)$/.test(file) && !/\.test\.tsx?$/.test(file) && statSync(file).isFile());
}

/** The value names imported from 'valibot' under `root`, sorted; throws on a namespace or default import. */
export function usedValibotExports(root: string): string[] {
  const found = new Set<string>();
  for (const dir of SOURCE_DIRS) {
    for (const file of sourceFiles(join(root, dir))) {
      const text = readFileSync(file, 'utf8');
      for (const [statement, typeOnly, clause] of text.matchAll(
        /import\s+(type\s+)?([^;]*?)\s+from\s+['"]valibot['"]/g,
      )) {
        if (typeOnly) continue;
        const named = /^\{([^}]*)\}$/.exec(clause.trim());
        if (!named) throw new Error(`${file}: import the schema library by name, not as ${statement}`);
        for (const specifier of named[1].split(',')) {
          const parts = specifier.trim().split(/\s+/);
          if (parts[0] === '' || parts[0] === 'type') continue;
          found.add(parts[0]);
        }
      }
    }
  }
  return [...found].sort();
}

/** Where Metro finds the library in place of node_modules/valibot (see metro.config.js). */
export const VALIBOT_SUBSET = 'scripts/metro/valibot.js';
