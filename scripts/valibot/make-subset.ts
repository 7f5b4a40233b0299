// `npx tsx scripts/valibot/make-subset.ts`: writes scripts/metro/valibot.js, the schema library cut
// down to the exports the app imports (and what they use), which Metro bundles in place of the whole
// library. Expo's tree shaking keeps every export of the library's single module, since each refers
// to itself, so without the cut the whole library would load with the first screen. Run it after
// importing a new name from 'valibot' or after changing its version; src/lib/valibotSubset.test.ts
// fails until then.
import { buildSync } from 'esbuild';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { format, resolveConfig } from 'prettier';

import { usedValibotExports, VALIBOT_SUBSET } from './usedExports';

const ROOT = resolve(__dirname, '..', '..');
const LIBRARY = join(ROOT, 'node_modules/valibot');
const { version } = JSON.parse(readFileSync(join(LIBRARY, 'package.json'), 'utf8')) as { version: string };
const names = usedValibotExports(ROOT);

const result = buildSync({
  stdin: {
    contents: `export { ${names.join(', ')} } from ${JSON.stringify(join(LIBRARY, 'dist/index.mjs'))};`,
    resolveDir: ROOT,
    loader: 'js',
  },
  bundle: true,
  format: 'esm',
  platform: 'neutral',
  legalComments: 'none',
  write: false,
});
// The library's licence travels with the copy of its code.
const licence = readFileSync(join(LIBRARY, 'LICENSE.md'), 'utf8').trim().replaceAll('*/', '* /');
const header = [
  `// valibot ${version}, cut down by scripts/valibot/make-subset.ts to: ${names.join(', ')}.`,
  '// Generated: do not edit.',
  `/*\n${licence}\n*/`,
  '',
].join('\n');

async function main() {
  const file = join(ROOT, VALIBOT_SUBSET);
  const text = await format(header + result.outputFiles[0].text, {
    ...(await resolveConfig(file)),
    filepath: file,
  });
  writeFileSync(file, text);
  console.log(`${VALIBOT_SUBSET}: valibot ${version}, ${names.length} exports`);
}

void main();
