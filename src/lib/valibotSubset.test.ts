import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { usedValibotExports, VALIBOT_SUBSET } from '../../scripts/valibot/usedExports';

const ROOT = join(__dirname, '..', '..');

// Metro bundles this cut of the schema library in place of the whole one (metro.config.js); a name
// missing from it would be undefined in the built app, so a newly imported name, or a new version of
// the library, needs `npx tsx scripts/valibot/make-subset.ts`.
describe('the schema library’s cut', () => {
  const subset = readFileSync(join(ROOT, VALIBOT_SUBSET), 'utf8');

  it('is cut from the installed version', () => {
    const installed = JSON.parse(readFileSync(join(ROOT, 'node_modules/valibot/package.json'), 'utf8'));
    expect(/^\/\/ valibot (\S+),/.exec(subset)?.[1]).toBe(installed.version);
  });

  it('exports every name the app imports', () => {
    const exportList = [...subset.matchAll(/export\s*\{([^}]*)\}/g)].at(-1)?.[1] ?? '';
    const exported = new Set(
      exportList.split(',').map((s) =>
        s
          .trim()
          .split(/\s+as\s+/)
          .at(-1),
      ),
    );
    expect(usedValibotExports(ROOT).filter((name) => !exported.has(name))).toEqual([]);
  });
});
