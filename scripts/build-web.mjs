// Builds the browser run (react-native-web) into dist/ on the local backend.
import { spawnSync } from 'node:child_process';

import { WEB_EXPORT_ENV } from './web-export-env.mjs';

const env = { ...process.env, ...WEB_EXPORT_ENV, CI: process.env.CI ?? '1' };
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  stdio: 'inherit',
  env,
});
process.exit(result.status ?? 1);
