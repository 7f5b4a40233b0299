// End-to-end journeys: builds the browser run, serves it, and runs e2e/*.test.mjs in headless Chromium.
import { spawn, spawnSync } from 'node:child_process';

import { serve } from './serve.mjs';

if (process.env.E2E_SKIP_BUILD !== '1') {
  const build = spawnSync('node', ['scripts/build-web.mjs'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const server = await serve('dist', 0);
const { port } = server.address();
const files = process.argv.length > 2 ? process.argv.slice(2) : ['e2e/'];
// The runner goes in a child process so that this one stays free to serve the pages.
const runner = spawn('node', ['--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
  env: { ...process.env, E2E_BASE_URL: `http://127.0.0.1:${port}/` },
});
runner.on('exit', (code) => {
  server.close();
  process.exit(code ?? 1);
});
