// Runs a TypeScript bench as one bundled file, as the app's bundler would ship it: the modules
// are joined into one scope, so a call into another module is a plain call rather than a read
// through the loader's per-export getter. `node scripts/run-bundled.mjs scripts/bench-commerce.ts`
import { build } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const entry = process.argv[2];
if (!entry) {
  console.error('usage: node scripts/run-bundled.mjs <entry.ts>');
  process.exit(2);
}
const dir = mkdtempSync(join(tmpdir(), 'bench-'));
const outfile = join(dir, 'bench.mjs');
try {
  await build({
    entryPoints: [resolve(entry)],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    logLevel: 'warning',
  });
  await import(pathToFileURL(outfile).href);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
